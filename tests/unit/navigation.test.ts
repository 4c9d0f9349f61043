/*
 * Drives the store's navigation state through its mutations and actions and reads it back through
 * getters: open dialogs, the message box record, the current tab view with its router, and the
 * hardware back key. Most tests hand the store a fake app whose routers and panel write to the
 * same call list as the store harness, so order can be checked across both. The app has to be
 * handed over with `updateF7` before views or routers mean anything. The last test repeats the
 * main steps with the real Framework7, to check that the fake's behaviour holds there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Framework7 from 'framework7/lite'
import Tabs from 'framework7/components/tabs'
import { createFakeBridge, setBridge } from '@/platform/bridge'
import { buildCoreStore, type CoreHarness } from './helpers/coreStore'
import { fakeApp, type FakeApp } from './helpers/framework'

/**
 * Both are rebuilt before each test, so dialogs, views and router hooks do not carry over from one
 * test to the next.
 */
let h: CoreHarness
let app: FakeApp

beforeEach(() => {
  h = buildCoreStore()
  // The app receives the harness's own list, so the harness has to be built first.
  app = fakeApp(h.calls)
})

const modal = (name: string) => h.store.getters.getModal(name)

describe('loader held at 2 as the start-up splash', () => {
  // Pins the number of dialogs known at the start. Adding one to the initial state means changing
  // the 25 here as well.
  it('starts at 2 with every other dialog closed', () => {
    expect(modal('loader')).toBe(2)
    expect(modal('globalMsn')).toBe(false)
    expect(modal('modalDireccion')).toBe(false)
    expect(Object.keys(h.store.state.navigation.modales)).toHaveLength(25)
  })

  // The argument is the dialog's name and an optional force. While the loader stands at 2, a close
  // without force, or with 0, false or 2, is ignored; 1, true and "1" end it. The row with 2 shows
  // that being truthy is not enough.
  it.each([
    ['no force', ['loader'], 2],
    ['force 0', ['loader', 0], 2],
    ['force false', ['loader', false], 2],
    ['force 2', ['loader', 2], 2],
    ['force 1', ['loader', 1], false],
    ['force true', ['loader', true], false],
    ['force "1"', ['loader', '1'], false],
  ])('closing with %s leaves %s', (_case, argument, expected) => {
    h.store.commit('closeModal', argument)
    expect(modal('loader')).toBe(expected)
  })

  it('counts the text "2" as held', () => {
    // Written straight into the state, since no mutation used here stores text. The held value
    // must survive the close as text, not turned into a number.
    h.store.state.navigation.modales.loader = '2'
    h.store.commit('closeModal', ['loader'])
    expect(modal('loader')).toBe('2')
  })

  // The loader goes from 2 to true to false: once it is an ordinary open dialog, it needs no force
  // to close.
  it('an open replaces the splash, so the next ordinary close ends it', () => {
    h.store.commit('openModal', ['loader'])
    expect(modal('loader')).toBe(true)
    h.store.commit('closeModal', ['loader'])
    expect(modal('loader')).toBe(false)
  })

  // An unseen name reads as undefined. Closing one records false, so afterwards it reads like any
  // other closed dialog.
  it('adds names it has not seen, open or closed', () => {
    expect(modal('modal_mensaje')).toBeUndefined()
    h.store.commit('openModal', ['modal_mensaje'])
    h.store.commit('closeModal', ['llamada'])
    expect(modal('modal_mensaje')).toBe(true)
    expect(modal('llamada')).toBe(false)
  })
})

describe('message box record', () => {
  // The array is positional: texto, boton, one, cuenta, fn, icono. Defaults fill only the
  // positions beyond the end of the array, so the four-element row keeps its `undefined` for `one`
  // and `cuenta` but still gets the default icon "success".
  it.each([
    [
      'six elements, false kept',
      ['Lineas de ayuda', 'GDL', false, false, false, false],
      { texto: 'Lineas de ayuda', boton: 'GDL', one: false, cuenta: false, fn: false, icono: false },
    ],
    ['one element', ['Hola'], { texto: 'Hola', boton: '', one: true, cuenta: false, fn: undefined, icono: 'success' }],
    ['no elements', [], { texto: '', boton: '', one: true, cuenta: false, fn: undefined, icono: 'success' }],
    [
      'an explicit undefined kept',
      ['t', 'b', undefined, undefined],
      { texto: 't', boton: 'b', one: undefined, cuenta: undefined, fn: undefined, icono: 'success' },
    ],
  ])('openMsn with %s', (_case, argument, expected) => {
    h.store.commit('openMsn', argument)
    const msn = h.store.getters.getMsn
    expect(msn).toEqual(expected)
    // `toEqual` treats a key holding undefined like a missing key, so the six names are compared
    // separately.
    expect(Object.keys(msn).sort()).toEqual(['boton', 'cuenta', 'fn', 'icono', 'one', 'texto'])
    expect(modal('globalMsn')).toBe(true)
  })

  it.each([
    ['an empty record', {}, { data: {}, tipo: '', one: false, boton: '', fn: undefined }],
    [
      'the photo request',
      { data: { id: 4 }, tipo: 'newrequest', one: true, boton: 'Let´s go!' },
      { data: { id: 4 }, tipo: 'newrequest', one: true, boton: 'Let´s go!', fn: undefined },
    ],
    [
      'an explicit undefined kept',
      { one: undefined, tipo: undefined },
      { data: {}, tipo: undefined, one: undefined, boton: '', fn: undefined },
    ],
  ])('openMsnTipo with %s fills its five fields and drops what the message before showed', (_case, argument, expected) => {
    // The earlier message leaves "Antes" as text and true for `cuenta`, so a record merely merged
    // over it would show. It is closed again so that the open dialog checked at the end is the
    // work of `openMsnTipo`.
    h.store.commit('openMsn', ['Antes', 'Ok', true, true])
    h.store.commit('closeModal', ['globalMsn'])
    h.store.commit('openMsnTipo', argument)
    expect(h.store.getters.getMsn).toEqual({ ...expected, texto: undefined, cuenta: false, icono: undefined })
    expect(modal('globalMsn')).toBe(true)
  })
})

describe('tab views and routers', () => {
  // Runs after the file's outer setup, so each test in this group starts with the app already
  // handed over and `login` as the current view.
  beforeEach(() => {
    h.store.commit('updateF7', [app])
  })

  it('takes the app over with the router of its current view', () => {
    // `toBe` asks for the very same object, so a copy or a reactive proxy of the app would fail.
    expect(h.store.getters.getF7).toBe(app)
    expect(h.store.getters.getRouter).toBe(app.routers.login)
    expect(h.store.getters.getRouterView('usuario')).toBe(app.routers.usuario)
  })

  // The recorded view and the router come from different places. `escaner` is stored as `scanner`,
  // and for `coor` and `maestro` the view name changes while the router remains that of `login`,
  // because the fake app's current view has not moved.
  it.each([
    ['usuario', '#view-usuario', 'usuario', 'usuario'],
    ['escaner', '#view-scanner', 'scanner', 'scanner'],
    ['login', '#view-login', 'login', 'login'],
    ['coor', '#view-coor', 'coor', 'login'],
    ['maestro', '#view-maestro', 'maestro', 'login'],
  ])('changeView %s shows %s and records %s', (name, tab, view, routerOf) => {
    h.store.commit('changeView', name)
    expect(app.tab.show).toHaveBeenCalledWith(tab)
    expect(h.store.getters.getView).toBe(view)
    expect(h.store.getters.getRouter).toBe(app.routers[routerOf])
  })

  it('changeView with a name not in the table changes nothing but the router', () => {
    h.store.commit('changeView', 'usuario')
    // The table's key is `escaner`, so `scanner` is an unknown name. Moving the app's current view
    // by hand shows that the router is still read again: it becomes the scanner's, while the
    // recorded view stays `usuario` and no further tab is shown.
    app.views.current = app.views[2]
    h.store.commit('changeView', 'scanner')
    expect(h.store.getters.getView).toBe('usuario')
    expect(h.store.getters.getRouter).toBe(app.routers.scanner)
    expect(app.tab.show).toHaveBeenCalledTimes(1)
  })

  // The user's `tipo` picks the tab, and its name may differ from the view's: `coordinador` leads
  // to `#view-coor`. An unknown or missing type leaves the tab alone.
  it.each([
    ['usuario', '#view-usuario'],
    ['coordinador', '#view-coor'],
    ['maestro', '#view-maestro'],
    ['chofer', undefined],
    [undefined, undefined],
  ])('changeViewByTipe for tipo %s', (tipo, tab) => {
    h.store.state.session.session = { token: 't', tipo }
    h.store.commit('changeViewByTipe')
    if (tab) expect(app.tab.show).toHaveBeenCalledWith(tab)
    else expect(app.tab.show).not.toHaveBeenCalled()
  })

  // Handing over the same app again must not add a second route listener to a router. After the
  // group's setup and ten more handovers `login` still has one hook, and `usuario` gets its own
  // once it becomes current.
  it('hooks each router once, however many pages hand the app over, and follows their route changes', () => {
    for (let i = 0; i < 10; i += 1) h.store.commit('updateF7', [app])
    h.store.commit('changeView', 'usuario')
    h.store.commit('updateF7', [app])
    h.store.commit('updateF7', [app])
    expect(app.routers.login.hooks).toBe(1)
    expect(app.routers.usuario.hooks).toBe(1)
    // The login router reports while `usuario` is the current view: a hooked router keeps updating
    // the route after the view has changed.
    app.routers.login.emit('/registro')
    expect(h.store.getters.getRuta).toEqual({ url: '/registro' })
    app.routers.usuario.emit('/producto')
    expect(h.store.getters.getRuta).toEqual({ url: '/producto' })
  })

  it('updateF7 without an app does nothing', () => {
    const before = h.store.getters.getRouter
    h.store.commit('updateF7', [])
    expect(h.store.getters.getRouter).toBe(before)
  })

  // `navigate` names its view and passes its options on; `nav` and `backRouta` act on the current
  // router, here login, and `nav` without options sends an empty object.
  it('navigates the named view and the current router through the actions', async () => {
    await h.store.dispatch('navigate', ['usuario', '/carrito', { reloadCurrent: true }])
    await h.store.dispatch('nav', { ruta: '/inicio' })
    await h.store.dispatch('backRouta')
    expect(h.calls).toEqual(['usuario.navigate /carrito {"reloadCurrent":true}', 'login.navigate /inicio {}', 'login.back'])
  })

  // The page is loaded before the panel opens, and `reloadCurrent` makes the router replace the
  // current page instead of stacking another.
  it('opens the right panel on the "por_ordenar" view reloaded', () => {
    h.store.commit('openPorOrdernar')
    expect(h.calls).toEqual(['por_ordenar.navigate /por_ordenar {"reloadCurrent":true}', 'panel open right'])
  })
})

describe('hardware back key', () => {
  // Goes through the conditions one at a time: no app, then an app on a device that is not ready,
  // then both. Only the last may intercept the key.
  it('is taken over once, only after the app is known and the device is ready', () => {
    const fake = createFakeBridge()
    setBridge(fake)
    h.store.commit('addBackbutton_action')
    h.store.commit('updateF7', [app])
    h.store.commit('addBackbutton_action')
    // The fake returns the event it sent, and an event not prevented means the key is still left
    // to the platform.
    expect(fake.back().defaultPrevented).toBe(false)
    h.store.commit('setDeviceReadyForTest', true)
    for (let i = 0; i < 10; i += 1) h.store.commit('addBackbutton_action')
    expect(h.store.state.navigation.backId).toMatch(/^back_\d+$/)
    const event = fake.back()
    expect(event.defaultPrevented).toBe(true)
  })
})

describe('with the real screen framework', () => {
  it('finds views by name, switches tabs and follows route changes', async () => {
    // The lite build of Framework7 comes without components, so tabs have to be installed before
    // the app is created.
    Framework7.use([Tabs])
    // The markup must be in the document before the app and its views are built on it, since both
    // look their elements up by selector.
    document.body.innerHTML = `<div id="app"><div class="views tabs">
      <div id="view-login" class="view tab tab-active"></div>
      <div id="view-usuario" class="view tab"></div>
      <div id="view-scanner" class="view tab"></div></div></div>`
    const page = (text: string) => `<div class="page"><div class="page-content">${text}</div></div>`
    const f7 = new Framework7({
      el: '#app',
      theme: 'md',
      routes: ['/login', '/inicio', '/scanner', '/producto'].map((path) => ({ path, content: page(path) })),
    })
    f7.views.create('#view-login', { name: 'login', url: '/login', animate: false })
    f7.views.create('#view-usuario', { name: 'usuario', url: '/inicio', animate: false })
    f7.views.create('#view-scanner', { name: 'scanner', url: '/scanner', animate: false })

    // Handed over only after the views exist, because the store takes the router from the app's
    // current view.
    h.store.commit('updateF7', [f7])
    expect(h.store.getters.getRouter).toBe(f7.views.current.router)
    h.store.commit('changeView', 'usuario')
    const usuario = h.store.getters.getRouterView('usuario')
    expect(document.querySelector('#view-usuario')?.classList.contains('tab-active')).toBe(true)
    expect(h.store.getters.getRouter).toBe(usuario)
    h.store.commit('updateF7', [f7])
    usuario.navigate('/producto', { animate: false })
    // The route change arrives after `navigate` has returned, so the test gives it a moment of
    // real time.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(h.store.getters.getRuta).toEqual({ url: '/producto' })
    document.body.innerHTML = ''
  })
})
