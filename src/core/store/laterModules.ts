// The store modules no first page needs: they load and join the store once the first page is drawn (see
// `completeStore`); what needs them waits until then. Each area lists its own. They register area by
// area in the order below, an area's in its own order; no two of them define a getter of the same name,
// and the one mutation several define (`resetUserState`) clears each module's own state.
import type { ModulesOf } from './moduleTypes'
import * as messaging from '@/messaging/store'
import * as device from '@/device/store'
import * as cart from '@/cart/store'
import * as bookings from '@/bookings/store'
import * as social from '@/social/store'
import * as account from '@/account/store'

export const laterAreas = { messaging, device, cart, bookings, social, account }

export type LaterModules = ModulesOf<typeof laterAreas>

export const laterModules: LaterModules = Object.assign({}, ...Object.values(laterAreas).map((area) => area.modules))
