// Store module `maps`: the device position (kept on the phone and sent with every synchronisation), the
// region name, and position tracking: one fix, then a continuous watch, retried 5 s after any failure;
// and the maps service calls of the address picker (reverse geocoding) and of a store-held place search.
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext, WholeGetters } from '@/core/store/appState'
import { toRaw } from 'vue'
import { settings } from '@/config'
import { storage } from '@/platform/storage'
import { bridge } from '@/platform/bridge'
import { geolocation, type Coordinates, type WatchHandle } from '@/platform/geolocation'
import { drivingRoute, placeAutocomplete, reverseGeocode, type GeocodeResult, type LatLng, type PlacePrediction } from '@/platform/maps'
import { dispatchSafe } from '@/core/store/safe'

export const POSITION_KEY = 'rutelo-latlng'
export const REGION_KEY = 'stateStorage'

export interface Posicion {
  lat: number
  lng: number
  /** metres per second as the fix reports it; null when it reports none */
  velocidad: number | null
}

export interface MapsState {
  posicion: Posicion
  key: string
  estado: string
  track: number
  /** handle of the running watch; false before the first, undefined once stopped */
  GPSWatcher: WatchHandle | false | undefined
  /** the store-held place search: its text and its predictions, each replaced whole */
  busqueda: { data: string | undefined }
  lugares: { arreglo: PlacePrediction[] }
  geocoder: undefined
}

const FIX_OPTIONS: PositionOptions = { timeout: 10_000, maximumAge: 15_000, enableHighAccuracy: true }
const WATCH_OPTIONS: PositionOptions = { timeout: 30_000, maximumAge: 15_000, enableHighAccuracy: true }

function defaultPosition(): Posicion {
  const { lat, lng, velocidad } = settings.defaultPosition
  return { lat, lng, velocidad: velocidad ?? null }
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** The stored position, or undefined when the text is not a position record. */
export function parsePosition(text: string | null): Posicion | undefined {
  if (text == null) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object') return undefined
  const { lat, lng, velocidad } = value as Record<string, unknown>
  if (!finite(lat) || !finite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng, velocidad: finite(velocidad) ? velocidad : null }
}

function fromFix(coords: Coordinates): Posicion {
  return { lat: coords.latitude, lng: coords.longitude, velocidad: finite(coords.speed) ? coords.speed : null }
}

function hasWatch(state: MapsState): boolean {
  return state.GPSWatcher !== false && state.GPSWatcher !== undefined && state.GPSWatcher !== null
}

// Every successful synchronisation asks for tracking again, so requests are merged: at most one fix in
// flight and one retry waiting per store (the running watch is guarded by its handle). Timers are not
// state anyone shows, so they live beside the store rather than in it.
interface Tracker {
  fixPending: boolean
  retry: ReturnType<typeof setTimeout> | undefined
}

const trackers = new WeakMap<object, Tracker>()

function trackerOf(state: MapsState): Tracker {
  const key = toRaw(state)
  let tracker = trackers.get(key)
  if (!tracker) {
    tracker = { fixPending: false, retry: undefined }
    trackers.set(key, tracker)
  }
  return tracker
}

function retryLater(store: Pick<AppStore, 'dispatch'>, state: MapsState): void {
  const tracker = trackerOf(state)
  if (tracker.retry !== undefined) return
  tracker.retry = setTimeout(() => {
    tracker.retry = undefined
    void store.dispatch('getLocalizacion')
  }, settings.positionRetryMs)
}

function hasCode(error: unknown): boolean {
  return !!error && typeof error === 'object' && !!(error as { code?: unknown }).code
}

const state = (): MapsState => ({
  posicion: parsePosition(storage.getItem(POSITION_KEY)) ?? defaultPosition(),
  key: settings.mapsKey,
  estado: storage.getItem(REGION_KEY) ?? settings.defaultRegion,
  track: 1,
  GPSWatcher: false,
  busqueda: { data: undefined },
  lugares: { arreglo: [] },
  geocoder: undefined,
})

/** The results of a reverse geocoding; `allowEmpty` lets an "OK" reply with no result through. */
async function geocodePoint(state: MapsState, point: unknown, allowEmpty: boolean): Promise<GeocodeResult[] | undefined> {
  const target = (Array.isArray(point) ? point[0] : point) as LatLng | undefined
  if (!target || typeof target !== 'object') return undefined
  const reply = await reverseGeocode(target, state.key)
  if (reply?.status !== 'OK' || !Array.isArray(reply.results)) return undefined
  if (!allowEmpty && reply.results.length === 0) return undefined
  return reply.results
}

type Ctx = ModuleContext<MapsState, WholeGetters>

const getters = {
  getPosicion: (s) => s.posicion,
  getMapsPlaces: (s) => s.lugares.arreglo,
  getBusqueda: (s) => s.busqueda.data,
} satisfies GetterTree<MapsState, AppState>

/** What the module's getters hand out. */
export type MapsGetters = GetterValues<typeof getters>

const maps: ModuleOf<MapsState, typeof getters> = {
  state,
  getters,
  mutations: {
    updatePosicion(s, posicion: Posicion) {
      const next: Posicion = { lat: posicion.lat, lng: posicion.lng, velocidad: posicion.velocidad ?? null }
      s.posicion = next
      storage.setItem(POSITION_KEY, JSON.stringify({ lat: next.lat, lng: next.lng, velocidad: next.velocidad }))
    },
    setBusqueda(this: AppStore<WholeGetters>, s, text: string) {
      s.busqueda = { data: text }
      void this.dispatch('getMapsResults')
    },
    setResultsLugares(s, list: PlacePrediction[]) {
      s.lugares = { arreglo: Array.isArray(list) ? list : [] }
    },
    setEstado(s, estado: string) {
      s.estado = estado
      storage.setItem(REGION_KEY, estado)
    },
    // Mutations run with the store as `this`; the watch reports through it long after this returns.
    initWatcher(this: AppStore<WholeGetters>, s) {
      if (hasWatch(s)) return
      const handle = geolocation.watch(
        (coords) => this.commit('updatePosicion', fromFix(coords)),
        (error) => {
          // an error without a code is a hiccup of the plugin: the watch goes on
          if (!hasCode(error)) return
          this.commit('cleanWatcher')
          retryLater(this, s)
        },
        WATCH_OPTIONS,
      )
      if (handle !== undefined) s.GPSWatcher = handle
    },
    cleanWatcher(s) {
      if (hasWatch(s)) geolocation.clearWatch(s.GPSWatcher as WatchHandle)
      s.GPSWatcher = undefined
    },
  },
  actions: {
    getLocalizacion(context: Ctx) {
      const { state: s, rootGetters, commit } = context
      const tracker = trackerOf(s)
      const deviceKnown = !!rootGetters.deviceready || bridge.platform() === 'browser'
      if (!s.track || !deviceKnown || !geolocation.available() || hasWatch(s)) return
      if (tracker.fixPending || tracker.retry !== undefined) return
      tracker.fixPending = true
      geolocation.getCurrent(
        (coords) => {
          tracker.fixPending = false
          commit('updatePosicion', fromFix(coords))
          commit('initWatcher')
        },
        () => {
          tracker.fixPending = false
          retryLater(context, s)
        },
        FIX_OPTIONS,
      )
    },
    async getEstadoPorUbicacion({ state: s, commit }: Ctx) {
      const reply = await reverseGeocode(s.posicion, s.key)
      if (reply?.status !== 'OK' || !Array.isArray(reply.results) || reply.results.length === 0) return
      const components = reply.results[0]?.address_components
      if (!Array.isArray(components)) return
      const region = components.find((c) => Array.isArray(c?.types) && c.types.includes('administrative_area_level_1'))
      if (region && typeof region.long_name === 'string') commit('setEstado', region.long_name)
    },
    async postUpdatePosicion({ state: s, rootGetters, dispatch }: Ctx) {
      const token = rootGetters.getSession?.token
      if (!token) return
      await dispatchSafe(dispatch, 'postPromiseNoError', ['usuarios/update_pos', { token, lat: s.posicion.lat, lng: s.posicion.lng }])
    },
    getDireccionPosicion({ state: s }: Ctx, point: unknown) {
      return geocodePoint(s, point, false)
    },
    getDireccionByposition({ state: s }: Ctx, point: unknown) {
      return geocodePoint(s, point, true)
    },
    async getMapsResults({ state: s, commit }: Ctx) {
      const text = s.busqueda.data
      if (!text) {
        commit('setResultsLugares', [])
        return
      }
      const reply = await placeAutocomplete(text, s.posicion, s.key)
      if (!reply) return
      // a text emptied while the request ran wants no predictions
      const wanted = reply.status === 'OK' && !!s.busqueda.data && Array.isArray(reply.predictions)
      commit('setResultsLugares', wanted ? reply.predictions : [])
    },
    postGetDistanciaResponse(_context: Ctx, [origin, destination]: [LatLng, LatLng]) {
      return drivingRoute(origin, destination)
    },
  },
}

export default maps
