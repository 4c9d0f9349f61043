// The areas the app is made of, in the order their pages join the route table and their tags are
// installed. Core reads the areas only through this list: an area joins the app with one entry here.
import type { Component } from 'vue'
import type { RouteRecord } from '@/core/routes'
import * as accountRoutes from '@/account/routes'
import * as accountRegistry from '@/account/registry'
import * as catalogueRoutes from '@/catalogue/routes'
import * as catalogueRegistry from '@/catalogue/registry'
import * as cartRoutes from '@/cart/routes'
import * as cartRegistry from '@/cart/registry'
import * as bookingsRoutes from '@/bookings/routes'
import * as bookingsRegistry from '@/bookings/registry'
import * as socialRoutes from '@/social/routes'
import * as socialRegistry from '@/social/registry'
import * as messagingRoutes from '@/messaging/routes'
import * as messagingRegistry from '@/messaging/registry'
import * as deviceRoutes from '@/device/routes'
import * as deviceRegistry from '@/device/registry'

export interface Area {
  /** the area's folder under `src/` */
  name: string
  /** its pages, by group of the route table (its `routes.ts`) */
  routes: { generalRoutes: RouteRecord[]; usuarioRoutes: RouteRecord[] }
  /** the global tags it installs (its `registry.ts`) */
  registry: { tags: Record<string, Component> }
}

export const areas: Area[] = [
  { name: 'account', routes: accountRoutes, registry: accountRegistry },
  { name: 'catalogue', routes: catalogueRoutes, registry: catalogueRegistry },
  { name: 'cart', routes: cartRoutes, registry: cartRegistry },
  { name: 'bookings', routes: bookingsRoutes, registry: bookingsRegistry },
  { name: 'social', routes: socialRoutes, registry: socialRegistry },
  { name: 'messaging', routes: messagingRoutes, registry: messagingRegistry },
  { name: 'device', routes: deviceRoutes, registry: deviceRegistry },
]
