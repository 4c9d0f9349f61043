// Store module `notificaciones`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const notificaciones: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default notificaciones
