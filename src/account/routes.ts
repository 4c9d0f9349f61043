// Pages of this area that join the route table. The sign-in page is the first screen's, imported outright;
// every other loads when first opened.
import type { RouteRecord } from '@/core/routes'
import { lazyPage } from '@/core/lazyPage'
import login from './pages/login.vue'

/** Pages of the general group (outside the customer's tab). */
export const generalRoutes: RouteRecord[] = [
  { path: '/login', component: login },
  { path: '/registro', asyncComponent: lazyPage(() => import('@/account/pages/registro.vue')) },
  { path: '/registro_metodo_pago', asyncComponent: lazyPage(() => import('@/account/pages/registro_metodo_pago.vue')) },
  { path: '/metodos_pago', asyncComponent: lazyPage(() => import('@/account/pages/metodos_pago.vue')) },
  { path: '/agregar_metodo_pago', asyncComponent: lazyPage(() => import('@/account/pages/agregar_metodo_pago.vue')) },
  { path: '/registro_corto', asyncComponent: lazyPage(() => import('@/account/pages/registro_corto.vue')) },
  { path: '/registro_code', asyncComponent: lazyPage(() => import('@/account/pages/registro_code.vue')) },
  { path: '/recuperar_password', asyncComponent: lazyPage(() => import('@/account/pages/recuperar_password.vue')) },
  { path: '/tdeclaracion', asyncComponent: lazyPage(() => import('@/account/pages/tdeclaracion.vue')) },
  { path: '/terminos_condiciones', asyncComponent: lazyPage(() => import('@/account/pages/terminos_condiciones.vue')) },
  { path: '/aviso_privacidad', asyncComponent: lazyPage(() => import('@/account/pages/aviso_privacidad.vue')) },
  { path: '/terminos_market', asyncComponent: lazyPage(() => import('@/account/pages/terminos_market.vue')) },
  { path: '/tconvenios', asyncComponent: lazyPage(() => import('@/account/pages/tconvenios.vue')) },
  { path: '/tpolitica_envios', asyncComponent: lazyPage(() => import('@/account/pages/tpolitica_envios.vue')) },
  { path: '/concidencias', asyncComponent: lazyPage(() => import('@/account/pages/concidencias.vue')) },
  { path: '/terminos_privacidad', asyncComponent: lazyPage(() => import('@/account/pages/terminos_privacidad.vue')) },
  { path: '/acercade', asyncComponent: lazyPage(() => import('@/account/pages/acercade.vue')) },
]

/** Pages of the customer group. */
export const usuarioRoutes: RouteRecord[] = [
  { path: '/mi_cuenta', asyncComponent: lazyPage(() => import('@/account/pages/mi_cuenta.vue')) },
  { path: '/editar_perfil', asyncComponent: lazyPage(() => import('@/account/pages/editar_perfil.vue')) },
  { path: '/cambiar_password', asyncComponent: lazyPage(() => import('@/account/pages/cambiar_password.vue')) },
  { path: '/editar_galeria', asyncComponent: lazyPage(() => import('@/account/pages/editar_galeria.vue')) },
  { path: '/editar_datos_bancarios', asyncComponent: lazyPage(() => import('@/account/pages/editar_datos_bancarios.vue')) },
  { path: '/cuestionario_basico', asyncComponent: lazyPage(() => import('@/account/pages/cuestionario_basico.vue')) },
  { path: '/cuestionario_avanzado', asyncComponent: lazyPage(() => import('@/account/pages/cuestionario_avanzado.vue')) },
  { path: '/cuestionario_contrato', asyncComponent: lazyPage(() => import('@/account/pages/cuestionario_contrato.vue')) },
  { path: '/cuestionario_evidencias', asyncComponent: lazyPage(() => import('@/account/pages/cuestionario_evidencias.vue')) },
  { path: '/cuestionario_refrencias', asyncComponent: lazyPage(() => import('@/account/pages/cuestionario_refrencias.vue')) },
  { path: '/mispagos', asyncComponent: lazyPage(() => import('@/account/pages/mispagos.vue')) },
]
