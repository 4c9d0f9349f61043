// Types of the device area's global tags (the maps, the address search, the pictures), so templates that
// place them are checked against their props.
export {}

declare module 'vue' {
  interface GlobalComponents {
    mapaPick: (typeof import('@/device/components/mapaPick.vue'))['default']
    mapa: (typeof import('@/device/components/mapa.vue'))['default']
    mapaLocalizador: (typeof import('@/device/components/mapaLocalizador.vue'))['default']
    mapaPickLatLng: (typeof import('@/device/components/mapaPickLatLng.vue'))['default']
    mapaRuta: (typeof import('@/device/components/mapaRuta.vue'))['default']
    mapaTrazarRuta: (typeof import('@/device/components/mapaTrazarRuta.vue'))['default']
    mapaUbicacion: (typeof import('@/device/components/mapaUbicacion.vue'))['default']
    modalSearchDireccion: (typeof import('@/device/components/modalSearchDireccion.vue'))['default']
    selectImagen: (typeof import('@/device/components/selectImagen.vue'))['default']
    uploadImagen: (typeof import('@/device/components/uploadImagen.vue'))['default']
    photoswipe: (typeof import('@/device/components/photoswipeHost.vue'))['default']
  }
}
