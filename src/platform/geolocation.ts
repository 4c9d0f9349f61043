// Device position: navigator.geolocation in a browser or web view; tests swap in a fake.

export interface Coordinates {
  latitude: number
  longitude: number
  speed: number | null
}

export interface Geolocation {
  available(): boolean
  getCurrent(onPosition: (coords: Coordinates) => void, onError: (error: unknown) => void, options?: PositionOptions): void
  /** Starts a continuous watch; returns its handle for clearWatch. */
  watch(onPosition: (coords: Coordinates) => void, onError: (error: unknown) => void, options?: PositionOptions): number
  clearWatch(handle: number): void
}

const browserGeolocation: Geolocation = {
  available: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  getCurrent(onPosition, onError, options) {
    if (!browserGeolocation.available()) return onError(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition((p) => onPosition(p.coords), onError, options)
  },
  watch(onPosition, onError, options) {
    if (!browserGeolocation.available()) {
      onError(new Error('no geolocation'))
      return -1
    }
    return navigator.geolocation.watchPosition((p) => onPosition(p.coords), onError, options)
  },
  clearWatch(handle) {
    if (browserGeolocation.available() && handle >= 0) navigator.geolocation.clearWatch(handle)
  },
}

let current: Geolocation = browserGeolocation

export function setGeolocation(next: Geolocation): void {
  current = next
}

export const geolocation: Geolocation = {
  available: () => current.available(),
  getCurrent: (a, b, c) => current.getCurrent(a, b, c),
  watch: (a, b, c) => current.watch(a, b, c),
  clearWatch: (h) => current.clearWatch(h),
}
