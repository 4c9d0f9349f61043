// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = []

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  { path: '/posts', asyncComponent: () => import('@/social/pages/posts.vue') },
  { path: '/post_favoritos', asyncComponent: () => import('@/social/pages/post_favoritos.vue') },
  { path: '/crear_post', asyncComponent: () => import('@/social/pages/crear_post.vue') },
  { path: '/crear_post_res', asyncComponent: () => import('@/social/pages/crear_post_res.vue') },
  { path: '/seleccionar_usuarios_post', asyncComponent: () => import('@/social/pages/seleccionar_usuario_post.vue') },
  { path: '/seleccionar_amigo_request', asyncComponent: () => import('@/social/pages/seleccionar_amigo_request.vue') },
  { path: '/crear_foto', asyncComponent: () => import('@/social/pages/crear_foto.vue') },
  { path: '/fotos_para_mi', asyncComponent: () => import('@/social/pages/fotos_para_mi.vue') },
  { path: '/fotos_de_fotrelia', asyncComponent: () => import('@/social/pages/fotos_de_fotrelia.vue') },
  { path: '/fotos_de_cliente', asyncComponent: () => import('@/social/pages/fotos_de_cliente.vue') },
  { path: '/fotos_tomadas', asyncComponent: () => import('@/social/pages/fotos_tomadas.vue') },
  { path: '/post_comentarios', asyncComponent: () => import('@/social/pages/post_comentarios.vue') },
  { path: '/solicitud_fotografo', asyncComponent: () => import('@/social/pages/solicitud_fotografo.vue') },
]
