// The device area's store modules: camera, scanner, uploads, maps and position, and what the app hands to the phone.
import type { GettersOf, StatesOf } from '@/core/store/moduleTypes'
import camara from './camara'
import escaner from './escaner'
import fileunpload from './fileunpload'
import maps from './maps'
import provider from './provider'

export const modules = { camara, escaner, fileunpload, maps, provider }

/** Each module's state under its name. */
export type States = StatesOf<typeof modules>
/** What the modules' getters hand out. */
export type Getters = GettersOf<typeof modules>
