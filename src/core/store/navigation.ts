// Store module `navigation`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const navigation: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default navigation
