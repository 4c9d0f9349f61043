// Stores for component and module tests: a store made of some of the app's modules, installed as the
// app installs it for its pages and dialogs, under the key `useStore()` looks for.
import type { Plugin } from 'vue'
import { createStore, type Store, type StoreOptions } from 'vuex'
import { storeKey } from '@/core/store'
import { guardStore } from '@/core/store/safe'

export function storePlugin(store: Plugin): [Plugin, symbol] {
  return [store, storeKey]
}

/**
 * A store of a few of the app's modules beside the test's stand-ins, guarded as the app guards its own,
 * so the safe calls check names against it. The app's modules are typed against the whole app's state;
 * this store holds only `S`, the part the test reads.
 */
export function storeOf<S>(options: StoreOptions<S>): Store<S>
export function storeOf<S>(options: object): Store<S>
export function storeOf<S>(options: object): Store<S> {
  const store = createStore<S>(options as StoreOptions<S>)
  guardStore(store)
  return store
}
