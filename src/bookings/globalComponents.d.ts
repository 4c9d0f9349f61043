// Types of the bookings area's global tags, so templates that place them are checked against their props.
export {}

declare module 'vue' {
  interface GlobalComponents {
    eventosComponent: (typeof import('@/bookings/components/eventosComponent.vue'))['default']
    asientosComponent: (typeof import('@/bookings/components/asientosComponent.vue'))['default']
    modalQr: (typeof import('@/bookings/components/modalQr.vue'))['default']
  }
}
