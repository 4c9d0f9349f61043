// Store module `usuario`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const usuario: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default usuario
