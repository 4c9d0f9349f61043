// What waits for the first page: the parts of the layout that no first page shows are placed once it is
// drawn and every store module has joined the store, so neither their code nor the modules' delays it.
// Each part is placed in a task of its own, in the order of its step, so that no single task after the
// first page holds the main thread for long: the home page first, then the side panels, then the dialogs.
import type { Store } from 'vuex'
import { completeStore } from '@/core/store/later'
import { nextSlice } from '@/core/nextSlice'
import { firstPagePainted } from '@/core/firstPaint'
import { redact } from '@/core/redact'

/** The order in which the parts placed after the first page go; a lower step goes first. */
export const PLACING = { homePage: 0, sidePanels: 1, dialogs: 2 } as const

interface Waiting {
  step: number
  place: () => void
}

interface Placing {
  waiting: Waiting[]
  running: boolean
  idle: Promise<void>
  markIdle: () => void
}

const placings = new WeakMap<object, Placing>()

function placingOf(store: Store<unknown>): Placing {
  let placing = placings.get(store)
  if (!placing) {
    placing = { waiting: [], running: false, idle: Promise.resolve(), markIdle: () => {} }
    placings.set(store, placing)
  }
  return placing
}

async function run(placing: Placing): Promise<void> {
  placing.running = true
  while (placing.waiting.length > 0) {
    await nextSlice()
    // a part asked for while the others were being placed still goes in its step's turn
    let next = 0
    for (let i = 1; i < placing.waiting.length; i++) if (placing.waiting[i].step < placing.waiting[next].step) next = i
    const [{ place }] = placing.waiting.splice(next, 1)
    try {
      place()
    } catch (error) {
      console.log('placing after the first page failed', redact(error))
    }
  }
  placing.running = false
  placing.markIdle()
}

function enqueue(store: Store<unknown>, waiting: Waiting): void {
  const placing = placingOf(store)
  placing.waiting.push(waiting)
  if (placing.running) return
  placing.idle = new Promise<void>((resolve) => (placing.markIdle = resolve))
  void run(placing)
}

/**
 * Runs `place` once, after the first page is painted (or a second has passed without a paint, as in a
 * hidden window) and `store` is whole, in a task of its own and after the parts of a lower `step`. A
 * store module that failed to load does not hold it.
 */
export function afterFirstPage(store: Store<unknown>, place: () => void, step: number = PLACING.homePage): void {
  const start = () =>
    void completeStore(store)
      .catch(() => undefined)
      .then(() => enqueue(store, { step, place }))
  void firstPagePainted().then(() => setTimeout(start))
}

/** Resolves once every part asked for so far after the first page of `store` has been placed. */
export function whenPlaced(store: Store<unknown>): Promise<void> {
  return placings.get(store)?.idle ?? Promise.resolve()
}
