// Global tags for the dialogs and for the domain widgets, installed after the widget kit's tags.
import type { App } from 'vue'
import { lazyWidget } from '@/widgets/lazy'
import globalMsn from './components/globalMsn.vue'
import modalLoader from './components/modalLoader.vue'

// The shared item card, which the home page lists: it loads with that page, ahead of it.
const instalcionesComponent = lazyWidget(() => import('@/widgets/components/instalcionesComponent.vue'))
export const homeDomainWidgets = [instalcionesComponent]

// No first screen places these: they load with the first page that does, not with the app.
const modalSession = lazyWidget(() => import('./components/modalSession.vue'))
const modalMensaje = lazyWidget(() => import('./components/modalMensaje.vue'))
const modalMensajeStatic = lazyWidget(() => import('./components/modalMensajeStatic.vue'))
const productoComponent = lazyWidget(() => import('@/catalogue/components/productoComponent.vue'))
const sliderPlatillo = lazyWidget(() => import('@/catalogue/components/sliderPlatillo.vue'))
const eventosComponent = lazyWidget(() => import('@/bookings/components/eventosComponent.vue'))
const asientosComponent = lazyWidget(() => import('@/bookings/components/asientosComponent.vue'))
const modalQr = lazyWidget(() => import('@/bookings/components/modalQr.vue'))
const modalCalificar = lazyWidget(() => import('@/cart/components/modalCalificar.vue'))
const volverAComprarComponent = lazyWidget(() => import('@/cart/components/volverAComprarComponent.vue'))
const PedidoHoraEntregaComponente = lazyWidget(() => import('@/cart/components/PedidoHoraEntregaComponente.vue'))
const modalSeleccionarEnvios = lazyWidget(() => import('@/cart/components/modalSeleccionarEnvios.vue'))
const mapWidgets = {
  mapaPick: lazyWidget(() => import('@/device/components/mapaPick.vue')),
  mapa: lazyWidget(() => import('@/device/components/mapa.vue')),
  mapaLocalizador: lazyWidget(() => import('@/device/components/mapaLocalizador.vue')),
  mapaPickLatLng: lazyWidget(() => import('@/device/components/mapaPickLatLng.vue')),
  mapaRuta: lazyWidget(() => import('@/device/components/mapaRuta.vue')),
  mapaTrazarRuta: lazyWidget(() => import('@/device/components/mapaTrazarRuta.vue')),
  mapaUbicacion: lazyWidget(() => import('@/device/components/mapaUbicacion.vue')),
}
const modalSearchDireccion = lazyWidget(() => import('@/device/components/modalSearchDireccion.vue'))
const modalPickFecha = lazyWidget(() => import('@/widgets/components/modalPickFecha.vue'))
const modalPickRangoFecha = lazyWidget(() => import('@/widgets/components/modalPickRangoFecha.vue'))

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
