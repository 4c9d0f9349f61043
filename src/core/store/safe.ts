// Calls into store names that another subsystem may not define yet. A missing name is skipped quietly and
// a step that throws is logged, so one failing step never stops the steps after it. Also the store's
// later part: the modules that join it once the first page is drawn, and what waits for them.
import type { Store } from 'vuex'
import { redact } from '@/core/redact'

/**
 * Names the guard is handed that no module defines yet, because the part of the app that defines them
 * has not been written. A unit test fails on a guarded name that is neither defined nor listed here, and
 * on a listed name some module now defines: take it off the list when its module lands.
 */
export const PENDING_NAMES: { mutations: readonly string[]; actions: readonly string[] } = {
  mutations: [
    // the contact list a restaurant module hands over: no part of the app keeps one
    'setContactoState',
  ],
  actions: [
    // no part of the app defines these: the header's branch-accounts button, the money-transfer notice's
    // read mark and the conversation's delete do nothing of their own
    'postGetCuentasSucursal',
    'postLeerTransaccion',
    'postBorrarConversacion',
  ],
}

let bound: Store<unknown> | undefined
let joinRest: () => Promise<void> = () => Promise.resolve()
let joining: Promise<void> | undefined
let complete = true
let markSettled: () => void = () => {}
let settled: Promise<void> = Promise.resolve()

/**
 * Remembers the store whose names are checked; createAppStore calls it. `rest` brings in the modules
 * that join the store later; without it the store is whole from the start.
 */
export function bindStore(store: Store<unknown>, rest?: () => Promise<void>): void {
  bound = store
  joining = undefined
  complete = !rest
  joinRest = rest ?? (() => Promise.resolve())
  settled = complete ? Promise.resolve() : new Promise<void>((resolve) => (markSettled = resolve))
}

/** Whether every module has joined the store. */
export function isStoreComplete(): boolean {
  return complete
}

/**
 * Fetches the modules that join the store later, unless that has started (a failed fetch starts again).
 * Resolves once every module has joined; rejects when the fetch failed. The layout calls it once the
 * first page is drawn.
 */
export function completeStore(): Promise<void> {
  joining ??= joinRest().then(
    () => {
      complete = true
      markSettled()
    },
    (error: unknown) => {
      joining = undefined
      console.log('store modules failed to load', redact(error))
      markSettled()
      throw error
    },
  )
  return joining
}

/**
 * Resolves once every module has joined the store, or once fetching them has failed (what needs them then
 * goes without). It fetches nothing itself: see completeStore.
 */
export function storeReady(): Promise<void> {
  return settled
}

type Registry = { _mutations?: Record<string, unknown>; _actions?: Record<string, unknown> }

export function hasMutation(name: string): boolean {
  return !!(bound as unknown as Registry | undefined)?._mutations?.[name]
}

export function hasAction(name: string): boolean {
  return !!(bound as unknown as Registry | undefined)?._actions?.[name]
}

/**
 * A dispatch or commit of a name that no module defines yet waits for the later modules instead of being
 * refused: a tap in the moment between the first page and their arrival still does what it says.
 */
export function waitForLaterNames(store: Store<unknown>): void {
  const dispatch = store.dispatch.bind(store)
  const commit = store.commit.bind(store)
  store.dispatch = ((type: string, payload?: unknown) => {
    if (typeof type !== 'string' || complete || hasAction(type)) return dispatch(type, payload)
    return storeReady().then(() => dispatch(type, payload))
  }) as Store<unknown>['dispatch']
  store.commit = ((type: string, payload?: unknown) => {
    if (typeof type !== 'string' || complete || hasMutation(type)) return commit(type, payload)
    void storeReady().then(() => commit(type, payload))
  }) as Store<unknown>['commit']
}

type Commit = (type: string, payload?: unknown) => void
type Dispatch = (type: string, payload?: unknown) => Promise<unknown> | unknown

/**
 * Commits `name` when some module defines it; returns whether it ran without throwing. A name no module
 * defines before every module has joined the store is committed once they have (and returns false now).
 */
export function commitSafe(commit: Commit, name: string, payload?: unknown): boolean {
  if (!hasMutation(name)) {
    if (!complete) void storeReady().then(() => commitSafe(commit, name, payload))
    return false
  }
  try {
    commit(name, payload)
    return true
  } catch (error) {
    console.log(`mutation ${name} failed`, redact(error))
    return false
  }
}

/** Dispatches `name` when some module defines it; never rejects. */
export async function dispatchSafe(dispatch: Dispatch, name: string, payload?: unknown): Promise<unknown> {
  if (!hasAction(name) && !complete) await storeReady()
  if (!hasAction(name)) return undefined
  try {
    return await dispatch(name, payload)
  } catch (error) {
    console.log(`action ${name} failed`, redact(error))
    return undefined
  }
}
