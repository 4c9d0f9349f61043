// What the browser tests leave on, or look for on, the page's `window`.
import type { ScreenLog } from './harness'
import type { createFakePush } from '@/platform/push'

/** A request the fake maps service holds until the test answers it. */
interface HeldMapsRequest {
  request: Record<string, unknown>
  callback(results: unknown[], status: string): void
}

declare global {
  interface Window {
    /** the per-frame screen log the harness keeps from the first script on */
    __screen?: Omit<ScreenLog, 'now'>
    /** set only by markup that ran where it must not */
    __hit?: unknown
    /** the addresses a tab view's router was asked to open, by view id */
    [asked: `__asked_${string}`]: string[] | undefined
    /** the fake maps service's held replies (see the maps test) */
    __fakeMaps: {
      geocodings: Array<{ point: { lat: number; lng: number }; resolve(reply: unknown): void }>
      predictions: HeldMapsRequest[]
      places: HeldMapsRequest[]
    }
    /** the last map and marker the fake maps service built (see FAKE_MAP_CLASSES) */
    __fakeMap: { centre: { lat: number; lng: number }; drag(point: { lat: number; lng: number }): void }
    __fakeMarker: { position: { lat: number; lng: number } }
    /** how many times the fake camera was asked for (see the QR helpers) */
    __cameraAsked: number
    /** set only by markup that ran where it must not */
    __pwned?: unknown
    /** the fake push service a test build leaves on the page */
    __vornelaPush: ReturnType<typeof createFakePush>
  }
}
