// Store module `post`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const post: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default post
