// The Google maps service: its geocoding and place-search web services over the HTTP client, and the maps
// script (map, marker, place predictions, geocoder, directions), loaded with the maps key on first use.
// Without a maps key nothing is requested. A failed request or a reply that is not a JSON record counts
// as no result. Tests swap the whole service with setMapsService.
import { http } from './http'
import { settings } from '@/config'
import { isRecord } from '@/core/helpers'

export interface LatLng {
  lat: number | string
  lng: number | string
}

export interface AddressComponent {
  long_name: string
  short_name?: string
  types: string[]
}

export interface GeocodeResult {
  formatted_address: string
  address_components: AddressComponent[]
  geometry?: { location?: { lat: number; lng: number } }
  place_id?: string
}

export interface GeocodeReply {
  status: string
  results?: GeocodeResult[]
}

export interface PlacePrediction {
  description: string
  place_id?: string
}

export interface AutocompleteReply {
  status: string
  predictions?: PlacePrediction[]
}

function coordinate(value: number | string): string {
  const n = Number(value)
  return Number.isFinite(n) ? String(n) : ''
}

/** A reply of the maps service: a record with its text `status`. */
function isMapsReply(value: unknown): value is { status: string } {
  return isRecord(value) && typeof value.status === 'string'
}

async function request<T>(send: () => Promise<unknown>): Promise<T | undefined> {
  try {
    const reply = await send()
    return isMapsReply(reply) ? (reply as T) : undefined
  } catch (error) {
    console.log('maps request failed', error instanceof Error ? error.message : error)
    return undefined
  }
}

/** The address of one web-service call; every value is encoded by URLSearchParams, whatever it holds. */
export function serviceUrl(path: string, query: Record<string, string>): string {
  return `${settings.mapsApiBase}${path}?${new URLSearchParams(query).toString()}`
}

function webReverseGeocode(point: LatLng, key: string): Promise<GeocodeReply | undefined> {
  const lat = coordinate(point.lat)
  const lng = coordinate(point.lng)
  if (!key || !lat || !lng) return Promise.resolve(undefined)
  const url = serviceUrl('geocode/json', { key, latlng: `${lat},${lng}` })
  return request<GeocodeReply>(() => http.getJson(url, settings.timeouts.maps))
}

function webPlaceAutocomplete(input: string, location: LatLng | undefined, key: string): Promise<AutocompleteReply | undefined> {
  if (!key) {
    console.log('place search: no maps key, nothing asked')
    return Promise.resolve(undefined)
  }
  const query: Record<string, string> = { key, input }
  const lat = location ? coordinate(location.lat) : ''
  const lng = location ? coordinate(location.lng) : ''
  if (lat && lng) Object.assign(query, { location: `${lat},${lng}`, radius: '10000' })
  return request<AutocompleteReply>(() => http.postText(serviceUrl('place/queryautocomplete/json', query), '{}', settings.timeouts.maps))
}

interface DirectionsServiceLike {
  route(request: Record<string, unknown>, callback: (result: { routes?: unknown[] } | null, status: string) => void): void
}

export interface MapPoint {
  lat: number
  lng: number
}

export interface ListenerHandle {
  remove(): void
}

/** What the widgets use of a map. */
export interface MapLike {
  getCenter(): { lat(): number; lng(): number } | null | undefined
  setCenter(point: MapPoint): void
  panTo(point: MapPoint): void
  addListener(event: 'dragend' | 'center_changed', handler: () => void): ListenerHandle
}

export interface MarkerLike {
  setPosition(point: MapPoint): void
  setMap(map: MapLike | null): void
  addListener?(event: 'click', handler: () => void): ListenerHandle
}

export interface GeocoderLike {
  geocode(request: { placeId: string; region: string }, callback: (results: GeocodeResult[] | null, status: string) => void): void
}

export interface PredictionServiceLike {
  getPlacePredictions(
    request: { input: string; location?: unknown; radius: number },
    callback: (predictions: PlacePrediction[] | null, status: string) => void,
  ): void
}

export interface RendererLike {
  setMap(map: MapLike | null): void
  setDirections(result: unknown): void
}

/** What the app uses of the maps script's namespace. */
export interface MapsScript {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => MapLike
  Marker: new (options: Record<string, unknown>) => MarkerLike
  Size?: new (width: number, height: number) => unknown
  LatLng?: new (lat: number, lng: number) => unknown
  Geocoder?: new () => GeocoderLike
  places?: { AutocompleteService?: new () => PredictionServiceLike }
  DirectionsService: new () => DirectionsServiceLike
  DirectionsRenderer?: new (options: Record<string, unknown>) => RendererLike
  TravelMode?: { DRIVING?: unknown }
  TrafficModel?: { BEST_GUESS?: unknown }
}

function pageScript(): MapsScript | undefined {
  if (typeof window === 'undefined') return undefined
  return (window as unknown as { google?: { maps?: MapsScript } }).google?.maps
}

function mapsScript(): MapsScript | undefined {
  return current.loaded()
}

/** status given when the maps script is not on the page */
export const NO_MAPS_SCRIPT = 'NO_MAPS_SCRIPT'

/**
 * Driving directions between two points (ferries avoided, leaving now, best-guess traffic). Resolves
 * with the whole directions result; rejects with the status text, "OK" when no route came back.
 */
export function drivingRoute(origin: LatLng, destination: LatLng): Promise<unknown> {
  const maps = mapsScript()
  if (!maps?.DirectionsService) return Promise.reject(NO_MAPS_SCRIPT)
  const point = (p: LatLng) => ({ lat: Number(p.lat), lng: Number(p.lng) })
  return new Promise((resolve, reject) => {
    try {
      new maps.DirectionsService().route(
        {
          origin: point(origin),
          destination: point(destination),
          travelMode: maps.TravelMode?.DRIVING ?? 'DRIVING',
          avoidFerries: true,
          drivingOptions: { departureTime: new Date(), trafficModel: maps.TrafficModel?.BEST_GUESS ?? 'bestguess' },
        },
        (result, status) => {
          if (status === 'OK' && result && Array.isArray(result.routes) && result.routes.length > 0) resolve(result)
          else reject(status)
        },
      )
    } catch (error) {
      reject(error instanceof Error ? error.message : String(error))
    }
  })
}

/** The maps service as the app reaches it. */
export interface MapsService {
  /** the maps script, loading it on first ask when a key is set; undefined while it is not there */
  script(): Promise<MapsScript | undefined>
  /** the maps script if it is already there */
  loaded(): MapsScript | undefined
  reverseGeocode(point: LatLng, key: string): Promise<GeocodeReply | undefined>
  placeAutocomplete(input: string, location: LatLng | undefined, key: string): Promise<AutocompleteReply | undefined>
}

let loading: Promise<MapsScript | undefined> | undefined

export const browserMaps: MapsService = {
  script() {
    const present = pageScript()
    if (present) return Promise.resolve(present)
    if (!settings.mapsKey) return Promise.resolve(undefined)
    loading ??= import('./mapsScript')
      .then(
        (loader) => loader.loadMapsScript(settings.mapsKey).then(() => pageScript()),
        () => undefined,
      )
      .then((script) => {
        // a failed load is tried again at the next ask
        if (!script) loading = undefined
        return script
      })
    return loading
  },
  loaded: pageScript,
  reverseGeocode: webReverseGeocode,
  placeAutocomplete: webPlaceAutocomplete,
}

// Test builds let a browser test put its fake service on the page before the app starts.
function pageFake(): MapsService | undefined {
  if (import.meta.env.VITE_DEMO_PAGES !== '1' || typeof window === 'undefined') return undefined
  return (window as unknown as { __mapsService?: MapsService }).__mapsService
}

let current: MapsService = pageFake() ?? browserMaps

export function setMapsService(next: MapsService): void {
  current = next
}

export const mapsService: MapsService = {
  script: () => current.script(),
  loaded: () => current.loaded(),
  reverseGeocode: (point, key) => current.reverseGeocode(point, key),
  placeAutocomplete: (input, location, key) => current.placeAutocomplete(input, location, key),
}

/** Reverse geocoding (GET, JSON output) of a point. */
export function reverseGeocode(point: LatLng, key: string = settings.mapsKey): Promise<GeocodeReply | undefined> {
  return current.reverseGeocode(point, key)
}

/** Place query autocomplete (POST, JSON output); near `location` within 10 km when a position is known. */
export function placeAutocomplete(
  input: string,
  location?: LatLng,
  key: string = settings.mapsKey,
): Promise<AutocompleteReply | undefined> {
  return current.placeAutocomplete(input, location, key)
}
