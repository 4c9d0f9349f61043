// Store module `enviosapi`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const enviosapi: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default enviosapi
