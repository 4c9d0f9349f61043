// What waits for the first page: the parts of the layout that no first page shows are placed once it is
// drawn and every store module has joined the store, so neither their code nor the modules' delays it.
import type { Store } from 'vuex'
import { completeStore } from '@/core/store/later'

/**
 * Runs `place` once, after the first frame is drawn and `store` is whole. A hidden window draws no
 * frames: a timer runs it anyway after a second. A store module that failed to load does not hold it.
 */
export function afterFirstPage(store: Store<unknown>, place: () => void): void {
  let started = false
  const start = () => {
    if (started) return
    started = true
    void completeStore(store)
      .catch(() => undefined)
      .then(place)
  }
  requestAnimationFrame(() => setTimeout(start))
  setTimeout(start, 1000)
}
