/*
 * Runs the real maps store module against fake geolocation, storage, bridge and HTTP, and checks
 * how a position is loaded, tracked, saved, reported and turned into a region. `build` installs
 * the fakes and returns them with the store, so a test drives the device through `geo` and reads
 * the outcome from the getters, the module state and the stored text. The fakes are installed
 * through global setters, so each test must call `build` before it dispatches, and `geocoder`
 * before a region lookup. Time is faked throughout, which lets the 5 s retries be stepped exactly.
 * The last block calls the place search directly and needs no store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Store } from 'vuex'
import maps, { POSITION_KEY, REGION_KEY, type MapsState } from '@/device/store/maps'
import { guardStore } from '@/core/store/safe'
import { memoryStorage, setStorage, type KeyValueStorage } from '@/platform/storage'
import { createFakeGeolocation, setGeolocation } from '@/platform/geolocation'
import { createFakeBridge, setBridge } from '@/platform/bridge'
import { setHttpClient } from '@/platform/http'
import { placeAutocomplete } from '@/platform/maps'
import { settings } from '@/config'
import { storeOf } from './helpers/mounting'

/** The position module beside stand-ins for the device and the session. */
type TestState = { maps: MapsState }

/**
 * The position expected whenever storage holds nothing usable. The region lookup and the position
 * report below also start from it, so their expected coordinates derive from these numbers.
 */
const DEFAULT = { lat: 20.674484, lng: -103.387352, velocidad: null }

/**
 * The store together with the very objects it was wired to. `requests` and `device` are live:
 * payloads appear in the first as actions post them, and changing the second alters what the
 * store's getters return.
 */
interface Harness {
  store: Store<TestState>
  geo: ReturnType<typeof createFakeGeolocation>
  storage: KeyValueStorage
  requests: unknown[]
  device: { ready: boolean; token?: string }
}

/**
 * Storage is filled and installed before the store is created, so stored values are already in
 * place when the module first reads them. Without options the result is a plain browser, an empty
 * storage and a session without a token.
 */
function build(options: { stored?: Record<string, string>; platform?: string; token?: string } = {}): Harness {
  const storage = memoryStorage()
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.setItem(key, value)
  setStorage(storage)
  const geo = createFakeGeolocation()
  setGeolocation(geo)
  setBridge(createFakeBridge(options.platform ?? 'browser'))
  const requests: unknown[] = []
  // reactive, because the store caches its getters
  const device = reactive({ ready: false, token: options.token })
  const store = storeOf<TestState>({
    modules: {
      maps,
      stand_in: {
        getters: {
          deviceready: () => device.ready,
          getSession: () => ({ token: device.token, tipo: 'usuario' }),
        },
        actions: {
          // `void` drops the new length that `push` returns, so the action resolves to undefined
          // and only the recorded payload matters.
          postPromiseNoError: (_context: unknown, payload: unknown) => void requests.push(payload),
        },
      },
    },
  })
  guardStore(store)
  return { store, geo, storage, requests, device }
}

const state = (h: Harness) => h.store.state.maps

// The clock is faked before a test builds its store, so retry timers started later fall under
// `advanceTimersByTime`. Tests that await promises still finish, since promise callbacks are not
// timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('position and region at start', () => {
  it('a fresh install starts from the default position and region, with no watch', () => {
    const h = build()
    expect(h.store.getters.getPosicion).toEqual(DEFAULT)
    expect(state(h)).toMatchObject({ estado: 'Jalisco', track: 1, GPSWatcher: false, key: settings.mapsKey })
  })

  it('reads the stored position and the stored region', () => {
    const h = build({ stored: { [POSITION_KEY]: '{"lat":19.43,"lng":-99.13,"velocidad":2.5}', [REGION_KEY]: 'Nuevo León' } })
    expect(h.store.getters.getPosicion).toEqual({ lat: 19.43, lng: -99.13, velocidad: 2.5 })
    expect(state(h).estado).toBe('Nuevo León')
  })

  // Each text fails at a different step: the first does not parse, `null` and the list parse but
  // are no position record, and the rest have a wrong type, a missing field or a latitude beyond
  // 90. Its longitude is valid, so the latitude alone must cause the rejection.
  it.each([
    ['not JSON', '{lat: 1'],
    ['a JSON null', 'null'],
    ['a list', '[20, -103]'],
    ['text coordinates', '{"lat":"20.1","lng":"-103.2"}'],
    ['a missing longitude', '{"lat":20.1}'],
    ['a latitude out of range', '{"lat":200,"lng":-103.2}'],
  ])('a stored value that is %s counts as absent', (_kind, text) => {
    const h = build({ stored: { [POSITION_KEY]: text } })
    expect(h.store.getters.getPosicion).toEqual(DEFAULT)
  })

  it('updatePosicion replaces the record and stores lat, lng, velocidad in that order, a missing speed as null', () => {
    const h = build()
    const before = h.store.getters.getPosicion
    // The keys come in another order and the speed is undefined, so the exact string below proves
    // that the order is fixed by the module. `JSON.stringify` would drop an undefined speed, hence
    // the explicit null.
    h.store.commit('updatePosicion', { velocidad: undefined, lng: -99.1, lat: 19.4 })
    expect(h.store.getters.getPosicion).not.toBe(before)
    expect(h.storage.getItem(POSITION_KEY)).toBe('{"lat":19.4,"lng":-99.1,"velocidad":null}')
  })

  it('setEstado stores the region as plain text', () => {
    const h = build()
    h.store.commit('setEstado', 'Jalisco')
    // Plain text means no quotes around the word, as JSON encoding would add.
    expect(h.storage.getItem(REGION_KEY)).toBe('Jalisco')
  })
})

describe('tracking', () => {
  it('in a plain browser a start asks for one fix, then watches, each with its options', () => {
    const h = build()
    h.store.dispatch('getLocalizacion')
    expect(h.geo.fixRequests).toHaveLength(1)
    expect(h.geo.fixRequests[0].options).toEqual({ timeout: 10000, maximumAge: 15000, enableHighAccuracy: true })
    // The fix carries no speed, so `velocidad` becomes null. The watch starts only from this
    // success; its handle is then kept in `GPSWatcher`.
    h.geo.succeed({ latitude: 19.4, longitude: -99.1 })
    expect(h.store.getters.getPosicion).toEqual({ lat: 19.4, lng: -99.1, velocidad: null })
    expect(h.geo.started).toHaveLength(1)
    expect(h.geo.watchOptions(h.geo.started[0])).toEqual({ timeout: 30000, maximumAge: 15000, enableHighAccuracy: true })
    expect(state(h).GPSWatcher).toBe(h.geo.started[0])
    h.geo.report({ latitude: 19.5, longitude: -99.2, speed: 3 })
    expect(h.storage.getItem(POSITION_KEY)).toBe('{"lat":19.5,"lng":-99.2,"velocidad":3}')
  })

  it('on a phone nothing is asked before device-ready', () => {
    const h = build({ platform: 'Android' })
    h.store.dispatch('getLocalizacion')
    expect(h.geo.fixRequests).toHaveLength(0)
    h.device.ready = true
    h.store.dispatch('getLocalizacion')
    expect(h.geo.fixRequests).toHaveLength(1)
  })

  it('without the geolocation plugin nothing is asked and the stored position stays', () => {
    const h = build({ stored: { [POSITION_KEY]: '{"lat":19.43,"lng":-99.13,"velocidad":null}' } })
    h.geo.present = false
    h.store.dispatch('getLocalizacion')
    // Twenty seconds span four retry intervals, so a hidden retry would show up as a fix request.
    vi.advanceTimersByTime(20_000)
    expect(h.geo.fixRequests).toHaveLength(0)
    expect(h.store.getters.getPosicion.lat).toBe(19.43)
  })

  it('a start while the watch runs asks for nothing more', () => {
    const h = build()
    h.store.dispatch('getLocalizacion')
    h.geo.succeed({ latitude: 19.4, longitude: -99.1 })
    h.store.dispatch('getLocalizacion')
    // Committing the mutation directly bypasses the action, so the mutation itself must refuse a
    // second watch.
    h.store.commit('initWatcher')
    expect(h.geo.fixRequests).toHaveLength(1)
    expect(h.geo.started).toHaveLength(1)
  })

  it('starts while a fix is pending or a retry waits are merged into one request and one retry', () => {
    const h = build()
    for (let i = 0; i < 3; i++) h.store.dispatch('getLocalizacion')
    expect(h.geo.fixRequests).toHaveLength(1)
    h.geo.fail({ code: 1, message: 'denied' })
    for (let i = 0; i < 3; i++) h.store.dispatch('getLocalizacion')
    expect(h.geo.fixRequests).toHaveLength(1)
    // The retry is due exactly 5000 ms after the failure: at 4999 the count is still one, and one
    // more millisecond makes it two.
    vi.advanceTimersByTime(4999)
    expect(h.geo.fixRequests).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(h.geo.fixRequests).toHaveLength(2)
    h.geo.succeed({ latitude: 1, longitude: 2 })
    expect(h.geo.runningWatches()).toBe(1)
  })

  it('a failed fix is retried every 5 s until one succeeds, keeping the last position meanwhile', () => {
    const h = build()
    h.store.dispatch('getLocalizacion')
    // The count includes the first request, so it reads 2, 3 and 4 after the three failures.
    for (let attempt = 1; attempt <= 3; attempt++) {
      h.geo.fail(new Error('no fix'))
      vi.advanceTimersByTime(5000)
      expect(h.geo.fixRequests).toHaveLength(attempt + 1)
      expect(h.store.getters.getPosicion).toEqual(DEFAULT)
    }
  })

  // These are the standard geolocation codes for permission denied, position unavailable and
  // timeout. All three are treated alike, so even a denial leads to another request.
  it.each([1, 2, 3])('a watch error with code %i stops the watch, clears its handle and asks for a fix 5 s later', (code) => {
    const h = build()
    h.store.dispatch('getLocalizacion')
    h.geo.succeed({ latitude: 19.4, longitude: -99.1 })
    const handle = h.geo.started[0]
    h.geo.watchError({ code, message: 'time-out' })
    expect(h.geo.cleared).toEqual([handle])
    // A stopped watch leaves undefined here, whereas a fresh store holds false; code testing for a
    // running watch must accept both as none.
    expect(state(h).GPSWatcher).toBeUndefined()
    expect(h.geo.runningWatches()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(h.geo.fixRequests).toHaveLength(2)
    h.geo.succeed({ latitude: 19.6, longitude: -99.3 })
    // `started` keeps stopped watches too, so two entries mean one replacement, not two running
    // watches.
    expect(h.geo.started).toHaveLength(2)
  })

  it('a watch error without a code leaves the watch running', () => {
    const h = build()
    h.store.dispatch('getLocalizacion')
    h.geo.succeed({ latitude: 19.4, longitude: -99.1 })
    h.geo.watchError(new Error('glitch'))
    vi.advanceTimersByTime(10_000)
    expect(h.geo.cleared).toEqual([])
    expect(h.geo.runningWatches()).toBe(1)
    expect(h.geo.fixRequests).toHaveLength(1)
  })

  it('after the stored keys are cleared the in-memory position stays', () => {
    const h = build()
    h.store.commit('updatePosicion', { lat: 19.4, lng: -99.1, velocidad: null })
    h.storage.clear()
    expect(h.store.getters.getPosicion).toEqual({ lat: 19.4, lng: -99.1, velocidad: null })
  })
})

describe('position report and region lookup', () => {
  it('reports the position silently only for a signed-in user', async () => {
    const guest = build()
    await guest.store.dispatch('postUpdatePosicion')
    expect(guest.requests).toEqual([])
    const user = build({ token: 'tok-1' })
    await user.store.dispatch('postUpdatePosicion')
    expect(user.requests).toEqual([['usuarios/update_pos', { token: 'tok-1', lat: DEFAULT.lat, lng: DEFAULT.lng }]])
  })

  // Installs a client whose `getJson` rejects when given an Error and otherwise resolves to the
  // reply. The returned array fills as requests are made, so it can be read after the dispatch.
  function geocoder(reply: unknown) {
    const urls: string[] = []
    setHttpClient({
      getJson: async (url) => {
        urls.push(url)
        if (reply instanceof Error) throw reply
        return reply
      },
      postText: async () => ({}),
      postForm: async () => ({}),
      postJson: async () => ({}),
    })
    return urls
  }

  // The city stands before the state, so a lookup that took the first component instead of
  // matching the type would store Guadalajara.
  const jalisco = {
    status: 'OK',
    results: [
      {
        formatted_address: 'Guadalajara, Jal., México',
        address_components: [
          { long_name: 'Guadalajara', types: ['locality', 'political'] },
          { long_name: 'Jalisco', types: ['administrative_area_level_1', 'political'] },
        ],
      },
    ],
  }

  it('stores the first result\'s state-level component, asking with the key and "lat,lng" without blanks', async () => {
    const h = build()
    h.store.state.maps.key = 'test-key'
    // The default region is already Jalisco, so another value is set first; otherwise the test
    // would pass without any update.
    h.store.state.maps.estado = 'otro'
    const urls = geocoder(jalisco)
    await h.store.dispatch('getEstadoPorUbicacion')
    expect(urls).toHaveLength(1)
    const query = new URL(urls[0]).searchParams
    expect(query.get('key')).toBe('test-key')
    expect(query.get('latlng')).toBe('20.674484,-103.387352')
    expect(state(h).estado).toBe('Jalisco')
    expect(h.storage.getItem(REGION_KEY)).toBe('Jalisco')
  })

  it.each([
    ['a status other than OK', { status: 'ZERO_RESULTS', results: [] }],
    ['an empty result list', { status: 'OK', results: [] }],
    [
      'no state-level component',
      { status: 'OK', results: [{ formatted_address: 'x', address_components: [{ long_name: 'México', types: ['country'] }] }] },
    ],
    ['a failed request', new Error('offline')],
    ['a reply that is not a record', 'oops'],
  ])('changes nothing on %s', async (_case, reply) => {
    const h = build()
    h.store.state.maps.key = 'test-key'
    geocoder(reply)
    await h.store.dispatch('getEstadoPorUbicacion')
    expect(state(h).estado).toBe('Jalisco')
    // The unchanged region equals the default, so the empty storage key is what shows that nothing
    // was written. The awaited dispatch must also resolve, even when the request fails.
    expect(h.storage.getItem(REGION_KEY)).toBeNull()
  })

  it('asks nothing without a maps key', async () => {
    const h = build()
    h.store.state.maps.key = ''
    const urls = geocoder(jalisco)
    await h.store.dispatch('getEstadoPorUbicacion')
    expect(urls).toEqual([])
  })
})

describe('place search web service', () => {
  it('sends the typed text encoded as a query value, with the position and a 10 km radius', async () => {
    const urls: string[] = []
    setHttpClient({
      getJson: async () => ({}),
      postText: async (url) => {
        urls.push(url)
        return { status: 'OK', predictions: [] }
      },
      postForm: async () => ({}),
      postJson: async () => ({}),
    })
    // The text contains `&key=other#x` to show that typed characters cannot add a parameter or cut
    // the query short: `&`, `=` and `#` become `%26`, `%3D` and `%23`, and `getAll` finds the
    // single key `k1`. The longitude is passed as text and joins the latitude unchanged.
    const reply = await placeAutocomplete('Av. Chapultepec 15&key=other#x', { lat: 20.67, lng: '-103.38' }, 'k1')
    expect(reply).toEqual({ status: 'OK', predictions: [] })
    expect(urls[0]).toContain('input=Av.+Chapultepec+15%26key%3Dother%23x')
    const query = new URL(urls[0]).searchParams
    expect([query.getAll('key'), query.get('location'), query.get('radius')]).toEqual([['k1'], '20.67,-103.38', '10000'])
    // With neither a position nor a key the call resolves to undefined and sends nothing, so the
    // URL count stays at one.
    expect(await placeAutocomplete('x', undefined, '')).toBeUndefined()
    expect(urls).toHaveLength(1)
  })
})
