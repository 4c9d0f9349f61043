// The route table: every path a view's router can open, in three groups joined at start. A path the
// table lacks opens nothing: the framework's router leaves the current page in place and reports no
// error. Pages that start-up shows are imported here; every other page joins with `asyncComponent`
// (`lazyPage(() => import(...))`) so it loads when first opened and stays out of the first screen's bundle.
import type { Component } from 'vue'
import views from '@/core/pages/views.vue'
import login from '@/account/pages/login.vue'
import { lazyPage } from '@/core/lazyPage'
import { loadAhead } from '@/widgets/lazy'
import { homeWidgets } from '@/widgets/registry'
import { homeDomainWidgets } from '@/core/registry'
import * as accountPages from '@/account/routes'
import * as cataloguePages from '@/catalogue/routes'
import * as cartPages from '@/cart/routes'
import * as bookingsPages from '@/bookings/routes'
import * as socialPages from '@/social/routes'
import * as messagingPages from '@/messaging/routes'
import * as devicePages from '@/device/routes'

export interface RouteRecord {
  path: string
  component?: Component
  asyncComponent?: () => Promise<unknown>
}

/** The tab container, sign-in and account pages, legal texts, chats, side menu, onboarding, scanner. */
export const general: RouteRecord[] = [
  { path: '/views', component: views },
  { path: '/slider_home', asyncComponent: lazyPage(() => import('@/core/pages/slider_home.vue')) },
  { path: '/scanner', asyncComponent: lazyPage(() => import('@/device/pages/scanner.vue')) },
  { path: '/login', component: login },
  { path: '/registro', asyncComponent: lazyPage(() => import('@/account/pages/registro.vue')) },
  { path: '/registro_metodo_pago', asyncComponent: lazyPage(() => import('@/account/pages/registro_metodo_pago.vue')) },
  { path: '/menu', asyncComponent: lazyPage(() => import('@/core/pages/menu.vue')) },
  { path: '/metodos_pago', asyncComponent: lazyPage(() => import('@/account/pages/metodos_pago.vue')) },
  { path: '/agregar_metodo_pago', asyncComponent: lazyPage(() => import('@/account/pages/agregar_metodo_pago.vue')) },
  // The widget demo pages exist only in test builds: a shipped build carries neither the route nor the chunk.
  ...(import.meta.env.VITE_DEMO_PAGES === '1'
    ? [
        { path: '/widgets_demo', asyncComponent: lazyPage(() => import('@/widgets/pages/widgets_demo.vue')) },
        { path: '/widgets_media', asyncComponent: lazyPage(() => import('@/widgets/pages/widgets_media.vue')) },
        { path: '/widgets_booking', asyncComponent: lazyPage(() => import('@/widgets/pages/widgets_booking.vue')) },
        { path: '/widgets_maps', asyncComponent: lazyPage(() => import('@/widgets/pages/widgets_maps.vue')) },
      ]
    : []),
]

/** The customer pages. */
export const usuario: RouteRecord[] = [
  // The home page is placed with its widgets loaded, so that it draws whole.
  {
    path: '/inicio',
    asyncComponent: lazyPage(() =>
      Promise.all([import('@/catalogue/pages/inicio.vue'), loadAhead([...homeWidgets, ...homeDomainWidgets])]).then(([page]) => page),
    ),
  },
  { path: '/favoritos', asyncComponent: lazyPage(() => import('@/catalogue/pages/favoritos.vue')) },
  { path: '/favorito_detalle', asyncComponent: lazyPage(() => import('@/catalogue/pages/favorito_detalle.vue')) },
  { path: '/producto', asyncComponent: lazyPage(() => import('@/catalogue/pages/producto.vue')) },
  { path: '/producto/:id', asyncComponent: lazyPage(() => import('@/catalogue/pages/producto.vue')) },
  { path: '/carrito', asyncComponent: lazyPage(() => import('@/cart/pages/carrito.vue')) },
  { path: '/confirmacion_carrito', asyncComponent: lazyPage(() => import('@/cart/pages/confirmacion_carrito.vue')) },
  { path: '/cuestionario_pertenezco', asyncComponent: lazyPage(() => import('@/catalogue/pages/cuestionario_pertenezco.vue')) },
]

export const administrador: RouteRecord[] = []

const areas = [accountPages, cataloguePages, cartPages, bookingsPages, socialPages, messagingPages, devicePages]

export const routes: RouteRecord[] = [
  ...general,
  ...areas.flatMap((area) => area.generalRoutes),
  ...usuario,
  ...areas.flatMap((area) => area.usuarioRoutes),
  ...administrador,
]

export default routes
