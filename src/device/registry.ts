// Global tags of the device area: the maps, the address search, the picture pickers and the photo
// viewer. Each loads with the first page that places it; the picture picker and the viewer are also
// dialogs the root layout keeps mounted once the first page is drawn.
import type { Component } from 'vue'
import { lazyWidget } from '@/widgets/lazy'

export const tags: Record<string, Component> = {
  mapaPick: lazyWidget(() => import('./components/mapaPick.vue')),
  mapa: lazyWidget(() => import('./components/mapa.vue')),
  mapaLocalizador: lazyWidget(() => import('./components/mapaLocalizador.vue')),
  mapaPickLatLng: lazyWidget(() => import('./components/mapaPickLatLng.vue')),
  mapaRuta: lazyWidget(() => import('./components/mapaRuta.vue')),
  mapaTrazarRuta: lazyWidget(() => import('./components/mapaTrazarRuta.vue')),
  mapaUbicacion: lazyWidget(() => import('./components/mapaUbicacion.vue')),
  modalSearchDireccion: lazyWidget(() => import('./components/modalSearchDireccion.vue')),
  selectImagen: lazyWidget(() => import('./components/selectImagen.vue')),
  uploadImagen: lazyWidget(() => import('./components/uploadImagen.vue')),
  photoswipe: lazyWidget(() => import('./components/photoswipeHost.vue')),
}
