// The account area's store module: the questionnaires' drafts.
import type { GettersOf, StatesOf } from '@/core/store/moduleTypes'
import cuestionarios from './cuestionarios'

export const modules = { cuestionarios }

/** Each module's state under its name. */
export type States = StatesOf<typeof modules>
/** What the modules' getters hand out. */
export type Getters = GettersOf<typeof modules>
