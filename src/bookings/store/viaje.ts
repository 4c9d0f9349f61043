// Store module `viaje`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const viaje: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default viaje
