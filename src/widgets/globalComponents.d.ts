// Types of the kit's global tags, so templates that place them are checked against their props.
export {}

/**
 * The empty export above makes this file a module, so the block merges into Vue's own types;
 * without it, the block would declare 'vue' afresh and hide the library's real exports.
 */
declare module 'vue' {
  // Entries here are types only and register nothing at run time: a tag must also be registered
  // with the app under the same name, or it passes the type check and still fails to resolve when
  // rendered.
  interface GlobalComponents {
    /**
     * An import in a type position is erased, so no widget is loaded from here; 'default' picks
     * the component that the .vue file exports, which carries its props.
     */
    statusbar: (typeof import('@/widgets/components/statusbar.vue'))['default']
    botonApp: (typeof import('@/widgets/components/botonApp.vue'))['default']
    botonIcono: (typeof import('@/widgets/components/botonIcono.vue'))['default']
    icono: (typeof import('@/widgets/components/icono.vue'))['default']
    inputForm: (typeof import('@/widgets/components/inputForm.vue'))['default']
    busquedaInput: (typeof import('@/widgets/components/busquedaInput.vue'))['default']
    busquedaBlack: (typeof import('@/widgets/components/busquedaBlack.vue'))['default']
    imagen: (typeof import('@/widgets/components/imagen.vue'))['default']
    'nav-bar': (typeof import('@/widgets/components/navBar.vue'))['default']
    tabs: (typeof import('@/widgets/components/tabs.vue'))['default']
    tabsIcon: (typeof import('@/widgets/components/tabsIcon.vue'))['default']
    toggle: (typeof import('@/widgets/components/toggle.vue'))['default']
    banners: (typeof import('@/widgets/components/banners.vue'))['default']
    selectForm: (typeof import('@/widgets/components/selectForm.vue'))['default']
    sliderFotos: (typeof import('@/widgets/components/sliderFotos.vue'))['default']
    /**
     * The key is the tag's name as templates write it, and the path must match the file, so a new
     * spelling has to change in every place together.
     */
    scollX: (typeof import('@/widgets/components/scollX.vue'))['default']
    rating: (typeof import('@/widgets/components/rating.vue'))['default']
    amenidades: (typeof import('@/widgets/components/amenidades.vue'))['default']
    countdown: (typeof import('@/widgets/components/countdown.vue'))['default']
    carruselFotos: (typeof import('@/widgets/components/carruselFotos.vue'))['default']
    qrImagen: (typeof import('@/widgets/components/qrImagen.vue'))['default']
    calendario: (typeof import('@/widgets/components/calendario.vue'))['default']
    horas: (typeof import('@/widgets/components/horas.vue'))['default']
    instalcionesComponent: (typeof import('@/widgets/components/instalcionesComponent.vue'))['default']
    modalPickFecha: (typeof import('@/widgets/components/modalPickFecha.vue'))['default']
    modalPickRangoFecha: (typeof import('@/widgets/components/modalPickRangoFecha.vue'))['default']
    amigosRow: (typeof import('@/widgets/components/amigosRow.vue'))['default']
    contactosRow: (typeof import('@/widgets/components/contactosRow.vue'))['default']
  }
}
