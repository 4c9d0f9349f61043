// The types the store's modules are written against and the ones read off them: the whole state and the
// getters are composed from what each module declares, so a module's change reaches every reader.
import type { Module } from 'vuex'
import type { AppState } from './appState'

/**
 * A module of the app's store: Vuex's own shape, with its state made by a factory (every store gets a
 * fresh copy) and its getter tree's own type kept, so that what the getters hand out can be read off it.
 */
export type ModuleOf<S, G = Record<never, never>> = Omit<Module<S, AppState>, 'state' | 'getters'> & {
  state: () => S
  getters?: G
}

/** What each getter of a tree hands out. */
export type GetterValues<T> = { [K in keyof T]: T[K] extends (...args: never[]) => infer V ? V : never }

/** Each module's state under its module's name. */
export type StatesOf<M> = { [K in keyof M]: M[K] extends { state: () => infer S } ? S : never }

/** The members of a union side by side: `A | B` becomes `A & B`. */
export type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never

/** The getters of all the modules of `M` side by side: they share one flat name space. */
export type GettersOf<M> = Intersection<
  { [K in keyof M]: M[K] extends { getters?: infer G } ? GetterValues<NonNullable<G>> : never }[keyof M]
>

/** The modules of a list of areas, each area's `modules` side by side. */
export type ModulesOf<A> = Intersection<{ [K in keyof A]: A[K] extends { modules: infer M } ? M : never }[keyof A]>
