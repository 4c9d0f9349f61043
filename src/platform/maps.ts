// The Google maps service: its geocoding and place-search web services over the HTTP client, and the
// directions service of the maps script once the page has loaded it. Without a maps key nothing is
// requested; a failed request or a reply that is not a JSON record counts as no result.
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

/** Reverse geocoding (GET, JSON output) of a point. */
export function reverseGeocode(point: LatLng, key: string = settings.mapsKey): Promise<GeocodeReply | undefined> {
  const lat = coordinate(point.lat)
  const lng = coordinate(point.lng)
  if (!key || !lat || !lng) return Promise.resolve(undefined)
  const url = `${settings.mapsApiBase}geocode/json?key=${encodeURIComponent(key)}&latlng=${lat},${lng}`
  return request<GeocodeReply>(() => http.getJson(url, settings.timeouts.maps))
}

/** Place query autocomplete (POST, JSON output); near `location` within 10 km when a position is known. */
export function placeAutocomplete(
  input: string,
  location?: LatLng,
  key: string = settings.mapsKey,
): Promise<AutocompleteReply | undefined> {
  if (!key) return Promise.resolve(undefined)
  // encodeURIComponent writes blanks as %20, as the service expects
  let url = `${settings.mapsApiBase}place/queryautocomplete/json?key=${encodeURIComponent(key)}&input=${encodeURIComponent(input)}`
  const lat = location ? coordinate(location.lat) : ''
  const lng = location ? coordinate(location.lng) : ''
  if (lat && lng) url += `&location=${lat},${lng}&radius=10000`
  return request<AutocompleteReply>(() => http.postText(url, '', settings.timeouts.maps))
}

interface DirectionsServiceLike {
  route(request: Record<string, unknown>, callback: (result: { routes?: unknown[] } | null, status: string) => void): void
}

interface MapsScript {
  DirectionsService: new () => DirectionsServiceLike
  TravelMode?: { DRIVING?: unknown }
  TrafficModel?: { BEST_GUESS?: unknown }
}

function mapsScript(): MapsScript | undefined {
  if (typeof window === 'undefined') return undefined
  return (window as unknown as { google?: { maps?: MapsScript } }).google?.maps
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
