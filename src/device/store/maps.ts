// Store module `maps`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const maps: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default maps
