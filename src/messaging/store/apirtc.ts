// Store module `apirtc`: the real-time data channel between the signed-in users' apps. It starts under
// the user's real-time id once a synchronisation has made the user known, hands a stored chat message to
// the partner, tells every connected app that data changed, and on reception inserts a chat message at
// once and synchronises. A channel that drops is started again with a growing delay until sign-out; the
// delay starts again from the first only once a connection has stayed up a while.
import { markRaw } from 'vue'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext, WholeGetters } from '@/core/store/appState'
import { dispatchSafe } from '@/core/store/safe'
import { isRecord, listOf, sameId } from '@/core/helpers'
import { settings } from '@/config'
import type { Chat } from './chats'
import { realtime, REALTIME_REFUSED, type RealtimeId, type RealtimeSession } from '@/platform/realtime'

export interface ApirtcState {
  enable: boolean
  /** status: '' not started, 1 starting, 2 started */
  init: { status: '' | 1 | 2 }
  dataClient: RealtimeSession | undefined
  webRTCClient: undefined
  localId: { id: RealtimeId | '' }
  /** top, right, down and left from the start; any other flag a received instruction names joins them */
  indicaciones: Record<string, boolean>
}

const FLAG_MS = 300
/** delays before starting the channel again: the first, doubled at each failure up to the last */
export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 30_000
/**
 * How long a connection has to stay up before the delay starts again from the first: a relay that admits
 * each socket and drops it at once must not be hammered with starts and synchronisations.
 */
export const STEADY_MS = 10_000

const initialState = (): ApirtcState => ({
  enable: true,
  init: { status: '' },
  dataClient: undefined,
  webRTCClient: undefined,
  localId: { id: '' },
  indicaciones: { top: false, right: false, down: false, left: false },
})

/**
 * The id a user runs under on the channel. Sender and receiver must agree whatever type the back end
 * gives the user id in, so a numeric id (25 or "25") is always the sum 410025; only an id that is not a
 * number is joined to the offset as text.
 */
export function realtimeId(userId: unknown): RealtimeId {
  const text = String(userId ?? '').trim()
  if (typeof userId === 'number' || /^\d+$/.test(text)) return settings.rtcIdOffset + Number(text)
  return String(settings.rtcIdOffset) + text
}

/**
 * A chat message shows at once only when the channel vouches that its sender sent it, into a chat with
 * that sender; anything else waits for the synchronisation, which has the back end's word on it.
 */
function fromItsSender(store: AppStore<WholeGetters>, mensaje: unknown, from: RealtimeId | undefined): boolean {
  if (!isRecord(mensaje) || from === undefined || String(realtimeId(mensaje.usuarios_id)) !== String(from)) return false
  const chat = listOf<Chat>(store.getters.getChats).find((c) => sameId(c.id, mensaje.chats_id))
  if (!chat) return false
  return (
    sameId(chat.usuario?.id, mensaje.usuarios_id) ||
    listOf<{ usuarios_id: unknown }>(chat.usuarios).some((member) => sameId(member.usuarios_id, mensaje.usuarios_id))
  )
}

function receive(store: AppStore<WholeGetters>, data: unknown, from: RealtimeId | undefined): void {
  if (!isRecord(data)) {
    void dispatchSafe(store.dispatch, 'syncAfterChange')
    return
  }
  const instruccion = data.instruccion
  if (instruccion) {
    // a record names no flag; it is an instruction all the same, and instructions never synchronise
    if (typeof instruccion === 'object') return
    const flag = String(instruccion)
    store.commit('setIndicacion', [flag, true])
    setTimeout(() => store.commit('setIndicacion', [flag, false]), FLAG_MS)
    return
  }
  if (data.mensaje && fromItsSender(store, data.mensaje, from)) store.commit('insertMsn', [data.mensaje])
  void dispatchSafe(store.dispatch, 'syncAfterChange')
}

/**
 * The starts of one signed-in run of the channel. Sign-out ends the run, so a start or a retry of that run
 * still under way finds itself stale and stops.
 */
interface Run {
  number: number
  failures: number
  timer: ReturnType<typeof setTimeout> | undefined
  /** runs out once the current connection has stayed up STEADY_MS */
  steady: ReturnType<typeof setTimeout> | undefined
}

const runs = new WeakMap<object, Run>()

function runOf(state: ApirtcState): Run {
  let run = runs.get(state)
  if (!run) {
    run = { number: 0, failures: 0, timer: undefined, steady: undefined }
    runs.set(state, run)
  }
  return run
}

function retryLater(store: AppStore<WholeGetters>, state: ApirtcState, run: Run, number: number): void {
  const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** run.failures)
  run.failures += 1
  clearTimeout(run.timer)
  run.timer = setTimeout(() => {
    run.timer = undefined
    if (run.number === number && state.init.status === 1) connect(store, state, run, true)
  }, delay)
}

function connect(store: AppStore<WholeGetters>, state: ApirtcState, run: Run, again: boolean): void {
  const number = run.number
  const session = store.getters.getSession
  const token = typeof session?.token === 'string' ? session.token : undefined
  const stale = () => run.number !== number || state.init.status !== 1
  const failed = (error: unknown) => {
    console.log('real-time channel not started', String(error))
    // a refusal stands until the next sign-in; anything else may be a relay or a network that comes back
    if (!stale() && realtime.available() && !(error instanceof Error && error.message === REALTIME_REFUSED))
      retryLater(store, state, run, number)
  }
  let starting: Promise<RealtimeSession>
  try {
    starting = realtime.start(realtimeId(session?.id), settings.rtcKey, token)
  } catch (error) {
    failed(error)
    return
  }
  starting.then((channel) => {
    // signed out while starting: this session belongs to nobody now
    if (stale()) {
      channel.disconnect()
      return
    }
    channel.onData((data, from) => receive(store, data, from))
    channel.onPeersChanged(() => {})
    channel.onClosed(() => {
      if (run.number !== number || state.dataClient !== channel) return
      clearTimeout(run.steady)
      run.steady = undefined
      store.commit('apirtcLost')
      retryLater(store, state, run, number)
    })
    clearTimeout(run.steady)
    run.steady = setTimeout(() => {
      run.steady = undefined
      if (run.number === number && state.dataClient === channel) run.failures = 0
    }, STEADY_MS)
    store.commit('apirtcReady', channel)
    // What was sent to this app while it was away reached nobody; the back end has it. A start comes at
    // most once per delay, so this is one synchronisation per delay step at most.
    if (again) void dispatchSafe(store.dispatch, 'syncAfterChange')
  }, failed)
}

type Ctx = ModuleContext<ApirtcState, WholeGetters>

function send(session: RealtimeSession, to: RealtimeId, data: unknown): Promise<void> {
  return session.send(to, data).catch((error: unknown) => console.log('real-time send not delivered', to, String(error)))
}

const getters = {
  getLocalId: (state) => state.localId,
  getDataClient: (state) => state.dataClient,
  getIndicaciones: (state) => state.indicaciones,
} satisfies GetterTree<ApirtcState, AppState>

/** What the module's getters hand out. */
export type ApirtcGetters = GetterValues<typeof getters>

const apirtc: ModuleOf<ApirtcState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    initApirtc(this: AppStore<WholeGetters>, state) {
      const userId = this.getters.getSession?.id
      if (!state.enable || userId === undefined || userId === null || userId === '' || state.init.status !== '') return
      state.init = { status: 1 }
      connect(this, state, runOf(state), false)
    },
    apirtcReady(state, session: RealtimeSession) {
      state.dataClient = markRaw(session)
      state.localId = { id: session.localId() }
      state.init = { status: 2 }
    },
    // the channel dropped: sends wait for the next start, which the module asks for itself
    apirtcLost(state) {
      state.dataClient = undefined
      state.init = { status: 1 }
    },
    setIndicacion(state, [flag, value]: [string, boolean]) {
      state.indicaciones = { ...state.indicaciones, [flag]: value }
    },
    logoutApirtc(state) {
      const run = runOf(state)
      run.number += 1
      run.failures = 0
      clearTimeout(run.timer)
      run.timer = undefined
      clearTimeout(run.steady)
      run.steady = undefined
      try {
        state.dataClient?.disconnect()
      } catch (error) {
        console.log('real-time channel not closed', String(error))
      }
      state.dataClient = undefined
      state.localId = { id: '' }
      state.init = { status: '' }
    },
  },

  actions: {
    sendDataUser({ state }: Ctx, argument: unknown) {
      const [userId, data] = Array.isArray(argument) ? argument : [argument]
      if (!state.dataClient) return undefined
      return send(state.dataClient, realtimeId(userId), data)
    },
    sendDataAllUsers({ state }: Ctx, argument: unknown) {
      const [data] = Array.isArray(argument) ? argument : [argument]
      const session = state.dataClient
      if (!session) return undefined
      const targets = session.connectedIds().filter((id) => Number(id) > settings.rtcIdOffset)
      return Promise.all(targets.map((id) => send(session, id, data)))
    },
  },
}

export default apirtc
