// Pages that load when first opened. Every such page also waits for the store's later modules, since it
// may read or call any of them as it is placed, and has them fetched if they are missing; the first
// screen's own pages are imported outright. A page's code that the network dropped is fetched again.
import type { Store } from 'vuex'
import { storeNeeded, isStoreComplete } from '@/core/store/later'
import { loadUntilArrived } from '@/core/lateCode'

// The screen framework calls a route's loader with its router, whose app is the one the layout tied to
// the store here.
const storeOfApp = new WeakMap<object, Store<unknown>>()

/** Has the pages that `app`'s routers open wait for `store`'s later modules; the layout calls it. */
export function pagesWaitFor(app: object, store: Store<unknown>): void {
  storeOfApp.set(app, store)
}

/**
 * A route's `asyncComponent`: the page's code, placed once the store it is opened in is whole. Its code
 * and the store's later modules are fetched until they arrive; `heldBack` runs, once per opening, when
 * a failed fetch of either holds the page back.
 */
export function lazyPage(load: () => Promise<unknown>, heldBack?: (store: Store<unknown>) => void): () => Promise<unknown> {
  return function (this: { app?: object } | undefined) {
    const store = this?.app && storeOfApp.get(this.app)
    let told = false
    const tell = () => {
      if (told || !store || !heldBack) return
      told = true
      heldBack(store)
    }
    const code = loadUntilArrived(load, 'a page', tell)
    if (!store || isStoreComplete(store)) return code
    return Promise.all([code, storeNeeded(store, tell)]).then(([page]) => page)
  }
}
