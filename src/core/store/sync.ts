// Store module `sync`: keeps the global data snapshot current. It requests "sync/get" and the extra rows,
// guards against overlapping requests, retries a main request that failed on the network, signs the user
// out when the back end no longer knows them and hands each reply to the other modules in a fixed order.
// The first reply also registers the device-ready handler that starts the 60-second interval.
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppGetters, AppState, AppStore, ModuleContext } from '@/core/store/appState'
import dayjs from 'dayjs'
import { settings } from '@/config'
import { showAlert } from '@/platform/alert'
import { bridge } from '@/platform/bridge'
import { http } from '@/platform/http'
import { isRefused, redact, sessionChanged, sessionToken, toEnvelope, USUARIO_INEXISTENTE } from './request'
import { isRecord, positional } from '@/core/helpers'
import type { Respuesta } from '@/core/envelope'
import { commitSafe, dispatchSafe } from './safe'
import { whenStoreReady } from './later'

export interface SyncRow {
  /** the row's request is in flight */
  load: boolean
  /** the path after "sync/" */
  url: string
}

export interface SyncState {
  /** set, "sync/get_extra" does nothing; nothing sets it */
  syncProd: boolean
  sync: boolean
  syncAll: boolean
  syncExtra: Record<string, SyncRow>
  update: string
  deviceready: boolean
  deviceReadyListener?: boolean
  devicePlatform: string
  deviceIos: boolean
  syncError: number
  /** a main synchronisation was asked for while one was in flight: one more runs after it */
  syncAgain: boolean
  apiV: string
  version: string
  init: boolean
  autoUpdate?: ReturnType<typeof setInterval>
}

/** What the synchronisation's request action fails with when no envelope came back. */
export const SYNC_NETWORK_FAILURE = 'red'

const UPDATE_FORMAT = 'HH:mm [hrs] DD/MM/YYYY'

const state = (): SyncState => ({
  syncProd: false,
  sync: false,
  syncAll: false,
  syncExtra: {
    post: { load: false, url: 'posts' },
    docs: { load: false, url: 'docs' },
  },
  update: dayjs().format(UPDATE_FORMAT),
  deviceready: false,
  deviceReadyListener: undefined,
  devicePlatform: 'iOS',
  deviceIos: true,
  syncError: 0,
  syncAgain: false,
  apiV: settings.apiV,
  version: settings.version,
  init: false,
  autoUpdate: undefined,
})

/**
 * The order in which a "sync/get" payload is handed on, after the version. The pick-up service state runs
 * before the chat list, so it sees the chats of the previous synchronisation.
 */
export const FAN_OUT = [
  'setSession',
  'setRootData',
  'initApirtc',
  'setVersion',
  'initStripeData',
  'updateServicioState',
  'updateRestauranteState',
  'updateCarritosState',
  'setCatalogos',
  'setChats',
  'setUsuarioInfo',
] as const

type Ctx = ModuleContext<SyncState>

function guarded(step: string, run: () => void): void {
  try {
    run()
  } catch (error) {
    console.log(`${step} failed`, redact(error))
  }
}

/** The body of a synchronisation request; the token and `apiV` are added when it is sent. */
function solicitudSync(getters: AppGetters, withPos: boolean): Record<string, unknown> {
  if (!withPos) return {}
  const posicion = getters.getPosicion ?? settings.defaultPosition
  return { pos: { ...posicion } }
}

// Whose session the synchronisation in flight was asked for, per store: the main one ("sync/get") and
// each extra row by its key. One that is skipped because another is in flight is owed a run of its own
// when that other belongs to a session that has ended since (a sign-out, a sign-in): that reply will be
// dropped, and otherwise the new session would wait for the 60-second interval for its first snapshot.
interface Flights {
  main: unknown
  rows: Record<string, unknown>
  owedRows: Set<string>
}
const flights = new WeakMap<object, Flights>()

function flightsOf(store: AppStore): Flights {
  let found = flights.get(store)
  if (!found) flights.set(store, (found = { main: undefined, rows: {}, owedRows: new Set() }))
  return found
}

function isInexistente(failure: unknown): boolean {
  return isRecord(failure) && failure.msg === USUARIO_INEXISTENTE
}

/**
 * Starts a synchronisation request once every module is in the store (the body reads their state and the
 * reply reaches them all); `token` is what the request carries. The body is read from the store's getters
 * as they are then: those an action was handed when it was dispatched predate the later modules.
 */
async function send(store: AppStore, ctx: Ctx, path: string, withPos: boolean): Promise<{ reply: Promise<Respuesta>; token: unknown }> {
  await whenStoreReady(store)
  const sent = solicitudSync(store.getters, withPos)
  const reply = ctx.dispatch('postPromiseSync', [path, sent]) as Promise<Respuesta>
  return { reply, token: sent.token }
}

function registerDeviceReady(store: AppStore): void {
  bridge.onDeviceReady(() => {
    const platform = bridge.platform() || 'undefined'
    console.log('device ready', platform)
    guarded('device state', () => store.commit('markDeviceReady', platform))
    guarded('sync interval', () => {
      if (store.state.sync.autoUpdate !== undefined) return
      const handle = setInterval(() => void store.dispatch('trySync'), settings.syncIntervalMs)
      store.commit('setAutoUpdate', handle)
    })
    commitSafe(store.commit, 'addBackbutton_action')
    commitSafe(store.commit, 'initPushDeviceReady')
    void dispatchSafe(store.dispatch, 'getLocalizacion')
  })
}

interface MainSync {
  force: boolean
  withPos: boolean
  /** close an ordinary loader on the first success made with a token */
  firstTime: boolean
  callback?: () => unknown
  closeLoaderOnGiveUp: boolean
}

// One more synchronisation runs after the one in flight when a change asked for it meanwhile
// (`syncAfterChange`), or when one was skipped meanwhile for a session the one in flight is not for.
async function mainSync(store: AppStore, ctx: Ctx, options: MainSync): Promise<void> {
  if (ctx.state.sync && !options.force) {
    if (sessionChanged(flightsOf(store).main, store.getters)) ctx.commit('setSyncAgain', true)
    return
  }
  await mainSyncOnce(store, ctx, options)
  if (ctx.state.syncAgain && !ctx.state.sync) {
    ctx.commit('setSyncAgain', false)
    await ctx.dispatch('postGetSync')
  }
}

async function mainSyncOnce(store: AppStore, ctx: Ctx, options: MainSync): Promise<void> {
  const { state, commit, dispatch } = ctx
  commit('initSync')
  flightsOf(store).main = sessionToken(store.getters)
  const request = await send(store, ctx, 'sync/get', options.withPos)
  let reply: Respuesta
  try {
    reply = await request.reply
  } catch (failure) {
    commit('stopSync')
    if (sessionChanged(request.token, store.getters)) return
    if (isInexistente(failure)) {
      commitSafe(commit, 'logout')
    } else if (failure === SYNC_NETWORK_FAILURE) {
      if (state.syncError < settings.syncRetries) {
        commit('addSyncError')
        return dispatch('postGetSync')
      }
      if (options.closeLoaderOnGiveUp) commitSafe(commit, 'closeModal', ['loader'])
      commit('cleanSyncError')
      void showAlert({ title: 'Error de red', text: 'Por favor verifica que tengas acceso a internet' })
    }
    return
  }
  if (sessionChanged(request.token, store.getters)) {
    commit('stopSync')
    return
  }
  if (options.firstTime && !state.init && sessionToken(store.getters)) {
    commit('updateInit')
    // Ends an ordinary loader; the start-up splash (held at 2) stays for the home page to close.
    commitSafe(commit, 'closeModal', ['loader'])
  }
  commit('cleanSyncError')
  commit('stopSync')
  commit('setData', [reply.data])
  if (options.callback) guarded('sync callback', () => options.callback?.())
  void dispatchSafe(dispatch, 'getLocalizacion')
}

async function syncRow(store: AppStore, ctx: Ctx, key: string, row: SyncRow): Promise<void> {
  const { commit } = ctx
  commit('initSyncData', key)
  flightsOf(store).rows[key] = sessionToken(store.getters)
  const request = await send(store, ctx, 'sync/' + row.url, true)
  let reply: Respuesta
  try {
    reply = await request.reply
  } catch (failure) {
    commit('stopSyncData', key)
    if (!sessionChanged(request.token, store.getters) && isInexistente(failure)) commitSafe(commit, 'logout')
    return
  }
  commit('stopSyncData', key)
  if (sessionChanged(request.token, store.getters)) return
  commit('setSyncData', [key, reply.data])
}

const getters = {
  deviceready: (state) => state.deviceready,
  deviceReady: (state) => state.deviceready,
  debug: (state) => !state.deviceready,
  debugB: () => {
    const platform = bridge.platform()
    return !platform || platform === 'browser'
  },
  deviceIos: (state) => state.deviceIos,
  // the phone bridge reported device-ready with the platform "Android"
  deviceAndroid: (state) => state.deviceready && state.devicePlatform === 'Android',
  update: (state) => state.update,
  syncData: (state) => (key: string) => state.syncExtra[key],
  loadSyncDataUrl: (state) => (key: string) => state.syncExtra[key]?.load,
  syncError: (state) => state.syncError,
  urlImagen: (_state, _getters, _rootState, rootGetters) => (id: unknown) => `${rootGetters.baseUrl}img/render/${id}/500/500/foto.jpg`,
  apiV: (state) => state.apiV,
  vr: (state) => state.version,
} satisfies GetterTree<SyncState, AppState>

/** What the module's getters hand out. */
export type SyncGetters = GetterValues<typeof getters>

const sync: ModuleOf<SyncState, typeof getters> = {
  state,

  getters,

  mutations: {
    /** [payload]: hands a "sync/get" payload to every module; one step that fails never stops the rest. */
    setData(this: AppStore, state, argument: unknown) {
      const [given] = positional(argument)
      const payload = isRecord(given) ? given : {}
      guarded('version', () => {
        if (payload.version !== undefined && payload.version !== null && payload.version !== '') {
          state.version = String(payload.version)
        }
      })
      for (const step of FAN_OUT) commitSafe(this.commit, step, payload)
      if (!state.deviceReadyListener) {
        state.deviceReadyListener = true
        guarded('device-ready registration', () => registerDeviceReady(this))
      }
    },
    setExtraData(this: AppStore, _state, argument: unknown) {
      const [payload] = positional(argument)
      commitSafe(this.commit, 'initPostState', payload)
    },
    setSyncData(this: AppStore, _state, argument: unknown) {
      const [, payload] = positional(argument)
      commitSafe(this.commit, 'setRootExtraData', payload)
    },
    initSync(state) {
      state.sync = true
    },
    stopSync(state) {
      state.sync = false
      state.update = dayjs().format(UPDATE_FORMAT)
    },
    initSyncAll(state) {
      state.syncAll = true
    },
    stopSyncAll(state) {
      state.syncAll = false
    },
    initSyncData(state, key: string) {
      if (state.syncExtra[key]) state.syncExtra[key].load = true
    },
    stopSyncData(state, key: string) {
      if (state.syncExtra[key]) state.syncExtra[key].load = false
    },
    setSyncAgain(state, value: boolean) {
      state.syncAgain = value
    },
    cleanSyncError(state) {
      state.syncError = 0
    },
    addSyncError(state) {
      state.syncError += 1
    },
    updateInit(state) {
      state.init = true
    },
    markDeviceReady(state, platform: string) {
      state.deviceready = true
      state.devicePlatform = platform
      state.deviceIos = platform === 'iOS'
    },
    setAutoUpdate(state, handle: ReturnType<typeof setInterval>) {
      state.autoUpdate = handle
    },
  },

  actions: {
    /** [app]: the first synchronisation of a screen, the route hook and the back-key hook. */
    initData({ dispatch, commit }: Ctx, argument: unknown) {
      const [app] = positional(argument)
      const running = dispatch('synchronizeData')
      commitSafe(commit, 'updateF7', [app])
      commitSafe(commit, 'addBackbutton_action')
      return running
    },
    synchronizeData({ dispatch }: Ctx, force: unknown = false) {
      return Promise.all([dispatch('postGetSync', Boolean(force)), dispatch('postGetSyncData')])
    },
    // A sent or received message must not wait for the 60-second timer when a synchronisation is in flight:
    // its reply may predate the change. However many ask meanwhile, one more runs after it.
    syncAfterChange({ state, commit, dispatch }: Ctx) {
      if (!state.sync) return dispatch('synchronizeData')
      commit('setSyncAgain', true)
      return dispatch('postGetSyncData')
    },
    trySync({ dispatch }: Ctx) {
      return dispatch('synchronizeData')
    },
    synchronizeDataCallback({ dispatch }: Ctx) {
      return dispatch('postGetSyncCallback', [true, () => void showAlert({ title: '', text: 'Información actualizada', icon: 'success' })])
    },
    postGetSync(this: AppStore, ctx: Ctx, force: unknown = false) {
      return mainSync(this, ctx, { force: Boolean(force), withPos: true, firstTime: true, closeLoaderOnGiveUp: true })
    },
    postGetSyncCallback(this: AppStore, ctx: Ctx, argument: unknown) {
      const [force = false, callback] = positional(argument)
      return mainSync(this, ctx, {
        force: Boolean(force),
        withPos: false,
        firstTime: false,
        callback: typeof callback === 'function' ? (callback as () => unknown) : undefined,
        closeLoaderOnGiveUp: false,
      })
    },
    postGetSyncData({ state, dispatch }: Ctx) {
      return Promise.all(Object.keys(state.syncExtra).map((key) => dispatch('postGetSyncRow', key)))
    },
    async postGetSyncRow(this: AppStore, ctx: Ctx, key: string) {
      const row = ctx.state.syncExtra[key]
      if (!row) return
      const inFlight = flightsOf(this)
      if (row.load) {
        if (sessionChanged(inFlight.rows[key], this.getters)) inFlight.owedRows.add(key)
        return
      }
      await syncRow(this, ctx, key, row)
      if (inFlight.owedRows.delete(key)) await ctx.dispatch('postGetSyncRow', key)
    },
    async postGetExtraSync(this: AppStore, ctx: Ctx) {
      const { state, commit } = ctx
      if (state.syncProd || state.syncAll) return
      commit('initSyncAll')
      const request = await send(this, ctx, 'sync/get_extra', true)
      let reply: Respuesta
      try {
        reply = await request.reply
      } catch (failure) {
        commit('stopSyncAll')
        if (!sessionChanged(request.token, this.getters) && isInexistente(failure)) commitSafe(commit, 'logout')
        return
      }
      commit('stopSyncAll')
      if (sessionChanged(request.token, this.getters)) return
      commit('setExtraData', [reply.data])
    },
    /** [path, body]: the synchronisation's own request — no loader, no alert, 30-second time-out. */
    async postPromiseSync({ commit, getters, rootGetters }: Ctx, argument: unknown): Promise<Respuesta> {
      const [path, given] = positional(argument)
      const body = isRecord(given) ? given : {}
      let text: string
      try {
        const token = sessionToken(rootGetters)
        if (token) body.token = token
        if (getters.apiV) body.apiV = getters.apiV
        commit('procesando')
        text = JSON.stringify(body)
      } catch (error) {
        console.log(`sync request not sent: ${String(path)}`, redact(error), redact(body))
        commit('stop')
        throw error
      }
      let reply: Respuesta
      try {
        reply = toEnvelope(await http.postText(rootGetters.baseUrl + String(path), text, settings.timeouts.sync))
      } catch {
        commit('stop')
        throw SYNC_NETWORK_FAILURE
      }
      commit('stop')
      if (isRefused(reply)) throw reply
      return reply
    },
    /** [product id, callback, loader = 0]: the callback gets the product detail `prod`. */
    async postDetalleProd({ dispatch }: Ctx, argument: unknown) {
      const [id, callback, loader = 0] = positional(argument)
      let reply: Respuesta<{ prod?: unknown } | undefined>
      try {
        reply = await dispatch('superPostLoader', {
          loader,
          alert: 0,
          url: 'sync/get_detalle',
          data: { producto_id: id },
        })
      } catch {
        return undefined
      }
      if (typeof callback === 'function') guarded('product detail callback', () => callback(reply.data?.prod))
      return reply
    },
    /** [picture file address, body = {}]: uploads the picture; resolves with its envelope. */
    saveImagen({ dispatch }: Ctx, argument: unknown) {
      const [picture, body = {}] = positional(argument)
      return dispatch('postPromiseLoaderImage', ['sync/saveimg', body, picture])
    },
  },
}

export default sync
