// What the header bar's variants share: the router the bar was given (or the current view's) and the
// taps every variant may answer the same way.
import { inject, provide, type ComputedRef } from 'vue'
import { useStore } from '@/core/store'
import { dispatchSafe } from '@/core/store/safe'
import { isOn } from '@/core/helpers'
import type { NavRouter } from '@/core/store/navigation'

const ROUTER = Symbol('barRouter')

/** The glyph size of every control in the bar. */
export const GLYPH_CLASS = 'letra-gray3-30'

export function provideBarRouter(router: ComputedRef<NavRouter | undefined>): void {
  provide(ROUTER, router)
}

/** The taps every variant of the bar may answer the same way, and whether a chat has unread messages. */
export interface BarTaps {
  go(path: string): void
  back(): void
  openAccount(): void
  openSideMenu(): void
  refreshWithAlert(): void
  askBranchAccounts(): void
  hasUnread(): boolean
}

export function useBarTaps(): BarTaps {
  const store = useStore()
  const router = inject<ComputedRef<NavRouter | undefined> | undefined>(ROUTER, undefined)
  const current = () => router?.value

  function go(path: string): void {
    current()?.navigate(path)
  }

  function back(): void {
    current()?.back()
  }

  // A guest's photo leads to the login prompt instead of the account page.
  function openAccount(): void {
    if (isOn(store.getters.getSession?.token)) go('/mi_cuenta')
    else store.commit('openModal', ['modalSession'])
  }

  function openSideMenu(): void {
    store.dispatch('synchronizeData')
    store.commit('openMenu')
  }

  function refreshWithAlert(): void {
    store.dispatch('synchronizeDataCallback')
  }

  function askBranchAccounts(): void {
    void dispatchSafe(store.dispatch, 'postGetCuentasSucursal')
  }

  const hasUnread = () => isOn(store.getters.mensajeNuevo) && Number(store.getters.mensajeNuevo) !== 0

  return { go, back, openAccount, openSideMenu, refreshWithAlert, askBranchAccounts, hasUnread }
}
