// The checkout: placing the cart's order and booking a court, each under an idempotency key kept while
// what it was made for stays the same, and the messages that confirm them.
import type { ActionTree } from 'vuex'
import type { AppState, ModuleContext, WholeGetters } from '@/core/store/appState'
import type { Respuesta } from '@/core/envelope'
import { showAlert } from '@/platform/alert'
import { sameId, type Registro } from '@/core/helpers'
import { sessionChanged, sessionToken } from '@/core/store/request'
import { formReservacion, newOrderKey } from '../orderKey'
import type { CarritoState } from './carrito'
import { broadcast, synchronize, write } from '@/core/store/writes'
import { enCentavos } from '../orderBody'

/** An order's idempotency key, kept while the cart it was made for stays the same. */
export interface ClavePedido {
  clave: string
  /** the cart's lines as JSON text when the key was made */
  lineas: string
}

/** A court booking's idempotency key, kept while the booking it was made for stays the same. */
export interface ClaveReservacion {
  clave: string
  /** the booking form as JSON text when the key was made */
  form: string
}

/** The message of a placed order: four lines, the last one empty. */
export function textoCompra(id: unknown): string {
  return [
    'Compra realizada',
    'El ID de tu operación es ' + String(id ?? ''),
    'Recibirás 1 correo de confirmación de esta compra.',
    '',
  ].join('\n')
}

/** The message of a booked court: four lines. */
export function textoReservacion(id: unknown): string {
  return [
    '¡Listo!',
    'Reservacion realizado con exito.',
    'El id de tu reservación es ' + String(id ?? ''),
    'Puedes verlo en tu cuenta',
  ].join('\n')
}

export const SIN_METODO = 'Selecciona un metodo de pago'

type Ctx = ModuleContext<CarritoState, WholeGetters>

function hasChosenCard({ state, rootGetters }: Ctx): boolean {
  const card = rootGetters.getMetodoPago(state.metodo_pago)
  return sameId(card?.id, state.metodo_pago)
}

/**
 * The key of the order for the cart as it is: the same for a retry of the same lines (an order the back
 * end took but whose reply was lost is then answered, not charged again), a new one once they changed.
 */
function orderKeyFor({ state, commit }: Ctx): string {
  const lineas = JSON.stringify(state.desgloce.carrito ?? [])
  if (state.clavePedido?.lineas !== lineas) commit('setCarritosState', ['clavePedido', { clave: newOrderKey(), lineas }])
  return (state.clavePedido as ClavePedido).clave
}

/**
 * Places the cart's order. The body is built from the store alone, so the same cart always gives the
 * same request text and the request layer turns a repeated tap into no second order; the flag keeps the
 * checkout's button off until the reply, whatever closes the loader meanwhile.
 */
async function placeOrder(
  ctx: Ctx,
  body: Record<string, unknown>,
  broadcasts: boolean,
): Promise<Respuesta<Registro | undefined> | undefined> {
  const { state, commit, dispatch, rootGetters } = ctx
  if (state.pedidoEnCurso) return undefined
  if (!hasChosenCard(ctx)) {
    void showAlert({ title: '', text: SIN_METODO })
    return undefined
  }
  const sentFor = sessionToken(rootGetters)
  const clave = orderKeyFor(ctx)
  // The cart can be edited while the order is out (the loader may be closed meanwhile): the reply
  // takes away only what was ordered. A line without its cart id cannot be told apart: all then go.
  const ids = (state.desgloce.carrito ?? []).map((line) => line?.id)
  const ordered = ids.every((id) => typeof id === 'string' && id !== '') ? ids : undefined
  commit('setCarritosState', ['pedidoEnCurso', true])
  let reply: Respuesta<Registro | undefined> | undefined
  try {
    reply = await write(dispatch, 'pedidos/crear_pedido', enCentavos({ ...body, clave_pedido: clave }))
  } finally {
    commit('setCarritosState', ['pedidoEnCurso', false])
  }
  if (!reply) return undefined
  // Someone signed out meanwhile: the next person must not see the last user's purchase.
  if (sessionChanged(sentFor, rootGetters)) return reply
  commit('setCarritosState', ['clavePedido', null])
  synchronize(dispatch)
  if (broadcasts) broadcast(dispatch)
  rootGetters.getRouter?.navigate('/inicio')
  commit('cleanCarrito', ordered)
  commit('openMsn', [textoCompra(reply.data?.id), 'Entendido', true, false])
  return reply
}

/**
 * The key of the court booking for this form: the same for a retry of the same booking (one the back
 * end took but whose reply was lost is then answered, not booked again), a new one once the form changed.
 */
function reservationKeyFor({ state, commit }: Ctx, form: unknown): string {
  const text = formReservacion(form)
  if (state.claveReservacion?.form !== text) commit('setCarritosState', ['claveReservacion', { clave: newOrderKey(), form: text }])
  return (state.claveReservacion as ClaveReservacion).clave
}

/** The checkout's actions; the cart module registers them among its own. */
export const checkoutActions: ActionTree<CarritoState, AppState> = {
  postCrearPedido(ctx: Ctx) {
    const { state, getters } = ctx
    return placeOrder(
      ctx,
      { carrito: state.desgloce, domicilio: getters.carritoFind('domicilios', 'domicilio'), metodo: state.metodo_pago },
      false,
    )
  },

  postCrearPedidoConsumo(ctx: Ctx) {
    return placeOrder(ctx, { carrito: ctx.state.desgloce, metodo: ctx.state.metodo_pago }, true)
  },

  async postCrearReservacion(ctx: Ctx, argument: { form?: unknown } | undefined) {
    const { dispatch, rootGetters, commit } = ctx
    const sentFor = sessionToken(rootGetters)
    const form = argument?.form
    const clave = reservationKeyFor(ctx, form)
    const reply = await write(dispatch, 'pedidos/crear_reservacion', enCentavos({ form, clave_reservacion: clave }))
    if (!reply) return undefined
    commit('setCarritosState', ['claveReservacion', null])
    if (sessionChanged(sentFor, rootGetters)) return reply
    synchronize(dispatch)
    rootGetters.getRouter?.navigate('/inicio')
    commit('openMsn', [textoReservacion(reply.id), 'Entendido', true, false])
    return reply
  },
}
