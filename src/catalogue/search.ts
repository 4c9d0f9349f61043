// The home page's lists and its search over the featured trainings, as plain functions of the snapshot.
import { looseEqual } from '@/widgets/flags'
import { listOf } from '@/core/helpers'

export interface ProductoListado {
  id?: unknown
  name?: unknown
  brand?: unknown
  sku?: unknown
  destacado?: unknown
  [field: string]: unknown
}

export interface BannerHome {
  device?: unknown
  section?: unknown
  imagen?: unknown
  url?: unknown
  [field: string]: unknown
}

/** The ten accented vowels the search folds; ñ, ü and every other letter stay as they are. */
export const acentos: Readonly<Record<string, string>> = {
  á: 'a',
  é: 'e',
  í: 'i',
  ó: 'o',
  ú: 'u',
  Á: 'A',
  É: 'E',
  Í: 'I',
  Ó: 'O',
  Ú: 'U',
}

const ACCENTED = /[áéíóúÁÉÍÓÚ]/g

/** Lower case first, then the accents: "Índice Básico" → "indice basico". Not a text counts as "". */
export function fold(text: unknown): string {
  const value = typeof text === 'string' || typeof text === 'number' ? String(text) : ''
  return value.toLowerCase().replace(ACCENTED, (vowel) => acentos[vowel] ?? vowel)
}

/**
 * How well a product matches the folded search text `q`: 4 for an inner word of the name, 3 anywhere in
 * the name, 2 in the brand, 1 in the sku, 0 for none. Plain substring tests; blanks in `q` count.
 */
export function buscar(producto: ProductoListado, q: string): number {
  const { name, brand, sku } = foldedOf(producto)
  if (name.includes(' ' + q + ' ')) return 4
  if (name.includes(q)) return 3
  if (brand.includes(q)) return 2
  if (sku.includes(q)) return 1
  return 0
}

interface Folded {
  name: string
  brand: string
  sku: string
  /** the fields folded, to notice a record changed in place */
  raw: [unknown, unknown, unknown]
}

// Each keystroke searches every featured training: a record's folded fields are worked out once.
const folded = new WeakMap<object, Folded>()

function foldedOf(producto: ProductoListado): Folded {
  const known = folded.get(producto)
  if (known && known.raw[0] === producto.name && known.raw[1] === producto.brand && known.raw[2] === producto.sku) return known
  const fresh: Folded = {
    name: fold(producto.name),
    brand: fold(producto.brand),
    sku: fold(producto.sku),
    raw: [producto.name, producto.brand, producto.sku],
  }
  folded.set(producto, fresh)
  return fresh
}

const asList = listOf

/** The featured trainings (`destacado` 1, as number or text), in snapshot order. */
export function destacados(productos: unknown): ProductoListado[] {
  return asList<ProductoListado>(productos).filter((p) => looseEqual(p?.destacado, 1))
}

/** The featured trainings that match the search text, in snapshot order; the grade only filters. */
export function buscarProductos(productos: unknown, texto: unknown): ProductoListado[] {
  const q = fold(texto)
  return destacados(productos).filter((p) => buscar(p, q) !== 0)
}

/** The home page's top slider: banners for the phone (`device` 0) in the home section (`section` 0). */
export function bannersInicio(banners: unknown): BannerHome[] {
  return asList<BannerHome>(banners).filter((b) => looseEqual(b?.device, 0) && looseEqual(b?.section, 0))
}
