// The maps service calls: request addresses built from hostile text, the reverse geocoding and the
// store-held place search of the `maps` module, and the address picker's writes with replies arriving
// in any order.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { type Store } from 'vuex'
import { flushPromises, mount } from '@vue/test-utils'
import maps, { type MapsState } from '@/device/store/maps'
import { storeKey } from '@/core/store'
import { memoryStorage, setStorage } from '@/platform/storage'
import { setHttpClient } from '@/platform/http'
import {
  browserMaps,
  setMapsService,
  type GeocodeReply,
  type LatLng,
  type MapPoint,
  type MapsScript,
  type MapsService,
} from '@/platform/maps'
import mapaPick from '@/device/components/mapaPick.vue'
import modalSearchDireccion from '@/device/components/modalSearchDireccion.vue'
import { hasPoint } from '@/device/components/mapKit'
import { withMapsHosts } from '../../build/mapsCsp'
import { readFileSync } from 'node:fs'
import { storeOf } from './helpers/mounting'

/**
 * One request that went through the fake HTTP client. `body` is filled for postText only.
 */
interface Sent {
  method: string
  url: string
  body?: string
}

let sent: Sent[]
let reply: unknown

// Runs before each test, so requests, stored values or a fake maps service left by one test don't
// reach the next. Tests that need another service or client replace it after this.
beforeEach(() => {
  sent = []
  reply = { status: 'OK', results: [], predictions: [] }
  setStorage(memoryStorage())
  setMapsService(browserMaps)
  setHttpClient({
    // The comma expression first records the request, then answers with `reply` as it is at the
    // moment of the call. A test therefore sets `reply` before it starts the request.
    getJson: async (url) => (sent.push({ method: 'GET', url }), reply),
    postText: async (url, body) => (sent.push({ method: 'POST', url, body }), reply),
    postForm: async () => ({}),
    postJson: async () => ({}),
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The default key contains `&` on purpose: joined to an address without encoding, it would be cut
 * to `k` and leave a stray parameter behind.
 */
function mapsStore(key = 'k&1'): Store<{ maps: MapsState }> {
  const store = storeOf<{ maps: MapsState }>({ modules: { maps } })
  store.state.maps.key = key
  return store
}

describe('web-service requests from hostile text', () => {
  // Most of these texts hold a character with a meaning of its own in an address. Unencoded,
  // `x=1&key=otra` would add a second `key`, `#5` would end the query, and the `+` of `1+1` would
  // be read back as a space.
  it.each(['a & b', 'calle #5', '1+1', '100% centro', 'x=1&key=otra', 'ñandú  av'])(
    'the search text %j arrives whole as `input`',
    async (text) => {
      const store = mapsStore()
      store.commit('setBusqueda', text)
      // A commit returns nothing to await, so flushPromises gives the request it started time to
      // complete.
      await flushPromises()
      expect(sent).toHaveLength(1)
      const url = new URL(sent[0].url)
      expect(sent[0].method).toBe('POST')
      expect(sent[0].body).toBe('{}')
      expect(url.pathname).toMatch(/place\/queryautocomplete\/json$/)
      // Comparing the full list of names catches a parameter that slipped out of the text, since
      // it would appear here as an extra or repeated name.
      expect([...url.searchParams.keys()]).toEqual(['key', 'input', 'location', 'radius'])
      expect(url.searchParams.get('input')).toBe(text)
      expect(url.searchParams.get('key')).toBe('k&1')
      expect(url.searchParams.get('radius')).toBe('10000')
      expect(url.hash).toBe('')
    },
  )

  // Coordinates may be numbers or numeric strings, so '-103.25' is sent as it is. '20.5&x=1' is
  // not a number, and then no request goes out at all.
  it.each([
    [{ lat: 20.5, lng: '-103.25' }, '20.5,-103.25'],
    [{ lat: '20.5&x=1', lng: 1 }, undefined],
  ])('reverse geocoding of %j sends latlng %j', async (point, latlng) => {
    const store = mapsStore('k#1')
    await store.dispatch('getDireccionPosicion', [point])
    // Ends the case here, because without a request there is no sent[0] to read.
    if (latlng === undefined) return expect(sent).toEqual([])
    const url = new URL(sent[0].url)
    expect(sent[0].method).toBe('GET')
    expect(url.searchParams.get('latlng')).toBe(latlng)
    expect(url.searchParams.get('key')).toBe('k#1')
  })

  it('a failing request logs no key', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    setHttpClient({
      // The error names the host alone; the full address would carry the key into the message.
      getJson: async (url) => Promise.reject(new Error('no answer from ' + new URL(url).host)),
      postText: async () => Promise.reject(new Error('time-out')),
      postForm: async () => ({}),
      postJson: async () => ({}),
    })
    const store = mapsStore('secret-key-9')
    // A failed request completes with undefined rather than rejecting, so a caller has to check
    // the result and gets no exception.
    expect(await store.dispatch('getDireccionPosicion', [{ lat: 1, lng: 2 }])).toBeUndefined()
    store.commit('setBusqueda', 'centro')
    await flushPromises()
    // Needed before the next check, which would also pass if nothing had been logged.
    expect(logged).toHaveBeenCalled()
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret-key-9')
  })

  // Covers both ways to a request, the search started by a commit and the dispatched geocoding; an
  // empty key stops each of them before the HTTP client is reached.
  it('without a maps key nothing is asked', async () => {
    const store = mapsStore('')
    store.commit('setBusqueda', 'centro')
    await store.dispatch('getDireccionPosicion', [{ lat: 1, lng: 1 }])
    await flushPromises()
    expect(sent).toEqual([])
    expect(store.getters.getMapsPlaces).toEqual([])
  })
})

describe('reverse geocoding and the store-held search', () => {
  const results = [{ formatted_address: 'Av. Juárez 10, Centro', address_components: [] }]

  // The actions differ in one case: for an OK reply with an empty list getDireccionPosicion gives
  // undefined, while getDireccionByposition gives the empty list. With ZERO_RESULTS, or a reply
  // that is a bare string, both give undefined.
  it.each([
    ['OK with results', { status: 'OK', results }, results, results],
    ['OK and empty', { status: 'OK', results: [] }, undefined, []],
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }, undefined, undefined],
    ['not a record', 'oops', undefined, undefined],
  ])('%s: getDireccionPosicion and getDireccionByposition complete with', async (_label, answer, strict, lenient) => {
    reply = answer
    const store = mapsStore()
    expect(await store.dispatch('getDireccionPosicion', [{ lat: 1, lng: 2 }])).toEqual(strict)
    expect(await store.dispatch('getDireccionByposition', [{ lat: 1, lng: 2 }])).toEqual(lenient)
  })

  it('an empty text clears the predictions without asking; a text emptied meanwhile drops the reply', async () => {
    const store = mapsStore()
    reply = { status: 'OK', predictions: [{ description: 'Centro' }] }
    store.commit('setBusqueda', 'cen')
    await flushPromises()
    expect(store.getters.getMapsPlaces).toEqual([{ description: 'Centro' }])
    expect(store.getters.getBusqueda).toBe('cen')

    // There is no wait between the two commits, so the reply to 'cent' arrives when the text is
    // already empty. The count of 2 stands for 'cen' and 'cent': the empty text asks nothing, and
    // the late 'Centro' must not fill the cleared list.
    store.commit('setBusqueda', 'cent')
    store.commit('setBusqueda', '')
    await flushPromises()
    expect(sent).toHaveLength(2)
    expect(store.getters.getMapsPlaces).toEqual([])
  })
})

describe('address picker', () => {
  interface FakeMap {
    centre: { lat: number; lng: number }
    listeners: Record<string, Array<() => void>>
  }

  // Builds a maps service without a network. Each geocoding waits in `geocodings` until the test
  // resolves it by index, which lets replies arrive in any order. The map exists only once the
  // component has constructed it, so `map` is returned as a function and not as a value.
  function fakeService() {
    const geocodings: Array<{ point: LatLng; resolve: (r: GeocodeReply | undefined) => void }> = []
    let map: FakeMap | undefined
    const script: MapsScript = {
      Map: class {
        centre: { lat: number; lng: number }
        listeners: Record<string, Array<() => void>> = {}
        constructor(_el: HTMLElement, options: Record<string, unknown>) {
          // Copies the point, so a later change to the caller's object doesn't move the map
          // unnoticed.
          this.centre = { ...(options.center as MapPoint) }
          map = this as unknown as FakeMap
        }
        getCenter() {
          // Keeps the centre of this moment: a move replaces the object instead of changing it, so
          // a point handed out earlier retains its values.
          const c = this.centre
          return { lat: () => c.lat, lng: () => c.lng }
        }
        setCenter(p: MapPoint) {
          this.centre = { ...p }
          // A move made by code reports center_changed and no dragend, which keeps it distinct
          // from a drag by the user.
          for (const f of this.listeners.center_changed ?? []) f()
        }
        panTo(p: MapPoint) {
          this.setCenter(p)
        }
        addListener(event: string, f: () => void) {
          ;(this.listeners[event] ??= []).push(f)
          return { remove() {} }
        }
      },
      Marker: class {
        setPosition() {}
        setMap() {}
      },
      DirectionsService: class {
        route() {}
      },
    }
    const service: MapsService = {
      script: async () => script,
      loaded: () => script,
      // Stores a copy of the point, so the test sees what was asked even if the caller changes its
      // object afterwards. Indexes follow the order of the requests.
      reverseGeocode: (point) => new Promise((resolve) => geocodings.push({ point: { ...point }, resolve })),
      placeAutocomplete: async () => undefined,
    }
    // Plays a drag by the user: the centre is set directly and only the dragend listeners run. The
    // map must already exist, so call it after placePicker.
    const drag = (lat: number, lng: number) => {
      map!.centre = { lat, lng }
      for (const f of map!.listeners.dragend ?? []) f()
    }
    return { service, geocodings, drag, map: () => map }
  }

  const address = (text: string) => ({
    status: 'OK',
    results: [{ formatted_address: text, address_components: [{ long_name: text, types: ['route'] }] }],
  })

  // Mounts the picker on a record and returns once its map is there. The fake service is set
  // before mounting, so the component finds it from the start. The timers are faked only for the
  // mount: 400 ms pass at once, with promises settled along the way, and the tests then go on with
  // real timers.
  async function placePicker(record: Record<string, unknown>) {
    vi.useFakeTimers()
    const fake = fakeService()
    setMapsService(fake.service)
    const store = mapsStore()
    const wrapper = mount(mapaPick, {
      props: { value: record },
      global: { plugins: [[store, storeKey]], stubs: { icono: true } },
      attachTo: document.body,
    })
    await vi.advanceTimersByTimeAsync(400)
    vi.useRealTimers()
    return { fake, wrapper, store }
  }

  // A latitude of 0, a missing longitude and an empty string all count as no point; numeric
  // strings count as one.
  it.each([
    [{ lat: 0, lng: -103 }, false],
    [{ lat: 20 }, false],
    [{ lat: '', lng: 1 }, false],
    [{ lat: '20.1', lng: '-103.2' }, true],
  ])('%j has a point: %s', (record, point) => {
    expect(hasPoint(record)).toBe(point)
  })

  it('a drag writes the point and its address; the older geocoding reply arriving last is dropped', async () => {
    // The picker writes into this very record, so the test reads the results from it and not from
    // the component. It is reactive so that changes are noticed on either side.
    const record = reactive<Record<string, unknown>>({ lat: 0, direccion: 'antes' })
    const { fake, wrapper } = await placePicker(record)
    // no point: the map opens at the device position and nothing is written
    expect(fake.map()!.centre).toEqual({ lat: 20.674484, lng: -103.387352 })
    expect(record).toEqual({ lat: 0, direccion: 'antes' })

    fake.drag(20.1, -103.1)
    fake.drag(20.2, -103.2)
    await nextTick()
    expect(record).toMatchObject({ lat: 20.2, lng: -103.2 })
    expect(fake.geocodings.map((g) => [g.point.lat, g.point.lng])).toEqual([
      [20.1, -103.1],
      [20.2, -103.2],
    ])

    // The replies are resolved in reverse order. The first drag's answer comes last, and writing
    // it would put 'Primera 1' beside the coordinates of the second drag.
    fake.geocodings[1].resolve(address('Segunda 2') as GeocodeReply)
    await flushPromises()
    fake.geocodings[0].resolve(address('Primera 1') as GeocodeReply)
    await flushPromises()
    // `calle` is taken from the address component of type `route`, which the helper gives the same
    // text as the full address.
    expect(record).toMatchObject({ lat: 20.2, lng: -103.2, direccion: 'Segunda 2', calle: 'Segunda 2' })
    expect(record.datax).toEqual([{ long_name: 'Segunda 2', types: ['route'] }])
    expect(record.infox).toHaveLength(1)
    wrapper.unmount()
  })

  it('a geocoding without results keeps the text; a point copied in moves the map and geocodes it', async () => {
    const record = reactive<Record<string, unknown>>({ lat: '', lng: '', direccion: 'antes' })
    const { fake, wrapper } = await placePicker(record)
    fake.drag(20.1, -103.1)
    // The coordinates of the drag are written even though no address was found; only the text
    // stays as it was.
    fake.geocodings[0].resolve({ status: 'ZERO_RESULTS', results: [] })
    await flushPromises()
    expect(record).toMatchObject({ lat: 20.1, lng: -103.1, direccion: 'antes' })

    // Stands for a place copied in from outside the map. The picker has to notice the change,
    // centre the map there and ask for the address, whose reply then replaces 'Lugar elegido'.
    Object.assign(record, { lat: 19.4, lng: -99.1, direccion: 'Lugar elegido' })
    await nextTick()
    expect(fake.map()!.centre).toEqual({ lat: 19.4, lng: -99.1 })
    fake.geocodings[1].resolve(address('Dirección del punto') as GeocodeReply)
    await flushPromises()
    expect(record.direccion).toBe('Dirección del punto')
    expect(wrapper.emitted('input')!.length).toBeGreaterThanOrEqual(3)
    wrapper.unmount()
  })
})

describe('without a maps key', () => {
  it('the picker shows a plain frame with the point it would centre on, and the page keeps the maps hosts out', async () => {
    vi.useFakeTimers()
    const store = mapsStore('')
    // The coordinates are strings here, and the frame prints them joined by a comma and a space.
    const record = reactive<Record<string, unknown>>({ lat: '20.5', lng: '-103.5' })
    const wrapper = mount(mapaPick, { props: { value: record }, global: { plugins: [[store, storeKey]], stubs: { icono: true } } })
    // The same 400 ms as in placePicker, so the frame is checked after the time in which a map
    // would have appeared.
    await vi.advanceTimersByTimeAsync(400)
    vi.useRealTimers()
    expect(wrapper.get('[data-map-frame]').text()).toBe('20.5, -103.5')
    wrapper.unmount()

    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds index.html.
    const page = readFileSync('index.html', 'utf8')
    expect(page).not.toContain('maps.googleapis.com')
    // The two hosts are appended to the end of script-src, and the directives before and after it
    // keep their text.
    const policy = withMapsHosts("default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'")
    expect(policy).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval' https://maps.googleapis.com https://maps.gstatic.com; object-src 'none'",
    )
  })
})

describe('address search dialog', () => {
  /** A point like the script's: its coordinates are private and read through `this`. */
  class ScriptPoint {
    #lat: number
    #lng: number
    constructor(lat: number, lng: number) {
      this.#lat = lat
      this.#lng = lng
    }
    /**
     * The method works only when called on its point: detached, `this` is undefined and reading
     * the private field throws. A spread copy would lose the coordinates too, since methods on the
     * prototype and private fields are not copied.
     */
    lat() {
      return this.#lat
    }
    lng() {
      return this.#lng
    }
  }

  // Either form must end as the same plain numbers, so a receiver needn't know whether `lat` is a
  // method or a value.
  it.each([
    ['a point of the script, whose methods read `this`', new ScriptPoint(20.6736, -103.344)],
    ['a plain point', { lat: 20.6736, lng: -103.344 }],
  ])('hands the chosen place on with plain coordinates: %s', async (_label, location) => {
    const script = {
      Map: class {},
      Marker: class {},
      DirectionsService: class {},
      LatLng: ScriptPoint,
      Geocoder: class {
        /**
         * Answers inside the call with one result, whose location is the point of the current
         * case.
         */
        geocode(_request: unknown, callback: (results: unknown[], status: string) => void) {
          callback([{ formatted_address: 'Centro, Guadalajara', geometry: { location } }], 'OK')
        }
      },
      places: {
        AutocompleteService: class {
          getPlacePredictions(_request: unknown, callback: (list: unknown[], status: string) => void) {
            callback([{ place_id: 'p1', description: 'Centro, Guadalajara' }], 'OK')
          }
        },
      },
    }
    const fake = script as unknown as MapsScript
    // The casts are needed because the fake has just a few classes with few methods. Both `script`
    // and `loaded` return the same object, so it makes no difference which one the dialog asks.
    setMapsService({ ...browserMaps, script: async () => fake, loaded: () => fake })
    // getModal answers true for whatever name it is given, so the dialog counts as open from the
    // start; the mutations exist only so that commits find a target.
    const store = storeOf<object>({
      getters: { getModal: () => () => true, getPosicion: () => ({ lat: 20.6, lng: -103.3 }) },
      mutations: { initLoader: () => {}, finishLoader: () => {}, closeModal: () => {} },
    })
    // The search field is replaced by a plain input that emits its text as `input`, so setValue
    // below is enough to start a search.
    const dialog = mount(modalSearchDireccion, {
      global: {
        plugins: [[store, storeKey]],
        stubs: { imagen: true, busquedaInput: { emits: ['input'], template: '<input @input="$emit(\'input\', $event.target.value)" />' } },
      },
    })
    await dialog.find('input').setValue('centro')
    await flushPromises()
    await dialog.find('[role="listitem"]').trigger('click')
    // toMatchObject compares `lat` and `lng` as numbers, so a point passed on with its methods
    // would fail here.
    expect(dialog.emitted('resultado')?.[0]?.[0]).toMatchObject({
      formatted_address: 'Centro, Guadalajara',
      geometry: { location: { lat: 20.6736, lng: -103.344 } },
    })
  })
})
