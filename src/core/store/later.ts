// The store's later part: the modules that join a store once the first page is drawn, kept per store,
// and the one door for what must wait for them (a tap on the first screen, a page, a request).
import type { Store } from 'vuex'
import { redact } from '@/core/redact'
import { definesAction } from './defines'

interface LaterPart {
  join: () => Promise<void>
  joining?: Promise<void>
  complete: boolean
  settled: Promise<void>
  markSettled: () => void
}

// A store with no entry here was whole from the start.
const parts = new WeakMap<object, LaterPart>()

/**
 * Marks `store` as not yet whole: `join` brings in the modules that join it later, once completeStore
 * asks. createAppStore calls it for a store built without its later modules.
 */
export function deferModules(store: Store<unknown>, join: () => Promise<void>): void {
  let markSettled: () => void = () => {}
  const settled = new Promise<void>((resolve) => (markSettled = resolve))
  parts.set(store, { join, complete: false, settled, markSettled })
}

/** Whether every module has joined `store`. */
export function isStoreComplete(store: Store<unknown>): boolean {
  return parts.get(store)?.complete ?? true
}

/**
 * Fetches the modules that join `store` later, unless that has started (a failed fetch starts again).
 * Resolves once every module has joined; rejects when the fetch failed. The layout calls it once the
 * first page is drawn.
 */
export function completeStore(store: Store<unknown>): Promise<void> {
  const part = parts.get(store)
  if (!part) return Promise.resolve()
  part.joining ??= part.join().then(
    () => {
      part.complete = true
      part.markSettled()
    },
    (error: unknown) => {
      part.joining = undefined
      console.log('store modules failed to load', redact(error))
      part.markSettled()
      throw error
    },
  )
  return part.joining
}

/**
 * Resolves once every module has joined `store`, or once fetching them has failed (what needs them then
 * goes without). It fetches nothing itself: see completeStore.
 */
export function whenStoreReady(store: Store<unknown>): Promise<void> {
  return parts.get(store)?.settled ?? Promise.resolve()
}

/**
 * Dispatches `name` at once when `store` is whole, else once its later modules have joined: a tap in the
 * moment between the first page and their arrival still does what it says.
 */
export function dispatchLater(store: Store<unknown>, name: string, payload?: unknown): Promise<unknown> {
  if (isStoreComplete(store) || definesAction(store, name)) return Promise.resolve(store.dispatch(name, payload))
  return whenStoreReady(store).then(() => store.dispatch(name, payload))
}
