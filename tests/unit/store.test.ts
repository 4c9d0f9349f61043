/*
 * Checks how the app store is put together and typed, and what happens to work that needs modules
 * still being fetched. The first blocks compare the module tables, the getters and their types.
 * For the later modules, `deferred` builds a small Vuex store in which the test decides when the
 * fetch succeeds or fails. `completeStore` waits for that fetch, the safe and later variants of
 * commit and dispatch hold calls until it arrives, and `lazyPage` holds back pages. The last two
 * tests run the real app store against a fake back end.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { createAppStore, firstModules, type WholeGetters } from '@/core/store'
import root from '@/core/store/root'
import type { AppGetters } from '@/core/store/appState'
import type { Session } from '@/core/store/session'
import type { CarritoState } from '@/cart/store/carrito'
import { laterModules } from '@/core/store/laterModules'
import { commitSafe, dispatchSafe, guardStore } from '@/core/store/safe'
import { completeStore, deferModules, dispatchLater, isStoreComplete, whenStoreReady } from '@/core/store/later'
import { lazyPage, pagesWaitFor } from '@/core/lazyPage'
import { setAlertPresenter } from '@/platform/alert'
import { storage } from '@/platform/storage'
import { buildAppStore } from './helpers/appStore'
import { flush } from './helpers/fakeBackend'

describe('store assembly', () => {
  it("registers the modules in their fixed order: the first pages' modules, then the later ones", () => {
    // Comparing arrays of keys also checks their order. It matters because Vuex runs handlers of
    // the same name in the order their modules were registered.
    expect(Object.keys(firstModules)).toEqual(['data', 'catalogos', 'navigation', 'session', 'sync'])
    // area by area: messaging, device, cart, bookings, social, account
    expect(Object.keys(laterModules)).toEqual([
      'apirtc',
      'chats',
      'notificaciones',
      'camara',
      'escaner',
      'fileunpload',
      'maps',
      'provider',
      'carrito',
      'enviosapi',
      'servicio',
      'coordinador',
      'viaje',
      'restaurantes',
      'usuario',
      'post',
      'cuestionarios',
    ])
  })

  it('derives the three base addresses from the back-end host', () => {
    const store = createAppStore(laterModules)
    // The pattern is tied only to the end of the address, so the host in front of it may differ.
    expect(store.state.base.url).toMatch(/apimvc\/apiv1\/api\/$/)
    expect(store.state.base.img).toMatch(/apimvc\/apiv1\/img\/$/)
    expect(store.state.base.iconos).toMatch(/apimvc\/apiv1\/iconos\/$/)
  })

  // The getters share one flat name space and their types are composed side by side: a name two modules
  // define would be kept once by Vuex and typed as both.
  it('no two modules define a getter of the same name', () => {
    // The root's getters live in the same name space as those of the modules, so it is compared
    // too.
    const modules = { root, ...firstModules, ...laterModules }
    const owners = new Map<string, string[]>()
    for (const [name, module] of Object.entries(modules)) {
      // Collects the modules that define each getter. If `data` and `maps` both had `info`, the
      // entry would be `info` with `['data', 'maps']`, and the check below would show both names.
      for (const getter of Object.keys(module.getters ?? {})) owners.set(getter, [...(owners.get(getter) ?? []), name])
    }
    expect([...owners].filter(([, names]) => names.length > 1)).toEqual([])
  })

  it("keeps each module's state under its name and has each getter the modules define", () => {
    const store = createAppStore(laterModules)
    const modules = { ...firstModules, ...laterModules }
    // `arrayContaining` leaves room for state of the root itself, such as `base`, beside that of
    // the modules.
    expect(Object.keys(store.state)).toEqual(expect.arrayContaining(Object.keys(modules)))
    const defined = Object.values(modules).flatMap((module) => Object.keys(module.getters ?? {}))
    expect(Object.keys(store.getters)).toEqual(expect.arrayContaining(defined))
  })
})

describe('the store types', () => {
  it("types the first modules' getters as present and the later ones' as absent until they join", () => {
    // `expectTypeOf` does nothing at run time. These lines fail only when the tests are
    // type-checked.
    expectTypeOf<AppGetters['info']>().toEqualTypeOf<(key: string) => unknown>()
    expectTypeOf<AppGetters['getSession']>().toEqualTypeOf<Session>()
    expectTypeOf<AppGetters['carritoArray']>().toEqualTypeOf<WholeGetters['carritoArray'] | undefined>()
    const store = createAppStore()
    // @ts-expect-error the cart's getters are not there before the later modules have joined
    expect(() => store.getters.carritoArray('domicilios')).toThrow()
    // The optional call is what the type with undefined asks of callers: it gives undefined here,
    // where the plain call above throws.
    expect(store.getters.carritoArray?.('domicilios')).toBeUndefined()
  })

  it("reads a module's field through its getter with the field's own type", () => {
    expectTypeOf<WholeGetters['carritoObject']>().parameter(0).toEqualTypeOf<keyof CarritoState>()
    // The key passed in decides the type of the result, so a caller needs no cast to use the
    // field.
    expectTypeOf(createAppStore(laterModules).getters.carritoObject('desgloce')).toEqualTypeOf<CarritoState['desgloce']>()
  })
})

describe('modules that join the store after the first page', () => {
  // a failed fetch tells the customer once; no real dialog outlives a test
  beforeEach(() => setAlertPresenter(async () => {}))

  // a store of one first module, whose later part arrives when the test says
  function deferred() {
    // One log for both modules shows the order in which their handlers ran.
    const log: string[] = []
    const store = createStore({
      modules: {
        first: {
          mutations: { seen: (_state, what: string) => void log.push(`first ${what}`) },
          actions: { soon: () => void log.push('first action') },
        },
      },
    })
    // Until a fetch has begun, `arrive` and `fail` do nothing, so a test has to start one first.
    // Each new fetch replaces both, and they then settle that latest fetch.
    let arrive: () => void = () => {}
    let fail: (error: Error) => void = () => {}
    let fetches = 0
    const later = {
      state: () => ({ count: 0 }),
      getters: { count: (state: { count: number }) => state.count },
      mutations: { add: (state: { count: number }) => void (state.count += 1) },
      actions: { later: () => void log.push('later action') },
    }
    guardStore(store)
    deferModules(store, () => {
      fetches += 1
      return new Promise<void>((resolve, reject) => {
        arrive = () => {
          // The module joins before the promise resolves, so whoever waits on the promise finds it
          // registered.
          store.registerModule('later', later)
          resolve()
        }
        fail = reject
      })
    })
    // The wrappers look up `arrive` and `fail` at the moment of the call. Returning the variables
    // themselves would hand out the first versions, which do nothing.
    return { store, log, arrive: () => arrive(), fail: (error: Error) => fail(error), fetches: () => fetches }
  }

  it('holds what names a later module until it arrives, then runs it in order; known names run at once', async () => {
    const { store, log, arrive } = deferred()
    // This second store is never completed. It shows that the arrival of one store's later part
    // does not mark another as complete.
    const { store: whole } = deferred()
    void dispatchLater(store, 'later')
    void dispatchSafe(store.dispatch, 'later')
    commitSafe(store.commit, 'add')
    commitSafe(store.commit, 'add')
    void dispatchLater(store, 'soon')
    store.commit('seen', 'now')
    expect(log).toEqual(['first action', 'first now'])
    await flush()
    // Letting promises settle is not enough to run the held calls; only the module's arrival does
    // that.
    expect(log).toEqual(['first action', 'first now'])
    expect(isStoreComplete(store)).toBe(false)
    const joined = completeStore(store)
    arrive()
    await joined
    await flush()
    expect(isStoreComplete(store)).toBe(true)
    // Two held dispatches give two entries and two held commits a count of 2, so none is lost,
    // merged or run twice.
    expect(log).toEqual(['first action', 'first now', 'later action', 'later action'])
    expect(store.getters.count).toBe(2)
    // each store waits for its own later part
    expect(isStoreComplete(whole)).toBe(false)
  })

  it("leaves the store's own dispatch and commit to Vuex: a name no module defines yet is refused, not held", async () => {
    const { store, log, arrive } = deferred()
    const refused = vi.spyOn(console, 'error').mockImplementation(() => {})
    void store.dispatch('later')
    store.commit('add')
    const joined = completeStore(store)
    arrive()
    await joined
    await flush()
    expect(log).toEqual([])
    expect(store.getters.count).toBe(0)
    // Outside production Vuex reports an unknown action or mutation with `console.error`: one call
    // for the dispatch and one for the commit.
    expect(refused).toHaveBeenCalledTimes(2)
    refused.mockRestore()
  })

  it('a failed fetch lets what waits go on without it, and the next call fetches again', async () => {
    const { store, fail, arrive, fetches } = deferred()
    let waited = false
    // `whenStoreReady` settles after a failure as well, so its resolving does not prove that the
    // modules are there. The checks below find `waited` true while the module is missing.
    void whenStoreReady(store).then(() => (waited = true))
    const first = completeStore(store)
    fail(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await flush()
    expect(waited).toBe(true)
    expect(store.hasModule('later')).toBe(false)
    const second = completeStore(store)
    // Counted right after the call, with no await between: the new fetch starts synchronously.
    expect(fetches()).toBe(2)
    arrive()
    await second
    expect(store.hasModule('later')).toBe(true)
  })

  it('after a failed fetch nothing loops: what waits runs once it arrives, fetched again after 1 and 2 s, or when a tap or a page needs it', async () => {
    vi.useFakeTimers()
    const alerts: unknown[] = []
    setAlertPresenter(async (options) => void alerts.push(options))
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The `finally` below brings the real timers back even when a check fails. Otherwise the
    // following tests would run on a stopped clock.
    try {
      const { store, log, fail, arrive, fetches } = deferred()
      const first = completeStore(store)
      fail(new Error('offline'))
      await expect(first).rejects.toThrow('offline')
      // a reply's fan-out after the failure: the names wait instead of asking again without end
      commitSafe(store.commit, 'add')
      void dispatchSafe(store.dispatch, 'later')
      await flush()
      // the timer's attempts: 1 s after the first failure, then 2 s after the second
      await vi.advanceTimersByTimeAsync(999)
      // The commit and the dispatch above asked for the missing module without starting a fetch,
      // so the count is still that of the first attempt.
      expect(fetches()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(fetches()).toBe(2)
      fail(new Error('offline'))
      await vi.advanceTimersByTimeAsync(1_999)
      expect(fetches()).toBe(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(fetches()).toBe(3)
      fail(new Error('offline'))
      await flush()
      // a tap has them fetched at once, and is dropped when that fails
      const tapped = dispatchLater(store, 'later')
      // The first attempt, two from the timer and this one make four. The count is read at once
      // because a tap does not wait for the next timer.
      expect(fetches()).toBe(4)
      fail(new Error('offline'))
      // A dropped tap resolves with undefined and does not reject, so the caller needs no error
      // handling of its own.
      await expect(tapped).resolves.toBeUndefined()
      await flush()
      // a page that needs the modules has them fetched at once
      let placed: unknown
      const app = {}
      pagesWaitFor(app, store)
      void lazyPage(async () => 'page')
        .call({ app })
        .then((page) => (placed = page))
      expect(fetches()).toBe(5)
      arrive()
      await flush()
      expect(placed).toBe('page')
      // One entry, from the dispatch held since the first failure. The tapped one was dropped and
      // does not run on arrival.
      expect(log).toEqual(['later action'])
      expect(store.getters.count).toBe(1)
      // Four fetches failed in this test, yet the customer was told once.
      expect(alerts).toEqual([{ title: 'Error de red', text: 'Por favor verifica que tengas acceso a internet' }])
      expect(logged.mock.calls.filter(([line]) => String(line).startsWith('later dropped'))).toHaveLength(1)
      // Once the modules have arrived no retry may be left on the clock, so a further minute
      // brings no sixth fetch.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(fetches()).toBe(5)
    } finally {
      logged.mockRestore()
      vi.useRealTimers()
    }
  })

  it('places a page that loads when opened once the store its router belongs to is whole', async () => {
    const { store, arrive } = deferred()
    const app = {}
    pagesWaitFor(app, store)
    let placed: unknown
    // The loader receives the router as `this`, hence the `call`. `app` is the key that leads from
    // the router to its store, tied by `pagesWaitFor` above.
    void lazyPage(async () => 'page')
      .call({ app })
      .then((page) => (placed = page))
    await flush()
    // The page itself loads at once, so only the incomplete store can be holding it back.
    expect(placed).toBeUndefined()
    const joined = completeStore(store)
    arrive()
    await joined
    await flush()
    expect(placed).toBe('page')
    // a router whose app no store was tied to places its page as soon as it has loaded
    await expect(lazyPage(async () => 'other').call({ app: {} })).resolves.toBe('other')
  })

  it('never places a page without the later modules: after a failed fetch, opening it fetches them again until they arrive', async () => {
    const { store, fail, arrive, fetches } = deferred()
    const app = {}
    pagesWaitFor(app, store)
    const first = completeStore(store)
    fail(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    let placed = false
    const opening = lazyPage(async () => 'page').call({ app })
    void opening.then(() => (placed = true))
    await flush()
    expect(fetches()).toBe(2)
    fail(new Error('offline'))
    await flush()
    // The fetch started by this opening has failed, and the opening stays pending: it neither
    // places the page nor rejects.
    expect(placed).toBe(false)
    const again = lazyPage(async () => 'page').call({ app })
    await flush()
    expect(fetches()).toBe(3)
    arrive()
    await expect(again).resolves.toBe('page')
    // The earlier opening is completed by the same arrival, although a later opening started that
    // fetch.
    await expect(opening).resolves.toBe('page')
    expect(store.hasModule('later')).toBe(true)
  })

  it('the app store sends nothing before its later modules have joined', async () => {
    // Only the fake back end of this helper is used. The store under test is the one created next,
    // without its later modules.
    const h = buildAppStore()
    const store = createAppStore()
    void store.dispatch('synchronizeData')
    await flush()
    // The action was dispatched while the later modules were absent, and its request has to wait
    // for them, not go out incomplete or get lost.
    expect(h.backend.sent()).toEqual([])
    expect(store.hasModule('carrito')).toBe(false)
    await completeStore(store)
    await flush()
    expect(store.hasModule('carrito')).toBe(true)
    expect(h.backend.sent('sync/get')).toHaveLength(1)
  })

  it('the first synchronisation, asked for before the later modules joined, sends the stored position', async () => {
    const h = buildAppStore()
    const stored = { lat: 19.4326, lng: -99.1332, velocidad: 3 }
    // The position is stored before the store exists, and the synchronisation is asked for before
    // the later modules join. A request body put together at the moment of the dispatch could miss
    // the position, so each of the three first requests is checked for it.
    storage.setItem('rutelo-latlng', JSON.stringify(stored))
    const store = createAppStore()
    void store.dispatch('synchronizeData')
    await flush()
    await completeStore(store)
    await flush()
    for (const path of ['sync/get', 'sync/posts', 'sync/docs']) expect(h.backend.sent(path)[0].body.pos).toEqual(stored)
  })
})
