// Store module `carrito`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'

const carrito: Module<Record<string, never>, any> = {
  state: () => ({}),
}

export default carrito
