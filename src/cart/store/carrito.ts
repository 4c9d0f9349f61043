// Store module `carrito`: the cart and what goes with an order (the chosen card and address, the saved
// addresses, the commission rate), the product-page selection slot, and the address and product-list
// writes; the order and the court booking are the checkout's (./checkout).
import { setField } from '@/core/store/fields'
import type { UsuarioState } from '@/social/store/usuario'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext, WholeGetters } from '@/core/store/appState'
import { showAlert } from '@/platform/alert'
import { isRecord, listOf, resetTo, sameId, uid, type Registro } from '@/core/helpers'
import { commitSafe, dispatchSafe } from '@/core/store/safe'
import { sessionChanged, sessionToken } from '@/core/store/request'
import { findChosen, findInside, wrapped } from '@/core/store/accessors'
import { amount } from '@/core/money'
import { withTotals, type EnvioCalculado } from '../breakdown'
import { checkoutActions, type ClavePedido, type ClaveReservacion } from './checkout'
import { broadcast, synchronize, write } from '@/core/store/writes'
import { enCentavos } from '../orderBody'

/** A shipping option of a cart line, built from one delivery of the shipping quote. */
export interface Envio {
  id: string
  nombre: unknown
  tipo: unknown
  precio: number
  dias: number
  info: unknown
}

/** A cart line: the caller fills the product fields, the cart gives it its id and shipping fields. */
export interface LineaCarrito {
  id?: string
  platillos_id?: unknown
  tipo?: unknown
  nombre?: unknown
  cat?: unknown
  info?: Record<string, unknown> | null
  platillo?: unknown
  fechas_id?: unknown
  fe?: unknown
  lug?: unknown
  fecha?: unknown
  comentarios?: unknown
  cantidad?: unknown
  precio?: unknown
  total?: unknown
  modelo?: unknown
  distancia?: unknown
  envios?: Envio[]
  envio?: Envio | null
  precio_envio?: unknown
  [field: string]: unknown
}

/** The cart's breakdown: its line and totals. */
export interface Desgloce {
  carrito: LineaCarrito[]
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
  comision: number | null
  iva: number
  total: number | null
  cambioIva?: number
}

export interface CarritoState {
  /** product-page selection slot: the record whose `id` the product page shows; not a cart line */
  prod: unknown
  /** product id of the two product-list writes */
  producto: unknown
  /** id of the chosen saved card, sent as the order's `metodo` */
  metodo_pago: unknown
  /** id of the chosen saved address */
  domicilio: unknown
  domicilios: { a: Registro[] }
  para_usuarios_id: unknown
  listas_id: unknown
  eventos_id: unknown
  servicioCom: unknown
  desgloce: Desgloce
  servicioQR: unknown
  /** an order is waiting for its reply: the checkout keeps its button off meanwhile */
  pedidoEnCurso: boolean
  /** the order's idempotency key and the cart lines it was made for */
  clavePedido: ClavePedido | null
  /** the court booking's idempotency key and the booking form it was made for */
  claveReservacion: ClaveReservacion | null
  envioCalculado: EnvioCalculado | null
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

/** The breakdown after an order: like a fresh one, but without the discount fields. */
export function emptiedDesgloce(): Desgloce {
  const { desc: _desc, descuento: _descuento, ...rest } = initialDesgloce()
  return rest
}

function initialState(): CarritoState {
  return {
    prod: null,
    producto: null,
    metodo_pago: null,
    domicilio: null,
    domicilios: { a: [] },
    para_usuarios_id: null,
    listas_id: null,
    eventos_id: null,
    servicioCom: 0,
    desgloce: initialDesgloce(),
    servicioQR: {},
    pedidoEnCurso: false,
    clavePedido: null,
    claveReservacion: null,
    envioCalculado: null,
  }
}

/**
 * A choice counts only while it names a record of the current list (a deleted card, or another user's
 * card after a sign-in, counts as none); without one the first record is chosen, none for an empty list.
 */
function keepOrFirst(chosen: unknown, list: Array<Registro | null | undefined>): unknown {
  if (list.some((item) => sameId(item?.id, chosen))) return chosen
  // A broken entry (null, no id) must not leave the order without the valid records after it.
  const first = list.find((item) => isRecord(item) && sameId(item.id, item.id))
  return first?.id ?? null
}

function computeTotals(state: CarritoState, session: { descuentom?: unknown } | undefined): void {
  const next = withTotals({
    desgloce: state.desgloce,
    envioCalculado: state.envioCalculado,
    servicioCom: state.servicioCom,
    descuentom: session?.descuentom,
  })
  state.desgloce = next.desgloce
  state.envioCalculado = next.envioCalculado
}

function sessionOf(store: AppStore): { descuentom?: unknown } | undefined {
  const session = store.getters.getSession
  return session ? { descuentom: session.descuentom } : undefined
}

function newEnvio(delivery: Registro): Envio {
  const expected = delivery?.expectedDelivery
  return {
    id: uid('en'),
    nombre: delivery?.alias,
    tipo: delivery?.serviceName,
    precio: amount(delivery?.amount),
    dias: amount(Array.isArray(expected) ? expected[0] : expected),
    info: delivery,
  }
}

type Ctx = ModuleContext<CarritoState, WholeGetters>

const getters = {
  carritoObject:
    (state) =>
    <K extends keyof CarritoState>(key: K) =>
      state[key],
  carritoArray: (state) => (key: string) => listOf<Registro>(wrapped(state, key)),
  carritoFind: (state) => (listKey: string, idKey: string) => findChosen(state, listKey, idKey) ?? {},
  carritoFindInside: (state) => (listKey: string, idKey: string, innerKey: string, innerIdKey: string) =>
    findInside(state, listKey, idKey, innerKey, innerIdKey),
} satisfies GetterTree<CarritoState, AppState>

/** What the module's getters hand out. */
export type CarritoGetters = GetterValues<typeof getters>

const carrito: ModuleOf<CarritoState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    setCarritosState(state, [key, value]: [keyof CarritoState, unknown]) {
      setField(state, key, value)
    },

    initMetodoPago(state, cards: unknown) {
      if (!Array.isArray(cards)) return
      state.metodo_pago = keepOrFirst(state.metodo_pago, cards)
    },

    updateCarritosState(this: AppStore<WholeGetters>, state, payload: Record<string, unknown> | undefined) {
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

    // The caller's record receives the cart's fields; the cart keeps a copy, so later edits stay out.
    addProductoCarrito(this: AppStore<WholeGetters>, state, argument: { prod?: LineaCarrito; callback?: () => unknown } | undefined) {
      const line = argument?.prod
      if (!line || typeof line !== 'object') return
      if (line.cantidad === undefined || line.cantidad === null || line.cantidad === '' || amount(line.cantidad) === 0) line.cantidad = 1
      line.id = uid('prod')
      line.envios = []
      line.envio = null
      line.precio_envio = 0
      state.desgloce.carrito = [line]
      computeTotals(state, sessionOf(this))
      if (typeof argument?.callback === 'function') {
        try {
          argument.callback()
        } catch (error) {
          console.log('cart callback failed', error)
        }
      }
    },

    removeProductoCarrito(this: AppStore<WholeGetters>, state, line: { id?: unknown } | undefined) {
      const lines = state.desgloce.carrito ?? []
      const index = lines.findIndex((item) => sameId(item?.id, line?.id))
      if (index >= 0) state.desgloce.carrito = lines.filter((_item, i) => i !== index)
      computeTotals(state, sessionOf(this))
    },

    calcularTotal(this: AppStore<WholeGetters>, state) {
      computeTotals(state, sessionOf(this))
    },

    // Given the ids of the lines an order took, only those go; lines added since stay with their totals.
    cleanCarrito(this: AppStore<WholeGetters>, state, ordered?: unknown) {
      const left = Array.isArray(ordered)
        ? (state.desgloce.carrito ?? []).filter((line) => !ordered.some((id) => sameId(id, line?.id)))
        : []
      if (left.length === 0) {
        state.desgloce = emptiedDesgloce()
        state.envioCalculado = null
        return
      }
      state.desgloce.carrito = left
      computeTotals(state, sessionOf(this))
    },

    cleanEnviosCarrito(this: AppStore<WholeGetters>, state) {
      for (const line of state.desgloce.carrito ?? []) {
        line.envios = []
        line.envio = null
        line.precio_envio = 0
      }
      computeTotals(state, sessionOf(this))
    },

    // The quote's entries follow the cart's lines by position.
    setEnviosCarrito(state, argument: { res?: { deliveries?: unknown } } | undefined) {
      const entries = argument?.res?.deliveries
      const quote = Array.isArray(entries) ? entries : []
      ;(state.desgloce.carrito ?? []).forEach((line, index) => {
        const deliveries = quote[index]?.deliveries
        line.envios = Array.isArray(deliveries) ? deliveries.map(newEnvio) : []
      })
    },

    selectEnvioProd(this: AppStore<WholeGetters>, state, argument: { prod?: { id?: unknown }; envio?: Envio } | undefined) {
      const envio = argument?.envio
      for (const line of state.desgloce.carrito ?? []) {
        if (!sameId(line?.id, argument?.prod?.id)) continue
        line.envio = envio ?? null
        line.precio_envio = envio?.precio ?? 0
      }
      computeTotals(state, sessionOf(this))
    },

    resetUserState(state) {
      resetTo(state, initialState())
    },
  },

  actions: {
    ...checkoutActions,

    async postBorrarRes({ dispatch }: Ctx, { reserva }: { reserva: unknown }) {
      const reply = await write(dispatch, 'pedidos/borrar_reservacion', enCentavos({ reserva }))
      if (!reply) return undefined
      synchronize(dispatch)
      void showAlert({ title: '', text: 'Reserva eliminada', icon: 'success' })
      return reply
    },

    async postSaveDireccion({ dispatch, rootGetters }: Ctx, domicilio: unknown) {
      const reply = await write(dispatch, 'datos/add_domicilio', enCentavos({ data: domicilio }))
      if (!reply) return undefined
      synchronize(dispatch)
      broadcast(dispatch)
      rootGetters.getRouter?.back()
      void showAlert({ title: '', text: 'Domicilio agregado', icon: 'success' })
      return reply
    },

    // The chosen address is left as it is: the next reply chooses again when it named the removed one.
    async postEliminarDireccion({ dispatch }: Ctx, domicilio: { id?: unknown } | undefined) {
      const reply = await write(dispatch, 'datos/remove_domicilio', enCentavos({ domicilios_id: domicilio?.id }))
      if (!reply) return undefined
      synchronize(dispatch)
      broadcast(dispatch)
      void showAlert({ title: '', text: 'Domicilio eliminado', icon: 'success' })
      return reply
    },

    async postEliminarProductoLista({ dispatch }: Ctx, producto: unknown) {
      const reply = await write(dispatch, 'fechas/eliminar_producto_fecha', enCentavos({ producto }))
      if (!reply) return undefined
      synchronize(dispatch)
      void showAlert({ title: '', text: 'Producto eliminado', icon: 'success' })
      return reply
    },

    async postAgregarProductoLista({ dispatch, state, rootGetters }: Ctx, lista: unknown) {
      const reply = await write(dispatch, 'fechas/create_producto', enCentavos({ productos_id: state.producto, lista }))
      if (!reply) return undefined
      synchronize(dispatch)
      broadcast(dispatch)
      void showAlert({ title: '', text: 'Producto agregado a la lista', icon: 'success' })
      rootGetters.getRouter?.back('/detalle_producto')
      return reply
    },

    async postAgregarProductoListaByID({ dispatch, state, rootGetters }: Ctx, argument: unknown[]) {
      const [lista, producto] = Array.isArray(argument) ? argument : [argument]
      const userField = (name: keyof UsuarioState) => rootGetters.userStateObject(name)
      const path = userField('tipo') === 'agregarRegaloFecha' ? 'fechas/agregar_regalos_fechas' : 'fechas/create_producto'
      const reply = await write(
        dispatch,
        path,
        enCentavos({ productos_id: state.producto, lista, fecha: userField('lista'), regalos: [producto] }),
      )
      if (!reply) return undefined
      synchronize(dispatch)
      broadcast(dispatch)
      void showAlert({ title: '', text: 'Producto agregado a la lista', icon: 'success' })
      rootGetters.getRouter?.back('/mis_deseos', { force: true })
      return reply
    },

    async postCarritoGetServicio({ dispatch, commit, rootGetters }: Ctx, argument: unknown[]) {
      const [code] = Array.isArray(argument) ? argument : [argument]
      const sentFor = sessionToken(rootGetters)
      const reply = await write(dispatch, 'datos/get_servicio_producto', enCentavos({ code }))
      if (!reply) return undefined
      if (sessionChanged(sentFor, rootGetters)) return reply
      commit('setCarritosState', ['servicioQR', reply.data?.servicio])
      synchronize(dispatch)
      rootGetters.getRouterView('usuario')?.navigate('/detalle_servicio_qr')
      commitSafe(commit, 'cerrarEscaner')
      return reply
    },
  },
}

export default carrito
