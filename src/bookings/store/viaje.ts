// Store module `viaje`: a trip request while it is prepared (start, destination, route figures, paying
// card, kind of transport) and its sending. The paying card's id survives app starts in local storage.
import { setField } from '@/core/store/fields'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext, WholeGetters } from '@/core/store/appState'
import { storage } from '@/platform/storage'
import { resetTo } from '@/core/helpers'
import { findChosen, findInside, wrap, wrapped } from '@/core/store/accessors'
import { broadcast, synchronize, write } from '@/core/store/writes'

/**
 * Names the entry already kept on users' phones, so a changed text would no longer find the card
 * chosen before.
 */
export const CARD_KEY = 'cardstoraje'

export interface Lugar {
  lat: unknown
  lng: unknown
  direccion: unknown
  calle: unknown
}

/**
 * These figures are sent with the trip request just as they stand in the state; `calcularCosto`
 * leaves them alone.
 */
export interface Ruta {
  banderazo: number
  costo_km: number
  distancia: number
  tiempo: number
  total_km: number
}

export interface ViajeState {
  paso: number
  ubicacion: Lugar
  inicio: Lugar
  destino: Lugar
  ruta: Ruta
  /** id of the card that pays the trip */
  metodo_id: string | undefined
  tarjeta: { id: unknown }
  transporte: { id: unknown }
  /**
   * Both are absent at the start and are filled by `updateViajeState` from the first payload with
   * an address list.
   */
  domicilios?: { a: unknown[] }
  domicilio?: unknown
}

/**
 * Gives a new object on each call, so the current location and the start of the trip never share
 * one.
 */
function lugar(): Lugar {
  return { lat: undefined, lng: undefined, direccion: undefined, calle: undefined }
}

/**
 * A missing entry and a failed read both end as undefined, so the module's state can still be
 * built when storage cannot be read.
 */
function storedCard(): string | undefined {
  try {
    return storage.getItem(CARD_KEY) ?? undefined
  } catch {
    return undefined
  }
}

/**
 * The card is a parameter because the two callers differ: building the store passes the stored
 * card, a reset passes undefined.
 */
function initialState(metodo_id: string | undefined): ViajeState {
  return {
    paso: 0,
    ubicacion: lugar(),
    inicio: lugar(),
    destino: { lat: undefined, lng: undefined, calle: undefined, direccion: undefined },
    ruta: { banderazo: 30, costo_km: 10, distancia: 50, tiempo: 30, total_km: 60 },
    metodo_id,
    tarjeta: { id: undefined },
    transporte: { id: undefined },
  }
}

type Ctx = ModuleContext<ViajeState, WholeGetters>

const getters = {
  viajeObject:
    (state) =>
    <K extends keyof ViajeState>(key: K) =>
      state[key],
  viajeArray: (state) => (key: string) => wrapped(state, key),
  // Falls back to an empty object, unlike the other lookups here, so a page can read a field of
  // the choice before there is one.
  viajeFind: (state) => (listKey: string, slotKey: string) => findChosen(state, listKey, slotKey) ?? {},
  viajeFindInside: (state) => (listKey: string, slotKey: string, innerKey: string, innerSlot: string) =>
    findInside(state, listKey, slotKey, innerKey, innerSlot),
} satisfies GetterTree<ViajeState, AppState>

/** What the module's getters hand out. */
export type ViajeGetters = GetterValues<typeof getters>

const viaje: ModuleOf<ViajeState, typeof getters> = {
  state: () => initialState(storedCard()),

  getters,

  mutations: {
    setViajeState(state, [key, value]: [keyof ViajeState, unknown]) {
      setField(state, key, value)
    },

    // Copies the record and replaces it whole instead of changing it in place. Key "tarjeta",
    // field "id" and value 5 give `{ id: 5 }`; a slot still undefined starts from an empty record.
    setViajeStateObject(state, [key, field, value]: [keyof ViajeState, string, unknown]) {
      const record = { ...((state[key] as Record<string, unknown> | undefined) ?? {}) }
      record[field] = value
      setField(state, key, record)
    },

    // Writes what the state holds at that moment, so `metodo_id` must be set first. Without a card
    // it stores an empty text and does not remove the entry.
    setStorageMetodo(state) {
      try {
        storage.setItem(CARD_KEY, String(state.metodo_id ?? ''))
      } catch (error) {
        console.log('card choice not stored', error)
      }
    },

    calcularCosto() {
      // the route figures are the back end's; nothing is computed on the phone
    },

    updateViajeState(this: AppStore<WholeGetters>, state, payload: Record<string, unknown> | undefined) {
      const list = payload?.domicilios
      if (!Array.isArray(list)) return
      state.domicilios = wrap(list)
      // Keeps an address already chosen, and also ends the cycle: the synchronisation asked for
      // below may bring the list again. With addresses 4 and 9, the first payload picks 4 and
      // synchronises; the next one finds 4 and stops here.
      if (state.domicilio !== undefined && state.domicilio !== null) return
      // An empty list gives undefined here, so nothing is synchronised and the next payload tries
      // again.
      state.domicilio = list[0]?.id
      if (state.domicilio !== undefined && state.domicilio !== null) synchronize(this.dispatch)
    },

    // The trip being prepared and its card are the signed-in person's.
    resetUserState(state) {
      resetTo(state, initialState(undefined))
    },
  },

  actions: {
    async postPedirViaje({ state, dispatch, commit }: Ctx) {
      // The paying card is taken from `metodo_id`; the `tarjeta` record of the state is not what
      // is sent.
      const body = {
        inicio: state.inicio,
        destino: state.destino,
        transporte: state.transporte,
        tarjeta: { id: state.metodo_id },
        ruta: state.ruta,
      }
      const reply = await write(dispatch, 'servicios/create_servicio', body)
      if (!reply) return
      // This mutation belongs to the `servicio` module. It stores the new ride and, for a
      // passenger whose ride is waiting, opens the ride page.
      commit('updateServicioState', reply.data)
      synchronize(dispatch)
      broadcast(dispatch, { servicio: true })
    },
  },
}

export default viaje
