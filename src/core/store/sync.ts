// Store module `sync`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const sync: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default sync
