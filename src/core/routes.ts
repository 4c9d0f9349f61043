// The route table: every path a view's router can open, in three groups joined at start. A path the
// table lacks opens nothing: the framework's router leaves the current page in place and reports no
// error. Each group is core's own pages, then each area's, in the order of the area list. Pages that
// start-up shows are imported outright; every other page joins with `asyncComponent`
// (`lazyPage(() => import(...))`) so it loads when first opened and stays out of the first screen's bundle.
import type { Component } from 'vue'
import views from '@/core/pages/views.vue'
import { lazyPage } from '@/core/lazyPage'
import { areas } from '@/core/areas'

export interface RouteRecord {
  path: string
  component?: Component
  asyncComponent?: () => Promise<unknown>
  /** loaders of the parts of the page's code, each of which may start loading on its own before it opens */
  parts?: (() => Promise<unknown>)[]
}

/** Pages outside the customer's tab: the tab container, onboarding, the side menu, then the areas'. */
export const general: RouteRecord[] = [
  { path: '/views', component: views },
  { path: '/slider_home', asyncComponent: lazyPage(() => import('@/core/pages/slider_home.vue')) },
  { path: '/menu', asyncComponent: lazyPage(() => import('@/core/pages/menu.vue')) },
  // The widget demo pages exist only in test builds: a shipped build carries neither the route nor the chunk.
  ...(import.meta.env.VITE_DEMO_PAGES === '1'
    ? [
        { path: '/widgets_demo', asyncComponent: lazyPage(() => import('@/widgets/pages/widgets_demo.vue')) },
        { path: '/widgets_media', asyncComponent: lazyPage(() => import('@/widgets/pages/widgets_media.vue')) },
        { path: '/widgets_booking', asyncComponent: lazyPage(() => import('@/widgets/pages/widgets_booking.vue')) },
        { path: '/widgets_maps', asyncComponent: lazyPage(() => import('@/widgets/pages/widgets_maps.vue')) },
      ]
    : []),
  ...areas.flatMap((area) => area.routes.generalRoutes),
]

/** The customer pages: all of them the areas'. */
export const usuario: RouteRecord[] = areas.flatMap((area) => area.routes.usuarioRoutes)

export const administrador: RouteRecord[] = []

export const routes: RouteRecord[] = [...general, ...usuario, ...administrador]

export default routes
