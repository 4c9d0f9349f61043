// The ticket order: the event, the zone, the seats, their total and the chosen card, sent on their own.
// The shop cart is not part of it and is left as it is.
import { ref } from 'vue'
import type { AppStore } from '@/core/store/appState'
import { showAlert } from '@/platform/alert'
import { isRecord, sameId } from '@/core/helpers'
import type { Respuesta } from '@/core/envelope'
import { sessionChanged, sessionToken } from '@/core/store/request'
import { newOrderKey } from '@/cart/orderKey'
import { todosSentados, totalBoletos, type Boleto, type Zona } from './seats'

export const TICKET_PATH = 'eventos/comprar_boletos'
export const SIN_METODO = 'Selecciona un metodo de pago'

/**
 * An order for the slots is on its way: the seats it buys come back taken in the synchronisation that
 * follows it, and must not be given up as if someone else had taken them.
 */
export const pagoEnCurso = ref(false)

export interface PedidoBoletos {
  evento: unknown
  zona: unknown
  asientos: Array<{ fila_id: unknown; asiento_id: unknown }>
  cantidad: number
  total: number
  metodo: unknown
}

export function pedidoBoletos(evento: { id?: unknown }, zona: Zona, boletos: Partial<Boleto>[], metodo: unknown): PedidoBoletos {
  return {
    evento: evento.id,
    zona: zona.id,
    asientos: boletos.map((slot) => ({ fila_id: slot.fila_id, asiento_id: slot.asiento_id })),
    cantidad: boletos.length,
    total: totalBoletos(zona, boletos.length),
    metodo,
  }
}

/** A ticket purchase's idempotency key, kept while the seats it was made for stay the same. */
interface ClaveBoletos {
  clave: string
  /** the event, the zone and the seats as JSON text when the key was made */
  asientos: string
  /** the session it was made in: another person's purchase gets its own key */
  para: unknown
  /** the purchase went out and no reply came back: the back end may have sold these seats to this buyer */
  sinRespuesta: boolean
}

const claves = new WeakMap<object, ClaveBoletos>()

function asientosDe(pedido: Pick<PedidoBoletos, 'evento' | 'zona' | 'asientos'>): string {
  return JSON.stringify([pedido.evento, pedido.zona, pedido.asientos])
}

/**
 * The key of the purchase of these seats: the same for a retry (a purchase the back end took but whose
 * reply was lost is then answered, not charged again), a new one once the seats or the person changed.
 */
function claveBoletos(store: AppStore, pedido: PedidoBoletos): ClaveBoletos {
  const asientos = asientosDe(pedido)
  const para = sessionToken(store.getters)
  const kept = claves.get(store)
  if (kept && kept.asientos === asientos && kept.para === para) return kept
  const made = { clave: newOrderKey(), asientos, para, sinRespuesta: false }
  claves.set(store, made)
  return made
}

/**
 * Whether these slots are the seats of a purchase that went out and got no reply: the snapshot may show
 * them taken by that very purchase, so they are neither given up nor refused before a retry.
 */
export function compraSinRespuesta(store: AppStore, evento: { id?: unknown }, zona: Zona, boletos: Partial<Boleto>[]): boolean {
  const kept = claves.get(store)
  return (
    !!kept?.sinRespuesta &&
    kept.para === sessionToken(store.getters) &&
    kept.asientos === asientosDe(pedidoBoletos(evento, zona, boletos, undefined))
  )
}

/** Every slot holds a free seat, or the seats are those of a purchase still waiting for its reply. */
export function listaParaPagar(store: AppStore, evento: { id?: unknown }, zona: Zona, boletos: Partial<Boleto>[]): boolean {
  return todosSentados(boletos, zona) || compraSinRespuesta(store, evento, zona, boletos)
}

export function textoCompraBoletos(id: unknown): string {
  return ['Compra realizada', 'El ID de tu operación es ' + String(id ?? ''), 'Recibirás 1 correo de confirmación de esta compra.'].join(
    '\n',
  )
}

/**
 * Places the order and, once the synchronisation that follows has brought the sold tickets, opens them.
 * A tap while an order is on its way does nothing: the order that is out ends the purchase.
 */
export async function comprarBoletos(store: AppStore, pedido: PedidoBoletos): Promise<boolean> {
  if (pagoEnCurso.value) return false
  const card = store.getters.getMetodoPago(pedido.metodo)
  if (!sameId(card?.id, pedido.metodo)) {
    void showAlert({ title: '', text: SIN_METODO })
    return false
  }
  const sentFor = sessionToken(store.getters)
  const clave = claveBoletos(store, pedido)
  let reply: Respuesta<{ id?: unknown } | undefined> | undefined
  pagoEnCurso.value = true
  try {
    reply = await store.dispatch('postPromiseLoaderSync', [TICKET_PATH, { ...pedido, clave_boletos: clave.clave }, false])
    // the purchase is done: its slots must not show as a purchase still to pay
    store.commit('setStData', ['boletos', []])
  } catch (error) {
    // a refusal is a reply: the back end sold nothing; anything else may have been a sale whose reply was lost
    clave.sinRespuesta = !isRecord(error) || !('status' in error)
    return false
  } finally {
    pagoEnCurso.value = false
  }
  claves.delete(store)
  if (sessionChanged(sentFor, store.getters)) return false
  store.commit('setStData', ['id', reply?.data?.id])
  store.getters.getRouter?.navigate('/boleto_detalle')
  store.commit('openMsn', [textoCompraBoletos(reply?.data?.id), 'Entendido', true, false])
  return true
}
