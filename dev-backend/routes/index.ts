// The handler table of the stand-in: every endpoint module's routes, by path.
import type { Route } from './types'
import { routes as sync } from './sync'
import { routes as account } from './account'
import { routes as cards } from './cards'
import { routes as upload } from './upload'
import { routes as orders } from './orders'
import { routes as telefono } from './telefono'
import { routes as cuestionarios } from './cuestionarios'
import { routes as chats } from './chats'
import { routes as bookings } from './bookings'
import { routes as pedidos } from './pedidos'
import { routes as posts } from './posts'

/**
 * Gathers the route lists of the endpoint modules and turns them into one lookup map from path to
 * route. Paths must be unique across the modules, so their order here does not change which
 * handler a path gets.
 */
const modules: Route[][] = [sync, account, cards, upload, orders, telefono, cuestionarios, chats, bookings, pedidos, posts]

export function routeTable(): Map<string, Route> {
  const table = new Map<string, Route>()
  for (const route of modules.flat()) {
    // Map.set would silently replace the earlier route, so a repeated path stops the building of
    // the table instead.
    if (table.has(route.path)) throw new Error(`route ${route.path} defined twice`)
    table.set(route.path, route)
  }
  return table
}

export type { Route, RouteContext } from './types'
