// The synchronisation a page asks for when it is placed: `initData` with the framework's app object.
// Failures are already shown by the synchronisation itself, so a page only logs them.
import type { Store } from 'vuex'
import { f7 } from '@/core/framework'

export function dispatchInitData(store: Store<any>, app: unknown = f7): void {
  Promise.resolve(store.dispatch('initData', [app])).catch((error) => console.log('initData failed', error))
}
