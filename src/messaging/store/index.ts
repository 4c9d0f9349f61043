// The messaging area's store modules: the real-time channel, the conversations and the notices.
import type { GettersOf, StatesOf } from '@/core/store/moduleTypes'
import apirtc from './apirtc'
import chats from './chats'
import notificaciones from './notificaciones'

export const modules = { apirtc, chats, notificaciones }

/** Each module's state under its name. */
export type States = StatesOf<typeof modules>
/** What the modules' getters hand out. */
export type Getters = GettersOf<typeof modules>
