// Store module `escaner`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const escaner: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default escaner
