// The bookings area's store modules: the ride under way, the school coordinator's lists, the trip request and the restaurants.
import type { GettersOf, StatesOf } from '@/core/store/moduleTypes'
import servicio from './servicio'
import coordinador from './coordinador'
import viaje from './viaje'
import restaurantes from './restaurantes'

export const modules = { servicio, coordinador, viaje, restaurantes }

/** Each module's state under its name. */
export type States = StatesOf<typeof modules>
/** What the modules' getters hand out. */
export type Getters = GettersOf<typeof modules>
