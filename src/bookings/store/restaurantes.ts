// Store module `restaurantes`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const restaurantes: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default restaurantes
