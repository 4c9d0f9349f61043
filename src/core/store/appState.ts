// The whole store's state and getters, composed from what each module declares: the root's own fields
// and getters, then each module's under its name. Every module is typed against AppState as its root state.
import type { ActionContext, Store } from 'vuex'
import type { GettersOf, StatesOf } from './moduleTypes'
import type { RootGetters, RootState } from './root'
import type * as first from './firstModules'
import type { LaterModules } from './laterModules'

export interface AppState extends RootState, first.States, StatesOf<LaterModules> {}

/** The getters of the root and of the modules the store has from its start. */
export type FirstGetters = RootGetters & first.Getters

/** The getters of the modules that join the store once the first page is drawn. */
export type LaterGetters = GettersOf<LaterModules>

/** Every getter, as a store that every module has joined has them. */
export type WholeGetters = FirstGetters & LaterGetters

/**
 * The getters as any code may find them: until the later modules have joined, theirs answer undefined.
 * Code that runs only once they have (their own modules, pages opened through `lazyPage`) may read
 * them as `WholeGetters`.
 */
export type AppGetters = FirstGetters & Partial<LaterGetters>

/** The app's store, with its getters typed. */
export interface AppStore<G = AppGetters> extends Store<AppState> {
  readonly getters: G
}

/** What an action of a module receives: its own state, the whole state and the typed getters. */
export type ModuleContext<S, G = AppGetters> = Omit<ActionContext<S, AppState>, 'getters' | 'rootGetters'> & {
  getters: G
  rootGetters: G
}
