// The longest chat texts the back end keeps: every later synchronisation of each member carries them.
export const MENSAJE_MAX = 1000
export const GRUPO_NOMBRE_MAX = 60
