// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = []

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  { path: '/subcategoria_productos', asyncComponent: () => import('@/catalogue/pages/subcategoria_productos.vue') },
  { path: '/subcategorias', asyncComponent: () => import('@/catalogue/pages/subcategorias.vue') },
  { path: '/productos', asyncComponent: () => import('@/catalogue/pages/productos.vue') },
  { path: '/compras', asyncComponent: () => import('@/catalogue/pages/compras.vue') },
  { path: '/tienda_productos', asyncComponent: () => import('@/catalogue/pages/tienda_productos.vue') },
  { path: '/favs', asyncComponent: () => import('@/catalogue/pages/favs.vue') },
  { path: '/mi_boleto_detalle', asyncComponent: () => import('@/catalogue/pages/mi_boleto_detalle.vue') },
  { path: '/promociones', asyncComponent: () => import('@/catalogue/pages/promociones.vue') },
  { path: '/promocion_detalle', asyncComponent: () => import('@/catalogue/pages/promocion_detalle.vue') },
  { path: '/comunicados', asyncComponent: () => import('@/catalogue/pages/comunicados.vue') },
  { path: '/comunicado_detalle', asyncComponent: () => import('@/catalogue/pages/comunicado_detalle.vue') },
]
