// Global tags for the dialogs and for the domain widgets, installed after the widget kit's tags.
import { defineAsyncComponent, type App } from 'vue'
import globalMsn from './components/globalMsn.vue'
import modalSession from './components/modalSession.vue'
import modalMensaje from './components/modalMensaje.vue'
import modalMensajeStatic from './components/modalMensajeStatic.vue'
import modalLoader from './components/modalLoader.vue'

// No first screen places these: they load with the first page that does, not with the app.
const productoComponent = defineAsyncComponent(() => import('@/catalogue/components/productoComponent.vue'))
const sliderPlatillo = defineAsyncComponent(() => import('@/catalogue/components/sliderPlatillo.vue'))

export function installDialogs(_app: App): void {
  // dialogs are added here as they are built
  _app.component('globalMsn', globalMsn)
  _app.component('modalSession', modalSession)
  _app.component('modalMensaje', modalMensaje)
  _app.component('modalMensajeStatic', modalMensajeStatic)
  _app.component('modal-loader', modalLoader)
}

export function installDomainWidgets(_app: App): void {
  // domain widgets are added here as they are built
  _app.component('productoComponent', productoComponent)
  _app.component('sliderPlatillo', sliderPlatillo)
}
