// The whole app store over fakes, for the request layer and synchronisation tests: memory storage, no
// position, a fake phone bridge, the fake back end, and every alert recorded in the event list too.
import { afterEach, beforeEach, vi } from 'vitest'
import { createAppStore, type AppStore, type WholeGetters } from '@/core/store'
import { laterModules } from '@/core/store/laterModules'
import { setAlertPresenter, type AlertOptions } from '@/platform/alert'
import { createFakeBridge, setBridge } from '@/platform/bridge'
import { setGeolocation, type Geolocation } from '@/platform/geolocation'
import { memoryStorage, setStorage } from '@/platform/storage'
import { flush, installFakeBackend, type FakeBackend } from './fakeBackend'

export interface AppStoreHarness {
  store: AppStore<WholeGetters>
  backend: FakeBackend
  bridge: ReturnType<typeof createFakeBridge>
  events: string[]
  alerts: AlertOptions[]
}

const noGeolocation: Geolocation = {
  available: () => false,
  getCurrent: () => {},
  watch: () => -1,
  clearWatch: () => {},
}

export function buildAppStore(platform?: string): AppStoreHarness {
  setStorage(memoryStorage())
  setGeolocation(noGeolocation)
  const bridge = createFakeBridge(platform)
  setBridge(bridge)
  const backend = installFakeBackend()
  const events: string[] = []
  const alerts: AlertOptions[] = []
  setAlertPresenter(async (alert) => {
    alerts.push(alert)
    events.push(`alert ${alert.title || alert.text}`)
  })
  const store = createAppStore(laterModules)
  return { store, backend, bridge, events, alerts }
}

/** The store's handlers of each mutation name, as Vuex keeps them. */
export function mutationHandlers(h: AppStoreHarness): Record<string, Array<(payload: unknown) => void>> {
  // Vuex keeps the handlers on the store object without typing them
  return (h.store as unknown as { _mutations: Record<string, Array<(payload: unknown) => void>> })._mutations
}

// Records a mutation as it starts, whether or not a module defines it yet; a name no module defines
// then exists only as this recorder.
export function recordMutation(h: AppStoreHarness, name: string, label: (payload: any) => string | false = () => name): void {
  const registry = mutationHandlers(h)
  ;(registry[name] ??= []).unshift((payload) => {
    const text = label(payload)
    if (text) h.events.push(text)
  })
}

export function signIn(h: AppStoreHarness, token: string | undefined): void {
  h.store.commit('setSession', { usuario: { token, tipo: 'usuario' } })
}

/** Hides the app's console lines in every test, and lets its pending work settle after each one. */
export function quietTests(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(async () => {
    await flush()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}
