// Global tags of the cart area; each loads with the first page that places it.
import type { Component } from 'vue'
import { lazyWidget } from '@/widgets/lazy'

export const tags: Record<string, Component> = {
  modalCalificar: lazyWidget(() => import('./components/modalCalificar.vue')),
  volverAComprarComponent: lazyWidget(() => import('./components/volverAComprarComponent.vue')),
  PedidoHoraEntregaComponente: lazyWidget(() => import('./components/PedidoHoraEntregaComponente.vue')),
  modalSeleccionarEnvios: lazyWidget(() => import('./components/modalSeleccionarEnvios.vue')),
}
