// Store module `coordinador`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const coordinador: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default coordinador
