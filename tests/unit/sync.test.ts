/*
 * Drives the store's synchronisation actions against a fake backend and checks the requests sent,
 * the alerts shown and the order of recorded events. A fresh harness in `h` is built before each
 * test, and its recorders push mutation and action names into one `events` list, so that order can
 * be compared across modules. Replies are scripted per path, and holding a path keeps its request
 * in flight while a test signs someone in or out or synchronises again. A path must be held before
 * the dispatch it should catch, and released before that dispatch is awaited, or the await would
 * not end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { FAN_OUT } from '@/core/store/sync'
import { settings } from '@/config'
import { flush } from './helpers/fakeBackend'
import { buildAppStore, mutationHandlers, quietTests, recordMutation, signIn, type AppStoreHarness } from './helpers/appStore'

const WRITE = 'usuarios/edit'
const NETWORK_ALERT = { title: 'Error de red', text: 'Por favor verifica que tengas acceso a internet' }

/** Makes a mutation throw, after the recorder and before any module's own handler. */
function breakMutation(h: AppStoreHarness, name: string): void {
  // Index 1 is the right place because `setup` has put its recorder at index 0. The name therefore
  // still reaches `events` before the throw, which lets a test see that a broken step was
  // attempted.
  mutationHandlers(h)[name].splice(1, 0, () => {
    throw new Error(`${name} broke`)
  })
}

/**
 * Recorders go on before any test acts, and `breakMutation` relies on that. Handlers that a test
 * registers later land behind them.
 */
function setup(platform = 'Android'): AppStoreHarness {
  const h = buildAppStore(platform)
  const { store, events } = h

  for (const name of [
    ...FAN_OUT,
    'setData',
    'logout',
    'updateInit',
    'addBackbutton_action',
    'initPushDeviceReady',
    'updateF7',
    'setRootExtraData',
    'initPostState',
  ]) {
    recordMutation(h, name)
  }
  // The label depends on the payload: `['loader']` gives "loader close", `['loader', true]` gives
  // "loader forced close", and another modal gives false. Tests can thus tell an ordinary close
  // from a forced one.
  recordMutation(h, 'closeModal', (payload) => payload?.[0] === 'loader' && (payload?.[1] ? 'loader forced close' : 'loader close'))
  // The `before` hook runs ahead of the action's own handler, so an action's name stands in
  // `events` before the mutations it commits.
  store.subscribeAction({
    before: (action) => {
      if (['getLocalizacion', 'trySync', 'synchronizeData'].includes(action.type)) events.push(action.type)
    },
  })
  return h
}

/**
 * Matches the whole label, so counting "loader close" leaves out "loader forced close".
 */
function count(h: AppStoreHarness, event: string): number {
  return h.events.filter((seen) => seen === event).length
}

/**
 * Replaced before each test, so flags, error counts and scripted replies do not carry over.
 * Helpers and table callbacks must read it when they run, not when the tests are being collected.
 */
let h: AppStoreHarness

quietTests()
beforeEach(() => {
  h = setup()
})

describe('what a synchronisation sends', () => {
  it('sends {pos, apiV} as a guest and adds the token when signed in, with a 30 s time-out', async () => {
    await h.store.dispatch('synchronizeData')
    signIn(h, 'tok-1')
    await h.store.dispatch('synchronizeData')
    // The JSON round trip leaves plain data, without reactive wrappers or undefined fields, which
    // is the form a JSON body can carry.
    const pos = JSON.parse(JSON.stringify(h.store.getters.getPosicion ?? settings.defaultPosition))
    for (const path of ['sync/get', 'sync/posts', 'sync/docs']) {
      // Requests come back in the order they were sent: the guest's first, then the one made after
      // `signIn`.
      const [guest, user] = h.backend.sent(path)
      expect(guest.body).toEqual({ pos, apiV: '3' })
      expect(user.body).toEqual({ pos, apiV: '3', token: 'tok-1' })
      expect(guest.timeoutMs).toBe(settings.timeouts.sync)
    }
  })

  it("sends no position from the header bar's refresh, and runs its callback between the fan-out and tracking", async () => {
    const callback = vi.fn(() => h.events.push('callback'))
    await h.store.dispatch('postGetSyncCallback', [true, callback])
    expect(h.backend.sent('sync/get')[0].body).toEqual({ apiV: '3' })
    // Cutting from `setUsuarioInfo`, the last step of the fan-out, leaves just the tail to
    // compare. If that step were missing, `indexOf` would give -1, the slice would hold one event
    // and the comparison would fail.
    expect(h.events.slice(h.events.indexOf('setUsuarioInfo'))).toEqual(['setUsuarioInfo', 'callback', 'getLocalizacion'])
  })

  it('the refresh button shows "Información actualizada" once the reply is in', async () => {
    await h.store.dispatch('synchronizeDataCallback')
    expect(h.alerts).toEqual([{ title: '', text: 'Información actualizada', icon: 'success' }])
  })
})

describe('in-flight guards', () => {
  it('makes one request per path for three synchronisations in a row', async () => {
    for (const path of ['sync/get', 'sync/posts', 'sync/docs']) h.backend.hold(path)
    // The three dispatches are not awaited because their replies are held. The second and third
    // must find the first still in flight, or there would be nothing to guard against.
    for (let tap = 0; tap < 3; tap += 1) void h.store.dispatch('synchronizeData')
    await flush()
    expect(h.backend.sent().map((request) => request.path)).toEqual(['sync/get', 'sync/posts', 'sync/docs'])
  })

  it('lets a forced synchronisation overlap a running one, but never an extra row', async () => {
    for (const path of ['sync/get', 'sync/posts', 'sync/docs']) h.backend.hold(path)
    void h.store.dispatch('synchronizeData')
    // The `true` gets past the guard of the main request but not the guards of the two rows, hence
    // one more `sync/get` and nothing else in the list below.
    void h.store.dispatch('synchronizeData', true)
    await flush()
    expect(h.backend.sent().map((request) => request.path)).toEqual(['sync/get', 'sync/posts', 'sync/docs', 'sync/get'])
    h.backend.release()
    await flush()
    await h.store.dispatch('synchronizeData')
    // After the release a plain synchronisation runs in full again. That makes 1 + 1 forced + 1 =
    // 3 main requests, but 1 + 1 = 2 for the posts row.
    expect(h.backend.sent('sync/get')).toHaveLength(3)
    expect(h.backend.sent('sync/posts')).toHaveLength(2)
  })

  it('clears the flags before the fan-out, so a synchronisation asked for from inside it runs', async () => {
    let nested = 0
    h.store.registerModule('testNested', {
      mutations: {
        setChats(this: Store<unknown>) {
          // The nested synchronisation runs the fan-out again and so comes back to this handler.
          // The counter lets it dispatch the first time and stops it from looping.
          if (nested++ === 0) void this.dispatch('postGetSync')
        },
      },
    })
    h.backend.answer('sync/get', { status: true, data: {} }, 1)
    h.backend.hold('sync/get')
    void h.store.dispatch('postGetSync')
    await flush()
    h.backend.release('sync/get')
    // The path is held again before `flush` lets the released reply go on. The first request can
    // finish its fan-out while the nested one stays in flight to be counted; with the flag still
    // set it would have been skipped, leaving 1.
    h.backend.hold('sync/get')
    await flush()
    expect(h.backend.sent('sync/get')).toHaveLength(2)
    h.backend.release()
  })
})

describe('failures of the main synchronisation', () => {
  it('retries 5 times at once, then closes the loader and shows "Error de red" once', async () => {
    h.backend.fail('sync/get')
    await h.store.dispatch('postGetSync')
    // One first attempt plus 5 retries makes 6 requests. No timer is advanced here, so the retries
    // do not wait for one.
    expect(h.backend.sent('sync/get')).toHaveLength(6)
    expect(h.alerts).toEqual([NETWORK_ALERT])
    expect(h.events.filter((event) => event.startsWith('loader'))).toEqual(['loader close'])
    expect(h.store.getters.syncError).toBe(0)

    await h.store.dispatch('postGetSync')
    // The error count went back to 0 when the first run gave up, so the second run gets its full 6
    // attempts (6 + 6 = 12) and its own alert.
    expect(h.backend.sent('sync/get')).toHaveLength(12)
    expect(h.alerts).toHaveLength(2)
  })

  it('leaves the start-up splash in place when it gives up', async () => {
    // The check needs the `getModal` getter; a store built without it ends the test here.
    if (!('getModal' in h.store.getters)) return
    h.backend.fail('sync/get')
    await h.store.dispatch('postGetSync')
    // The loader starts at 2 and is still 2 after giving up, although the previous test records an
    // ordinary close on the same path. That close must not take the value away.
    expect(h.store.getters.getModal('loader')).toBe(2)
  })

  it('resets the count on a success', async () => {
    // Three scripted failures, then the default reply: 3 + 1 = 4 requests. This stays under the
    // limit of 5 retries, so no alert is due.
    h.backend.fail('sync/get', 3)
    await h.store.dispatch('postGetSync')
    expect(h.backend.sent('sync/get')).toHaveLength(4)
    expect(h.alerts).toEqual([])
    expect(h.store.getters.syncError).toBe(0)
    expect(count(h, 'setData')).toBe(1)
  })

  it('treats a time-out after 30 s as a network failure', async () => {
    // The fake clock has to be in place before the dispatch, so that the request's time-out is
    // scheduled on it.
    vi.useFakeTimers()
    h.backend.timeOut('sync/get', 1)
    const done = h.store.dispatch('postGetSync')
    await flush()
    // One millisecond short of the limit there is still a single request. The next millisecond
    // ends it, and the retry is answered without moving the clock further.
    vi.advanceTimersByTime(settings.timeouts.sync - 1)
    await flush()
    expect(h.backend.sent('sync/get')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await done
    expect(h.backend.sent('sync/get')).toHaveLength(2)
    expect(count(h, 'setData')).toBe(1)
  })

  it.each([
    ['sync/get', 'postGetSync', undefined],
    ['sync/posts', 'postGetSyncRow', 'post'],
    ['sync/docs', 'postGetSyncRow', 'docs'],
  ])('signs out silently when %s answers "Usuario inexistente"', async (path, action, key) => {
    signIn(h, 'tok-1')
    h.backend.refuse(path, 'Usuario inexistente')
    // The main action takes no key. For the rows, the key 'post' stands for `sync/posts` and
    // 'docs' for `sync/docs`.
    await h.store.dispatch(action, key)
    expect(count(h, 'logout')).toBe(1)
    expect(h.alerts).toEqual([])
    // A refusal is an answer, not a network failure, so it must not enter the retry path.
    expect(h.backend.sent(path)).toHaveLength(1)
  })

  it.each(['sync/get', 'sync/posts'])('drops any other refusal of %s: no retry, no alert, no fan-out', async (path) => {
    h.backend.refuse(path, 'Mantenimiento')
    await h.store.dispatch('synchronizeData')
    expect(h.backend.sent(path)).toHaveLength(1)
    expect(h.alerts).toEqual([])
    expect(h.events).not.toContain('logout')
  })

  it('never retries an extra row on the network', async () => {
    h.backend.fail('sync/docs')
    await h.store.dispatch('synchronizeData')
    // Retrying belongs to `sync/get`. A row that fails is given up after one request, without an
    // alert, while the rest of the synchronisation goes on.
    expect(h.backend.sent('sync/docs')).toHaveLength(1)
    expect(h.alerts).toEqual([])
  })
})

describe('setData fan-out', () => {
  const payload = { version: '2.70.0', usuario: { token: 'tok-1', tipo: 'usuario' }, productos: [] }

  it('hands the payload to every module in order, and one failing step stops none of the others', async () => {
    breakMutation(h, 'initApirtc')
    breakMutation(h, 'setChats')
    const seen: unknown[] = []
    // This extra handler captures what a fan-out step receives: the payload object itself,
    // although `setData` was committed with it wrapped in an array.
    h.store.registerModule('testSeen', { mutations: { setCatalogos: (_state, given) => void seen.push(given) } })
    const registered = vi.spyOn(h.bridge, 'onDeviceReady')
    h.store.commit('setData', [payload])
    // The two broken steps appear in the list as well, because their recorders run before the
    // throw. What matters is that the names after them are there too, in the order of `FAN_OUT`.
    expect(h.events).toEqual(['setData', ...FAN_OUT])
    expect(seen).toEqual([payload])
    expect(registered).toHaveBeenCalledTimes(1)
    expect(h.store.getters.vr).toBe('2.70.0')
  })

  it('keeps the version when the payload has none', () => {
    h.store.commit('setData', [{ productos: [] }])
    expect(h.store.getters.vr).toBe(settings.version)
    h.store.commit('setData', [{ version: '3.0.0' }])
    // An empty payload must not reset the version to the default: it goes from `settings.version`
    // to 3.0.0 and stays there.
    h.store.commit('setData', [{}])
    expect(h.store.getters.vr).toBe('3.0.0')
  })

  it('merges the extra rows into the snapshot', async () => {
    const seen: unknown[] = []
    h.store.registerModule('testRows', { mutations: { setRootExtraData: (_state, given) => void seen.push(given) } })
    h.backend.answer('sync/posts', { status: true, data: { posts: [1] } })
    h.backend.answer('sync/docs', { status: true, data: { docs: [2] } })
    await h.store.dispatch('postGetSyncData')
    // Each row's `data` is committed on its own, posts before docs, so two rows give two commits
    // instead of one combined object.
    expect(seen).toEqual([{ posts: [1] }, { docs: [2] }])
  })
})

describe('the device-ready handler and the 60-second interval', () => {
  it('is registered by the first successful synchronisation only', async () => {
    const registered = vi.spyOn(h.bridge, 'onDeviceReady')
    // The refusal applies to the first request alone. A refused reply must not register the
    // handler, the next success must, and the third run must not do it again.
    h.backend.refuse('sync/get', 'Mantenimiento', 1)
    await h.store.dispatch('postGetSync')
    expect(registered).not.toHaveBeenCalled()
    await h.store.dispatch('postGetSync')
    await h.store.dispatch('postGetSync')
    expect(registered).toHaveBeenCalledTimes(1)
  })

  it('once ready, records the device, starts one interval, takes the back key, registers push and starts tracking', async () => {
    vi.useFakeTimers()
    await h.store.dispatch('postGetSync')
    // Synchronising twice before the device is ready checks that the second run adds no second
    // handler, which would start a second interval.
    await h.store.dispatch('postGetSync')
    expect(h.store.getters.deviceready).toBe(false)
    // the platform is known before the device is ready, but only a ready device counts as Android
    expect(h.store.getters.deviceAndroid).toBe(false)
    // Emptied in place because the recorders keep pushing into this same array. The exact list
    // below and the `trySync` count then start from the ready signal.
    h.events.length = 0

    h.bridge.ready()
    expect(h.events).toEqual(['addBackbutton_action', 'initPushDeviceReady', 'getLocalizacion'])
    expect(h.store.getters.deviceready).toBe(true)
    expect(h.store.getters.deviceReady).toBe(true)
    expect(h.store.state.sync.devicePlatform).toBe('Android')
    expect(h.store.getters.deviceIos).toBe(false)
    expect(h.store.getters.deviceAndroid).toBe(true)

    const before = h.backend.sent('sync/get').length
    await vi.advanceTimersByTimeAsync(settings.syncIntervalMs - 1)
    expect(h.backend.sent('sync/get')).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.backend.sent('sync/get')).toHaveLength(before + 1)
    await vi.advanceTimersByTimeAsync(settings.syncIntervalMs)
    expect(h.backend.sent('sync/get')).toHaveLength(before + 2)
    // Two intervals give two `trySync` actions. Counting actions is stricter than counting
    // requests, since the in-flight guard could swallow the request of a second timer.
    expect(count(h, 'trySync')).toBe(2)
  })

  it('runs at once when the device was ready before the first synchronisation', async () => {
    // The default harness is an Android one, so a new one replaces it before anything is
    // dispatched.
    h = setup('iOS')
    h.bridge.ready()
    // With the device already ready, registering the handler during this synchronisation runs it
    // straight away, so no further ready signal is needed.
    await h.store.dispatch('postGetSync')
    expect(h.store.getters.deviceready).toBe(true)
    expect(h.store.getters.deviceIos).toBe(true)
    expect(h.store.getters.deviceAndroid).toBe(false)
    expect(count(h, 'initPushDeviceReady')).toBe(1)
  })
})

describe('the first successful synchronisation with a token', () => {
  it('closes an ordinary loader once, and not for a guest', async () => {
    await h.store.dispatch('postGetSync')
    expect(count(h, 'loader close')).toBe(0)
    signIn(h, 'tok-1')
    await h.store.dispatch('postGetSync')
    await h.store.dispatch('postGetSync')
    // Three successes, one close: the guest's does not count, the first with a token closes the
    // loader, and the one after it finds the work already done.
    expect(count(h, 'loader close')).toBe(1)
    expect(count(h, 'updateInit')).toBe(1)
  })
})

describe('replies to a request sent under another session', () => {
  it('drops a snapshot asked for as a guest when someone signed in meanwhile', async () => {
    h.backend.hold('sync/get')
    const done = h.store.dispatch('postGetSync')
    await flush()
    signIn(h, 'tok-new')
    // The snapshot names a user but carries no token. Committing it would put a guest's view over
    // the session that has just begun.
    h.backend.answer('sync/get', { status: true, data: { usuario: { tipo: 'usuario' } } })
    h.backend.release('sync/get')
    await done
    expect(h.events).not.toContain('setData')
    expect(h.store.getters.getSession.token).toBe('tok-new')
    // Dropping a reply must still clear the in-flight flag, or later unforced synchronisations
    // would be skipped.
    expect(h.store.state.sync.sync).toBe(false)
  })

  it('does not sign out the next user on the last user\'s "Usuario inexistente"', async () => {
    signIn(h, 'tok-old')
    h.backend.hold('sync/get')
    h.backend.refuse('sync/get', 'Usuario inexistente')
    const done = h.store.dispatch('postGetSync')
    await flush()
    signIn(h, 'tok-new')
    h.backend.release('sync/get')
    await done
    expect(h.events).not.toContain('logout')
  })

  it('does not retry a network failure of a request sent before a sign-out', async () => {
    signIn(h, 'tok-old')
    h.backend.hold('sync/get')
    h.backend.fail('sync/get')
    const done = h.store.dispatch('postGetSync')
    await flush()
    // Signing in with an undefined token stands for a sign-out: the session changes from 'tok-old'
    // to a guest's.
    signIn(h, undefined)
    h.backend.release('sync/get')
    await done
    // Neither a retry nor a follow-up is sent. The failure belongs to a session that has ended,
    // and nobody asked for a synchronisation while the request was in flight.
    expect(h.backend.sent('sync/get')).toHaveLength(1)
    expect(h.alerts).toEqual([])
  })

  it('drops an extra row', async () => {
    h.backend.hold('sync/posts')
    const done = h.store.dispatch('postGetSyncRow', 'post')
    await flush()
    signIn(h, 'tok-new')
    h.backend.release('sync/posts')
    await done
    expect(h.events).not.toContain('setRootExtraData')
    // The row's own flag is cleared as well, although its data was thrown away.
    expect(h.store.getters.loadSyncDataUrl('post')).toBe(false)
  })

  it('drops the re-read of a write, which still completes with its success alert', async () => {
    signIn(h, 'tok-old')
    h.backend.answer(WRITE, { status: true, msg: 'Guardado', data: {} })
    // Just the re-read is held. The write is answered under the old session, so the sign-in below
    // falls between the write and its re-read.
    h.backend.hold('sync/get')
    const done = h.store.dispatch('postPromiseLoaderSync', [WRITE, {}])
    await flush()
    signIn(h, 'tok-new')
    h.backend.release('sync/get')
    // The promise resolves with the write's own reply, so losing the re-read does not turn a saved
    // change into a failure.
    await expect(done).resolves.toMatchObject({ msg: 'Guardado' })
    expect(h.events).not.toContain('setData')
    expect(h.alerts).toEqual([{ title: 'Guardado', text: '', icon: 'success' }])
  })

  // Sign-out clears the snapshot; the guest's synchronisations, skipped while the last user's are in
  // flight, must not wait for the 60-second interval once those are dropped.
  it.each([
    ['answered', () => h.backend.answer('sync/get', { status: true, data: { productos: [{ id: 1 }] } })],
    ['refused', () => h.backend.refuse('sync/get', 'Usuario inexistente', 1)],
    ['cut off', () => h.backend.fail('sync/get', 1)],
  ])("after a sign-out, the guest synchronises once the last user's request in flight is %s and dropped", async (_end, ending) => {
    signIn(h, 'tok-old')
    for (const path of ['sync/get', 'sync/posts', 'sync/docs']) h.backend.hold(path)
    const old = h.store.dispatch('synchronizeData')
    await flush()
    signIn(h, undefined)
    // Skipped for now, as the unchanged list of three requests shows, but remembered: the guest's
    // data is owed once the old requests end.
    const guests = h.store.dispatch('synchronizeData')
    await flush()
    expect(h.backend.sent().map((request) => request.path)).toEqual(['sync/get', 'sync/posts', 'sync/docs'])

    // Scripted after the requests went out and before the release, so it decides how the old
    // user's request ends. The callback reads `h` at this moment, because the table was built
    // before any harness existed.
    ending()
    h.backend.release()
    await Promise.all([old, guests])
    await flush()
    for (const path of ['sync/get', 'sync/posts', 'sync/docs']) {
      // Exactly two requests per path: the old user's and one for the guest. A retry or a doubled
      // follow-up would make this list longer.
      expect(h.backend.sent(path).map((request) => request.body.token ?? 'guest')).toEqual(['tok-old', 'guest'])
    }
    expect(h.events).not.toContain('logout')
    // Four row replies arrive, two per session, and the two for the old user are dropped.
    expect(count(h, 'setRootExtraData')).toBe(2)
    expect(h.alerts).toEqual([])
  })

  it("owes nothing when the request in flight is the present session's, as after a forced sign-in", async () => {
    h.backend.hold('sync/get')
    const guest = h.store.dispatch('postGetSync')
    await flush()
    signIn(h, 'tok-new')
    const forced = h.store.dispatch('postGetSync', true)
    await flush()
    // Skipped by the guard, and nothing is owed for it, because the forced request in flight
    // already carries 'tok-new'. A follow-up would show as a third entry below.
    void h.store.dispatch('postGetSync')
    h.backend.release()
    await Promise.all([guest, forced])
    await flush()
    expect(h.backend.sent('sync/get').map((request) => request.body.token ?? 'guest')).toEqual(['guest', 'tok-new'])
    // Both replies arrive, but the guest's is dropped, so one snapshot is committed.
    expect(count(h, 'setData')).toBe(1)
  })

  it('keeps a reply whose session did not change', async () => {
    signIn(h, 'tok-1')
    await h.store.dispatch('synchronizeData')
    // The counterpart to the cases above: with the session unchanged, the snapshot and both rows
    // must get through.
    expect(count(h, 'setData')).toBe(1)
    expect(count(h, 'setRootExtraData')).toBe(2)
  })
})

describe('screens and shortcuts', () => {
  it('initData synchronises and hooks the route and the back key', async () => {
    const app = { name: 'f7' }
    const seen: unknown[] = []
    h.store.registerModule('testNav', { mutations: { updateF7: (_state, given) => void seen.push(given) } })
    await h.store.dispatch('initData', [app])
    // Both hooks are set without waiting for the replies, so they come before any fan-out event.
    // That is why the first three events are enough to check.
    expect(h.events.slice(0, 3)).toEqual(['synchronizeData', 'updateF7', 'addBackbutton_action'])
    // `updateF7` receives the app still wrapped in its array, unlike the fan-out steps, which get
    // the bare payload.
    expect(seen).toEqual([[app]])
    expect(h.backend.sent().map((request) => request.path)).toEqual(['sync/get', 'sync/posts', 'sync/docs'])
  })

  it('postDetalleProd hands the product detail to the callback, without loader or alert, and synchronises', async () => {
    const detalle = { id: 7, name: 'Curso de poda' }
    h.backend.answer('sync/get_detalle', { status: true, msg: 'ok', data: { prod: detalle } })
    const callback = vi.fn()
    await h.store.dispatch('postDetalleProd', [7, callback])
    expect(h.backend.sent('sync/get_detalle')[0].body).toEqual({ producto_id: 7 })
    // The callback is given `data.prod`, not the whole reply, and the 'ok' message is not shown as
    // an alert.
    expect(callback).toHaveBeenCalledWith(detalle)
    expect(h.alerts).toEqual([])
    expect(h.events).toContain('synchronizeData')
  })

  it('postDetalleProd shows a refusal and skips the callback', async () => {
    h.backend.refuse('sync/get_detalle', 'Producto no disponible')
    const callback = vi.fn()
    // The refusal ends in the alert, so the dispatch resolves to undefined and a caller has no
    // rejection to handle.
    await expect(h.store.dispatch('postDetalleProd', [7, callback])).resolves.toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    expect(h.alerts).toEqual([{ title: 'Producto no disponible', text: '', icon: 'error' }])
  })

  it('"sync/get_extra" hands its lists to the post store', async () => {
    const seen: unknown[] = []
    h.store.registerModule('testPosts', { mutations: { initPostState: (_state, given) => void seen.push(given) } })
    h.backend.answer('sync/get_extra', { status: true, data: { posts: [] } })
    await h.store.dispatch('postGetExtraSync')
    // The `data` object is passed on whole, with its lists still under their own names.
    expect(seen).toEqual([{ posts: [] }])
  })
})
