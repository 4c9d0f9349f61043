// Types of core's global tags (the dialogs and the onboarding slider), so templates that place them are
// checked.
export {}

declare module 'vue' {
  interface GlobalComponents {
    globalMsn: (typeof import('@/core/components/globalMsn.vue'))['default']
    modalSession: (typeof import('@/core/components/modalSession.vue'))['default']
    modalMensaje: (typeof import('@/core/components/modalMensaje.vue'))['default']
    modalMensajeStatic: (typeof import('@/core/components/modalMensajeStatic.vue'))['default']
    'modal-loader': (typeof import('@/core/components/modalLoader.vue'))['default']
    sliderHome: (typeof import('@/core/components/sliderHome.vue'))['default']
  }
}
