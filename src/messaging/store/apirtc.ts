// Store module `apirtc`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const apirtc: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default apirtc
