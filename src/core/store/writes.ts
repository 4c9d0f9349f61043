// The shared steps of the modules' writes: sending one through the loader, then the synchronisation, the
// word to the other phones and, for the writes that end on another page, opening it in place.
import type { Registro } from '@/core/helpers'
import type { Respuesta } from '@/core/envelope'
import type { AppGetters } from './appState'
import { dispatchSafe } from './safe'
import { requestOrNothing } from './request'

type Dispatch = (type: string, payload?: unknown) => Promise<unknown>

/** Sends through `postPromiseLoader`; the reply on success, undefined when the request layer has shown a failure. */
export function write(dispatch: Dispatch, path: string, body: Registro): Promise<Respuesta<Registro | undefined> | undefined> {
  return requestOrNothing<Respuesta<Registro | undefined>>(dispatch, 'postPromiseLoader', [path, body])
}

export function synchronize(dispatch: Dispatch): void {
  void dispatchSafe(dispatch, 'synchronizeData')
}

/** Tells the other phones of the account to synchronise; `record` says what changed. */
export function broadcast(dispatch: Dispatch, record: Registro = { servicio: true }): void {
  void dispatchSafe(dispatch, 'sendDataAllUsers', [record])
}

interface Router {
  navigate(url: string, options?: Record<string, unknown>): unknown
  findMatchingRoute?: (url: string) => unknown
}

/**
 * Opens `path` in place of the current page. A path the route table lacks opens nothing: the ride pages
 * are not part of this build, and a synchronisation asks for one every time.
 */
export function openInPlace(rootGetters: AppGetters, path: string): void {
  const router = rootGetters.getRouter as Router | undefined
  if (!router || typeof router.navigate !== 'function') return
  try {
    if (typeof router.findMatchingRoute === 'function' && !router.findMatchingRoute(path)) return
    router.navigate(path, { reloadCurrent: true })
  } catch (error) {
    console.log(`page ${path} not opened`, error)
  }
}
