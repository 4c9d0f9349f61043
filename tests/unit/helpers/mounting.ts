// The store as the app installs it for its pages and dialogs, under the key `useStore()` looks for.
import type { Plugin } from 'vue'
import { storeKey } from '@/core/store'

export function storePlugin(store: Plugin): [Plugin, symbol] {
  return [store, storeKey]
}
