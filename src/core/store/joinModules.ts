// Registers a set of modules in a store with one rebuild of its getters. Vuex's registerModule rebuilds
// every getter of the store (and stops the old ones) each time it is called, so joining the later modules
// one by one costs as many rebuilds as there are modules, all in the task that places the home page.
import type { Module, Store } from 'vuex'

// What of Vuex 4's store this reaches: its module tree and the commit flag that lets state change.
interface ModuleTree {
  register(path: string[], rawModule: unknown): void
  get(path: string[]): { state: unknown } | undefined
}
interface Internals {
  _modules?: Partial<ModuleTree>
  _withCommit?: (change: () => void) => void
}

// A module that lives only between its placing in the tree and its removal, which makes Vuex rebuild.
const REBUILD = '__joining'

/**
 * Registers every module of `modules` that `store` lacks, in their order, as registerModule would: the
 * same state, and a mutation that several modules define runs in each, in registration order.
 */
export function registerModules<S>(store: Store<S>, modules: Record<string, Module<unknown, S>>): void {
  const fresh = Object.entries(modules).filter(([name]) => !store.hasModule(name))
  const inner = store as unknown as Internals
  const tree = inner._modules
  if (fresh.length < 2 || !tree?.register || !tree.get || !inner._withCommit || store.hasModule(REBUILD)) {
    for (const [name, module] of fresh) store.registerModule(name, module)
    return
  }
  const { register, get } = tree as ModuleTree
  for (const [name, module] of fresh) register.call(tree, [name], module)
  const root = store.state as Record<string, unknown>
  inner._withCommit.call(store, () => {
    for (const [name] of fresh) root[name] = get.call(tree, [name])?.state
  })
  // Unregistering a module makes Vuex install the whole module tree again (mutations, actions and getters
  // of every module, in registration order) and rebuild the getters once; the state stays as it is.
  register.call(tree, [REBUILD], {})
  store.unregisterModule(REBUILD)
}
