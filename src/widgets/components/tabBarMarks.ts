// What the two tab bars share: which tab each address marks, and the bar's reading of the store. An
// address outside a table leaves the mark as it was, so a bar on the cart or a product list keeps the tab
// it was reached from.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { useStore, type AppStore } from '@/core/store'
import { isOn } from '@/core/helpers'

const TAB_NUMBERS: Record<string, number> = {
  '/inicio': 1,
  '/inicio_coor': 1,
  '/eventos': 2,
  '/favoritos': 2,
  '/tratamientos': 3,
  '/comunicados': 3,
  '/consumos': 4,
  '/promociones': 4,
  '/mi_cuenta': 5,
}

const ICON_TAB_NAMES: Record<string, string> = {
  '/inicio': 'inicio',
  '/eventos': 'eventos',
  '/carrito': 'carrito',
  '/chats': 'chats',
  '/rutas': 'rutas',
  '/mi_cuenta': 'mi_cuenta',
}

function lookUp<T>(table: Record<string, T>, url: unknown, current: T): T {
  if (typeof url !== 'string' || !Object.prototype.hasOwnProperty.call(table, url)) return current
  return table[url]
}

/** The mark of the bottom tab bar after the route changed to `url`. */
export function tabMark(url: unknown, current: number): number {
  return lookUp(TAB_NUMBERS, url, current)
}

/** The mark of the icon tab bar after the route changed to `url`. */
export function iconTabMark(url: unknown, current: string): string {
  return lookUp(ICON_TAB_NAMES, url, current)
}

export interface TabBar<T> {
  store: AppStore
  mark: Ref<T>
  isGuest: ComputedRef<boolean>
  showsUserSet: ComputedRef<boolean>
  go(path: string): void
}

/**
 * A bar's mark, following the route record from `first`, and who it shows the user set to. `go` moves
 * the current view with reloadCurrent, so the tab's page replaces the page that carries the bar and the
 * view's history does not grow, then synchronises.
 */
export function useTabBar<T>(follow: (url: unknown, current: T) => T, first: T): TabBar<T> {
  const store = useStore()
  const mark = ref(first) as Ref<T>

  watch(
    () => store.getters.getRuta?.url,
    (url) => {
      mark.value = follow(url, mark.value)
    },
    { immediate: true },
  )

  const isGuest = computed(() => !isOn(store.getters.getSession?.token))
  const showsUserSet = computed(() => isOn(store.getters.user) || isGuest.value)

  function go(path: string): void {
    store.getters.getRouter?.navigate(path, { reloadCurrent: true })
    store.dispatch('synchronizeData')
  }

  return { store, mark, isGuest, showsUserSet, go }
}
