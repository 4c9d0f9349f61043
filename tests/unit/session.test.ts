/*
 * Drives the session, cart, catalogue and account parts of the core store through commits and
 * dispatches, with storage, requests and the app's views replaced by fakes. The fakes and the
 * store record into one shared list, h.calls, so requests, synchronisations, navigation and tab
 * changes can be checked in the order they happen. Every test begins with a fresh store from
 * start, and helpers that prepare data empty the list before the step under test. Storage is
 * checked apart from the state, because some mutations change just one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SESSION_KEY } from '@/core/store/session'
import { initialDesgloce } from '@/cart/store/carrito'
import { buildCoreStore, type CoreHarness } from './helpers/coreStore'
import { fakeApp, type FakeApp } from './helpers/framework'

let h: CoreHarness
let app: FakeApp

/**
 * Tests call this again when they need other stored data or a second, untouched store; h and app
 * are then both replaced.
 */
function start(options: Parameters<typeof buildCoreStore>[0] = {}): void {
  h = buildCoreStore(options)
  // The fake app shares the store's list, so a navigation and a synchronisation can be compared in
  // one sequence.
  app = fakeApp(h.calls)
  h.store.commit('updateF7', [app])
  // Drops what attaching the app recorded. The array is emptied, not replaced, because the app
  // holds a reference to it.
  h.calls.length = 0
}

beforeEach(() => start())

/**
 * Functions rather than values, because start replaces h and mutations replace the session.
 */
const session = () => h.store.getters.getSession
const stored = () => h.storage.getItem(SESSION_KEY)
/**
 * A zero timer runs after the promise callbacks already queued, so pending work has finished when
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('session at start', () => {
  it.each([
    ['nothing stored', undefined, { token: undefined, tipo: 'usuario' }],
    ['a stored session', JSON.stringify({ token: 'abc', tipo: 'chofer' }), { token: 'abc', tipo: 'chofer' }],
    ['unreadable text', '{token', { token: undefined, tipo: 'usuario' }],
    ['a stored list', '[1]', { token: undefined, tipo: 'usuario' }],
  ])('with %s', (_case, text, expected) => {
    // undefined means that the key is absent from storage, which is different from storing
    // unreadable text.
    start({ stored: text === undefined ? {} : { [SESSION_KEY]: text } })
    // Text that cannot be parsed, and JSON that is not a record, both start a guest instead of
    // failing. toEqual treats token: undefined like a missing token.
    expect(session()).toEqual(expected)
    expect(h.store.getters.user).toBe(expected.tipo === 'usuario')
    expect(h.store.getters.chofer).toBe(expected.tipo === 'chofer')
  })
})

describe('session mutations', () => {
  // Token and tipo are kept and other fields such as cliente are dropped. A missing or empty tipo
  // becomes 'usuario'.
  it.each([
    [
      { token: 't1', tipo: 'maestro', cliente: 3 },
      { token: 't1', tipo: 'maestro' },
    ],
    [{ token: 't1' }, { token: 't1', tipo: 'usuario' }],
    [
      { token: 't1', tipo: '' },
      { token: 't1', tipo: 'usuario' },
    ],
  ])('setToken %j keeps and stores %j', (data, expected) => {
    h.store.commit('setToken', data)
    expect(session()).toEqual(expected)
    // What is stored must match the state, since the next start reads the session back from there.
    expect(JSON.parse(stored() as string)).toEqual(expected)
  })

  it('setLogin takes the first value, and later only a false one', () => {
    const seen = [1, 1, 0, 1].map((value) => {
      h.store.commit('setLogin', value)
      return h.store.getters.login
    })
    // Traced: the first 1 is taken, the second changes nothing, 0 is taken because it is false,
    // and the last 1 is ignored, so login stays 0.
    expect(seen).toEqual([1, 1, 0, 0])
  })

  it('a reply replaces the session and the cards; a reply without them keeps both', () => {
    h.store.commit('setSession', {
      usuario: { id: 7, token: 't', tipo: 'usuario', nombre: 'Ana' },
      metodosPago: [{ id: 3, brand: 'Visa', ending: '4242' }],
    })
    // This reply has neither usuario nor metodosPago; an absent key means "unchanged", not
    // "empty".
    h.store.commit('setSession', { productos: [] })
    expect(session()).toMatchObject({ id: 7, nombre: 'Ana' })
    expect(h.store.getters.getMetodos).toEqual([{ id: 3, brand: 'Visa', ending: '4242' }])
    // Ids are compared by value across types, so '3' finds the card with id 3. An unknown id gives
    // an empty record, so callers can read fields from it.
    expect(h.store.getters.getMetodoPago('3')).toEqual({ id: 3, brand: 'Visa', ending: '4242' })
    expect(h.store.getters.getMetodoPago(9)).toEqual({})
    // setSession changes the state alone; it is setToken that writes to storage.
    expect(stored()).toBeNull()
  })

  it.each([
    ['guest', undefined, ['modalSession opened']],
    ['signed in', 't', ['operation', 'login.navigate /mi_cuenta']],
  ])('the guest gates for a %s', (_case, token, expected) => {
    // Written straight into the state, so that neither storage nor another mutation takes part.
    h.store.state.session.session = { token, tipo: 'usuario' }
    h.store.commit('processSession', () => h.calls.push('operation'))
    h.store.commit('processRuteSession', '/mi_cuenta')
    // Opening the dialog leaves no entry in the list, so it is added by hand. For a guest it is
    // the sole entry: the operation did not run and no page was opened.
    if (h.store.getters.getModal('modalSession')) h.calls.push('modalSession opened')
    expect(h.calls).toEqual(expected)
  })
})

describe('chosen card and address follow the saved lists', () => {
  // A choice survives while its id is listed, otherwise the first card takes its place, or null
  // when the list is empty. The match ignores the type: 2 stays chosen when the list holds '2'.
  it.each([
    ['no choice', null, [{ id: 1 }, { id: 2 }], 1],
    ['a choice still listed, by value', 2, [{ id: 1 }, { id: '2' }], 2],
    ['a stale choice', 9, [{ id: 3 }, { id: 4 }], 3],
    ['a stale choice and an empty list', 9, [], null],
    ['a listed choice and then an empty list', 1, [], null],
    ['no choice and an empty list', null, [], null],
  ])('%s', (_case, chosen, cards, expected) => {
    // The choice has to be set before the cards arrive, since it is the arrival of the list that
    // corrects it.
    h.store.commit('setCarritosState', ['metodo_pago', chosen])
    h.store.commit('setSession', { metodosPago: cards })
    expect(h.store.state.carrito.metodo_pago).toBe(expected)
  })

  it('chooses the first address when none or a stale one is chosen, and asks for one synchronisation each time', () => {
    const addresses = [{ id: 5 }, { id: 6 }]
    h.store.commit('updateCarritosState', { domicilios: addresses, servicioCom: 0.1 })
    // The same list again: 5 is still valid, so nothing is chosen and no synchronisation is asked
    // for.
    h.store.commit('updateCarritosState', { domicilios: addresses })
    expect(h.store.state.carrito.domicilio).toBe(5)
    // 5 is no longer listed, so 8 replaces it and a second synchronisation follows.
    h.store.commit('updateCarritosState', { domicilios: [{ id: 8 }], servicioCom: null })
    expect(h.store.state.carrito.domicilio).toBe(8)
    // A null in the reply is a value and overwrites the earlier 0.1.
    expect(h.store.state.carrito.servicioCom).toBeNull()
    h.store.commit('updateCarritosState', { domicilios: [] })
    expect(h.store.state.carrito.domicilio).toBeNull()
    // Four updates, two entries: choosing 5 and choosing 8 each ask once, while the repeated list
    // and the emptied one ask for nothing.
    expect(h.calls).toEqual(['synchronizeData plain', 'synchronizeData plain'])
  })
})

describe('sign-in by client kind', () => {
  // The reply must be registered before the dispatch, which looks it up by path.
  const login = async (data: unknown, callback?: (data: Record<string, unknown>) => void) => {
    h.replies.set('usuarios/login', { status: true, data })
    return h.store.dispatch('postLogin', [{ email: 'ana@ejemplo.mx', password: 'secreta-1' }, callback])
  }

  // The kind may arrive as a number or as text; both must lead to the same sign-in.
  it.each([3, '3'])('kind %j signs in: stores, synchronises forced, reloads the home page, shows the tab', async (cliente) => {
    await login({ cliente, token: 'tok-9', tipo: 'usuario' })
    // cliente decides the route through the sign-in but is not part of the stored session.
    expect(JSON.parse(stored() as string)).toEqual({ token: 'tok-9', tipo: 'usuario' })
    expect(h.store.getters.login).toBe(1)
    // The forced synchronisation is requested before the home page reloads and the tab is shown.
    expect(h.calls).toEqual([
      'postPromiseLoader usuarios/login',
      'synchronizeData forced',
      'usuario.navigate /inicio {"reloadCurrent":true}',
      'tab #view-usuario',
    ])
    expect(h.store.getters.getView).toBe('usuario')
    // toBe compares identity: the getter hands out the fake app's own router, not a proxy around
    // it.
    expect(h.store.getters.getRouter).toBe(app.routers.usuario)
  })

  it('kind 3 without a tipo signs in a "usuario"; a "chofer" stays on the sign-in tab', async () => {
    await login({ cliente: 3, token: 'tok-1' })
    expect(session()).toEqual({ token: 'tok-1', tipo: 'usuario' })
    // A fresh store and app, because the first sign-in has already shown a tab and would spoil the
    // check below.
    start()
    await login({ cliente: 3, token: 'tok-2', tipo: 'chofer' })
    expect(app.tab.show).not.toHaveBeenCalled()
  })

  // A token in the reply is not enough: for kind 2 the data goes to the callback if there is one,
  // and nothing is stored or shown either way.
  it.each([
    ['with a callback', true],
    ['without a callback', false],
  ])('kind 2 %s signs nobody in', async (_case, withCallback) => {
    const callback = vi.fn()
    await login({ cliente: 2, token: 'tok-2' }, withCallback ? callback : undefined)
    expect(stored()).toBeNull()
    expect(session().token).toBeUndefined()
    expect(h.calls).toEqual(['postPromiseLoader usuarios/login'])
    expect(h.alerts).toEqual([])
    if (withCallback) expect(callback).toHaveBeenCalledWith(expect.objectContaining({ cliente: 2 }))
  })

  it('kind 1 stores nothing until the attached callback runs, which signs in', async () => {
    const callback = vi.fn()
    await login({ cliente: 1, token: 'tok-1', tipo: 'usuario' }, callback)
    // The token has arrived, but the sign-in is held back until the receiver of the data decides
    // to go on.
    expect(stored()).toBeNull()
    const data = callback.mock.calls[0][0]
    expect(typeof data.callback).toBe('function')
    // The call is not awaited, so storage and the recorded steps must be complete when it returns.
    data.callback()
    expect(JSON.parse(stored() as string)).toEqual({ token: 'tok-1', tipo: 'usuario' })
    // The first entry is the sign-in request itself; what remains equals the steps of kind 3.
    expect(h.calls.slice(1)).toEqual(['synchronizeData forced', 'usuario.navigate /inicio {"reloadCurrent":true}', 'tab #view-usuario'])
  })

  // The first three replies differ from a valid one in the kind alone, so the token by itself must
  // not sign anyone in. The last has no record to read a kind from and must not throw.
  it.each([
    ['0', { cliente: 0, token: 't' }],
    ['4', { cliente: 4, token: 't' }],
    ['missing', { token: 't' }],
    ['no data', null],
  ])('an unknown kind (%s) signs nobody in and shows an error', async (_case, data) => {
    const callback = vi.fn()
    await login(data, callback)
    expect(stored()).toBeNull()
    expect(callback).not.toHaveBeenCalled()
    expect(h.alerts).toEqual([expect.objectContaining({ title: 'No se pudo iniciar sesión', icon: 'error' })])
  })

  it('a refused sign-in does nothing more', async () => {
    h.replies.set('usuarios/login', { status: false, msg: 'Usuario o contraseña incorrecta' })
    // postLogin handles the refusal itself: its promise resolves to undefined, so callers need no
    // catch but cannot learn of the failure from it.
    await expect(h.store.dispatch('postLogin', [{ email: 'a', password: 'b' }])).resolves.toBeUndefined()
    expect(h.calls).toEqual(['postPromiseLoader usuarios/login'])
    expect(stored()).toBeNull()
  })
})

describe('sign-out', () => {
  // Storage entries besides the session that signing out also has to remove.
  const OTHER_KEYS = ['rutelo-latlng', 'stateStorage', 'liraboSlot1', 'cardstoraje']

  function signedInWithData(): void {
    // Needed besides setSession below, which would leave the storage empty and the later removal
    // check without meaning.
    h.store.commit('setToken', { token: 'tok-old', tipo: 'usuario' })
    for (const key of OTHER_KEYS) h.storage.setItem(key, '1')
    // One reply goes through four mutations, and each takes the part it is responsible for.
    const reply = {
      usuario: { id: 7, token: 'tok-old', tipo: 'usuario', nombre: 'Ana' },
      metodosPago: [{ id: 31, brand: 'Visa', ending: '4242' }],
      domicilios: [{ id: 41, direccion: 'Av. Juárez 10' }],
      productos: [{ id: 1, name: 'Curso' }],
      stripe: { key: 'pk_live_1' },
    }
    h.store.commit('setSession', reply)
    h.store.commit('setRootData', reply)
    h.store.commit('updateCarritosState', reply)
    h.store.commit('initStripeData', reply)
    h.store.commit('setCatalogos', { categorias: [{ id: 2 }] })
    h.store.commit('updateCatalogosState', ['cat', 2])
    // A complete initial record with one line added, so the reset is seen to empty a cart that had
    // content.
    h.store.commit('setCarritosState', ['desgloce', { ...initialDesgloce(), carrito: [{ id: 'prod1', platillos_id: 1, precio: 100 }] }])
    h.store.commit('setCarritosState', ['prod', { id: 1 }])
    h.store.commit('setStData', ['evento', 12])
    h.store.commit('setStData', ['zona', 3])
    h.store.commit('openModal', ['modalQr'])
    // Leaves just the steps of signing out in the list.
    h.calls.length = 0
  }

  it('clears storage, makes a guest, reloads the sign-in and home pages and resets the user data', () => {
    signedInWithData()
    h.store.commit('logout')

    for (const key of [SESSION_KEY, ...OTHER_KEYS]) expect(h.storage.getItem(key)).toBeNull()
    expect(session()).toEqual({ token: undefined, tipo: 'usuario' })
    // The sign-in page is shown before the home page reloads behind it, so the person does not see
    // the home page change to a guest's.
    expect(h.calls).toEqual([
      'login.navigate /login {"reloadCurrent":true}',
      'tab #view-login',
      'cleanPush',
      'usuario.navigate /inicio {"reloadCurrent":true}',
      'logoutApirtc',
    ])
    expect(h.store.getters.getView).toBe('login')
    expect(h.store.getters.getRouter).toBe(app.routers.login)

    // Read after the commit, so the checks see the state that signing out left behind.
    const { data, carrito } = h.store.state
    expect(data.data).toEqual({})
    expect(h.store.getters.info('productos')).toEqual([])
    expect(data.evento).toBeUndefined()
    // Stricter than the check for evento: the key itself must be gone, not merely undefined.
    expect('zona' in data).toBe(false)
    expect(h.store.getters.getMetodos).toEqual([])
    expect(carrito.metodo_pago).toBeNull()
    expect(carrito.domicilio).toBeNull()
    expect(carrito.domicilios.a).toEqual([])
    expect(carrito.desgloce.carrito).toEqual([])
    expect(carrito.prod).toBeNull()
    expect(h.store.getters.getCatalogo('categorias')).toEqual([])
    expect(h.store.getters.catalogoGetObject('cat')).toBeUndefined()
  })

  it("keeps the app's own state: dialogs, the card mode and the months", () => {
    signedInWithData()
    h.store.commit('logout')
    expect(h.store.getters.getModal('loader')).toBe(2)
    expect(h.store.getters.getModal('modalQr')).toBe(true)
    // The mode came from the key in the signed-in user's reply and survives, unlike the user's own
    // data.
    expect(h.store.getters.stripeModo).toBe('live')
    // The months are a catalogue like categorias, but signing out empties the latter and must
    // leave these twelve.
    expect(h.store.getters.getCatalogo('meses')).toHaveLength(12)
  })

  it('a later reply for the guest without a user keeps the guest, and its cards choose afresh', () => {
    signedInWithData()
    h.store.commit('logout')
    h.store.commit('setSession', { productos: [] })
    expect(session()).toEqual({ token: undefined, tipo: 'usuario' })
    // Signing out set the choice to null, so the first card of the new list, 50, is taken.
    h.store.commit('setSession', { metodosPago: [{ id: 50 }] })
    expect(h.store.state.carrito.metodo_pago).toBe(50)
  })

  it('never throws before the layout exists or without the messaging module', () => {
    // Built without start, so no app was ever attached: signing out has no router or tab to use,
    // yet must still clear the session and storage.
    h = buildCoreStore({ withoutMessaging: true, stored: { [SESSION_KEY]: '{"token":"x","tipo":"usuario"}' } })
    expect(() => h.store.commit('logout')).not.toThrow()
    expect(h.store.getters.getSession).toEqual({ token: undefined, tipo: 'usuario' })
    expect(h.storage.getItem(SESSION_KEY)).toBeNull()
  })
})

describe('account actions', () => {
  beforeEach(() => {
    h.store.commit('setToken', { token: 'tok', tipo: 'usuario' })
    // setToken keeps token and tipo alone, so the profile fields the account actions send are put
    // into the state directly.
    h.store.state.session.session = { token: 'tok', tipo: 'usuario', id: 7, nombre: 'Ana', email: 'ana@ejemplo.mx' }
    h.calls.length = 0
  })

  // Columns are the action, its argument, the expected request, the steps after it and the alert,
  // if one is shown. In the second postEditCuenta row a false third element keeps the page open,
  // so 'login.back' is missing.
  it.each([
    [
      'postrecoverPassword',
      [{ email: 'a@b.mx' }],
      'postPromiseLoader usuarios/reset_password',
      ['synchronizeData plain', 'login.back'],
      { title: '', text: 'Hemos enviado instrucciones a tu correo', icon: 'success' },
    ],
    [
      'postChangePassword',
      { password: 'nueva' },
      'postPromise usuarios/edit',
      ['synchronizeData plain', 'login.back'],
      { title: '', text: 'Listo', icon: 'success' },
    ],
    [
      'postEditCuenta',
      [{ nombre: 'Ana' }],
      'postPromiseLoader usuarios/edit',
      ['synchronizeData plain', 'login.back'],
      { title: '', text: 'Datos guardados', icon: 'success' },
    ],
    [
      'postEditCuenta',
      [{ nombre: 'Ana' }, false, false],
      'postPromiseLoader usuarios/edit',
      ['synchronizeData plain'],
      { title: '', text: 'Datos guardados', icon: 'success' },
    ],
    [
      'postRemoveMetodoPago',
      { id: 31 },
      'postPromiseLoader metodospago/remove',
      ['synchronizeData plain'],
      { title: 'Listo', text: '', icon: 'success' },
    ],
    [
      'postAddMetodoPago',
      { token: 'tok_card' },
      'postPromiseLoader metodospago/add',
      ['synchronizeData plain', 'login.back'],
      { title: 'Listo', text: '', icon: 'success', button: 'Entendido' },
    ],
    ['postUpdatePrincipal', { id: 31 }, 'postPromiseLoader metodospago/update_principal', ['synchronizeData plain'], undefined],
    ['postSetActive', 1, 'postPromise usuarios/edit', ['synchronizeData plain'], undefined],
  ])('%s %j: request, then its finish step', async (action, argument, request, after, alert) => {
    // The label holds the request action and the path: 'postPromise usuarios/edit' registers the
    // reply under 'usuarios/edit'.
    h.replies.set(request.split(' ')[1], { status: true, msg: 'Listo', data: { token: 'tok-new' } })
    await h.store.dispatch(action, argument)
    expect(h.calls).toEqual([request, ...after])
    expect(h.alerts).toEqual(alert ? [alert] : [])
  })

  it('sends the card removal and the active switch with their bodies', async () => {
    h.replies.set('metodospago/remove', { status: true })
    h.replies.set('usuarios/edit', { status: true })
    await h.store.dispatch('postRemoveMetodoPago', { id: 31, brand: 'Visa' })
    await h.store.dispatch('postSetActive', 0)
    // The card's id travels as metodos_id and its brand is left out. The switch sends the profile
    // without token or tipo, and its 0 must arrive as 0, not be dropped as falsy.
    expect(h.requests.map((r) => r.body)).toEqual([{ metodos_id: 31 }, { id: 7, nombre: 'Ana', email: 'ana@ejemplo.mx', active: 0 }])
  })

  // The body travels as JSON text, where an undefined field disappears: before any key the mode is sent as null.
  it.each([
    ['no key yet', undefined, null],
    ['a test key', 'pk_test_abc', 'test'],
    ['a live key', 'pk_live_abc', 'live'],
    ['a key of neither kind', 'pk_abc', 'undefined'],
  ])('a saved card carries the card mode of %s', async (_case, key, modo) => {
    // Clears the mode first, so the row without a key starts from none at all.
    h.store.state.catalogos.modo = undefined
    if (key) h.store.commit('initStripeData', { stripe: { key } })
    h.replies.set('metodospago/add', { status: true, msg: 'Listo' })
    await h.store.dispatch('postAddMetodoPago', { token_card: 'tok_card', ending: '4242' })
    // The round trip through JSON shows the body as the back end would receive it. A key of
    // neither kind sends the text 'undefined', which survives the trip and stays distinct from
    // null.
    const sent = JSON.parse(JSON.stringify(h.requests[0].body))
    expect(sent).toEqual({ token_card: 'tok_card', ending: '4242', modo })
  })

  it('registration signs in, synchronises forced, shows the user tab and welcomes by name', async () => {
    h.replies.set('usuarios/registro', { status: true, data: { token: 'tok-reg', tipo: 'usuario' } })
    await h.store.dispatch('postRegistro', { nombre: 'Luis', email: 'l@ejemplo.mx', password: 'x' })
    expect(JSON.parse(stored() as string)).toEqual({ token: 'tok-reg', tipo: 'usuario' })
    // Unlike signing in, registering does not reload the home page; it synchronises and shows the
    // tab.
    expect(h.calls).toEqual(['postPromiseLoader usuarios/registro', 'synchronizeData forced', 'tab #view-usuario'])
    // The name comes from the submitted form, as the reply carries none.
    expect(h.alerts).toEqual([{ title: 'Bienvenido Luis', text: '', icon: 'success', button: 'Entendido' }])
  })

  it.each([
    ['refused', { status: false, msg: 'Error' }],
    ['network failure', new Error('red')],
  ])('after a %s request nothing more happens', async (_case, reply) => {
    h.replies.set('usuarios/edit', reply)
    // The action absorbs both failures. It neither synchronises nor goes back, and adds no alert
    // of its own.
    await expect(h.store.dispatch('postEditCuenta', [{ nombre: 'Ana' }])).resolves.toBeUndefined()
    expect(h.calls).toEqual(['postPromiseLoader usuarios/edit'])
    expect(h.alerts).toEqual([])
  })
})

describe('secrets stay out of the console', () => {
  const spies: Array<ReturnType<typeof vi.spyOn>> = []
  // splice(0) empties the list while handing over its spies, so each one is restored once and the
  // console works again for later tests.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()))

  it('signing in, registering, adding a card and signing out log no password, token or card number', async () => {
    const lines: string[] = []
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Collects the text of every call on the five methods. JSON.stringify returns undefined for
      // undefined and for functions, hence the fallback to String.
      spies.push(
        vi
          .spyOn(console, method)
          .mockImplementation(
            (...args: unknown[]) =>
              void lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' ')),
          ),
      )
    }
    h.replies.set('usuarios/login', { status: true, data: { cliente: 3, token: 'tok-SECRET', tipo: 'usuario' } })
    h.replies.set('usuarios/registro', { status: true, data: { token: 'tok-SECRET', tipo: 'usuario' } })
    h.replies.set('metodospago/add', { status: true, msg: 'ok' })
    h.store.commit('setDeviceReadyForTest', true)
    await h.store.dispatch('postLogin', [{ email: 'a@b.mx', password: 'pw-SECRET' }])
    await h.store.dispatch('postRegistro', { nombre: 'A', password: 'pw-SECRET' })
    await h.store.dispatch('postAddMetodoPago', { numero: '4242424242424242', cvc: '123' })
    h.store.commit('setSession', { usuario: { token: 'tok-SECRET' }, stripe: { key: 'pk_test_SECRET' } })
    h.store.commit('initStripeData', { stripe: { key: 'pk_test_SECRET' } })
    // Fires a page event, so that output caused by navigation is collected too.
    app.routers.usuario.emit('/inicio')
    h.store.commit('logout')
    // Late output from unfinished promises must be in the list before it is searched.
    await flush()
    // The test tokens, passwords and keys share one word, so a single pattern finds them wherever
    // they are printed; the card number is matched separately.
    expect(lines.join('\n')).not.toMatch(/SECRET|4242424242424242/)
  })
})
