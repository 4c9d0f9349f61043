// Types of the messaging area's global tags, so templates that place them are checked against their props.
export {}

declare module 'vue' {
  interface GlobalComponents {
    modalNotificacion: (typeof import('@/messaging/components/modalNotificacion.vue'))['default']
    mensajeComponent: (typeof import('@/messaging/components/mensajeComponent.vue'))['default']
    modalUsuario: (typeof import('@/messaging/components/modalUsuario.vue'))['default']
  }
}
