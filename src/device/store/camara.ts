// Store module `camara`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const camara: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default camara
