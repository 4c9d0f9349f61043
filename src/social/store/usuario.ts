// Store module `usuario`: not built yet; registered so the module order stays fixed.
import type { Module } from 'vuex'
import { telefonoActions } from './usuarioTelefono'

const usuario: Module<Record<string, never>, any> = {
  state: () => ({}),
  actions: { ...telefonoActions },
}

export default usuario
