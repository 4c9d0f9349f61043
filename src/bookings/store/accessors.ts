// The four generic readers every Bookings module offers under its own prefix, and the shared steps of
// their writes: opening a path in place of the current page and telling the other phones to synchronise.
import { sameId } from '@/core/helpers'
import { dispatchSafe } from '@/core/store/safe'

type Fields = Record<string, any>

/** The list a module keeps in a wrapper record `{a: [...]}`, or undefined. */
export function wrapped(state: Fields, key: string): any[] | undefined {
  const list = state[key]?.a
  return Array.isArray(list) ? list : undefined
}

export function findIn(list: unknown, id: unknown): any {
  return Array.isArray(list) ? list.find((item) => sameId(item?.id, id)) : undefined
}

export function findChosen(state: Fields, listKey: string, slotKey: string): any {
  return findIn(wrapped(state, listKey), state[slotKey])
}

export function findInside(state: Fields, listKey: string, slotKey: string, innerKey: string, innerSlot: string): any {
  const outer = findChosen(state, listKey, slotKey)
  return outer ? findIn(outer[innerKey], state[innerSlot]) : undefined
}

/** A fresh wrapper for a list, so every screen watching the field sees a new record. */
export function wrap(list: unknown[]): { a: unknown[] } {
  return { a: [...list] }
}

interface Router {
  navigate(url: string, options?: Record<string, unknown>): unknown
  findMatchingRoute?: (url: string) => unknown
}

/**
 * Opens `path` in place of the current page. A path the route table lacks opens nothing: the ride pages
 * are not part of this build, and a synchronisation asks for one every time.
 */
export function openInPlace(rootGetters: any, path: string): void {
  const router = rootGetters?.getRouter as Router | undefined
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
export async function write(
  dispatch: (type: string, payload?: unknown) => Promise<any>,
  path: string,
  body: Record<string, unknown>,
): Promise<any> {
  try {
    return await dispatch('postPromiseLoader', [path, body])
  } catch {
    return undefined
  }
}

export function hasContent(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}
