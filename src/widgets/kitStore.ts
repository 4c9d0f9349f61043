// How the kit's widgets read the store: by getter name, through the app's `$store`, so a widget works
// (with its defaults) in an app whose store does not define a name yet, and tests can give a small fake
// store. Commits and dispatches go through the store's safe calls (core/store/safe), which skip a name no
// module defines; that file imports no store module, so the widgets stay free of them.
import { computed, getCurrentInstance, type ComputedRef } from 'vue'
import type { Store } from 'vuex'
import { listOf } from '@/core/helpers'

/** What the kit uses of a store: getters read by name, the safe calls, and the platform in the state. */
export type KitStore = Pick<Store<unknown>, 'getters' | 'commit' | 'dispatch'> & {
  readonly state?: { sync?: { devicePlatform?: unknown } }
}

export function useKitStore(): KitStore | undefined {
  return getCurrentInstance()?.appContext.config.globalProperties.$store as KitStore | undefined
}

export function getterOf<T = unknown>(store: KitStore | undefined, name: string): T | undefined {
  try {
    return store?.getters?.[name] as T | undefined
  } catch {
    return undefined
  }
}

/** Whether the phone bridge reported device-ready with the platform "Android". */
export function useAndroid(store: KitStore | undefined): ComputedRef<boolean> {
  return computed(() => {
    if (!getterOf(store, 'deviceready')) return false
    const platform = getterOf<string>(store, 'devicePlatform') ?? store?.state?.sync?.devicePlatform
    return platform === 'Android'
  })
}

const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']

/** The month numbers of the months catalogue ("01" to "12"). */
export function monthNumbers(store: KitStore | undefined): string[] {
  const catalogo = getterOf<(name: string) => unknown>(store, 'getCatalogo')
  const list = typeof catalogo === 'function' ? catalogo('meses') : undefined
  if (listOf(list).length) {
    return listOf(list)
      .map((month) => String((month as { numero?: unknown }).numero ?? ''))
      .filter(Boolean)
  }
  return MONTHS
}
