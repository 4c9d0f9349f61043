// The ticket order: the event, the zone, the seats, their total and the chosen card, sent on their own.
// The shop cart is not part of it and is left as it is.
import type { Store } from 'vuex'
import { showAlert } from '@/platform/alert'
import { sameId } from '@/widgets/flags'
import { sessionChanged, sessionToken } from '@/core/store/request'
import { totalBoletos, type Boleto, type Zona } from './seats'
import { pagoEnCurso } from './compra'

export const TICKET_PATH = 'eventos/comprar_boletos'
export const SIN_METODO = 'Selecciona un metodo de pago'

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

export function textoCompraBoletos(id: unknown): string {
  return ['Compra realizada', 'El ID de tu operación es ' + String(id ?? ''), 'Recibirás 1 correo de confirmación de esta compra.'].join(
    '\n',
  )
}

/**
 * Places the order and, once the synchronisation that follows has brought the sold tickets, opens them.
 * A repeated tap while the order is on its way is turned away by the request layer, which lets the same
 * write through once at a time.
 */
export async function comprarBoletos(store: Store<any>, pedido: PedidoBoletos): Promise<boolean> {
  const card = store.getters.getMetodoPago?.(pedido.metodo)
  if (!sameId(card?.id, pedido.metodo)) {
    void showAlert({ title: '', text: SIN_METODO })
    return false
  }
  const sentFor = sessionToken(store.getters)
  let reply: any
  pagoEnCurso.value = true
  try {
    reply = await store.dispatch('postPromiseLoaderSync', [TICKET_PATH, pedido, false])
    // the purchase is done: its slots must not show as a purchase still to pay
    store.commit('setStData', ['boletos', []])
  } catch {
    return false
  } finally {
    pagoEnCurso.value = false
  }
  if (sessionChanged(sentFor, store.getters)) return false
  store.commit('setStData', ['id', reply?.data?.id])
  store.getters.getRouter?.navigate('/boleto_detalle')
  store.commit('openMsn', [textoCompraBoletos(reply?.data?.id), 'Entendido', true, false])
  return true
}
