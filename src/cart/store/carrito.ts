// Store module `carrito`: the cart and what goes with an order (the chosen card and address, the saved
// addresses, the commission rate) and the product-page selection slot.
import type { ActionContext, Module, Store } from 'vuex'
import { showAlert } from '@/platform/alert'
import { sameId } from '@/widgets/flags'
import { dispatchSafe } from '@/core/store/safe'
import { resetTo } from '@/core/store/session'

/** The cart's breakdown: its line and totals. */
export interface Desgloce {
  carrito: any[]
  restaurantes_id: unknown
  cambio: number
  fecha: string | null
  hora: string | null
  fin: string | null
  tipo_pago: string
  costoEnvio: number
  ivaEnvio: number
  subtotal: number | null
  desc?: number
  descuento?: number
  comision: number
  iva: number
  total: number | null
  cambioIva?: number
}

export interface CarritoState {
  /** product-page selection slot: the record whose `id` the product page shows; not a cart line */
  prod: unknown
  /** id of the chosen saved card, sent as the order's `metodo` */
  metodo_pago: unknown
  /** id of the chosen saved address */
  domicilio: unknown
  domicilios: { a: any[] }
  servicioCom: unknown
  desgloce: Desgloce
  [key: string]: unknown
}

export function initialDesgloce(): Desgloce {
  return {
    carrito: [],
    restaurantes_id: null,
    cambio: 0,
    fecha: null,
    hora: null,
    fin: null,
    tipo_pago: 'tarjeta',
    costoEnvio: 0,
    ivaEnvio: 0,
    subtotal: 0,
    desc: 0,
    descuento: 0,
    comision: 0,
    iva: 0,
    total: 0,
  }
}

function initialState(): CarritoState {
  return {
    prod: null,
    metodo_pago: null,
    domicilio: null,
    domicilios: { a: [] },
    servicioCom: 0,
    desgloce: initialDesgloce(),
  }
}

/**
 * A choice counts only while it names a record of the current list (a deleted card, or another user's
 * card after a sign-in, counts as none); without one the first record is chosen, none for an empty list.
 */
function keepOrFirst(chosen: unknown, list: any[]): unknown {
  if (list.some((item) => sameId(item?.id, chosen))) return chosen
  return list[0]?.id ?? null
}

type Ctx = ActionContext<CarritoState, any>

const carrito: Module<CarritoState, any> = {
  state: initialState,

  mutations: {
    setCarritosState(state, [key, value]: [string, unknown]) {
      state[key] = value
    },

    initMetodoPago(state, cards: unknown) {
      if (!Array.isArray(cards)) return
      state.metodo_pago = keepOrFirst(state.metodo_pago, cards)
    },

    updateCarritosState(this: Store<any>, state, payload: Record<string, unknown> | undefined) {
      if (!payload || typeof payload !== 'object') return
      if (Array.isArray(payload.domicilios)) {
        const list = payload.domicilios
        state.domicilios = { a: list }
        const before = state.domicilio
        state.domicilio = keepOrFirst(before, list)
        // A newly chosen default address is sent back with the next synchronisation.
        if (state.domicilio != null && !sameId(state.domicilio, before)) void dispatchSafe(this.dispatch, 'synchronizeData')
      }
      if (Object.prototype.hasOwnProperty.call(payload, 'servicioCom')) state.servicioCom = payload.servicioCom
    },

    resetUserState(state) {
      resetTo(state, initialState())
    },
  },

  actions: {
    postLoginApi() {
      // the shipping service's sign-in is not used by this build
      return undefined
    },

    async postBorrarRes({ dispatch }: Ctx, { reserva }: { reserva: unknown }) {
      let reply: unknown
      try {
        reply = await dispatch('postPromiseLoader', ['pedidos/borrar_reservacion', { reserva }])
      } catch {
        return undefined
      }
      if (!reply) return undefined
      void dispatchSafe(dispatch, 'synchronizeData')
      void showAlert({ title: '', text: 'Reserva eliminada', icon: 'success' })
      return reply
    },
  },
}

export default carrito
