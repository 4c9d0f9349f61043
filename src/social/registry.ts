// Global tags of the social area; each loads with the first page that places it.
import type { Component } from 'vue'
import { lazyWidget } from '@/widgets/lazy'

export const tags: Record<string, Component> = {
  postCard: lazyWidget(() => import('./components/postCard.vue')),
  comenatarioRow: lazyWidget(() => import('./components/comenatarioRow.vue')),
  modalSerFotografo: lazyWidget(() => import('./components/modalSerFotografo.vue')),
  postPrivadosSlider: lazyWidget(() => import('./components/postPrivadosSlider.vue')),
  postRequestSlider: lazyWidget(() => import('./components/postRequestSlider.vue')),
}
