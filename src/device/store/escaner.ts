// Store module `escaner`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'
import type { AppState } from '@/core/store/appState'

export type EscanerState = Record<string, never>

const escaner: Module<EscanerState, AppState> = {
  state: () => ({}),
}

export default escaner
