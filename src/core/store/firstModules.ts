// The store modules the first pages need: they are in the store from its start.
import type { GettersOf, StatesOf } from './moduleTypes'
import data from './data'
import catalogos from './catalogos'
import navigation from './navigation'
import session from './session'
import sync from './sync'

export const modules = { data, catalogos, navigation, session, sync }

/** Each module's state under its name. */
export type States = StatesOf<typeof modules>
/** What the modules' getters hand out. */
export type Getters = GettersOf<typeof modules>
