// Store module `provider`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const provider: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default provider
