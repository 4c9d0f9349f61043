// Store module `navigation`: the screen framework's app object and the router screens navigate with, the
// last route change, the switch between the tab views, the hardware back key, the modal registry (with
// the start-up splash), the message box record and the picture callback.
import { markRaw } from 'vue'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext } from '@/core/store/appState'
import { uniqueId } from 'lodash-es'
import { bridge } from '@/platform/bridge'
import { given } from '@/core/helpers'

// The few calls the app makes of Framework7, kept behind small types so tests can pass fakes.
export interface NavRouter {
  navigate(url: string, options?: Record<string, unknown>): unknown
  back(url?: string, options?: Record<string, unknown>): unknown
  on?(event: 'routeChange', handler: (route: { url?: string }) => void): unknown
}

export interface NavView {
  name?: string
  router: NavRouter
}

export interface NavApp {
  views: ArrayLike<NavView> & { current?: NavView }
  tab: { show(tabEl: string, animate?: boolean): unknown }
  panel?: {
    open(side: 'left' | 'right', animate?: boolean): unknown
    close(side: 'left' | 'right', animate?: boolean): unknown
  }
}

export function currentRouter(app: NavApp | undefined): NavRouter | undefined {
  return app?.views?.current?.router
}

/** The router of the view with that name ("login", "usuario", "scanner", "menu", "por_ordenar"). */
export function routerOfView(app: NavApp | undefined, name: string): NavRouter | undefined {
  const views = app?.views
  if (!views) return undefined
  return Array.prototype.find.call(views, (view: NavView) => view?.name === name)?.router
}

export function showTab(app: NavApp | undefined, selector: string): void {
  app?.tab?.show(selector)
}

/** What `openMsn` fills; the message box draws it. */
export interface Msn {
  texto?: unknown
  boton?: unknown
  one?: unknown
  cuenta?: unknown
  fn?: unknown
  icono?: unknown
  tipo?: unknown
  data?: unknown
}

export type ModalFlag = boolean | 2 | string | number | undefined

export interface NavigationState {
  f7: NavApp | undefined
  view: string | undefined
  router: NavRouter | undefined
  ruta: { url: string | undefined }
  backbutton_action: boolean | undefined
  router_change: unknown
  backId: string | undefined
  photoswipe: unknown
  emitBack: unknown
  funcion: ((file: string) => unknown) | undefined
  msn: Msn
  modales: Record<string, ModalFlag>
}

const MODAL_NAMES = [
  'selectImagen',
  'seleccionarImagen',
  'globalMsn',
  'modalSession',
  'modalHijosRecoleccion',
  'modalCoorRecoleccionHijos',
  'modalReceta',
  'modalTicket',
  'tooltip',
  'modalFecha',
  'modalConfirmar',
  'modalCobrar',
  'modalUsuario',
  'modalCalificar',
  'modalQr',
  'modalCambioDestino',
  'modalNuevoDestino',
  'modalParty',
  'modalRegalo',
  'modalLista',
  'modalCancelar',
  'modalMensaje',
  'modalNotificacion',
  'modalDireccion',
] as const

function initialModales(): Record<string, ModalFlag> {
  // The loader starts held open so that it covers the app as a splash from the first frame.
  const modales: Record<string, ModalFlag> = { loader: 2 }
  for (const name of MODAL_NAMES) modales[name] = false
  return modales
}

function initialState(): NavigationState {
  return {
    f7: undefined,
    view: undefined,
    router: undefined,
    ruta: { url: undefined },
    backbutton_action: undefined,
    router_change: undefined,
    backId: undefined,
    photoswipe: false,
    emitBack: undefined,
    funcion: undefined,
    msn: {
      texto: undefined,
      boton: undefined,
      one: undefined,
      cuenta: undefined,
      fn: undefined,
      icono: 'success',
      tipo: undefined,
      data: {},
    },
    modales: initialModales(),
  }
}

/** Tab view shown and view name recorded, by the name `changeView` is given. */
const TAB_VIEWS: Record<string, { tab: string; view: string }> = {
  usuario: { tab: '#view-usuario', view: 'usuario' },
  coor: { tab: '#view-coor', view: 'coor' },
  maestro: { tab: '#view-maestro', view: 'maestro' },
  escaner: { tab: '#view-scanner', view: 'scanner' },
  login: { tab: '#view-login', view: 'login' },
}

const VIEW_BY_TIPO: Record<string, string> = { usuario: 'usuario', coordinador: 'coor', maestro: 'maestro' }

// Each router gets the route hook once, however many pages hand the app over.
const hookedRouters = new WeakSet<object>()

function asList(argument: unknown): unknown[] {
  if (Array.isArray(argument)) return argument
  return argument === undefined ? [] : [argument]
}

function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key)
}

function isHeld(flag: ModalFlag): boolean {
  return flag !== undefined && flag !== null && String(flag) === '2'
}

function isForced(force: unknown): boolean {
  return force === true || (force !== undefined && force !== null && String(force) === '1')
}

function raw<T>(value: T): T {
  return value && typeof value === 'object' ? (markRaw(value as object) as T) : value
}

type Ctx = ModuleContext<NavigationState>

const getters = {
  getF7: (state) => state.f7,
  getView: (state) => state.view,
  getRouter: (state) => state.router,
  getRouterView: (state) => (name: string) => routerOfView(state.f7, name),
  getRuta: (state) => state.ruta,
  getFuncion: (state) => state.funcion,
  getMsn: (state) => state.msn,
  getModal: (state) => (name: string) => state.modales[name],
  getModalesAbiertos: (state) =>
    Object.values(state.modales).some((entry) => !!entry && typeof entry === 'object' && (entry as { open?: unknown }).open === true),
} satisfies GetterTree<NavigationState, AppState>

/** What the module's getters hand out. */
export type NavigationGetters = GetterValues<typeof getters>

const navigation: ModuleOf<NavigationState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    setF7(state, app: NavApp) {
      state.f7 = raw(app)
    },

    setRouter(state) {
      state.router = raw(currentRouter(state.f7))
    },

    setRuta(state, ruta: { url: string | undefined }) {
      state.ruta = { url: ruta?.url }
    },

    updateF7(this: AppStore, state, argument: [NavApp] | undefined) {
      const app = asList(argument)[0] as NavApp | undefined
      if (!app) return
      this.commit('setF7', app)
      this.commit('setRouter')
      const router = currentRouter(app)
      if (!router || typeof router.on !== 'function' || hookedRouters.has(router)) return
      hookedRouters.add(router)
      state.router_change = raw(
        router.on('routeChange', (route) => {
          console.log('ruta', route?.url)
          this.commit('setRuta', { url: route?.url })
        }),
      )
    },

    // Takes the hardware back key over for good: screens go back only through their own controls.
    addBackbutton_action(this: AppStore, state) {
      if (!state.f7 || !this.getters.deviceready || state.backbutton_action) return
      state.backId = uniqueId('back_')
      bridge.onBackButton((event) => {
        try {
          event.preventDefault()
          console.log('back key', state.backId)
        } catch (error) {
          console.log('back key handler failed', error)
        }
      })
      state.backbutton_action = true
    },

    changeView(this: AppStore, state, name: string) {
      const target = TAB_VIEWS[name]
      if (target) {
        showTab(state.f7, target.tab)
        state.view = target.view
      }
      this.commit('setRouter')
    },

    changeViewByTipe(this: AppStore) {
      const tipo = this.getters.getSession?.tipo
      const name = typeof tipo === 'string' ? VIEW_BY_TIPO[tipo] : undefined
      if (name) this.commit('changeView', name)
    },

    commitFuncion(state, funcion: NavigationState['funcion']) {
      state.funcion = funcion
    },

    // Elements the caller leaves out take their defaults; one it gives is kept, false included.
    openMsn(this: AppStore, state, argument: unknown) {
      const list = asList(argument)
      state.msn = {
        texto: given(list, 0, ''),
        boton: given(list, 1, ''),
        one: given(list, 2, true),
        cuenta: given(list, 3, false),
        fn: given(list, 4, undefined),
        icono: given(list, 5, 'success'),
      }
      this.commit('openModal', ['globalMsn'])
    },

    openMsnTipo(this: AppStore, state, record: Msn | undefined) {
      const input: Msn = record && typeof record === 'object' ? record : {}
      const field = (key: keyof Msn, fallback: unknown) => (has(input, key) ? input[key] : fallback)
      // A typed message replaces the whole record: the text, account row and badge of the message shown
      // before (a purchase receipt, say) must not reappear under it.
      state.msn = {
        texto: field('texto', undefined),
        cuenta: false,
        icono: undefined,
        data: field('data', {}),
        tipo: field('tipo', ''),
        one: field('one', false),
        boton: field('boton', ''),
        fn: field('fn', undefined),
      }
      this.commit('openModal', ['globalMsn'])
    },

    openModal(state, argument: unknown) {
      const name = asList(argument)[0]
      if (name == null) return
      state.modales[String(name)] = true
    },

    // A flag holding 2 (the splash) survives an ordinary close; only a forced close clears it.
    closeModal(state, argument: unknown) {
      const list = asList(argument)
      if (list[0] == null) return
      const name = String(list[0])
      if (isHeld(state.modales[name]) && !isForced(given(list, 1, 0))) return
      state.modales[name] = false
    },

    openM(state) {
      state.modales.modalMensaje = true
    },

    op(state) {
      state.modales.modalMensaje = true
    },

    closeM(state) {
      state.modales.modalMensaje = false
    },

    setOpenPreview(state, viewer: unknown) {
      state.photoswipe = raw(viewer)
    },

    setClosePreview(state) {
      state.photoswipe = undefined
    },

    setEmitBack(state, operation: unknown) {
      state.emitBack = operation
    },

    openPorOrdernar(state) {
      routerOfView(state.f7, 'por_ordenar')?.navigate('/por_ordenar', { reloadCurrent: true })
      state.f7?.panel?.open('right', true)
    },

    closePorOrdernar(state) {
      state.f7?.panel?.close('right', true)
    },

    openMenu(state) {
      state.f7?.panel?.open('left', true)
    },

    closeMenu(state) {
      state.f7?.panel?.close('left', true)
    },

    openMenuRight(state) {
      state.f7?.panel?.open('right', true)
    },

    closeMenuRight(state) {
      state.f7?.panel?.close('right', true)
    },
  },

  actions: {
    nav({ state }: Ctx, argument: { ruta?: string; params?: Record<string, unknown> } | undefined) {
      const { ruta = '', params = {} } = argument ?? {}
      state.router?.navigate(ruta, params)
    },

    backRouta({ state }: Ctx) {
      state.router?.back()
    },

    backRouter() {
      // does nothing: screens go back through `backRouta` or their router
    },

    navigate({ state }: Ctx, argument: [string, string, Record<string, unknown>?]) {
      const [name, path, options = {}] = argument
      console.log('navigate', name)
      routerOfView(state.f7, name)?.navigate(path, options)
    },
  },
}

export default navigation
