// Whether a store defines a mutation or an action. Vuex keeps its registry of both on the store object
// without typing it.
import type { Store } from 'vuex'

type Registry = { _mutations?: Record<string, unknown>; _actions?: Record<string, unknown> }

export function definesMutation(store: Store<unknown> | undefined, name: string): boolean {
  return !!(store as unknown as Registry | undefined)?._mutations?.[name]
}

export function definesAction(store: Store<unknown> | undefined, name: string): boolean {
  return !!(store as unknown as Registry | undefined)?._actions?.[name]
}
