// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = []

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  { path: '/eventos', asyncComponent: () => import('@/bookings/pages/eventos.vue') },
  { path: '/eventos_detalle', asyncComponent: () => import('@/bookings/pages/eventos_detalle.vue') },
  { path: '/eventos_boletos', asyncComponent: () => import('@/bookings/pages/eventos_boletos.vue') },
  { path: '/eventos_seleccionar_boletos', asyncComponent: () => import('@/bookings/pages/eventos_seleccionar_boletos.vue') },
  { path: '/eventos_pago', asyncComponent: () => import('@/bookings/pages/eventos_pago.vue') },
  { path: '/eventos_zonas', asyncComponent: () => import('@/bookings/pages/eventos_zonas.vue') },
  { path: '/boleto_detalle', asyncComponent: () => import('@/bookings/pages/boleto_detalle.vue') },
  { path: '/mis_boletos', asyncComponent: () => import('@/bookings/pages/mis_boletos.vue') },
  { path: '/consumos', asyncComponent: () => import('@/bookings/pages/consumos.vue') },
  { path: '/mis_consumos', asyncComponent: () => import('@/bookings/pages/mis_consumos.vue') },
  { path: '/mis_consumos_detalle', asyncComponent: () => import('@/bookings/pages/mis_consumos_detalle.vue') },
  { path: '/consumo_detalle', asyncComponent: () => import('@/bookings/pages/consumo_detalle.vue') },
  { path: '/servicios_categoria', asyncComponent: () => import('@/bookings/pages/servicios_categoria.vue') },
  { path: '/servicio', asyncComponent: () => import('@/bookings/pages/servicio.vue') },
  { path: '/agendar_consulta', asyncComponent: () => import('@/bookings/pages/agendar_consulta.vue') },
  { path: '/tratamientos', asyncComponent: () => import('@/bookings/pages/tratamientos.vue') },
]
