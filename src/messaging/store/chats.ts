// Store module `chats`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const chats: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default chats
