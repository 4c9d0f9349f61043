// Store module `enviosapi`: the client of the shipping-quote service. It speaks the service's own JSON
// protocol straight to its base address, without the back end's envelope or the session token.
import { setField } from '@/core/store/fields'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, ModuleContext, WholeGetters } from '@/core/store/appState'
import { settings } from '@/config'
import { showAlert } from '@/platform/alert'
import { redact } from '@/core/redact'
import { http } from '@/platform/http'
import { envioGuardado, productosCotizacion, usuarioEnvio } from '../shipping'
import type { LineaCarrito } from './carrito'

/** A request gets no reply for about 83 minutes before it fails. */
export const ENVIOS_TIMEOUT_MS = 5_000_000

export interface EnviosapiState {
  baseApi: string
  token: string | undefined
  refreshToken: string | undefined
  /** the quote the browser test mode shows before the service answers; loaded with the first quote */
  res: unknown
}

export interface EnviosRequest {
  url: string
  data?: unknown
  head?: Record<string, string>
  loader?: unknown
  callback?: (reply: unknown) => void
}

type Ctx = ModuleContext<EnviosapiState, WholeGetters>

/**
 * The service's requests carry the content type alone: the login of this build holds no token, and
 * nothing of the account travels in a header. A caller's extra headers go on top.
 */
export function enviosHeaders(head: Record<string, string> = {}): Record<string, string> {
  return { 'content-type': 'application/json', ...head }
}

function chosenAddress(rootGetters: WholeGetters): Record<string, unknown> | undefined {
  const found = rootGetters.carritoFind('domicilios', 'domicilio')
  return found && typeof found === 'object' ? found : undefined
}

function cartLines(rootGetters: WholeGetters): LineaCarrito[] {
  const lines = rootGetters.carritoObject('desgloce')?.carrito
  return Array.isArray(lines) ? lines.filter((line) => line && typeof line === 'object') : []
}

const getters = {
  getEnToken: (state) => state.token,
} satisfies GetterTree<EnviosapiState, AppState>

/** What the module's getters hand out. */
export type EnviosapiGetters = GetterValues<typeof getters>

const enviosapi: ModuleOf<EnviosapiState, typeof getters> = {
  state: () => ({ baseApi: settings.enviosBase, token: undefined, refreshToken: undefined, res: undefined }),

  getters,

  mutations: {
    setEnState(state, [key, value]: [keyof EnviosapiState, unknown]) {
      setField(state, key, value)
    },
  },

  actions: {
    // The service's sign-in is not used by this build: nothing is sent and nothing changes.
    postLoginApi() {
      return undefined
    },

    async postApiRequest({ state, commit }: Ctx, request: EnviosRequest) {
      const { url, data = {}, head = {}, loader = 1, callback } = request
      // a build not given the service's address sends nothing; the caller goes on without a reply
      if (!state.baseApi) {
        console.log('shipping request not sent: no service address set')
        throw new Error('no shipping service address')
      }
      const withLoader = !!loader
      if (withLoader) commit('openModal', ['loader'])
      try {
        const reply = await http.postJson(state.baseApi + url, data, enviosHeaders(head), ENVIOS_TIMEOUT_MS)
        if (withLoader) commit('closeModal', ['loader'])
        if (typeof callback === 'function') callback(reply)
        return reply
      } catch (error) {
        if (withLoader) commit('closeModal', ['loader'])
        const err = (error as { err?: unknown } | undefined)?.err
        console.log('shipping request failed', redact(error instanceof Error ? error.message : error))
        if (typeof err === 'string' && err !== '') void showAlert({ title: '', text: err, icon: 'error' })
        throw error
      }
    },

    async postCotizaApi({ state, commit, dispatch, rootGetters }: Ctx) {
      const user = usuarioEnvio(rootGetters.getSession, chosenAddress(rootGetters))
      commit('cleanEnviosCarrito', {})
      if (rootGetters.debugB) {
        if (!state.res) commit('setEnState', ['res', (await import('../shippingSample')).sampleQuote()])
        commit('setEnviosCarrito', { res: state.res })
      }
      const products = productosCotizacion(cartLines(rootGetters))
      try {
        const reply = await dispatch('postApiRequest', { url: 'distance', data: { products, user } })
        commit('setEnviosCarrito', { res: reply })
        return reply
      } catch {
        return undefined
      }
    },

    async postSaveOrderApi({ dispatch, rootGetters }: Ctx, argument: { oId?: unknown } | undefined) {
      const user = usuarioEnvio(rootGetters.getSession, chosenAddress(rootGetters))
      const { products, couriers } = envioGuardado(cartLines(rootGetters))
      const orders_id = argument?.oId ?? {}
      try {
        return await dispatch('postApiRequest', { url: 'saveship', data: { products, user, couriers, orders_id } })
      } catch {
        return undefined
      }
    },
  },
}

export default enviosapi
