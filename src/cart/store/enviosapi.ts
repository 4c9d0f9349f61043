// Store module `enviosapi`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'
import type { AppState } from '@/core/store/appState'

export type EnviosapiState = Record<string, never>

const enviosapi: Module<EnviosapiState, AppState> = {
  state: () => ({}),
}

export default enviosapi
