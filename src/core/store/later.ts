// The store's later part: the modules that join a store once the first page is drawn, kept per store,
// and the doors for what must wait for them (a tap on the first screen, a page, a request). A failed
// fetch is tried again on a timer and whenever a page or a tap needs the part; what waits for it runs
// once it has joined, never in a loop while it is missing.
import type { Store } from 'vuex'
import { codeArrived, codeFailed, nextRetryDelay, RETRY_FIRST_MS } from '@/core/lateCode'
import { definesAction } from './defines'

interface LaterPart {
  join: () => Promise<void>
  /** the fetch in flight */
  joining?: Promise<void>
  complete: boolean
  /** the first fetch has ended, either way */
  settled: Promise<void>
  markSettled: () => void
  /** every module has joined */
  joined: Promise<void>
  markJoined: () => void
  /** the timer of the next attempt after a failure, and the delay it waited */
  retry?: ReturnType<typeof setTimeout>
  delayMs: number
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
  let markJoined: () => void = () => {}
  const joined = new Promise<void>((resolve) => (markJoined = resolve))
  parts.set(store, { join, complete: false, settled, markSettled, joined, markJoined, delayMs: RETRY_FIRST_MS })
}

/** Whether every module has joined `store`. */
export function isStoreComplete(store: Store<unknown>): boolean {
  return parts.get(store)?.complete ?? true
}

/**
 * Fetches the modules that join `store` later, unless that is under way or done. Resolves once every
 * module has joined; rejects when this fetch failed, after which it is tried again on a timer whose delay
 * doubles from 1 to 30 seconds (or sooner, by the next call). The layout calls it once the first page is
 * drawn, a page or a tap that needs the modules calls it sooner.
 */
export function completeStore(store: Store<unknown>): Promise<void> {
  const part = parts.get(store)
  if (!part || part.complete) return Promise.resolve()
  if (part.joining) return part.joining
  clearTimeout(part.retry)
  part.retry = undefined
  part.joining = part.join().then(
    () => {
      part.joining = undefined
      part.complete = true
      codeArrived()
      part.markSettled()
      part.markJoined()
    },
    (error: unknown) => {
      part.joining = undefined
      codeFailed("the store's later modules", error)
      part.markSettled()
      const delay = part.delayMs
      part.delayMs = nextRetryDelay(delay)
      part.retry = setTimeout(() => void completeStore(store).catch(() => undefined), delay)
      throw error
    },
  )
  return part.joining
}

/**
 * Resolves once every module has joined `store`, or once the first fetch of them has failed (a request
 * then goes without them: what its reply hands them waits for them in commitSafe). It fetches nothing
 * itself: see completeStore.
 */
export function whenStoreReady(store: Store<unknown>): Promise<void> {
  return parts.get(store)?.settled ?? Promise.resolve()
}

/** Resolves once every module has joined `store`, however many fetches that takes. It fetches nothing itself. */
export function whenStoreJoined(store: Store<unknown>): Promise<void> {
  return parts.get(store)?.joined ?? Promise.resolve()
}

/**
 * Has the modules fetched now if they are missing, for a page that needs them; resolves once they have
 * joined. `failed` runs when the fetch under way fails.
 */
export function storeNeeded(store: Store<unknown>, failed?: () => void): Promise<void> {
  if (isStoreComplete(store)) return Promise.resolve()
  void completeStore(store).catch(() => failed?.())
  return whenStoreJoined(store)
}

/**
 * Dispatches `name` at once when `store` is whole, else once its later modules have joined: a tap in the
 * moment between the first page and their arrival still does what it says. A tap is not kept for later:
 * when the fetch it asks for fails, it is dropped with a log line.
 */
export function dispatchLater(store: Store<unknown>, name: string, payload?: unknown): Promise<unknown> {
  if (isStoreComplete(store) || definesAction(store, name)) return Promise.resolve(store.dispatch(name, payload))
  return completeStore(store).then(
    () => store.dispatch(name, payload),
    () => console.log(`${name} dropped: the store's later modules did not load`),
  )
}
