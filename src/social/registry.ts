// Global tags of the social area; each loads with the first page that places it.
import { defineAsyncComponent, type App } from 'vue'

export function installSocial(app: App): void {
  app.component(
    'postCard',
    defineAsyncComponent(() => import('./components/postCard.vue')),
  )
  app.component(
    'comenatarioRow',
    defineAsyncComponent(() => import('./components/comenatarioRow.vue')),
  )
  app.component(
    'modalSerFotografo',
    defineAsyncComponent(() => import('./components/modalSerFotografo.vue')),
  )
  app.component(
    'postPrivadosSlider',
    defineAsyncComponent(() => import('./components/postPrivadosSlider.vue')),
  )
  app.component(
    'postRequestSlider',
    defineAsyncComponent(() => import('./components/postRequestSlider.vue')),
  )
}
