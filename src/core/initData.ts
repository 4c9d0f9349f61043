// The synchronisation a page asks for when it is created: `initData` with the framework's app object.
// Failures are already shown by the synchronisation itself, so a page only logs them.
import type { AppStore } from '@/core/store/appState'
import { f7 } from '@/core/framework'

export function dispatchInitData(store: AppStore, app: unknown = f7): void {
  Promise.resolve(store.dispatch('initData', [app])).catch((error) => console.log('initData failed', error))
}
