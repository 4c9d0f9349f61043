// The longest text each account field keeps. The stand-in back end refuses a longer one and the editors'
// fields stop there, so a profile never carries a text that every friend's synchronisation would repeat.
export const PERFIL_MAX = {
  nombre: 100,
  email: 254,
  telefono: 20,
  descripcion: 500,
  fecha_nacimiento: 20,
  estado: 60,
  banco: 100,
  cuenta: 30,
  clave: 20,
  beneficiario: 100,
} as const

export type CampoLimitado = keyof typeof PERFIL_MAX
