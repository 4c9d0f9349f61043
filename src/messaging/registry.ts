// Global tags of the messaging area: the notice dialog that the root layout keeps mounted (placed once
// the first page is up), the conversation bubble and the chat partner's photo, which load with the first
// page that places them.
import type { Component } from 'vue'
import { lazyWidget } from '@/widgets/lazy'

export const tags: Record<string, Component> = {
  modalNotificacion: lazyWidget(() => import('./components/modalNotificacion.vue')),
  mensajeComponent: lazyWidget(() => import('./components/mensajeComponent.vue')),
  modalUsuario: lazyWidget(() => import('./components/modalUsuario.vue')),
}
