// How the kit's widgets reach the store: by name, through the app's `$store`, so a widget works (with
// its defaults) in an app whose store does not define a name yet, and tests can give a small fake store.
import { computed, getCurrentInstance, type ComputedRef } from 'vue'
import type { Store } from 'vuex'

type Named = Store<any> & { _mutations?: Record<string, unknown>; _actions?: Record<string, unknown> }

export function useKitStore(): Named | undefined {
  return getCurrentInstance()?.appContext.config.globalProperties.$store as Named | undefined
}

export function getterOf<T = unknown>(store: Named | undefined, name: string): T | undefined {
  try {
    return store?.getters?.[name] as T | undefined
  } catch {
    return undefined
  }
}

/** Commits a mutation when some module defines it; a missing name is skipped quietly. */
export function commitIfDefined(store: Named | undefined, name: string, payload?: unknown): void {
  if (store?._mutations?.[name]) store.commit(name, payload)
}

/** Dispatches an action when some module defines it; a missing name is skipped quietly. */
export function dispatchIfDefined(store: Named | undefined, name: string, payload?: unknown): void {
  if (!store?._actions?.[name]) return
  Promise.resolve(store.dispatch(name, payload)).catch((error) => console.log(`action ${name} failed`, error))
}

/** Whether the phone bridge reported device-ready with the platform "Android". */
export function useAndroid(store: Named | undefined): ComputedRef<boolean> {
  return computed(() => {
    if (!getterOf(store, 'deviceready')) return false
    const platform = getterOf<string>(store, 'devicePlatform') ?? store?.state?.sync?.devicePlatform
    return platform === 'Android'
  })
}

const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']

/** The month numbers of the months catalogue ("01" to "12"). */
export function monthNumbers(store: Named | undefined): string[] {
  const catalogo = getterOf<(name: string) => unknown>(store, 'getCatalogo')
  const list = typeof catalogo === 'function' ? catalogo('meses') : undefined
  if (Array.isArray(list) && list.length) {
    return list.map((month) => String((month as { numero?: unknown }).numero ?? '')).filter(Boolean)
  }
  return MONTHS
}
