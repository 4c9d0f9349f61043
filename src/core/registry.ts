// Global tags for the dialogs and for the domain widgets, installed after the widget kit's tags.
import { defineAsyncComponent, type App } from 'vue'
import globalMsn from './components/globalMsn.vue'
import modalLoader from './components/modalLoader.vue'

// The shared item card, which the home page lists: it loads with that page, ahead of it.
const instalcionesComponent = defineAsyncComponent(() => import('@/widgets/components/instalcionesComponent.vue'))
export const homeDomainWidgets = [instalcionesComponent]

// No first screen places these: they load with the first page that does, not with the app.
const modalSession = defineAsyncComponent(() => import('./components/modalSession.vue'))
const modalMensaje = defineAsyncComponent(() => import('./components/modalMensaje.vue'))
const modalMensajeStatic = defineAsyncComponent(() => import('./components/modalMensajeStatic.vue'))
const productoComponent = defineAsyncComponent(() => import('@/catalogue/components/productoComponent.vue'))
const sliderPlatillo = defineAsyncComponent(() => import('@/catalogue/components/sliderPlatillo.vue'))
const eventosComponent = defineAsyncComponent(() => import('@/bookings/components/eventosComponent.vue'))
const asientosComponent = defineAsyncComponent(() => import('@/bookings/components/asientosComponent.vue'))
const modalQr = defineAsyncComponent(() => import('@/bookings/components/modalQr.vue'))
const modalCalificar = defineAsyncComponent(() => import('@/cart/components/modalCalificar.vue'))
const volverAComprarComponent = defineAsyncComponent(() => import('@/cart/components/volverAComprarComponent.vue'))
const PedidoHoraEntregaComponente = defineAsyncComponent(() => import('@/cart/components/PedidoHoraEntregaComponente.vue'))
const modalSeleccionarEnvios = defineAsyncComponent(() => import('@/cart/components/modalSeleccionarEnvios.vue'))
const mapWidgets = {
  mapaPick: defineAsyncComponent(() => import('@/device/components/mapaPick.vue')),
  mapa: defineAsyncComponent(() => import('@/device/components/mapa.vue')),
  mapaLocalizador: defineAsyncComponent(() => import('@/device/components/mapaLocalizador.vue')),
  mapaPickLatLng: defineAsyncComponent(() => import('@/device/components/mapaPickLatLng.vue')),
  mapaRuta: defineAsyncComponent(() => import('@/device/components/mapaRuta.vue')),
  mapaTrazarRuta: defineAsyncComponent(() => import('@/device/components/mapaTrazarRuta.vue')),
  mapaUbicacion: defineAsyncComponent(() => import('@/device/components/mapaUbicacion.vue')),
}
const modalSearchDireccion = defineAsyncComponent(() => import('@/device/components/modalSearchDireccion.vue'))
const modalPickFecha = defineAsyncComponent(() => import('@/widgets/components/modalPickFecha.vue'))
const modalPickRangoFecha = defineAsyncComponent(() => import('@/widgets/components/modalPickRangoFecha.vue'))

export function installDialogs(app: App): void {
  app.component('globalMsn', globalMsn)
  app.component('modalSession', modalSession)
  app.component('modalMensaje', modalMensaje)
  app.component('modalMensajeStatic', modalMensajeStatic)
  app.component('modal-loader', modalLoader)
  app.component('modalQr', modalQr)
  app.component('modalSearchDireccion', modalSearchDireccion)
  app.component('modalPickFecha', modalPickFecha)
  app.component('modalPickRangoFecha', modalPickRangoFecha)
}

export function installDomainWidgets(app: App): void {
  // the shared item card, placed by the catalogue and booking pages
  app.component('instalcionesComponent', instalcionesComponent)
  app.component('productoComponent', productoComponent)
  app.component('sliderPlatillo', sliderPlatillo)
  app.component('eventosComponent', eventosComponent)
  app.component('asientosComponent', asientosComponent)
  app.component('modalCalificar', modalCalificar)
  app.component('volverAComprarComponent', volverAComprarComponent)
  app.component('PedidoHoraEntregaComponente', PedidoHoraEntregaComponente)
  app.component('modalSeleccionarEnvios', modalSeleccionarEnvios)
  for (const [tag, widget] of Object.entries(mapWidgets)) app.component(tag, widget)
}
