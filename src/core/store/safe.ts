// Calls into store names that another subsystem may not define yet. A missing name is skipped quietly and
// a step that throws is logged, so one failing step never stops the steps after it; a name that only the
// store's later modules define runs once they have joined it (core/store/later).
import type { Store } from 'vuex'
import { redact } from '@/core/redact'
import { isStoreComplete, whenStoreJoined } from './later'
import { definesAction, definesMutation } from './defines'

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

type Commit = (type: string, payload?: unknown) => void
type Dispatch = (type: string, payload?: unknown) => Promise<unknown> | unknown

// Vuex hands every module of a store (none is namespaced) that store's own bound commit and dispatch, so
// the function a caller holds names its store.
const storeOf = new WeakMap<object, Store<unknown>>()

/** Lets the guard check names against `store` when it is handed the store's commit or dispatch. */
export function guardStore(store: Store<unknown>): void {
  storeOf.set(store.commit, store)
  storeOf.set(store.dispatch, store)
}

/** Whether a module of the store whose commit this is defines the mutation `name`. */
export function hasMutation(commit: Commit, name: string): boolean {
  return definesMutation(storeOf.get(commit), name)
}

/** Whether a module of the store whose dispatch this is defines the action `name`. */
export function hasAction(dispatch: Dispatch, name: string): boolean {
  return definesAction(storeOf.get(dispatch), name)
}

/** The store still waiting for its later modules that `call` belongs to, if any. */
function incomplete(call: Commit | Dispatch): Store<unknown> | undefined {
  const store = storeOf.get(call)
  return store && !isStoreComplete(store) ? store : undefined
}

/**
 * Commits `name` when some module defines it; returns whether it ran without throwing. A name no module
 * defines before every module has joined the store is committed once they have (and returns false now);
 * if it is still undefined then, it is skipped.
 */
export function commitSafe(commit: Commit, name: string, payload?: unknown): boolean {
  if (!hasMutation(commit, name)) {
    const waiting = incomplete(commit)
    if (waiting) void whenStoreJoined(waiting).then(() => hasMutation(commit, name) && commitNow(commit, name, payload))
    return false
  }
  return commitNow(commit, name, payload)
}

function commitNow(commit: Commit, name: string, payload: unknown): boolean {
  try {
    commit(name, payload)
    return true
  } catch (error) {
    console.log(`mutation ${name} failed`, redact(error))
    return false
  }
}

/** Dispatches `name` when some module defines it, once every module has joined if it is a later one's; never rejects. */
export async function dispatchSafe(dispatch: Dispatch, name: string, payload?: unknown): Promise<unknown> {
  const waiting = hasAction(dispatch, name) ? undefined : incomplete(dispatch)
  if (waiting) await whenStoreJoined(waiting)
  if (!hasAction(dispatch, name)) return undefined
  try {
    return await dispatch(name, payload)
  } catch (error) {
    console.log(`action ${name} failed`, redact(error))
    return undefined
  }
}
