// The social area's store modules: the user's own records and the posts.
import type { GettersOf, StatesOf } from '@/core/store/moduleTypes'
import usuario from './usuario'
import post from './post'

export const modules = { usuario, post }

/** Each module's state under its name. */
export type States = StatesOf<typeof modules>
/** What the modules' getters hand out. */
export type Getters = GettersOf<typeof modules>
