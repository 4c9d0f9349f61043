// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'
import { lazyPage } from '@/core/lazyPage'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = [
  // the shipping chooser's test page exists only in test builds
  ...(import.meta.env.VITE_DEMO_PAGES === '1'
    ? [{ path: '/envios_demo', asyncComponent: lazyPage(() => import('@/cart/pages/envios_demo.vue')) }]
    : []),
]

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  { path: '/carrito', asyncComponent: lazyPage(() => import('@/cart/pages/carrito.vue')) },
  { path: '/confirmacion_carrito', asyncComponent: lazyPage(() => import('@/cart/pages/confirmacion_carrito.vue')) },
  { path: '/mis_compras', asyncComponent: lazyPage(() => import('@/cart/pages/mis_compras.vue')) },
  { path: '/seleccionar_fecha', asyncComponent: lazyPage(() => import('@/cart/pages/seleccionar_fecha.vue')) },
  { path: '/mis_domicilios', asyncComponent: lazyPage(() => import('@/cart/pages/mis_domicilios.vue')) },
  { path: '/nuevo_domicilio', asyncComponent: lazyPage(() => import('@/cart/pages/nuevo_domicilio.vue')) },
]
