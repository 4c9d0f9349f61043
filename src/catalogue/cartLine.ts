// The cart line the product widget keeps for the shown product and the chosen course date, and what the
// product page writes into it before handing it to the cart. The line is one object for the widget's
// whole life: the widget and the page change it in place.
import dayjs from 'dayjs'
import { uidNumber } from '@/core/helpers'

export interface FechaCurso {
  id?: unknown
  fecha?: unknown
  lugar?: unknown
}

export interface ProductoMostrado {
  id?: unknown
  name?: unknown
  precio?: unknown
  tipo?: unknown
  restaurantes_id?: unknown
  description?: unknown
  cat?: unknown
  fechas?: unknown
  [field: string]: unknown
}

export interface CartLine {
  id: string
  platillos_id: unknown
  tipo: unknown
  restaurantes_id: unknown
  platillo: unknown
  descripcion: null
  fechas_id: unknown
  fe: unknown
  lug: unknown
  nombre: unknown
  fecha: string
  comentarios: null
  cantidad: number
  precio: number
  total: number
  modelo: null
  description: unknown
  cat: unknown
  info: unknown
  distancia?: number
  [field: string]: unknown
}

const none = (value: unknown) => (value === undefined ? null : value)

/** A fresh line: its own id, tomorrow's date, no product and no course date yet. */
export function newCartLine(now: Date = new Date()): CartLine {
  return {
    id: 'pla' + uidNumber(),
    platillos_id: null,
    tipo: null,
    restaurantes_id: null,
    platillo: null,
    descripcion: null,
    fechas_id: null,
    fe: null,
    lug: null,
    nombre: null,
    fecha: dayjs(now).add(1, 'day').format('YYYY-MM-DD'),
    comentarios: null,
    cantidad: 1,
    precio: 0,
    total: 0,
    modelo: null,
    description: null,
    cat: null,
    info: null,
  }
}

/** A price as a number: a missing or empty price is 0, a text that holds no number NaN; neither can be bought. */
export function asAmount(value: unknown): number {
  if (typeof value === 'number') return value
  if (value === undefined || value === null) return 0
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value)
  return NaN
}

/** Whether a line's price can be bought: a finite number other than 0. */
export function isBuyablePrice(precio: unknown): boolean {
  return typeof precio === 'number' && Number.isFinite(precio) && precio !== 0
}

/** Takes the shown product into the line; the unit price is fixed by the first record that has one. */
export function updateCartLine(line: CartLine, shown: ProductoMostrado): CartLine {
  line.platillos_id = none(shown.id)
  line.tipo = none(shown.tipo)
  line.restaurantes_id = none(shown.restaurantes_id)
  line.nombre = none(shown.name)
  line.description = none(shown.description)
  line.cat = none(shown.cat)
  line.platillo = shown
  line.info = shown
  if (!isBuyablePrice(line.precio)) line.precio = asAmount(shown.precio)
  line.total = line.cantidad * line.precio
  return line
}

/** The course date the tile stands for. */
export function chooseDate(line: CartLine, fecha: FechaCurso): CartLine {
  line.fechas_id = none(fecha.id)
  line.fe = none(fecha.fecha)
  line.lug = none(fecha.lugar)
  return line
}

/** What the page writes before the line goes to the cart: the quantity and its amount. */
export function completeLine(line: CartLine, cantidad: number): CartLine {
  line.cantidad = cantidad
  line.total = line.precio * cantidad
  line.distancia = 0
  return line
}
