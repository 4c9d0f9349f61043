// Global tags of the social area; each loads with the first page that places it.
import type { App } from 'vue'
import { lazyWidget } from '@/widgets/lazy'

export function installSocial(app: App): void {
  app.component(
    'postCard',
    lazyWidget(() => import('./components/postCard.vue')),
  )
  app.component(
    'comenatarioRow',
    lazyWidget(() => import('./components/comenatarioRow.vue')),
  )
  app.component(
    'modalSerFotografo',
    lazyWidget(() => import('./components/modalSerFotografo.vue')),
  )
  app.component(
    'postPrivadosSlider',
    lazyWidget(() => import('./components/postPrivadosSlider.vue')),
  )
  app.component(
    'postRequestSlider',
    lazyWidget(() => import('./components/postRequestSlider.vue')),
  )
}
