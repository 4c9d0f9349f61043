// Global tags of the bookings area; each loads with the first page that places it.
import type { Component } from 'vue'
import { lazyWidget } from '@/widgets/lazy'

export const tags: Record<string, Component> = {
  eventosComponent: lazyWidget(() => import('./components/eventosComponent.vue')),
  asientosComponent: lazyWidget(() => import('./components/asientosComponent.vue')),
  modalQr: lazyWidget(() => import('./components/modalQr.vue')),
}
