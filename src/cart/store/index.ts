// The cart area's store modules: the cart with its order writes, and the shipping quotes.
import type { GettersOf, StatesOf } from '@/core/store/moduleTypes'
import carrito from './carrito'
import enviosapi from './enviosapi'

export const modules = { carrito, enviosapi }

/** Each module's state under its name. */
export type States = StatesOf<typeof modules>
/** What the modules' getters hand out. */
export type Getters = GettersOf<typeof modules>
