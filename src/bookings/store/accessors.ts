// The shared steps of the Bookings modules' writes: opening a path in place of the current page and
// telling the other phones to synchronise.
import { dispatchSafe } from '@/core/store/safe'
import { requestOrNothing } from '@/core/store/request'
import type { Registro } from '@/core/store/accessors'
import type { WholeGetters } from '@/core/store/appState'
import type { Respuesta } from '@/core/envelope'

interface Router {
  navigate(url: string, options?: Record<string, unknown>): unknown
  findMatchingRoute?: (url: string) => unknown
}

/**
 * Opens `path` in place of the current page. A path the route table lacks opens nothing: the ride pages
 * are not part of this build, and a synchronisation asks for one every time.
 */
export function openInPlace(rootGetters: WholeGetters, path: string): void {
  const router = rootGetters.getRouter as Router | undefined
  if (!router || typeof router.navigate !== 'function') return
  try {
    if (typeof router.findMatchingRoute === 'function' && !router.findMatchingRoute(path)) return
    router.navigate(path, { reloadCurrent: true })
  } catch (error) {
    console.log(`page ${path} not opened`, error)
  }
}

export function broadcast(dispatch: (type: string, payload?: unknown) => unknown, record: Record<string, unknown>): void {
  void dispatchSafe(dispatch, 'sendDataAllUsers', [record])
}

export function synchronize(dispatch: (type: string, payload?: unknown) => unknown): void {
  void dispatchSafe(dispatch, 'synchronizeData')
}

/** Sends through `postPromiseLoader`; the reply on success, undefined when the request layer has shown a failure. */
export function write(
  dispatch: (type: string, payload?: unknown) => Promise<unknown>,
  path: string,
  body: Record<string, unknown>,
): Promise<Respuesta<Registro | undefined> | undefined> {
  return requestOrNothing<Respuesta<Registro | undefined>>(dispatch, 'postPromiseLoader', [path, body])
}

export function hasContent(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}
