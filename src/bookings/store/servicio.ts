// Store module `servicio`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const servicio: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default servicio
