// Pages of this area that join the route table; each loads when first opened.
import type { RouteRecord } from '@/core/routes'
import { lazyPage } from '@/core/lazyPage'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = [
  // the push test page exists only in test builds
  ...(import.meta.env.VITE_DEMO_PAGES === '1'
    ? [{ path: '/push', asyncComponent: lazyPage(() => import('@/messaging/pages/push.vue')) }]
    : []),
]

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  { path: '/mensajes_chat', asyncComponent: lazyPage(() => import('@/messaging/pages/mensajes_chat.vue')) },
  { path: '/chats', asyncComponent: lazyPage(() => import('@/messaging/pages/chats.vue')) },
  { path: '/enviar_mensaje', asyncComponent: lazyPage(() => import('@/messaging/pages/enviar_mensaje.vue')) },
  { path: '/iniciar_chat_amigo', asyncComponent: lazyPage(() => import('@/messaging/pages/iniciar_chat_amigo.vue')) },
  { path: '/crear_grupo_chat', asyncComponent: lazyPage(() => import('@/messaging/pages/crear_grupo_chat.vue')) },
]
