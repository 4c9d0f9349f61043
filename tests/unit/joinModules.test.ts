/*
 * Checks how a Vuex store that starts with few modules is completed later, and how parts of the
 * page wait for that. The fixture's modules write to a shared log, so the order in which handlers
 * run can be compared as a list. The joint registration is held against Vuex's own
 * `registerModule` under the same expectations, then checked for what it adds: a single rebuild of
 * the getters. The last test keeps the module load pending by hand, queues parts against the store
 * and releases the load, after which the parts must run by rank, one task apart.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createStore, type Module, type Store } from 'vuex'
import { registerModules } from '@/core/store/joinModules'
import { afterFirstPage, PLACING, whenPlaced } from '@/core/firstPage'
import { completeStore, deferModules } from '@/core/store/later'

type Log = string[]

// a first module and three later ones that share a mutation name, read each other's getters and commit
// across modules, as the app's non-namespaced modules do
function fixture(log: Log) {
  // `see` changes this state before the later modules join, so a join that reset existing state
  // would show as `seen` being 0 again.
  const first = {
    state: () => ({ seen: 0 }),
    mutations: { shared: () => void log.push('first'), see: (state: { seen: number }) => void (state.seen += 1) },
  }
  const later = {
    alpha: {
      state: () => ({ items: [] as string[] }),
      getters: { items: (state: { items: string[] }) => state.items },
      mutations: {
        shared: () => void log.push('alpha'),
        addItem: (state: { items: string[] }, item: string) => void state.items.push(item),
      },
      actions: {
        // Both commits go through the local `commit`, yet `count` belongs to beta. This works
        // because the modules are not namespaced and share one set of mutation names.
        addBoth: ({ commit }: { commit: (type: string, payload?: unknown) => void }, item: string) => (
          commit('addItem', item),
          commit('count')
        ),
      },
    },
    beta: {
      state: () => ({ count: 0 }),
      getters: {
        // The fourth argument of a Vuex getter is the root getters, so `root.items` is alpha's
        // getter, not its state. With a count of 1 and one item the total is 1 + 1 = 2.
        total: (state: { count: number }, _g: unknown, _r: unknown, root: { items: string[] }) => state.count + root.items.length,
      },
      mutations: { shared: () => void log.push('beta'), count: (state: { count: number }) => void (state.count += 1) },
    },
    gamma: { state: { flag: true }, mutations: { shared: () => void log.push('gamma') } },
  }
  return { first, later: later as unknown as Record<string, Module<unknown, unknown>> }
}

// counts the rebuilds of the store's getters: Vuex hands out a new getters object each time
function countRebuilds(store: Store<unknown>): () => number {
  let rebuilds = 0
  let current = store.getters
  // The plain property becomes an accessor that counts assignments. The setter must also keep the
  // new object, or the store would go on reading the getters from before the join.
  Object.defineProperty(store, 'getters', {
    configurable: true,
    get: () => current,
    set: (value) => {
      rebuilds += 1
      current = value
    },
  })
  return () => rebuilds
}

describe('registering the later modules in one go', () => {
  it.each([
    ['one go', (store: Store<unknown>, later: Record<string, Module<unknown, unknown>>) => registerModules(store, later)],
    [
      "Vuex's own, one by one",
      (store: Store<unknown>, later: Record<string, Module<unknown, unknown>>) => {
        // This is the reference: each call registers one module and takes effect before the next,
        // in the order of the object's keys.
        for (const [name, module] of Object.entries(later)) store.registerModule(name, module)
      },
    ],
  ])('%s: the same state, getters that follow it, shared mutations in module order, actions across modules', async (_how, join) => {
    const log: Log = []
    const { first, later } = fixture(log)
    const store = createStore<unknown>({ modules: { first } })
    store.commit('see')
    join(store, later)
    const state = store.state as Record<string, Record<string, unknown>>
    expect(Object.keys(state)).toEqual(['first', 'alpha', 'beta', 'gamma'])
    expect(state.first.seen).toBe(1)
    expect(state.gamma.flag).toBe(true)
    // The computed value is created and read before anything changes. It has to move from 0 to 2
    // later, which shows that the joined getters are reactive.
    const total = computed(() => store.getters.total as number)
    expect(total.value).toBe(0)
    store.commit('shared')
    expect(log).toEqual(['first', 'alpha', 'beta', 'gamma'])
    await store.dispatch('addBoth', 'x')
    expect(store.getters.items).toEqual(['x'])
    expect(total.value).toBe(2)
    expect(store.hasModule('beta')).toBe(true)
  })

  it('rebuilds the getters once, leaves no trace of how, and keeps a module already there with its state', () => {
    const log: Log = []
    const { first, later } = fixture(log)
    // alpha is already registered and holds an item, although the later modules contain it as
    // well. Registering it again would reset its state or run its handlers twice.
    const store = createStore<unknown>({ modules: { first, alpha: later.alpha } })
    store.commit('addItem', 'kept')
    // Counting starts after the store is built, so the getters assigned at creation are not
    // included.
    const rebuilds = countRebuilds(store)
    registerModules(store, later)
    expect(rebuilds()).toBe(1)
    expect(Object.keys(store.state as object)).toEqual(['first', 'alpha', 'beta', 'gamma'])
    expect(store.getters.items).toEqual(['kept'])
    store.commit('shared')
    // alpha's handler once: it was not registered a second time
    expect(log).toEqual(['first', 'alpha', 'beta', 'gamma'])
  })
})

describe('placing after the first page', () => {
  it('places each part in a task of its own, home page first, then panels, then dialogs, past one that throws', async () => {
    const store = createStore<unknown>({})
    // The loader's promise hands its resolver to `arrive`, so the test decides when the modules
    // are there. The empty function is a placeholder until the loader has run.
    let arrive: () => void = () => {}
    deferModules(store, () => new Promise<void>((resolve) => (arrive = resolve)))
    const log: Log = []
    // a message posted while a part is placed arrives before the next part: the browser had a turn
    const mark = (label: string) => () => {
      log.push(label)
      // Delivering a message needs a turn of the event loop. If two parts were placed in one task,
      // both labels would be logged before the first "turn after". The port is closed once the
      // message is in, so it does not stay open.
      const { port1, port2 } = new MessageChannel()
      port1.onmessage = () => (log.push(`turn after ${label}`), port1.close())
      port2.postMessage(null)
    }
    // The parts are queued in the reverse of the expected order, so the result has to come from
    // their rank. The throwing part shares the home page's rank and is queued ahead of it, yet
    // must not hold back the rest.
    afterFirstPage(store, mark('dialog'), PLACING.dialogs)
    afterFirstPage(store, mark('panels'), PLACING.sidePanels)
    afterFirstPage(
      store,
      () => {
        throw new Error('no home page')
      },
      PLACING.homePage,
    )
    afterFirstPage(store, mark('home'), PLACING.homePage)
    await new Promise((resolve) => setTimeout(resolve, 50))
    // nothing is placed before every module has joined
    expect(log).toEqual([])
    // The join is requested while the load is still pending, then the load is released, and
    // `joined` resolves after that.
    const joined = completeStore(store)
    arrive()
    await joined
    await new Promise((resolve) => setTimeout(resolve, 0))
    await whenPlaced(store)
    // The last part's own message may still be on its way when placing is done, so a short wait
    // lets "turn after dialog" arrive.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(log).toEqual(['home', 'turn after home', 'panels', 'turn after panels', 'dialog', 'turn after dialog'])
  })
})
