// The app shell's chrome and dialogs mounted on the real navigation module (modal registry, message box
// record, routers), with recording stand-ins for the session, the synchronisation and the hand-offs.
import type { Store } from 'vuex'
import type { Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import navigation, { type NavigationState } from '@/core/store/navigation'
import botonApp from '@/widgets/components/botonApp.vue'
import icono from '@/widgets/components/icono.vue'
import imagen from '@/widgets/components/imagen.vue'
import inputForm from '@/widgets/components/inputForm.vue'
import rating from '@/widgets/components/rating.vue'
import { storeOf, storePlugin } from './mounting'
import { fakeApp, type FakeRouter } from './framework'

export interface ShellSession {
  token?: string
  tipo?: string
  mty?: unknown
  foto?: unknown
}

interface StandState {
  session: ShellSession
  mensajeNuevo: number
  categorias: unknown[]
}

/** The two modules the shell runs on: the app's navigation module, rooted in a store of its own. */
export interface ShellState {
  navigation: NavigationState
  stand: StandState
}

export interface ShellHarness {
  store: Store<ShellState>
  /** what the stand-ins and the routers saw, in order */
  calls: string[]
  routers: Record<string, FakeRouter>
  /** the route record changes as a route hook reports it */
  route(url: string): void
}

interface Options {
  session?: ShellSession
  mensajeNuevo?: number
  categorias?: unknown[]
}

export function buildShell(options: Options = {}): ShellHarness {
  const calls: string[] = []
  const app = fakeApp(calls, ['usuario', 'login', 'scanner', 'menu', 'por_ordenar'])

  const stand = {
    state: (): StandState => ({
      session: { token: undefined, tipo: 'usuario', ...options.session },
      mensajeNuevo: options.mensajeNuevo ?? 0,
      categorias: options.categorias ?? [],
    }),
    getters: {
      getSession: (state: StandState) => state.session,
      user: (state: StandState) => state.session.tipo === 'usuario',
      coor: (state: StandState) => state.session.tipo === 'coordinador',
      chofer: (state: StandState) => state.session.tipo === 'chofer',
      mensajeNuevo: (state: StandState) => state.mensajeNuevo,
      info: (state: StandState) => (key: string) => (key === 'categorias' ? state.categorias : []),
      baseImg: () => 'http://img.test/',
    },
    mutations: {
      logout: (state: StandState) => {
        calls.push('logout')
        state.session = { token: undefined, tipo: 'usuario' }
      },
      setStData: (_state: StandState, [slot, value]: [string, unknown]) => void calls.push(`setStData ${slot} ${JSON.stringify(value)}`),
      updateCatalogosState: (_state: StandState, [field, value]: [string, unknown]) =>
        void calls.push(`updateCatalogosState ${field} ${value}`),
      setMensajeNuevo: (state: StandState, count: number) => void (state.mensajeNuevo = count),
    },
    actions: {
      synchronizeData: () => void calls.push('synchronizeData'),
      synchronizeDataCallback: () => void calls.push('synchronizeDataCallback'),
      sendWhatsapp: (_ctx: unknown, phone: unknown) => void calls.push(`sendWhatsapp ${phone}`),
      initData: () => void calls.push('initData'),
      // as the cart module defines it: the shipping service's sign-in does nothing in this build
      postLoginApi: () => undefined,
    },
  }

  const store = storeOf<ShellState>({ modules: { navigation, stand } })
  store.commit('updateF7', [app])
  // mutations record what they did on top of changing the registry
  store.subscribe((mutation) => {
    if (['openModal', 'closeModal', 'changeViewByTipe'].includes(mutation.type)) {
      calls.push(`${mutation.type}${mutation.payload === undefined ? '' : ' ' + JSON.stringify(mutation.payload)}`)
    }
  })
  return { store, calls, routers: app.routers, route: (url) => store.commit('setRuta', { url }) }
}

/** Mounts a piece of chrome with the kit's widgets and the harness's store. */
export function mountShell(component: Component, harness: ShellHarness, options: ComponentMountingOptions<Component> = {}) {
  return mount(component, {
    ...options,
    global: {
      plugins: [storePlugin(harness.store)],
      components: { botonApp, icono, imagen, inputForm, rating },
      stubs: { 'f7-page': { template: '<div class="page"><slot /></div>' } },
      ...options.global,
    },
  })
}

/** The labels of the buttons a dialog shows, in order. */
export function buttonLabels(root: { findAll(selector: string): Array<{ text(): string }> }): string[] {
  return root.findAll('button').map((button) => button.text())
}
