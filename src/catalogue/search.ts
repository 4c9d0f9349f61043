// The home page's lists and its search over the featured trainings, as plain functions of the snapshot.
import { looseEqual, listOf } from '@/core/helpers'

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
  const name = fold(producto.name)
  if (name.includes(' ' + q + ' ')) return 4
  if (name.includes(q)) return 3
  if (fold(producto.brand).includes(q)) return 2
  if (fold(producto.sku).includes(q)) return 1
  return 0
}

interface Folded {
  record: ProductoListado
  name: string
  brand: string
  sku: string
  /** the three folded fields on separate lines: a search text without a line break is in one field or none */
  lines: string
  /** the fields folded, to notice a record changed in place */
  raw: [unknown, unknown, unknown]
}

// Each keystroke searches every featured training: a list's records are folded once, and again only
// where a record was replaced or changed in place. Kept beside the list, so no per-record lookup.
const foldedLists = new WeakMap<readonly ProductoListado[], Folded[]>()

function foldedAt(folded: Folded[], i: number, producto: ProductoListado): Folded {
  const known = folded[i]
  if (known?.record === producto && known.raw[0] === producto.name && known.raw[1] === producto.brand && known.raw[2] === producto.sku)
    return known
  const name = fold(producto.name)
  const brand = fold(producto.brand)
  const sku = fold(producto.sku)
  return (folded[i] = {
    record: producto,
    name,
    brand,
    sku,
    lines: `${name}\n${brand}\n${sku}`,
    raw: [producto.name, producto.brand, producto.sku],
  })
}

const asList = listOf

/** The featured trainings (`destacado` 1, as number or text), in snapshot order. */
export function destacados(productos: unknown): ProductoListado[] {
  return asList<ProductoListado>(productos).filter((p) => looseEqual(p?.destacado, 1))
}

/**
 * The trainings of `list` (the featured ones, as `destacados` gives them) that match the search text, in
 * their order; the grade only filters, and any grade means the text is in the name, brand or sku.
 */
export function buscarEn(list: readonly ProductoListado[], texto: unknown): ProductoListado[] {
  const q = fold(texto)
  const inOneLine = !q.includes('\n')
  let folded = foldedLists.get(list)
  if (!folded) foldedLists.set(list, (folded = []))
  folded.length = list.length
  const found: ProductoListado[] = []
  for (let i = 0; i < list.length; i++) {
    const { record, name, brand, sku, lines } = foldedAt(folded, i, list[i])
    if (inOneLine ? lines.includes(q) : name.includes(q) || brand.includes(q) || sku.includes(q)) found.push(record)
  }
  return found
}

/** The home page's top slider: banners for the phone (`device` 0) in the home section (`section` 0). */
export function bannersInicio(banners: unknown): BannerHome[] {
  return asList<BannerHome>(banners).filter((b) => looseEqual(b?.device, 0) && looseEqual(b?.section, 0))
}
