// Which tab each address marks, for the two tab bars. An address outside a table leaves the mark as it
// was, so a bar on the cart or a product list keeps the tab it was reached from.

const TAB_NUMBERS: Record<string, number> = {
  '/inicio': 1,
  '/inicio_coor': 1,
  '/eventos': 2,
  '/favoritos': 2,
  '/tratamientos': 3,
  '/comunicados': 3,
  '/consumos': 4,
  '/promociones': 4,
  '/mi_cuenta': 5,
}

const ICON_TAB_NAMES: Record<string, string> = {
  '/inicio': 'inicio',
  '/eventos': 'eventos',
  '/carrito': 'carrito',
  '/chats': 'chats',
  '/rutas': 'rutas',
  '/mi_cuenta': 'mi_cuenta',
}

function lookUp<T>(table: Record<string, T>, url: unknown, current: T): T {
  if (typeof url !== 'string' || !Object.prototype.hasOwnProperty.call(table, url)) return current
  return table[url]
}

/** The mark of the bottom tab bar after the route changed to `url`. */
export function tabMark(url: unknown, current: number): number {
  return lookUp(TAB_NUMBERS, url, current)
}

/** The mark of the icon tab bar after the route changed to `url`. */
export function iconTabMark(url: unknown, current: string): string {
  return lookUp(ICON_TAB_NAMES, url, current)
}
