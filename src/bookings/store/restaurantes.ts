// Store module `restaurantes`: the restaurants and products every synchronisation brings, the chosen
// restaurant, dish and shop, the lookups over them, and the contact search.
import { setField } from '@/core/store/fields'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, ModuleContext, WholeGetters } from '@/core/store/appState'
import { recordOf, sameId, resetTo, type Registro } from '@/core/helpers'
import { commitSafe } from '@/core/store/safe'
import { findChosen, findIn, findInside, wrap, wrapped } from '@/core/store/accessors'
import { broadcast, synchronize, write } from '@/core/store/writes'

/**
 * `restaurante` and `platillo` hold the values that `platilloElegido` searches by, not the records
 * themselves, so a refreshed list gives fresh data for the same choice.
 */
export interface RestaurantesState {
  restaurantes: { a: Registro[] }
  productos: { a: Registro[] }
  restaurante: unknown
  platillo: unknown
  usuario: unknown
  tienda: unknown
}

function initialState(): RestaurantesState {
  return {
    restaurantes: { a: [] },
    productos: { a: [] },
    restaurante: undefined,
    platillo: undefined,
    usuario: undefined,
    tienda: undefined,
  }
}

/**
 * Empty values are sorted out before the conversion because `Number('')` and `Number(null)` are
 * both 0, which would put a restaurant without a distance first. The text "2.5" gives 2.5, and
 * "abc" gives undefined.
 */
function distance(item: Registro | null | undefined): number | undefined {
  const value = item?.distancia
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Nearest first; equal distances keep the payload's order and a restaurant without one goes last. */
export function byDistance(list: Registro[]): Registro[] {
  // The first `map` makes a new array, so the sort leaves the payload's own list in its order.
  // Distances 5, none, "2", 5 come out as "2", 5, 5, none, with the two fives in their original
  // order.
  return list
    .map((item, index) => ({ item, index, d: distance(item) }))
    .sort((a, b) => {
      // Handles the pairs where a distance is missing, so the subtraction below works on two
      // numbers only. Two missing ones compare by index; otherwise 1 moves `a` behind `b` and -1
      // keeps it in front.
      if (a.d === undefined || b.d === undefined) return a.d === b.d ? a.index - b.index : a.d === undefined ? 1 : -1
      return a.d - b.d || a.index - b.index
    })
    .map((entry) => entry.item)
}

/** The chosen dish: inside the chosen restaurant, the first menu group holding it. */
export function platilloElegido(state: RestaurantesState): unknown {
  // A choice that matches no restaurant, or a restaurant whose `foods` is not an array, ends as an
  // empty list of groups and so as undefined.
  const restaurant = findIn(state.restaurantes.a, state.restaurante)
  const groups = Array.isArray(restaurant?.foods) ? restaurant.foods : []
  for (const group of groups) {
    const dish = findIn(group?.foods, state.platillo)
    if (dish) return dish
  }
  return undefined
}

type Ctx = ModuleContext<RestaurantesState, WholeGetters>

const getters = {
  restaurantesObject:
    (state) =>
    <K extends keyof RestaurantesState>(key: K) =>
      state[key],
  restaurantesArray: (state) => (key: string) => wrapped(state, key),
  restaurantesFind: (state) => (listKey: string, slotKey: string) => findChosen(state, listKey, slotKey),
  restaurantesFindInside: (state) => (listKey: string, slotKey: string, innerKey: string, innerSlot: string) =>
    findInside(state, listKey, slotKey, innerKey, innerSlot),
  // Takes the id from the caller instead of from a slot of the state, so a page can look up a
  // record without changing what is chosen.
  restaurantesFindId: (state) => (listKey: string, id: unknown) => wrapped(state, listKey)?.find((item) => sameId(item?.id, id)),
  // Hands out the dish itself, not a function as the getters above do, so Vuex keeps the result
  // until the state it read changes.
  restaurantePlatillo: (state) => platilloElegido(state),
} satisfies GetterTree<RestaurantesState, AppState>

/** What the module's getters hand out. */
export type RestaurantesGetters = GetterValues<typeof getters>

const restaurantes: ModuleOf<RestaurantesState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    // The payload names differ from the state's: restaurants arrive under `restaurants.all`,
    // products directly under `productos`. Either one may be missing and then its list stays. Only
    // the restaurants are sorted.
    updateRestauranteState(state, payload: Record<string, unknown> | undefined) {
      const all = recordOf(payload?.restaurants).all
      if (Array.isArray(all)) state.restaurantes = wrap(byDistance(all))
      if (Array.isArray(payload?.productos)) state.productos = wrap(payload.productos)
    },

    setRestauranteState(state, [key, value]: [keyof RestaurantesState, unknown]) {
      setField(state, key, value)
    },

    resetUserState(state) {
      resetTo(state, initialState())
    },
  },

  actions: {
    async postBuscarContacto({ dispatch, commit }: Ctx, usuario: unknown) {
      const reply = await write(dispatch, 'contactos/buscar_contacto', { usuario })
      if (!reply) return
      // Runs after any successful search, before the reply is checked for a contact, so the
      // synchronisation and the broadcast do not depend on one being found.
      synchronize(dispatch)
      broadcast(dispatch, { servicio: true })
      const found = recordOf(reply.data?.usuario)
      // nothing in this build keeps or shows a found contact; the names stay for the screen that will
      if (found.id !== undefined && found.id !== null && found.id !== '') {
        commitSafe(commit, 'setContactoState', ['usuario', found])
        commitSafe(commit, 'openModal', ['modalUsuario'])
      }
    },
  },
}

export default restaurantes
