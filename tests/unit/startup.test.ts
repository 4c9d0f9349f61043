/*
 * Starts the app in a test page against a fake back end, and checks what is on screen, in the
 * store and on the wire at successive moments. The first three blocks need no mounted app: they
 * check the theme read from the address, the route table and the choice of overlays. The last
 * block mounts one app in `beforeAll`, which steps through start-up and keeps readings of moments
 * the tests cannot return to. Its tests share that app and its fake clock, so their order matters:
 * the clock moves by zero until the last test, which measures the splash from there.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App as VueApp } from 'vue'
import type { Router } from 'framework7/types'
import App from '@/core/App.vue'
import modalLoader from '@/core/components/modalLoader.vue'
import { createAppStore, storeKey } from '@/core/store'
import { completeStore } from '@/core/store/later'
import { nextSlice } from '@/core/nextSlice'
import { loadAhead } from '@/widgets/lazy'
import { homeWidgets } from '@/widgets/registry'
import { f7, setupFramework7, themeFromQuery } from '@/core/framework'
import { OVERLAY_TAGS, registeredOverlays } from '@/core/overlays'
import { routes } from '@/core/routes'
import { memoryStorage, setStorage } from '@/platform/storage'
import { createFakeBridge, setBridge } from '@/platform/bridge'
import { createFakeGeolocation, setGeolocation } from '@/platform/geolocation'
import { flush, installFakeBackend, type FakeBackend } from './helpers/fakeBackend'
import { SRC } from './helpers/sources'

describe('theme from the page address', () => {
  // The parameter counts wherever it stands in the query, and its whole value has to be
  // acceptable. `?theme=ios%20x&y` therefore gives `auto` and not `ios`, although the value begins
  // with a known theme, and an empty value gives `auto` as well.
  it.each([
    ['', 'auto'],
    ['?lang=es', 'auto'],
    ['?theme=ios', 'ios'],
    ['?theme=ios&debug=1', 'ios'],
    ['?debug=1&theme=md&x=2', 'md'],
    ['?theme=', 'auto'],
    ['?theme=ios%20x&y', 'auto'],
    ['?theme=<b>&y', 'auto'],
  ])('%j starts the framework with the theme %j', (search, theme) => {
    expect(themeFromQuery(search)).toBe(theme)
  })
})

describe('route table', () => {
  // the framework's router opens the first route a path matches: a second route of the same path is never opened
  it('opens each path with one route, and comes with only the tab container and the sign-in page', () => {
    const paths = routes.map((route) => route.path)
    // `indexOf` gives the first position of a path, so only repeats pass the filter: `['/a', '/b',
    // '/a']` leaves `['/a']`, and a failure names the path that is doubled.
    expect(paths.filter((path, at) => paths.indexOf(path) !== at)).toEqual([])
    expect(routes.filter((route) => route.component).map((route) => route.path)).toEqual(['/views', '/login'])
    expect(paths).toEqual(expect.arrayContaining(['/views', '/login', '/scanner', '/menu', '/inicio']))
  })

  it('loads a page for every path', async () => {
    // Each loader runs for real with an empty object as `this`. That object carries no app, so no
    // store holds the page back. One import that fails rejects the whole `Promise.all`.
    const loaded = await Promise.all(
      routes.map(async (route) => [route.path, route.component ?? (await route.asyncComponent?.call({}))] as const),
    )
    // a loader hands the framework the page's module, whose default is the page
    const component = (value: unknown) => (value as { default?: unknown } | undefined)?.default ?? value
    // A Vue component object has a `setup` or a `render`. A route with neither `component` nor
    // `asyncComponent` yields undefined, fails this check and has its path listed.
    const isPage = (value: unknown) => typeof value === 'object' && value !== null && ('setup' in value || 'render' in value)
    expect(loaded.filter(([, value]) => !isPage(component(value))).map(([path]) => path)).toEqual([])
  })

  it('loads every page that loads when opened through lazyPage, so it waits for the whole store', () => {
    // The source text is read because a route object does not show what made its loader. The
    // lookahead in the pattern skips `asyncComponent: lazyPage(` and reports `asyncComponent: ()
    // => import(...)`. Entries of the source folder without a `routes.ts` drop out at the
    // `existsSync` filter.
    const tables = readdirSync(SRC).map((area) => join(SRC, area, 'routes.ts'))
    const bare = tables
      .filter((file) => existsSync(file))
      .flatMap((file) => readFileSync(file, 'utf8').match(/asyncComponent:(?!\s*lazyPage\()[^,}]*/g) ?? [])
    expect(bare).toEqual([])
  })
})

describe('overlays', () => {
  it('places, in layout order, only the overlay tags some registry made global, under any spelling', () => {
    expect(registeredOverlays({})).toEqual([])
    // The result follows the layout's order and spelling, not the registry's: `modal-loader` is
    // given first and comes last, and `GlobalMsn` comes back as `globalMsn`. `modalCalificar` is
    // registered but is no overlay tag, so it is left out.
    expect(registeredOverlays({ 'modal-loader': {}, GlobalMsn: {}, photoswipe: {}, modalCalificar: {} })).toEqual([
      'globalMsn',
      'photoswipe',
      'modal-loader',
    ])
    // `ModalLoader` serves the tag `modal-loader`, but `select-imagen` yields nothing. Vue's own
    // lookup works the same way: it turns a hyphenated tag into capitals and never the reverse.
    expect(registeredOverlays({ ModalLoader: {}, 'select-imagen': {} })).toEqual(['modal-loader'])
    expect(registeredOverlays(Object.fromEntries(OVERLAY_TAGS.map((tag) => [tag, {}])))).toEqual([...OVERLAY_TAGS])
  })
})

// the framework types its view list without the views' names
const viewNamed = (name: string) => (f7.views as unknown as Record<string, { router: Router.Router }>)[name]

describe('start-up in the screen framework, with a stored session', () => {
  let backend: FakeBackend
  let app: VueApp
  let store: ReturnType<typeof createAppStore>
  const warnings: string[] = []
  const tabAfterMount: string[] = []
  let chooserAtMount: Element | null = null
  // Neither undefined nor the -1 below is a value the tests accept, so they pass only if the
  // set-up really took these readings.
  let laterAtMount: boolean | undefined
  let sentAtMount = -1

  beforeAll(async () => {
    // Only these two functions are faked. Promises and the animation frame awaited further down
    // keep running by themselves, while a delay such as the splash's passes only when a test
    // advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const storage = memoryStorage()
    // The session and the fake platform parts have to be in place before the store is created and
    // the app mounted, because start-up works through them: this token is the one expected in the
    // first synchronisation.
    storage.setItem('ffwmyloaxJhcjPC3', JSON.stringify({ token: 'tok-start', tipo: 'usuario' }))
    setStorage(storage)
    setBridge(createFakeBridge('browser'))
    setGeolocation({ ...createFakeGeolocation(), available: () => false })
    backend = installFakeBackend()
    // the first synchronisation is still in flight when the home page is placed
    backend.hold('sync/get')
    document.body.innerHTML = '<div id="app"></div>'
    setupFramework7()
    // the parts placed after the first page load here first, so the fake clock need not wait for them
    await Promise.all([
      import('@/core/store/laterModules'),
      import('@/core/components/sidePanels.vue'),
      import('@/catalogue/pages/inicio.vue'),
      loadAhead(homeWidgets),
    ])
    // Created without the later modules, so the readings after mounting show the store as the
    // first page finds it. `completeStore` adds the rest below.
    store = createAppStore()
    app = createApp(App)
    // Set before mounting so that warnings of the first render are collected too. `void` discards
    // the length that `push` returns.
    app.config.warnHandler = (message) => void warnings.push(message)
    app.use(store, storeKey)
    // the overlay tags as the registries spell them: the layout must find them under these names
    const chooser = defineComponent({ render: () => h('div', { class: 'stand-in-chooser' }) })
    app.component('modal-loader', modalLoader)
    app.component('selectImagen', chooser)
    app.mount('#app')
    // read before any timer or promise has run: what the first frame shows
    chooserAtMount = document.querySelector('.stand-in-chooser')
    laterAtMount = store.hasModule('chats')
    sentAtMount = backend.sent().length
    // the main view and then its tab views go each in a task after the one before; read in the task that
    // placed the tabs, before any timer or frame: what the first frame with the tabs shows
    while (!document.querySelector('.views.tabs > .view')) await nextSlice()
    // The ids are copied out now, because the `tab-active` class may move later. Two active tabs
    // would show as two entries.
    tabAfterMount.push(...[...document.querySelectorAll('.views.tabs > .view.tab-active')].map((el) => el.id))
    await flush()
    // the first frame, after which the layout places its dialogs
    await new Promise<void>((drawn) => requestAnimationFrame(() => drawn()))
    // Advancing by zero runs the timers already due without using up any of the 3 s that the last
    // test measures.
    await vi.advanceTimersByTimeAsync(0)
    await completeStore(store)
    await flush()
    await vi.advanceTimersByTimeAsync(0)
    // The reply is let go only here, so requests for a synchronisation made during the steps above
    // meet one still running. Released earlier, a later request could start a second one and break
    // the test that counts them.
    backend.release()
    await flush()
  })

  // Unmounting comes before the real timers return, so a timeout the app clears on its way out is
  // cleared on the same fake clock that set it.
  afterAll(() => {
    app.unmount()
    vi.useRealTimers()
  })

  it('builds the main view and the three tab views, the scanner without its page until shown, and the two panels after the first page', () => {
    expect(document.querySelectorAll('.panel-left .view, .panel-right .view')).toHaveLength(2)
    const tabs = [...document.querySelectorAll('.views.tabs > .view.tab')].map((el) => el.id)
    expect(tabs).toEqual(['view-login', 'view-usuario', 'view-scanner'])
    for (const id of ['view-login', 'view-usuario']) expect(document.querySelector(`#${id} > .page`)).not.toBeNull()
    expect(document.querySelector('#view-scanner > .page')).toBeNull()
    // `f7.views` is an array that also carries named views as properties, so its keys mix indexes
    // and names. Five matches out of five names mean that each one is there.
    expect(Object.keys(f7.views).filter((key) => ['login', 'usuario', 'scanner', 'menu', 'por_ordenar'].includes(key))).toHaveLength(5)
  })

  it('shows the user tab, not the sign-in tab, by the time the layout is first drawn', () => {
    expect(tabAfterMount).toEqual(['view-usuario'])
    // `toBe` compares identity, so a reactive proxy wrapped around the router would fail here as
    // well.
    expect(store.state.navigation.router).toBe(viewNamed('usuario').router)
  })

  it('has the store modules no first page needs join after the first page, and sends nothing before', () => {
    expect(laterAtMount).toBe(false)
    expect(sentAtMount).toBe(0)
    expect(store.hasModule('chats')).toBe(true)
    expect(store.getters.mensajeNuevo).toBe(0)
  })

  it('synchronises once at start although three places ask while it runs, with the stored token', () => {
    const sent = backend.sent('sync/get')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ token: 'tok-start', apiV: '3' })
  })

  it('mounts the registered overlays, the dialogs once the first page is drawn, and leaves out, without a warning, those no registry has yet', () => {
    expect(chooserAtMount).toBeNull()
    expect(document.querySelector('.stand-in-chooser')).not.toBeNull()
    expect(document.querySelector('.modal-loader')).not.toBeNull()
    const unresolved = warnings.filter((w) => w.includes('Failed to resolve component'))
    // Only warnings about overlay tags count. The text matched is the wording of Vue's own
    // warning, `Failed to resolve component: ` followed by the tag.
    expect(unresolved.filter((w) => OVERLAY_TAGS.some((tag) => w.includes(`component: ${tag}`)))).toEqual([])
  })

  it('a path the table lacks opens nothing and throws nothing; a path it has does open', async () => {
    const router = viewNamed('login').router
    const pagesBefore = document.querySelectorAll('#view-login > .page').length
    for (const path of ['/por_ordenar', '/notificaciones', '/inicio_coor', '/rutas']) {
      // Without animation a page change needs no transition time, which keeps the clock where the
      // splash test expects it.
      expect(() => router.navigate(path, { animate: false })).not.toThrow()
    }
    await flush()
    expect(router.history).toEqual(['/login'])
    expect(document.querySelectorAll('#view-login > .page')).toHaveLength(pagesBefore)
    // the scanner's page loads on first use: loaded here first, so the fake clock need not wait for it
    await import('@/device/pages/scanner.vue')
    router.navigate('/scanner', { animate: false })
    await flush()
    await vi.advanceTimersByTimeAsync(0)
    expect(router.history).toEqual(['/login', '/scanner'])
  })

  it('holds the splash until 3 s after the home page is placed, whatever the network does', async () => {
    expect(document.querySelector('.modal-loader')).not.toBeNull()
    // 2900 ms and then 100 ms make exactly 3000 ms, since earlier steps advanced the clock only by
    // zero. `getModal('loader')` still gives 2 at 2900 and gives false at 3000.
    await vi.advanceTimersByTimeAsync(2900)
    expect(document.querySelector('.modal-loader')).not.toBeNull()
    expect(store.getters.getModal('loader')).toBe(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(store.getters.getModal('loader')).toBe(false)
  })
})
