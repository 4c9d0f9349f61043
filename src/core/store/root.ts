// Root of the store: the three base addresses, the loader mutations and the request actions through
// which every part of the app talks to the back end.
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore } from './appState'
import { settings } from '@/config'
import { requestActions } from './request'
import { commitSafe } from './safe'

export interface RootState {
  base: { url: string; img: string; iconos: string }
  /** a synchronisation request is in flight; the first of several overlapping ones to end clears it */
  procesando: boolean
  api: string
}

export interface Foto {
  id?: unknown
  url?: string
  imagenes_id?: unknown
  [field: string]: unknown
}

const state = (): RootState => ({
  base: { url: settings.apiBase, img: settings.imgBase, iconos: settings.iconBase },
  procesando: false,
  api: settings.apiV,
})

const getters = {
  baseUrl: (state) => state.base.url,
  baseImg: (state) => state.base.img,
  baseIconos: (state) => state.base.iconos,
  ready: (state) => !state.procesando,
  getArrayFotos: () => (fotos: Foto[]) => (fotos ?? []).filter((foto) => foto?.url && !foto.id).map((foto) => foto.url),
  formatImagenesToArray: () => (fotos: Foto[]) => {
    const list: Foto[] = (fotos ?? []).map((foto) => ({ id: foto?.id, url: foto?.imagenes_id as string | undefined }))
    while (list.length < 4) list.push({})
    return list
  },
} satisfies GetterTree<RootState, AppState>

/** What the module's getters hand out. */
export type RootGetters = GetterValues<typeof getters>

const root: ModuleOf<RootState, typeof getters> = {
  state,

  getters,

  mutations: {
    procesando(state) {
      state.procesando = true
    },
    stop(state) {
      state.procesando = false
    },
    initLoader(this: AppStore) {
      commitSafe(this.commit, 'openModal', ['loader'])
    },
    finishLoader(this: AppStore) {
      commitSafe(this.commit, 'closeModal', ['loader'])
    },
  },

  actions: requestActions,
}

export default root
