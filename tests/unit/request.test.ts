/*
 * Runs the store's request actions against a fake back end and checks what a person sees, what is
 * sent and how the caller's promise ends. A harness collects loader, alert, back and
 * synchronisation steps as labels in one shared array, and settle adds the final resolve or
 * reject, so a whole request can be compared as one ordered list. Replies must be set up before an
 * action is dispatched, and held replies keep a request in flight until they are released. Later
 * groups cover special messages, the token, repeated taps and what may be logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { DuplicateRequestError, redact, type Load } from '@/core/store/request'
import { settings } from '@/config'
import { NetworkError } from '@/platform/http'
import { createFakeTransfer, setFileTransfer } from '@/platform/upload'
import { flush } from './helpers/fakeBackend'
import { buildAppStore, quietTests, recordMutation, signIn, type AppStoreHarness } from './helpers/appStore'

const WRITE = 'pedidos/crear_pedido'
/**
 * Compared character by character with the alert the store shows, as is the text below, so a
 * change of wording in the store has to be made here too.
 */
const NETWORK_TEXT = 'Hubo un error de red, por favor verifique su conexión'
const SORRY_TEXT = 'We are sorry, the phone number you entered is not registered in out platform'

interface Harness extends AppStoreHarness {
  /**
   * Typed as a mock so that tests can read the arguments of its calls.
   */
  router: { back: ReturnType<typeof vi.fn> }
}

function setup(): Harness {
  const base = buildAppStore()
  const { store, events } = base
  // markRaw keeps Vue from wrapping the router in a reactive proxy once it sits in the state, so
  // the store calls the very mocks the tests inspect.
  const router = markRaw({
    back: vi.fn((...args: unknown[]) => void events.push(args.length ? `back ${args[0]}` : 'back')),
    navigate: vi.fn(),
  })
  // The spread copies references: h.events is the same array that the router mock above and the
  // subscriber below push into.
  const h: Harness = { ...base, router }

  store.state.navigation.router = router

  // The filter yields a label for the loader and false for other modals, so opening another dialog
  // adds no step to the compared order.
  recordMutation(h, 'openModal', (payload) => payload?.[0] === 'loader' && 'loader open')
  // A truthy second element marks a forced close and gets its own label. An action that began to
  // force the loader shut would therefore fail the rows that expect a plain close.
  recordMutation(h, 'closeModal', (payload) => payload?.[0] === 'loader' && (payload?.[1] ? 'loader forced close' : 'loader close'))
  // Only the re-read of postPromiseLoaderSync carries this marker; the synchronisations that follow a
  // request carry none, so their fan-out does not mix into the order under test.
  recordMutation(h, 'setData', (payload) => payload?.[0]?.marker === 'reread' && 'setData')
  store.subscribeAction({
    // Vuex calls "before" ahead of the action's handler, so 'sync' marks where a synchronisation
    // starts, not where it ends.
    before: (action) => {
      if (action.type === 'synchronizeData') events.push('sync')
    },
  })
  return h
}

/** Dispatches and records how the result ended. */
function settle(h: Harness, action: string, payload: unknown): Promise<unknown> {
  // Both branches return a value, so the promise given back fulfils even when the action fails.
  // Tests can await it without a catch and receive the failure as the result.
  return h.store.dispatch(action, payload).then(
    (reply) => {
      h.events.push('resolve')
      return reply
    },
    (failure) => {
      h.events.push('reject')
      return failure
    },
  )
}

let h: Harness

quietTests()
// A new harness per test keeps events, alerts and sent requests of one case out of the next.
beforeEach(() => {
  h = setup()
})

/**
 * 'refused' is a reply envelope whose status is false; 'network' and 'timeout' end in a
 * NetworkError without a usable reply.
 */
type Outcome = 'success' | 'refused' | 'network' | 'timeout'

const open = 'loader open'
const close = 'loader close'
/**
 * setup records no alerts itself; these entries come from the harness it builds on, written as
 * "alert" plus the text.
 */
const net = `alert ${NETWORK_TEXT}`

// What the person sees, and when the caller hears of it, for every request action and outcome. A
// time-out is a network failure that only ends once the request's 60 s have passed.
interface OrderRow {
  action: string
  note?: string
  outcome: Outcome
  /**
   * Steps up to and including the first 'resolve' or 'reject'; what follows the result is cut off
   * before the comparison.
   */
  expected: string[]
  /**
   * Without it the row dispatches [WRITE, {}]. It is a function because the callback in full needs
   * the harness of the running test.
   */
  payload?: (h: Harness) => unknown
}

/**
 * For postPromise the third element asks for the loader.
 */
const withLoader = () => [WRITE, {}, true]
/**
 * The same position means something else for postPromiseLoaderSync: false there drops the success
 * alert and leaves the loader alone.
 */
const noAlert = () => [WRITE, {}, false]
const full = (h: Harness) => ({ url: WRITE, data: {}, back: 1, callback: () => h.events.push('callback') })
/**
 * loader: 0 turns the loader off, but alerts stay on, which is why the time-out row still expects
 * the network text.
 */
const quiet = () => ({ url: WRITE, loader: 0 })

/**
 * The order differs between actions on purpose of the table: on a refusal postPromise alerts
 * before it closes the loader, while postPromiseLoader closes first. Without a loader postPromise
 * still issues a close when it fails, but none when it succeeds. On a network failure
 * postPromiseLoader and superPostLoader synchronise before the alert, and postPromiseLoaderSync
 * does not synchronise before its result.
 */
const orders: OrderRow[] = [
  { action: 'postPromise', note: 'with loader', outcome: 'success', expected: [open, close, 'resolve'], payload: withLoader },
  {
    action: 'postPromise',
    note: 'with loader',
    outcome: 'refused',
    expected: [open, 'alert Sin saldo', close, 'reject'],
    payload: withLoader,
  },
  { action: 'postPromise', note: 'with loader', outcome: 'network', expected: [open, net, close, 'reject'], payload: withLoader },
  { action: 'postPromise', note: 'with loader', outcome: 'timeout', expected: [open, net, close, 'reject'], payload: withLoader },
  { action: 'postPromise', outcome: 'success', expected: ['resolve'] },
  { action: 'postPromise', outcome: 'refused', expected: ['alert Sin saldo', close, 'reject'] },
  { action: 'postPromise', outcome: 'network', expected: [net, close, 'reject'] },
  { action: 'postPromiseLoader', outcome: 'success', expected: [open, close, 'resolve'] },
  { action: 'postPromiseLoader', outcome: 'refused', expected: [open, close, 'alert Sin saldo', 'reject'] },
  { action: 'postPromiseLoader', outcome: 'network', expected: [open, 'sync', close, net, 'reject'] },
  { action: 'postPromiseLoader', outcome: 'timeout', expected: [open, 'sync', close, net, 'reject'] },
  { action: 'postPromiseLoaderSync', outcome: 'success', expected: [open, 'setData', close, 'alert Listo', 'resolve'] },
  {
    action: 'postPromiseLoaderSync',
    note: 'alerta false',
    outcome: 'success',
    expected: [open, 'setData', close, 'resolve'],
    payload: noAlert,
  },
  { action: 'postPromiseLoaderSync', outcome: 'refused', expected: [open, 'alert Sin saldo', close, 'reject'] },
  { action: 'postPromiseLoaderSync', outcome: 'network', expected: [open, close, net, 'reject'] },
  { action: 'postPromiseLoaderSync', outcome: 'timeout', expected: [open, close, net, 'reject'] },
  { action: 'postPromiseNoError', outcome: 'success', expected: ['resolve'] },
  { action: 'postPromiseNoError', outcome: 'refused', expected: ['reject'] },
  { action: 'postPromiseNoError', outcome: 'network', expected: ['reject'] },
  { action: 'postPromiseNoError', outcome: 'timeout', expected: ['reject'] },
  {
    action: 'superPostLoader',
    note: 'back and callback',
    outcome: 'success',
    expected: [open, close, 'back', 'alert Listo', 'callback', 'sync', 'resolve'],
    payload: full,
  },
  {
    action: 'superPostLoader',
    note: 'back and callback',
    outcome: 'refused',
    expected: [open, close, 'alert Sin saldo', 'reject'],
    payload: full,
  },
  {
    action: 'superPostLoader',
    note: 'back and callback',
    outcome: 'network',
    expected: [open, 'sync', close, net, 'reject'],
    payload: full,
  },
  { action: 'superPostLoader', note: 'without loader', outcome: 'timeout', expected: ['sync', net, 'reject'], payload: quiet },
  {
    action: 'superPostLoader',
    note: 'without loader or alert',
    outcome: 'success',
    expected: ['sync', 'resolve'],
    // Adding alert: 0 removes the success alert as well, so only the synchronisation comes before
    // the result.
    payload: () => ({ url: WRITE, loader: 0, alert: 0 }),
  },
]

describe('request actions: order of loader, alerts, back, callback, synchronisation and result', () => {
  // The default note comes before the spread, so a row's own note wins and a row without one does
  // not print "undefined" in its title.
  it.each(orders.map((row) => ({ note: '', ...row })))('$action $note on $outcome', async ({ action, outcome, expected, payload }) => {
    if (outcome === 'success') h.backend.answer(WRITE, { status: true, msg: 'Listo', data: {} })
    if (outcome === 'refused') h.backend.refuse(WRITE, 'Sin saldo')
    if (outcome === 'network') h.backend.fail(WRITE)
    if (outcome === 'timeout') {
      // The fake clock has to be in place before the dispatch; a timer started on the real clock
      // could not be moved forward below.
      vi.useFakeTimers()
      h.backend.timeOut(WRITE)
    }
    // The marker in this reply is what makes setup label the re-read's setData.
    if (action === 'postPromiseLoaderSync') h.backend.answer('sync/get', { status: true, data: { marker: 'reread' } }, 1)

    // Not awaited yet: a timed-out request settles only after the clock is advanced below, so
    // waiting here would hang.
    const done = settle(h, action, payload ? payload(h) : [WRITE, {}])
    await flush()
    if (outcome === 'timeout') {
      // Checks both sides of the limit. With 60,000 ms the request is still pending at 59,999 and
      // has failed after one more millisecond.
      vi.advanceTimersByTime(settings.timeouts.request - 1)
      await flush()
      expect(h.events).not.toContain('reject')
      vi.advanceTimersByTime(1)
      await flush()
      expect(h.events).toContain('reject')
    }
    await done

    // If neither end was recorded, findIndex gives -1 and the slice is empty, which fails against
    // every row because each expects at least its result.
    const end = h.events.findIndex((event) => event === 'resolve' || event === 'reject')
    expect(h.events.slice(0, end + 1)).toEqual(expected)
    // One send per dispatch, also after a failure: the actions do not retry by themselves.
    expect(h.backend.sent(WRITE)).toHaveLength(1)
    expect(h.backend.sent(WRITE)[0].timeoutMs).toBe(settings.timeouts.request)
  })

  // Callers can tell the two apart: a refusal rejects with the back end's envelope, so msg is
  // readable, while a broken connection rejects with a NetworkError.
  it('fails with the refused envelope, and with the network failure', async () => {
    h.backend.refuse(WRITE, 'Sin saldo')
    await expect(h.store.dispatch('postPromiseLoader', [WRITE, {}])).rejects.toMatchObject({ status: false, msg: 'Sin saldo' })
    h.backend.fail(WRITE)
    await expect(h.store.dispatch('postPromiseLoader', [WRITE, {}])).rejects.toBeInstanceOf(NetworkError)
  })

  it('counts a reply that is not an envelope as a network failure', async () => {
    // The cast gets a reply past the type of answer that is not an envelope, like the text a
    // gateway might send.
    h.backend.answer(WRITE, (() => 'Bad gateway') as never)
    await expect(h.store.dispatch('postPromiseLoader', [WRITE, {}])).rejects.toBeInstanceOf(NetworkError)
    // The person sees the general network text, not the words of the unusable reply.
    expect(h.alerts).toEqual([{ title: '', text: NETWORK_TEXT, icon: 'error' }])
  })

  it('re-reads "sync/get" with only the token and falls back to a synchronisation when the re-read fails', async () => {
    signIn(h, 'tok-1')
    h.backend.answer(WRITE, { status: true, msg: 'Guardado', data: {} })
    // The write succeeds and just the re-read is refused.
    h.backend.refuse('sync/get', 'Mantenimiento', 1)
    // "void" makes the subscriber return undefined instead of the result of push.
    h.store.subscribeAction({ before: (action) => void (action.type === 'postGetSync' && h.events.push('postGetSync')) })
    const reply = await settle(h, 'postPromiseLoaderSync', [WRITE, { a: 1 }])
    // The write's own envelope is still the result, since the failed re-read says nothing about
    // whether the data was saved.
    expect(reply).toMatchObject({ msg: 'Guardado' })
    // The fields of the write, here a: 1, must not leak into the re-read.
    expect(h.backend.sent('sync/get')[0].body).toEqual({ token: 'tok-1' })
    // 'postGetSync' stands where a successful re-read has 'setData', so the loader still closes
    // after the fallback has been started.
    expect(h.events.slice(0, 5)).toEqual([open, 'postGetSync', close, 'alert Guardado', 'resolve'])
  })

  describe('picture upload', () => {
    it('closes the loader, completes and then synchronises', async () => {
      // The transfer answers with text, not an object, so the action has to parse the envelope. It
      // is set outside the store, so every upload test installs its own.
      setFileTransfer(createFakeTransfer(JSON.stringify({ status: true, data: { id: 9, url: 'u', base: 'b' } })))
      const reply = await settle(h, 'postPromiseLoaderImage', ['sync/saveimg', {}, 'file:///foto.jpg'])
      expect(reply).toMatchObject({ data: { id: 9 } })
      // Alerts are filtered out because this test is about the loader and the result. On success
      // the loader closes before the synchronisation; after a failure the two swap places.
      expect(h.events.filter((event) => !event.startsWith('alert')).slice(0, 4)).toEqual([open, close, 'sync', 'resolve'])
    })

    // Text stands for a finished transfer whose envelope refuses; an Error stands for a transfer
    // that never finished.
    it.each([
      ['a refusal', JSON.stringify({ status: false, msg: 'Formato no valido' })],
      ['a failed transfer', new Error('transfer failed')],
    ])('synchronises after %s, then closes the loader and fails', async (_case, answer) => {
      setFileTransfer(createFakeTransfer(answer))
      await settle(h, 'saveImagen', ['file:///foto.jpg'])
      // The upload shows its own alert; whatever it does with the loader, the end is the same.
      const mine = h.events.filter((event) => !event.startsWith('alert'))
      expect(mine[0]).toBe(open)
      // Counted from the end, so additional loader steps in the middle do not matter, but nothing
      // may follow the rejection.
      expect(mine.slice(-3)).toEqual(['sync', close, 'reject'])
    })
  })
})

describe('the five messages handled apart', () => {
  // For these messages the refusal text becomes the title and the text stays empty.
  const plain = (msg: string) => ({ title: msg, text: '', icon: 'error' })
  const retry = (msg: string, button: string) => ({ title: msg, text: '', icon: 'error', button })
  const UI = 'Usuario inexistente'
  const UNF = 'Usuario no encontrado'
  const UOCI = 'Usuario o contraseña incorrecta'
  const IP = 'Incorrect password'
  const SORRY = 'sorry'
  // superPostLoader takes one record, the other actions a positional list.
  const call = (action: string) => (action === 'superPostLoader' ? { url: WRITE } : [WRITE, {}])

  // null means that no alert appears. "Usuario inexistente" is silent except in
  // postPromiseLoaderSync, which treats all five alike. A button is added by postPromiseLoader for
  // two messages and by superPostLoader for two others, and superPostLoader alone swaps "sorry"
  // for a longer text.
  it.each([
    ['postPromise', UI, null],
    ['postPromise', UNF, plain(UNF)],
    ['postPromise', UOCI, plain(UOCI)],
    ['postPromise', IP, plain(IP)],
    ['postPromise', SORRY, plain(SORRY)],
    ['postPromiseLoader', UI, null],
    ['postPromiseLoader', UNF, retry(UNF, 'Reintentar')],
    ['postPromiseLoader', UOCI, retry(UOCI, 'Reintentar')],
    ['postPromiseLoader', IP, plain(IP)],
    ['postPromiseLoader', SORRY, plain(SORRY)],
    ['postPromiseLoaderSync', UI, plain(UI)],
    ['postPromiseLoaderSync', UNF, plain(UNF)],
    ['postPromiseLoaderSync', UOCI, plain(UOCI)],
    ['postPromiseLoaderSync', IP, plain(IP)],
    ['postPromiseLoaderSync', SORRY, plain(SORRY)],
    ['superPostLoader', UI, null],
    ['superPostLoader', UNF, plain(UNF)],
    ['superPostLoader', UOCI, plain(UOCI)],
    ['superPostLoader', IP, retry(IP, 'Try again')],
    ['superPostLoader', SORRY, { title: '', text: SORRY_TEXT, icon: 'error', button: 'Try again' }],
    ['postPromiseNoError', UI, null],
    ['postPromiseNoError', UNF, null],
    ['postPromiseNoError', SORRY, null],
  ])('%s refused with "%s"', async (action, msg, alert) => {
    h.backend.refuse(WRITE, msg)
    // A refusal without an alert still rejects, so a caller can react to the message itself.
    await expect(h.store.dispatch(action, call(action))).rejects.toMatchObject({ msg })
    expect(h.alerts).toEqual(alert ? [alert] : [])
  })
})

describe('superPostLoader', () => {
  // The default text applies when msg is empty, and customAlert replaces msg. A customSwal counts
  // only with a button: the fourth row shows it with 'res' exchanged for the message, the fifth
  // has no button and falls back to customAlert.
  it.each([
    ["the reply's msg", {}, 'Guardado', { title: '', text: 'Guardado', icon: 'success' }],
    ['"Información actulizada" when the reply has no msg', {}, '', { title: '', text: 'Información actulizada', icon: 'success' }],
    ['customAlert over the msg', { customAlert: 'Hecho' }, 'Guardado', { title: '', text: 'Hecho', icon: 'success' }],
    [
      'a customSwal with a button, its "res" text replaced by the msg',
      { customSwal: { title: '', text: 'res', button: 'entendido', icon: 'success' } },
      'Publicado',
      { title: '', text: 'Publicado', icon: 'success', button: 'entendido' },
    ],
    [
      'customAlert when the customSwal has no button',
      { customSwal: { title: 'T', text: 'res' }, customAlert: 'Hecho' },
      'Guardado',
      { title: '', text: 'Hecho', icon: 'success' },
    ],
  ])('shows %s', async (_case, extra, msg, alert) => {
    h.backend.answer(WRITE, { status: true, msg, data: {} })
    const load = { url: WRITE, ...extra } as Load
    await h.store.dispatch('superPostLoader', load)
    expect(h.alerts).toEqual([alert])
    // The message is written into the caller's own customSwal. An object kept for a second call
    // would no longer contain 'res', so build a new one for each request.
    if (load.customSwal?.button) expect(load.customSwal.text).toBe(msg)
  })

  // Falsy values switch the alert off; leaving the field out keeps it on, as the table above
  // shows.
  it.each([0, false, ''])('shows no success alert when alert is %j', async (alert) => {
    await h.store.dispatch('superPostLoader', { url: WRITE, alert })
    expect(h.alerts).toEqual([])
  })

  it('with errorMsg false stays silent on a refusal but still shows the network alert', async () => {
    h.backend.refuse(WRITE, 'Sin saldo')
    await expect(h.store.dispatch('superPostLoader', { url: WRITE, errorMsg: false })).rejects.toMatchObject({ msg: 'Sin saldo' })
    expect(h.alerts).toEqual([])
    h.backend.fail(WRITE)
    // 0 counts like false. Silence covers refusals alone, because the network alert is the
    // person's one sign that nothing arrived.
    await expect(h.store.dispatch('superPostLoader', { url: WRITE, errorMsg: 0 })).rejects.toBeInstanceOf(NetworkError)
    expect(h.alerts).toEqual([{ title: '', text: NETWORK_TEXT, icon: 'error' }])
  })

  it('goes back to toBack with force, or one step without it', async () => {
    await h.store.dispatch('superPostLoader', { url: WRITE, back: true, toBack: '/inicio', alert: 0 })
    await h.store.dispatch('superPostLoader', { url: WRITE, back: '1', alert: 0 })
    // toBack is passed on together with force. The empty second entry shows that back is otherwise
    // called without arguments, and that '1' is as good as true.
    expect(h.router.back.mock.calls).toEqual([['/inicio', { force: true }], []])
  })

  it('neither goes back nor calls back on a refusal, and does not synchronise', async () => {
    h.backend.refuse(WRITE, 'Sin saldo')
    const callback = vi.fn()
    // settle turns the rejection into a value, so the checks below are reached.
    await settle(h, 'superPostLoader', { url: WRITE, back: 1, callback })
    expect(h.router.back).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
    expect(h.events).not.toContain('sync')
  })

  it('calls the callback with the envelope', async () => {
    h.backend.answer(WRITE, { status: true, msg: '', data: { id: 4 }, id: 11 })
    const callback = vi.fn()
    await h.store.dispatch('superPostLoader', { url: WRITE, callback, alert: 0 })
    // The callback gets the whole envelope, not just data: the id 11 beside data differs from the
    // id 4 inside it.
    expect(callback).toHaveBeenCalledWith({ status: true, msg: '', data: { id: 4 }, id: 11 })
  })
})

describe('the session token in the body', () => {
  // Each entry wraps the same body in the form its action accepts, so the tests can keep hold of
  // the record they passed.
  const actions: Array<[string, (body: Record<string, unknown>) => unknown]> = [
    ['postPromise', (body) => [WRITE, body]],
    ['postPromiseLoader', (body) => [WRITE, body]],
    ['postPromiseLoaderSync', (body) => [WRITE, body]],
    ['postPromiseNoError', (body) => [WRITE, body]],
    ['superPostLoader', (body) => ({ url: WRITE, data: body })],
  ]

  it.each(actions)("%s adds it for a signed-in user, into the caller's record", async (action, payload) => {
    signIn(h, 'tok-9')
    const body: Record<string, unknown> = { nombre: 'Ana' }
    await h.store.dispatch(action, payload(body))
    expect(h.backend.sent(WRITE)[0].body).toEqual({ nombre: 'Ana', token: 'tok-9' })
    // The token is written into the passed object rather than a copy, so the caller's record still
    // holds it after the request.
    expect(body.token).toBe('tok-9')
  })

  it.each(actions)("%s sends a guest's body without it", async (action, payload) => {
    await h.store.dispatch(action, payload({ nombre: 'Ana' }))
    expect(h.backend.sent(WRITE)[0].body).toEqual({ nombre: 'Ana' })
    // toEqual ignores keys whose value is undefined, so the raw text is searched as well to prove
    // that the key is absent.
    expect(h.backend.sent(WRITE)[0].text).not.toContain('token')
  })
})

describe('double taps', () => {
  it.each([
    ['postPromiseLoader', () => [WRITE, { id: 3 }]],
    ['postPromise', () => [WRITE, { id: 3 }, true]],
    ['postPromiseNoError', () => [WRITE, { id: 3 }]],
    ['postPromiseLoaderSync', () => [WRITE, { id: 3 }]],
    ['superPostLoader', () => ({ url: WRITE, data: { id: 3 } })],
  ])('%s sends a write once while the same one is in flight', async (action, payload) => {
    // Signing in puts the token into both bodies, so the comparison of writes is tested with it
    // present.
    signIn(h, 'tok-1')
    h.backend.hold(WRITE)
    const first = settle(h, action, payload())
    await flush()
    // A copy, because the harness keeps pushing into the original array.
    const seenBefore = [...h.events]
    // Dispatched directly, as settle would add a 'reject' of its own to the events compared next.
    // payload() builds a new object, so the match is by content and not by reference.
    const second = h.store.dispatch(action, payload())
    await expect(second).rejects.toBeInstanceOf(DuplicateRequestError)
    // The refused tap leaves no step behind: no alert, and no close that would take away the
    // loader of the first request.
    expect(h.events).toEqual(seenBefore)
    expect(h.backend.sent(WRITE)).toHaveLength(1)

    h.backend.release(WRITE)
    await first
    await flush()
    // Once the first write has ended the same body is accepted again, so the block must be lifted
    // on completion.
    await h.store.dispatch(action, payload())
    expect(h.backend.sent(WRITE)).toHaveLength(2)
  })

  it('sends two writes whose bodies differ', async () => {
    h.backend.hold(WRITE)
    void settle(h, 'postPromiseLoader', [WRITE, { id: 3 }])
    // Same path, different id: the body is part of what makes two writes the same.
    void settle(h, 'postPromiseLoader', [WRITE, { id: 4 }])
    await flush()
    expect(h.backend.sent(WRITE)).toHaveLength(2)
    h.backend.release()
  })

  // The same actions reject a repeated write above, so it is the path that exempts these reads.
  it.each([
    ['superPostLoader', () => ({ url: 'sync/get_detalle', data: { producto_id: 5 }, alert: 0 }), 'sync/get_detalle'],
    ['postPromiseNoError', () => ['sync/posts', {}], 'sync/posts'],
  ])('%s repeats a read freely', async (action, payload, path) => {
    h.backend.hold(path)
    void settle(h, action, payload())
    void settle(h, action, payload())
    await flush()
    expect(h.backend.sent(path)).toHaveLength(2)
    h.backend.release()
  })
})

describe('failures while preparing a request, and what reaches the console', () => {
  function circular(): Record<string, unknown> {
    const body: Record<string, unknown> = { password: 'hunter2', card: { number: '4242424242424242', cvc: '123' } }
    // The reference to itself makes JSON.stringify throw, so the request fails before anything can
    // be sent.
    body.self = body
    return body
  }

  function logged(spy: typeof console.log & { mock: { calls: unknown[][] } }): string {
    return spy.mock.calls
      .map((call: unknown[]) => call.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '))
      .join('\n')
  }

  it('logs without secrets, synchronises and fails without sending', async () => {
    // vi.mocked changes the type alone; console.log must already be a spy when this runs.
    const spy = vi.mocked(console.log)
    signIn(h, 'tok-secret')
    await settle(h, 'postPromiseLoader', [WRITE, circular()])
    expect(h.backend.sent(WRITE)).toHaveLength(0)
    // No loader step comes first, as the body is prepared before the loader opens.
    expect(h.events.slice(0, 2)).toEqual(['sync', 'reject'])
    const output = logged(spy)
    // The path stays in the log so that a failure can be traced without its data.
    expect(output).toContain(WRITE)
    for (const secret of ['tok-secret', 'hunter2', '4242424242424242']) expect(output).not.toContain(secret)
  })

  // A failed preparation opened no loader, so the loader another request holds open stays up until that
  // request ends.
  it.each([
    ['postPromise', () => [WRITE, circular(), true], []],
    ['postPromiseLoader', () => [WRITE, circular()], ['sync']],
    ['postPromiseLoaderSync', () => [WRITE, circular()], []],
    ['postPromiseNoError', () => [WRITE, circular()], []],
    ['postPromiseLoaderImage', () => [WRITE, circular(), 'file:///foto.jpg'], []],
    ['superPostLoader', () => ({ url: WRITE, data: circular() }), ['sync']],
    ['superPostLoader', () => ({ url: WRITE, data: 'not a record' }), ['sync']],
  ])('%s leaves the loader of another request open when its body cannot be sent', async (action, payload, steps) => {
    const other = 'pedidos/otro'
    h.backend.hold(other)
    void settle(h, 'postPromiseLoader', [other, {}])
    await flush()
    // Emptied in place: the recorders hold this very array, and assigning a new one would cut them
    // off.
    h.events.length = 0
    await settle(h, action, payload())
    // Compared in full, so a stray loader close would show up as an extra step.
    expect(h.events).toEqual([...steps, 'reject'])
    expect(h.store.getters.getModal('loader')).toBe(true)
    h.backend.release()
  })

  it('logs a network failure without the body', async () => {
    const spy = vi.mocked(console.log)
    signIn(h, 'tok-secret')
    h.backend.fail('usuarios/login')
    await settle(h, 'postPromiseLoader', ['usuarios/login', { email: 'a@b.mx', password: 'hunter2' }])
    const output = logged(spy)
    expect(output).toContain('usuarios/login')
    // The password comes from the body and the token from the session; neither may appear.
    expect(output).not.toMatch(/tok-secret|hunter2/)
  })

  // A card record is hidden whole, while loose card fields are hidden one by one with brand and
  // ending left readable. Keys are found in nested records, lists, JSON text and form text, where
  // the replacement gains quotes. An Error becomes its text, and other values pass unchanged.
  it.each([
    [
      { token: 'abc', nombre: 'Ana' },
      { token: '[oculto]', nombre: 'Ana' },
    ],
    [
      { form: { password: 'x', password2: 'x', email: 'a@b.mx' } },
      { form: { password: '[oculto]', password2: '[oculto]', email: 'a@b.mx' } },
    ],
    [
      { card: { number: '4242' }, modo: 'test' },
      { card: '[oculto]', modo: 'test' },
    ],
    [
      { number: '4242', exp_month: 12, exp_year: 2030, cvc: '123', brand: 'visa', ending: '4242' },
      { number: '[oculto]', exp_month: '[oculto]', exp_year: '[oculto]', cvc: '[oculto]', brand: 'visa', ending: '4242' },
    ],
    [[{ token: 't' }], [{ token: '[oculto]' }]],
    ['{"token":"abc","pos":1}', '{"token":"[oculto]","pos":1}'],
    ['token=abc&x=1', 'token="[oculto]"&x=1'],
    [new Error('bad "password":"hunter2"'), 'Error: bad "password":"[oculto]"'],
    [7, 7],
  ])('redact(%j)', (value, expected) => {
    expect(redact(value)).toEqual(expected)
  })
})
