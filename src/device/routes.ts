// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'
import { lazyPage } from '@/core/lazyPage'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = [{ path: '/scanner', asyncComponent: lazyPage(() => import('@/device/pages/scanner.vue')) }]

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = []
