// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'
import { lazyPage } from '@/core/lazyPage'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = []

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  { path: '/posts', asyncComponent: lazyPage(() => import('@/social/pages/posts.vue')) },
  { path: '/post_favoritos', asyncComponent: lazyPage(() => import('@/social/pages/post_favoritos.vue')) },
  { path: '/crear_post', asyncComponent: lazyPage(() => import('@/social/pages/crear_post.vue')) },
  { path: '/crear_post_res', asyncComponent: lazyPage(() => import('@/social/pages/crear_post_res.vue')) },
  { path: '/seleccionar_usuarios_post', asyncComponent: lazyPage(() => import('@/social/pages/seleccionar_usuario_post.vue')) },
  { path: '/seleccionar_amigo_request', asyncComponent: lazyPage(() => import('@/social/pages/seleccionar_amigo_request.vue')) },
  { path: '/crear_foto', asyncComponent: lazyPage(() => import('@/social/pages/crear_foto.vue')) },
  { path: '/fotos_para_mi', asyncComponent: lazyPage(() => import('@/social/pages/fotos_para_mi.vue')) },
  { path: '/fotos_de_fotrelia', asyncComponent: lazyPage(() => import('@/social/pages/fotos_de_fotrelia.vue')) },
  { path: '/fotos_de_cliente', asyncComponent: lazyPage(() => import('@/social/pages/fotos_de_cliente.vue')) },
  { path: '/fotos_tomadas', asyncComponent: lazyPage(() => import('@/social/pages/fotos_tomadas.vue')) },
  { path: '/post_comentarios', asyncComponent: lazyPage(() => import('@/social/pages/post_comentarios.vue')) },
  { path: '/solicitud_fotografo', asyncComponent: lazyPage(() => import('@/social/pages/solicitud_fotografo.vue')) },
]
