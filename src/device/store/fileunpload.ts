// Store module `fileunpload`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const fileunpload: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default fileunpload
