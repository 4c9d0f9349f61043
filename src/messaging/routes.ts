// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = [
  // the push test page exists only in test builds
  ...(import.meta.env.VITE_DEMO_PAGES === '1' ? [{ path: '/push', asyncComponent: () => import('@/messaging/pages/push.vue') }] : []),
]

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  { path: '/mensajes_chat', asyncComponent: () => import('@/messaging/pages/mensajes_chat.vue') },
  { path: '/chats', asyncComponent: () => import('@/messaging/pages/chats.vue') },
  { path: '/enviar_mensaje', asyncComponent: () => import('@/messaging/pages/enviar_mensaje.vue') },
  { path: '/iniciar_chat_amigo', asyncComponent: () => import('@/messaging/pages/iniciar_chat_amigo.vue') },
  { path: '/crear_grupo_chat', asyncComponent: () => import('@/messaging/pages/crear_grupo_chat.vue') },
]
