// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'
import { lazyPage } from '@/core/lazyPage'
import { homePageCode } from '@/catalogue/homePage'
import { settings } from '@/config'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = []

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  // The home page is placed with its widgets loaded, so that it draws whole. While a network that drops
  // its code (or the store's later part) holds it back, the splash still goes when the page would close it.
  {
    path: '/inicio',
    asyncComponent: lazyPage(
      () => Promise.all(homePageCode.map((load) => load())).then(([page]) => page),
      (store) => setTimeout(() => store.commit('closeModal', ['loader', 1]), settings.splashCloseMs),
    ),
    parts: homePageCode,
  },
  { path: '/favoritos', asyncComponent: lazyPage(() => import('@/catalogue/pages/favoritos.vue')) },
  { path: '/favorito_detalle', asyncComponent: lazyPage(() => import('@/catalogue/pages/favorito_detalle.vue')) },
  { path: '/producto', asyncComponent: lazyPage(() => import('@/catalogue/pages/producto.vue')) },
  { path: '/producto/:id', asyncComponent: lazyPage(() => import('@/catalogue/pages/producto.vue')) },
  { path: '/cuestionario_pertenezco', asyncComponent: lazyPage(() => import('@/catalogue/pages/cuestionario_pertenezco.vue')) },
  { path: '/subcategoria_productos', asyncComponent: lazyPage(() => import('@/catalogue/pages/subcategoria_productos.vue')) },
  { path: '/subcategorias', asyncComponent: lazyPage(() => import('@/catalogue/pages/subcategorias.vue')) },
  { path: '/productos', asyncComponent: lazyPage(() => import('@/catalogue/pages/productos.vue')) },
  { path: '/compras', asyncComponent: lazyPage(() => import('@/catalogue/pages/compras.vue')) },
  { path: '/tienda_productos', asyncComponent: lazyPage(() => import('@/catalogue/pages/tienda_productos.vue')) },
  { path: '/favs', asyncComponent: lazyPage(() => import('@/catalogue/pages/favs.vue')) },
  { path: '/mi_boleto_detalle', asyncComponent: lazyPage(() => import('@/catalogue/pages/mi_boleto_detalle.vue')) },
  { path: '/promociones', asyncComponent: lazyPage(() => import('@/catalogue/pages/promociones.vue')) },
  { path: '/promocion_detalle', asyncComponent: lazyPage(() => import('@/catalogue/pages/promocion_detalle.vue')) },
  { path: '/comunicados', asyncComponent: lazyPage(() => import('@/catalogue/pages/comunicados.vue')) },
  { path: '/comunicado_detalle', asyncComponent: lazyPage(() => import('@/catalogue/pages/comunicado_detalle.vue')) },
]
