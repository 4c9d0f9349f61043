// The chosen service category and provider, looked up again in every snapshot by the ids of the records
// held in the selection slots; a bare id or a missing record gives an empty record.
import { computed, type ComputedRef } from 'vue'
import type { AppStore } from '@/core/store/appState'
import { isRecord, listOf, sameId, type Registro } from '@/core/helpers'

export function useProveedores(store: AppStore): {
  categoria: ComputedRef<Registro>
  locales: ComputedRef<Registro[]>
  local: ComputedRef<Registro>
} {
  const slotId = (name: 'servicio' | 'local') => {
    const value = store.getters.infoObj(name)
    return isRecord(value) ? value.id : undefined
  }
  const categoria = computed<Registro>(
    () => listOf<Registro>(store.getters.info('servicios')).find((c) => sameId(c.id, slotId('servicio'))) ?? {},
  )
  const locales = computed(() => listOf<Registro>(categoria.value.servicios))
  const local = computed<Registro>(() => locales.value.find((p) => sameId(p.id, slotId('local'))) ?? {})
  return { categoria, locales, local }
}

export function tomorrow(now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
