// Global tags of the messaging area: the notice dialog that the root layout keeps mounted (placed once
// the first page is up), and the conversation bubble and person rows, which load with the first page
// that places them.
import type { App } from 'vue'
import { lazyWidget } from '@/widgets/lazy'

export function installMessaging(app: App): void {
  app.component(
    'modalNotificacion',
    lazyWidget(() => import('./components/modalNotificacion.vue')),
  )
  app.component(
    'mensajeComponent',
    lazyWidget(() => import('./components/mensajeComponent.vue')),
  )
  app.component(
    'amigosRow',
    lazyWidget(() => import('./components/amigosRow.vue')),
  )
  app.component(
    'contactosRow',
    lazyWidget(() => import('./components/contactosRow.vue')),
  )
  app.component(
    'modalUsuario',
    lazyWidget(() => import('@/social/components/modalUsuario.vue')),
  )
}
