// Bench page: applies a large "sync/get" payload through the store's setData fan-out, in the browser,
// and leaves the timings on window.__bench for bench/run.ts.
import { createAppStore, type AppStore } from '@/core/store'
import { laterModules } from '@/core/store/laterModules'
import { benchPayload } from './payload'

const RUNS = 15

export type FanOutResult =
  { runs: number; fresh: number; steady: number; freshAll: number[]; steadyAll: number[]; productsInSnapshot: number } | { error: string }

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function apply(store: AppStore, payload: unknown): number {
  const t0 = performance.now()
  store.commit('setData', [payload])
  return performance.now() - t0
}

async function run(): Promise<FanOutResult> {
  // A fresh store per run: the first reply of a start-up. The payload is built outside the timing.
  const fresh: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const store = createAppStore(laterModules)
    const payload = benchPayload()
    fresh.push(apply(store, payload))
    await new Promise((r) => setTimeout(r, 0))
  }
  // One store that already holds a snapshot: every later synchronisation.
  const steady: number[] = []
  const store = createAppStore(laterModules)
  apply(store, benchPayload())
  for (let i = 0; i < RUNS; i++) {
    const payload = benchPayload()
    steady.push(apply(store, payload))
    await new Promise((r) => setTimeout(r, 0))
  }
  // Proof that the reply went through: the snapshot's product list as the screens read it.
  const productsInSnapshot = (store.getters.info('productos') as unknown[]).length
  return { runs: RUNS, fresh: median(fresh), steady: median(steady), freshAll: fresh, steadyAll: steady, productsInSnapshot }
}

run()
  .then((result) => (window.__bench = result))
  .catch((error: unknown) => (window.__bench = { error: String(error instanceof Error ? (error.stack ?? error) : error) }))
