// Pages that load when first opened. Every such page also waits for the store's later modules, since it
// may read or call any of them as it is placed (it reads the store through `useWholeStore`); the first
// screen's own pages are imported outright.
import type { Store } from 'vuex'
import { completeStore, isStoreComplete, whenStoreReady } from '@/core/store/later'

// The screen framework calls a route's loader with its router, whose app is the one the layout tied to
// the store here.
const storeOfApp = new WeakMap<object, Store<unknown>>()

/** Has the pages that `app`'s routers open wait for `store`'s later modules; the layout calls it. */
export function pagesWaitFor(app: object, store: Store<unknown>): void {
  storeOfApp.set(app, store)
}

/**
 * Resolves once every module has joined `store`. A page is never placed without them: when fetching them
 * failed, opening the page fetches them again, and the page opens nothing when that fails too, as when
 * its own code fails to load.
 */
function wholeStore(store: Store<unknown>): Promise<void> {
  return whenStoreReady(store).then(() => (isStoreComplete(store) ? undefined : completeStore(store)))
}

/**
 * A route's `asyncComponent`: the page's code, placed once the store it is opened in is whole. The home
 * page, which start-up shows whatever the network does, passes `orWithoutLater`: it is placed once
 * fetching the later modules has settled, and reads none of them outright.
 */
export function lazyPage(load: () => Promise<unknown>, { orWithoutLater = false } = {}): () => Promise<unknown> {
  return function (this: { app?: object } | undefined) {
    const store = this?.app && storeOfApp.get(this.app)
    const waited = store && (orWithoutLater ? whenStoreReady(store) : wholeStore(store))
    return Promise.all([load(), waited]).then(([page]) => page)
  }
}
