// Bench page: applies a large "sync/get" payload through the store's setData fan-out, in the browser,
// and leaves the timings on window.__bench for bench/run.ts.
import { createAppStore } from '@/core/store'
import { benchPayload } from './payload'

const RUNS = 15

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function run(): Promise<Record<string, unknown>> {
  const probe = createAppStore() as any
  const kind = probe._mutations?.setData ? 'mutation' : probe._actions?.setData ? 'action' : undefined
  if (!kind) return { missing: 'the store defines no setData yet' }
  const apply = async (store: any, payload: unknown) => {
    const t0 = performance.now()
    if (kind === 'mutation') store.commit('setData', [payload])
    else await store.dispatch('setData', [payload])
    return performance.now() - t0
  }
  // A fresh store per run: the first reply of a start-up. The payload is built outside the timing.
  const fresh: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const store = createAppStore()
    const payload = benchPayload()
    fresh.push(await apply(store, payload))
    await new Promise((r) => setTimeout(r, 0))
  }
  // One store that already holds a snapshot: every later synchronisation.
  const steady: number[] = []
  const store = createAppStore()
  await apply(store, benchPayload())
  for (let i = 0; i < RUNS; i++) {
    const payload = benchPayload()
    steady.push(await apply(store, payload))
    await new Promise((r) => setTimeout(r, 0))
  }
  // Proof that the reply went through: the snapshot's product list as the screens read it.
  const info = (store as any).getters.info
  const productsInSnapshot = typeof info === 'function' ? (info('productos') as unknown[]).length : undefined
  return { kind, runs: RUNS, fresh: median(fresh), steady: median(steady), freshAll: fresh, steadyAll: steady, productsInSnapshot }
}

run()
  .then((result) => ((window as any).__bench = result))
  .catch((error) => ((window as any).__bench = { error: String(error?.stack ?? error) }))
