// What the sign-in and sign-up pages do when the framework places them: someone already signed in goes
// on to the view of their kind of account, and the start-up data is asked for either way.
import type { AppStore } from '@/core/store/appState'
import { dispatchInitData } from '@/core/initData'

export function abrirEntrada(store: AppStore): void {
  if (store.getters.getSession?.token) store.commit('changeViewByTipe')
  dispatchInitData(store)
}
