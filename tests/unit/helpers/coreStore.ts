// A store of the core's own modules with recording stand-ins for the request layer, the synchronisation
// and the messaging mutations of sign-out; the screen framework's fakes are in ./framework.
import type { Module, Store } from 'vuex'
import type { AppState } from '@/core/store/appState'
import data from '@/core/store/data'
import carrito from '@/cart/store/carrito'
import catalogos from '@/core/store/catalogos'
import navigation from '@/core/store/navigation'
import session from '@/core/store/session'
import { setAlertPresenter, type AlertOptions } from '@/platform/alert'
import { memoryStorage, setStorage, type KeyValueStorage } from '@/platform/storage'
import { createFakePayments, setPayments } from '@/platform/payments'
import { storeOf } from './mounting'

export interface Envelope {
  status: unknown
  msg?: string
  data?: unknown
}

/** The core's modules, each rooted in this smaller store, and the recording stand-ins. */
export type CoreState = Pick<AppState, 'data' | 'carrito' | 'catalogos' | 'navigation' | 'session'> & {
  stand: { deviceready: boolean }
}

export interface CoreHarness {
  store: Store<CoreState>
  /** every call the fakes saw, in order: requests, synchronisations, tab shows, navigations, messaging */
  calls: string[]
  /** what each request path answers: an envelope (a false status is a refusal) or an Error (network) */
  replies: Map<string, Envelope | Error>
  requests: Array<{ action: string; path: string; body: Record<string, unknown> }>
  alerts: AlertOptions[]
  storage: KeyValueStorage
  cardKeys: string[]
}

interface Options {
  /** run the harness without the messaging module's sign-out mutations */
  withoutMessaging?: boolean
  /** what storage holds before the store is built */
  stored?: Record<string, string>
}

export function buildCoreStore(options: Options = {}): CoreHarness {
  const calls: string[] = []
  const replies = new Map<string, Envelope | Error>()
  const requests: CoreHarness['requests'] = []
  const alerts: AlertOptions[] = []
  const cardKeys: string[] = []
  const storage = memoryStorage()
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.setItem(key, value)
  setStorage(storage)
  setAlertPresenter(async (alert) => void alerts.push(alert))
  const fakePayments = createFakePayments()
  setPayments({ ...fakePayments, setPublishableKey: async (key: string) => void cardKeys.push(key) })

  const request =
    (action: string) =>
    async (_ctx: unknown, [path, body]: [string, Record<string, unknown>]) => {
      requests.push({ action, path, body })
      calls.push(`${action} ${path}`)
      const reply = replies.get(path) ?? new Error(`no reply for ${path}`)
      if (reply instanceof Error) throw reply
      if (!reply.status) throw reply
      return reply
    }

  const messaging: Record<string, () => void> = options.withoutMessaging
    ? {}
    : { cleanPush: () => void calls.push('cleanPush'), logoutApirtc: () => void calls.push('logoutApirtc') }

  const stand: Module<{ deviceready: boolean }, CoreState> = {
    state: () => ({ deviceready: false }),
    getters: { deviceready: (state: { deviceready: boolean }) => state.deviceready },
    mutations: {
      setDeviceReadyForTest: (state: { deviceready: boolean }, value: boolean) => void (state.deviceready = value),
      ...messaging,
    },
    actions: {
      postPromise: request('postPromise'),
      postPromiseLoader: request('postPromiseLoader'),
      superPostLoader: async (_ctx: unknown, load: { url: string; data: unknown }) => {
        requests.push({ action: 'superPostLoader', path: load.url, body: load })
        calls.push(`superPostLoader ${load.url}`)
        const reply = replies.get(load.url) ?? new Error(`no reply for ${load.url}`)
        if (reply instanceof Error) throw reply
        if (!reply.status) throw reply
        return reply
      },
      synchronizeData: (_ctx: unknown, force?: unknown) => void calls.push(`synchronizeData ${force === true ? 'forced' : 'plain'}`),
    },
  }

  const tree = { modules: { data, carrito, catalogos, navigation, session, stand } }
  const store = storeOf<CoreState>(tree)
  return { store, calls, replies, requests, alerts, storage, cardKeys }
}
