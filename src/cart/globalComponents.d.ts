// Types of the cart area's global tags, so templates that place them are checked against their props.
export {}

declare module 'vue' {
  interface GlobalComponents {
    modalCalificar: (typeof import('@/cart/components/modalCalificar.vue'))['default']
    volverAComprarComponent: (typeof import('@/cart/components/volverAComprarComponent.vue'))['default']
    PedidoHoraEntregaComponente: (typeof import('@/cart/components/PedidoHoraEntregaComponente.vue'))['default']
    modalSeleccionarEnvios: (typeof import('@/cart/components/modalSeleccionarEnvios.vue'))['default']
  }
}
