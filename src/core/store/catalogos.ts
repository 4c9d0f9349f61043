// Store module `catalogos`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const catalogos: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default catalogos
