// Global tags of the catalogue area; each loads with the first page that places it.
import type { Component } from 'vue'
import { lazyWidget } from '@/widgets/lazy'

export const tags: Record<string, Component> = {
  productoComponent: lazyWidget(() => import('./components/productoComponent.vue')),
  sliderPlatillo: lazyWidget(() => import('./components/sliderPlatillo.vue')),
  categorias: lazyWidget(() => import('./components/categorias.vue')),
  categoriasSubs: lazyWidget(() => import('./components/categoriasSubs.vue')),
}
