// Calls into store names that another subsystem may not define yet. A missing name is skipped quietly and
// a step that throws is logged, so one failing step never stops the steps after it.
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

/** Remembers the store whose names are checked; createAppStore calls it. */
export function bindStore(store: Store<unknown>): void {
  bound = store
}

type Registry = { _mutations?: Record<string, unknown>; _actions?: Record<string, unknown> }

export function hasMutation(name: string): boolean {
  return !!(bound as unknown as Registry | undefined)?._mutations?.[name]
}

export function hasAction(name: string): boolean {
  return !!(bound as unknown as Registry | undefined)?._actions?.[name]
}

type Commit = (type: string, payload?: unknown) => void
type Dispatch = (type: string, payload?: unknown) => Promise<unknown> | unknown

/** Commits `name` when some module defines it; returns whether it ran without throwing. */
export function commitSafe(commit: Commit, name: string, payload?: unknown): boolean {
  if (!hasMutation(name)) return false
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
  if (!hasAction(name)) return undefined
  try {
    return await dispatch(name, payload)
  } catch (error) {
    console.log(`action ${name} failed`, redact(error))
    return undefined
  }
}
