// What the slot widget and the slot page share: the breakdown's slot read into a form, and the form
// written back for the cart to compute its totals again.
import type { AppStore } from '@/core/store/appState'
import { conHorario, formaDe, type FormaHorario } from './slots'

export function leerHorario(store: AppStore): FormaHorario {
  return formaDe(
    store.getters.carritoObject?.('desgloce'),
    store.getters.carritoObject?.('envioCalculado') as { costo?: unknown; slot?: unknown } | null,
  )
}

export function guardarHorario(store: AppStore, forma: FormaHorario): void {
  const desgloce = store.getters.carritoObject?.('desgloce') ?? {}
  store.commit('setCarritosState', ['desgloce', conHorario(desgloce, forma)])
  store.commit('calcularTotal')
}
