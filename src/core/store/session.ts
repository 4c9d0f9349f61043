// Store module `session`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const session: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default session
