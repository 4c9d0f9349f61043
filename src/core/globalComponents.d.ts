// Types of the dialogs' and domain widgets' global tags, so templates that place them are checked.
export {}

declare module 'vue' {
  interface GlobalComponents {
    globalMsn: (typeof import('@/core/components/globalMsn.vue'))['default']
    modalSession: (typeof import('@/core/components/modalSession.vue'))['default']
    modalMensaje: (typeof import('@/core/components/modalMensaje.vue'))['default']
    modalMensajeStatic: (typeof import('@/core/components/modalMensajeStatic.vue'))['default']
    'modal-loader': (typeof import('@/core/components/modalLoader.vue'))['default']
    instalcionesComponent: (typeof import('@/widgets/components/instalcionesComponent.vue'))['default']
    productoComponent: (typeof import('@/catalogue/components/productoComponent.vue'))['default']
    sliderPlatillo: (typeof import('@/catalogue/components/sliderPlatillo.vue'))['default']
  }
}
