// Pages that load when first opened. Every such page also waits for the store's later modules, since it
// may read or call any of them as it is placed; the first screen's own pages are imported outright.
import type { Store } from 'vuex'
import { whenStoreReady } from '@/core/store/later'

// The screen framework calls a route's loader with its router, whose app is the one the layout tied to
// the store here.
const storeOfApp = new WeakMap<object, Store<unknown>>()

/** Has the pages that `app`'s routers open wait for `store`'s later modules; the layout calls it. */
export function pagesWaitFor(app: object, store: Store<unknown>): void {
  storeOfApp.set(app, store)
}

/** A route's `asyncComponent`: the page's code, placed once the store it is opened in is whole. */
export function lazyPage(load: () => Promise<unknown>): () => Promise<unknown> {
  return function (this: { app?: object } | undefined) {
    const store = this?.app && storeOfApp.get(this.app)
    return Promise.all([load(), store && whenStoreReady(store)]).then(([page]) => page)
  }
}
