// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'
import { lazyPage } from '@/core/lazyPage'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = []

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  { path: '/eventos', asyncComponent: lazyPage(() => import('@/bookings/pages/eventos.vue')) },
  { path: '/eventos_detalle', asyncComponent: lazyPage(() => import('@/bookings/pages/eventos_detalle.vue')) },
  { path: '/eventos_boletos', asyncComponent: lazyPage(() => import('@/bookings/pages/eventos_boletos.vue')) },
  { path: '/eventos_seleccionar_boletos', asyncComponent: lazyPage(() => import('@/bookings/pages/eventos_seleccionar_boletos.vue')) },
  { path: '/eventos_pago', asyncComponent: lazyPage(() => import('@/bookings/pages/eventos_pago.vue')) },
  { path: '/eventos_zonas', asyncComponent: lazyPage(() => import('@/bookings/pages/eventos_zonas.vue')) },
  { path: '/boleto_detalle', asyncComponent: lazyPage(() => import('@/bookings/pages/boleto_detalle.vue')) },
  { path: '/mis_boletos', asyncComponent: lazyPage(() => import('@/bookings/pages/mis_boletos.vue')) },
  { path: '/consumos', asyncComponent: lazyPage(() => import('@/bookings/pages/consumos.vue')) },
  { path: '/mis_consumos', asyncComponent: lazyPage(() => import('@/bookings/pages/mis_consumos.vue')) },
  { path: '/mis_consumos_detalle', asyncComponent: lazyPage(() => import('@/bookings/pages/mis_consumos_detalle.vue')) },
  { path: '/consumo_detalle', asyncComponent: lazyPage(() => import('@/bookings/pages/consumo_detalle.vue')) },
  { path: '/servicios_categoria', asyncComponent: lazyPage(() => import('@/bookings/pages/servicios_categoria.vue')) },
  { path: '/servicio', asyncComponent: lazyPage(() => import('@/bookings/pages/servicio.vue')) },
  { path: '/agendar_consulta', asyncComponent: lazyPage(() => import('@/bookings/pages/agendar_consulta.vue')) },
  { path: '/tratamientos', asyncComponent: lazyPage(() => import('@/bookings/pages/tratamientos.vue')) },
]
