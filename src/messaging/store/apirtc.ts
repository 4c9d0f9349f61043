// Store module `apirtc`: the real-time data channel between the signed-in users' apps. It starts under
// the user's real-time id once a synchronisation has made the user known, hands a stored chat message to
// the partner, tells every connected app that data changed, and on reception inserts a chat message at
// once and synchronises.
import { markRaw } from 'vue'
import type { ActionContext, Module, Store } from 'vuex'
import type { AppState } from '@/core/store/appState'
import { dispatchSafe } from '@/core/store/safe'
import { isRecord } from '@/core/helpers'
import { settings } from '@/config'
import { realtime, type RealtimeId, type RealtimeSession } from '@/platform/realtime'

export type Direccion = 'top' | 'right' | 'down' | 'left'

export interface ApirtcState {
  enable: boolean
  /** status: '' not started, 1 starting, 2 started */
  init: { status: '' | 1 | 2 }
  dataClient: RealtimeSession | undefined
  webRTCClient: undefined
  localId: { id: RealtimeId | '' }
  indicaciones: Record<Direccion, boolean>
}

const DIRECTIONS: Direccion[] = ['top', 'right', 'down', 'left']
const FLAG_MS = 300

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

function receive(store: Store<any>, data: unknown): void {
  if (!isRecord(data)) {
    void dispatchSafe(store.dispatch, 'syncAfterChange')
    return
  }
  const direction = data.instruccion
  if (direction && DIRECTIONS.includes(direction as Direccion)) {
    store.commit('setIndicacion', [direction, true])
    setTimeout(() => store.commit('setIndicacion', [direction, false]), FLAG_MS)
    return
  }
  if (data.mensaje) store.commit('insertMsn', [data.mensaje])
  void dispatchSafe(store.dispatch, 'syncAfterChange')
}

type Ctx = ActionContext<ApirtcState, AppState>

function send(session: RealtimeSession, to: RealtimeId, data: unknown): Promise<void> {
  return session.send(to, data).catch((error: unknown) => console.log('real-time send not delivered', to, String(error)))
}

const apirtc: Module<ApirtcState, AppState> = {
  state: initialState,

  getters: {
    getLocalId: (state) => state.localId,
    getDataClient: (state) => state.dataClient,
    getIndicaciones: (state) => state.indicaciones,
  },

  mutations: {
    initApirtc(this: Store<any>, state) {
      const userId = this.getters.getSession?.id
      if (!state.enable || userId === undefined || userId === null || userId === '' || state.init.status !== '') return
      state.init = { status: 1 }
      const id = realtimeId(userId)
      let starting: Promise<RealtimeSession>
      try {
        starting = realtime.start(id, settings.rtcKey)
      } catch (error) {
        console.log('real-time channel not started', String(error))
        return
      }
      starting.then(
        (session) => {
          // signed out while starting: this session belongs to nobody now
          if (state.init.status !== 1) {
            session.disconnect()
            return
          }
          session.onData((data) => receive(this, data))
          session.onPeersChanged(() => {})
          this.commit('apirtcReady', session)
        },
        (error: unknown) => console.log('real-time channel not started', String(error)),
      )
    },
    apirtcReady(state, session: RealtimeSession) {
      state.dataClient = markRaw(session)
      state.localId = { id: session.localId() }
      state.init = { status: 2 }
    },
    setIndicacion(state, [direction, value]: [Direccion, boolean]) {
      state.indicaciones = { ...state.indicaciones, [direction]: value }
    },
    logoutApirtc(state) {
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
