// The global store: one flat name space of getters, mutations and actions. The modules the first pages
// need are in the store from the start; the others join it once the first page is drawn (`completeStore`).
// Modules are registered in a fixed order because a mutation that two modules define runs in both, in
// this order: the first modules', then the later ones'.
import { createStore, useStore as baseUseStore, type Module, type StoreOptions } from 'vuex'
import type { InjectionKey } from 'vue'
import root from './root'
import type { AppState, AppStore, WholeGetters } from './appState'
import { guardStore } from './safe'
import { deferModules } from './later'
import { registerModules } from './joinModules'
import { nextSlice } from '@/core/nextSlice'
import { modules as firstModules } from './firstModules'
import type { LaterModules } from './laterModules'

export { firstModules }

export type { AppState, AppStore, LaterModules, WholeGetters }

export const storeKey: InjectionKey<AppStore> = Symbol('store')

type AnyModule = Module<unknown, AppState>

function register(store: AppStore, later: LaterModules): void {
  registerModules(store, later as unknown as Record<string, AnyModule>)
}

/**
 * Builds a fresh store; every module state is a new copy of its initial record. Given the later modules
 * it is whole at once; without them the layout has it fetch them once the first page is drawn (`completeStore`).
 */
export function createAppStore(later: LaterModules): AppStore<WholeGetters>
export function createAppStore(later?: LaterModules): AppStore
export function createAppStore(later?: LaterModules): AppStore {
  // Vuex types the root's state as the whole state; the modules add their parts to it.
  const options = { ...root, modules: firstModules } as unknown as StoreOptions<AppState>
  const store = createStore<AppState>(options) as AppStore
  guardStore(store)
  // Loading the later modules up front adds about 18 KB gzip to the first bundle and 70 to 105 ms to the
  // first page with the CPU slowed 4 times: they join once it is drawn.
  if (later) register(store, later)
  // They join in a task of their own, not in the one that ran their code.
  else deferModules(store, () => import('./laterModules').then((loaded) => nextSlice().then(() => register(store, loaded.laterModules))))
  return store
}

export function useStore(): AppStore {
  return baseUseStore(storeKey)
}

/**
 * The store as a page opened through `lazyPage` finds it: the page is placed only once every module has
 * joined, so every getter is there. Only such pages call it (a unit test keeps it so).
 */
export function useWholeStore(): AppStore<WholeGetters> {
  return baseUseStore(storeKey) as AppStore<WholeGetters>
}
