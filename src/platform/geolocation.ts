// Device position: navigator.geolocation in a browser or web view (the phone's geolocation plugin takes
// its place there); tests swap in a fake.

export interface Coordinates {
  latitude: number
  longitude: number
  speed: number | null
}

/** Browsers number their watches; the phone's plugin names them with text ids. */
export type WatchHandle = number | string

export interface Geolocation {
  available(): boolean
  getCurrent(onPosition: (coords: Coordinates) => void, onError: (error: unknown) => void, options?: PositionOptions): void
  /** Starts a continuous watch; returns its handle for clearWatch, or undefined when no watch started. */
  watch(onPosition: (coords: Coordinates) => void, onError: (error: unknown) => void, options?: PositionOptions): WatchHandle | undefined
  clearWatch(handle: WatchHandle): void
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
      return undefined
    }
    return navigator.geolocation.watchPosition((p) => onPosition(p.coords), onError, options)
  },
  clearWatch(handle) {
    if (browserGeolocation.available()) navigator.geolocation.clearWatch(handle as number)
  },
}

/** A geolocation that tests drive: answer the pending fix, report to the watch, count what was asked. */
export function createFakeGeolocation() {
  type Pending = { onPosition: (coords: Coordinates) => void; onError: (error: unknown) => void; options?: PositionOptions }
  const fixes: Pending[] = []
  const watches = new Map<number, Pending>()
  let nextHandle = 1
  const fake = {
    present: true,
    /** every one-shot request made, answered or not */
    fixRequests: [] as Pending[],
    /** handles of every watch started, in order */
    started: [] as number[],
    cleared: [] as WatchHandle[],
    available: () => fake.present,
    getCurrent(onPosition: Pending['onPosition'], onError: Pending['onError'], options?: PositionOptions) {
      const pending = { onPosition, onError, options }
      fixes.push(pending)
      fake.fixRequests.push(pending)
    },
    watch(onPosition: Pending['onPosition'], onError: Pending['onError'], options?: PositionOptions) {
      const handle = nextHandle++
      watches.set(handle, { onPosition, onError, options })
      fake.started.push(handle)
      return handle
    },
    clearWatch(handle: WatchHandle) {
      fake.cleared.push(handle)
      watches.delete(Number(handle))
    },
    /** answers the oldest pending one-shot request */
    succeed(coords: Partial<Coordinates> & { latitude: number; longitude: number }) {
      fixes.shift()?.onPosition({ speed: null, ...coords })
    },
    fail(error: unknown = { code: 1, message: 'denied' }) {
      fixes.shift()?.onError(error)
    },
    pendingFixes: () => fixes.length,
    runningWatches: () => watches.size,
    watchOptions: (handle: number) => watches.get(handle)?.options,
    report(coords: Partial<Coordinates> & { latitude: number; longitude: number }) {
      for (const watch of [...watches.values()]) watch.onPosition({ speed: null, ...coords })
    },
    watchError(error: unknown) {
      for (const watch of [...watches.values()]) watch.onError(error)
    },
  }
  return fake satisfies Geolocation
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
