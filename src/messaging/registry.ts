// Global tags of the messaging area: the notice dialog that the root layout keeps mounted (placed once
// the first page is up), and the conversation bubble and person rows, which load with the first page
// that places them.
import { defineAsyncComponent, type App } from 'vue'

export function installMessaging(app: App): void {
  app.component(
    'modalNotificacion',
    defineAsyncComponent(() => import('./components/modalNotificacion.vue')),
  )
  app.component(
    'mensajeComponent',
    defineAsyncComponent(() => import('./components/mensajeComponent.vue')),
  )
  app.component(
    'amigosRow',
    defineAsyncComponent(() => import('./components/amigosRow.vue')),
  )
  app.component(
    'contactosRow',
    defineAsyncComponent(() => import('./components/contactosRow.vue')),
  )
  app.component(
    'modalUsuario',
    defineAsyncComponent(() => import('@/social/components/modalUsuario.vue')),
  )
}
