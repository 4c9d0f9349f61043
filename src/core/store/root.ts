// Root of the store: base addresses, loader mutations and the request actions.
import type { Module } from 'vuex'
import { settings } from '@/config'

export interface RootState {
  base: { url: string; img: string; iconos: string }
  procesando: boolean
  api: string
}

const root: Module<RootState, RootState> = {
  state: () => ({
    base: { url: settings.apiBase, img: settings.imgBase, iconos: settings.iconBase },
    procesando: false,
    api: '3',
  }),
}

export default root
