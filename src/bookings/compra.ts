// What the ticket pages share: the chosen event and zone read again from every snapshot, the ticket
// slots of the purchase, and the watch that gives up a seat the back end has since marked taken.
import { computed, watch, type ComputedRef } from 'vue'
import type { AppStore } from '@/core/store/appState'
import { showAlert } from '@/platform/alert'
import { liberarOcupados, mensajeLiberados, totalBoletos, type Boleto, type Evento, type Zona } from './seats'
import { compraSinRespuesta, pagoEnCurso } from './ticketOrder'

export interface Compra {
  evento: ComputedRef<Record<string, unknown>>
  zona: ComputedRef<Zona & Record<string, unknown>>
  boletos: ComputedRef<Partial<Boleto>[]>
  total: ComputedRef<number>
}

export function useCompra(store: AppStore): Compra {
  const evento = computed<Evento & Record<string, unknown>>(() => store.getters.dataFind('eventos', 'evento') ?? {})
  const zona = computed<Zona & Record<string, unknown>>(() => store.getters.dataFindLeve1('eventos', 'evento', 'zonas', 'zona') ?? {})
  const boletos = computed<Partial<Boleto>[]>(() => {
    const list = store.getters.infoObj('boletos')
    return Array.isArray(list) ? list : []
  })
  const total = computed(() => totalBoletos(zona.value, boletos.value.length))

  // A seat taken since it was chosen no longer counts: the slot is emptied and the buyer told which.
  // The seats of this buyer's own purchase, out or unanswered, come back taken by that purchase.
  watch(
    zona,
    (current) => {
      if (!current || current.id === undefined || pagoEnCurso.value) return
      if (compraSinRespuesta(store, evento.value, current, boletos.value)) return
      const freed = liberarOcupados(boletos.value, current)
      if (freed.length) void showAlert({ title: '', text: mensajeLiberados(freed), icon: 'warning' })
    },
    { immediate: true },
  )

  return { evento, zona, boletos, total }
}
