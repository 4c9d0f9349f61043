// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = []

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = []
