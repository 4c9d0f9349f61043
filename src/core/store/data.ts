// Store module `data`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const data: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default data
