// The category, store, purchases and favourites lists as plain functions of the snapshot: which
// products each list holds, how many rows show, and where the category's banners go between them.
import { listOf, sameId } from '@/core/helpers'
import { amount } from '@/core/money'

export interface Enlace {
  id?: unknown
  subcategories_id?: unknown
}

export interface ProductoLista {
  id?: unknown
  subcat?: unknown
  categorias?: unknown
  users_id?: unknown
  nombre?: unknown
  descripcion?: unknown
  categorias_id?: unknown
  [field: string]: unknown
}

export interface BannerCategoria {
  id?: unknown
  imagen?: unknown
  order?: unknown
}

export interface Subcategoria {
  id?: unknown
  name?: unknown
  imagen?: unknown
  outstanding?: unknown
  prod?: { id?: unknown } | null
}

export interface Categoria {
  id?: unknown
  name?: unknown
  imagen?: unknown
  outstanding?: unknown
  subcat?: unknown
  banners?: unknown
}

/** The last shown position of a new category list: positions 0 to 15, that is 16 rows. */
export const PRIMERA_POSICION = 15
/** Rows that one "Ver mas" adds. */
export const MAS_POR_TAP = 5

/** The purchases and store lists grow by about a phone screen of product rows as their end nears. */
export const ROW_STEP = 12
export const ROWS_NEAR_PX = 600

const linked = (links: unknown, id: unknown, field: 'id' | 'subcategories_id' = 'id'): boolean =>
  listOf<Enlace>(links).some((link) => sameId(link[field], id))

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export function categoriaDe(categorias: unknown, id: unknown): Categoria | undefined {
  return listOf<Categoria>(categorias).find((c) => sameId(c.id, id))
}

export function subcategoriasDe(categoria: Categoria | undefined): Subcategoria[] {
  return listOf<Subcategoria>(categoria?.subcat)
}

/**
 * The category product list's products, in snapshot order: those linked to the chosen subcategory
 * when one is chosen (the category is not consulted), else to the chosen category, else every product.
 */
export function productosDeCategoria(productos: unknown, cat: unknown, sub: unknown): ProductoLista[] {
  const all = listOf<ProductoLista>(productos)
  if (isSet(sub)) return all.filter((p) => linked(p.subcat, sub))
  if (isSet(cat)) return all.filter((p) => linked(p.categorias, cat))
  return all
}

/** The subcategory product page's products: linked by `subcategories_id`, no paging. */
export function productosDeSubcategoria(productos: unknown, subId: unknown): ProductoLista[] {
  if (!isSet(subId)) return []
  return listOf<ProductoLista>(productos).filter((p) => linked(p.subcat, subId, 'subcategories_id'))
}

export type Fila =
  { kind: 'banner'; key: string; banner: BannerCategoria } | { kind: 'producto'; key: string; producto: ProductoLista; posicion: number }

/**
 * The rows of the category product list: the products at positions 0 to `ultima`, each preceded by the
 * category's banners whose `order` is its position; after the last shown row, every banner whose
 * `order` lies at or beyond the number of shown rows, so it moves to its place once "Ver mas" reaches
 * it. No rows, or no category, show no banner.
 */
export function filasConBanners(productos: readonly ProductoLista[], ultima: number, banners: unknown): Fila[] {
  const shown = productos.slice(0, Math.max(0, ultima + 1))
  const list = listOf<BannerCategoria>(banners)
  const withOrder = list.map((banner, index) => ({ banner, order: amount(banner.order), index }))
  const rows: Fila[] = []
  const bannerRow = (b: (typeof withOrder)[number]): Fila => ({ kind: 'banner', key: `b${b.index}`, banner: b.banner })
  shown.forEach((producto, posicion) => {
    for (const b of withOrder) if (b.order === posicion) rows.push(bannerRow(b))
    rows.push({ kind: 'producto', key: `p${posicion}`, producto, posicion })
  })
  if (shown.length > 0) for (const b of withOrder) if (b.order >= shown.length) rows.push(bannerRow(b))
  return rows
}

/** Whether "Ver mas" shows: the list holds more products than the shown positions. */
export function hayMas(total: number, ultima: number): boolean {
  return total > ultima + 1
}

/** A text field as the search reads it: lower case; anything but text or a number matches nothing. */
function lower(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase() : undefined
}

// Each keystroke searches every product: a record's lower-case texts are worked out once and kept
// with the record, which a synchronisation replaces whole when it changes.
const searchTexts = new WeakMap<object, [string | undefined, string | undefined]>()

function textsOf(p: ProductoLista): [string | undefined, string | undefined] {
  let texts = searchTexts.get(p)
  if (!texts) {
    texts = [lower(p.nombre), lower(p.descripcion)]
    searchTexts.set(p, texts)
  }
  return texts
}

/** The purchases list: the search on `nombre` or `descripcion` (lower case), then the chosen category. */
export function productosDeCompras(productos: unknown, busqueda: unknown, cat: unknown): ProductoLista[] {
  let list = listOf<ProductoLista>(productos)
  const q = typeof busqueda === 'string' ? busqueda.toLowerCase() : ''
  if (q !== '')
    list = list.filter((p) => {
      const [nombre, descripcion] = textsOf(p)
      return !!nombre?.includes(q) || !!descripcion?.includes(q)
    })
  if (isSet(cat)) list = list.filter((p) => sameId(p.categorias_id, cat))
  return list
}

/** The store list's products: those whose `users_id` is the store's `id`; none without a store. */
export function productosDeTienda(productos: unknown, tienda: { id?: unknown } | null | undefined): ProductoLista[] {
  if (!tienda || !isSet(tienda.id)) return []
  return listOf<ProductoLista>(productos).filter((p) => sameId(p.users_id, tienda.id))
}

/** The favourites list: the products that a favourite names, in the order of `productos`. */
export function productosFavoritos(productos: unknown, favoritos: unknown): ProductoLista[] {
  const ids = new Set(
    listOf<{ producto_id?: unknown }>(favoritos)
      .filter((f) => isSet(f.producto_id))
      .map((f) => String(f.producto_id)),
  )
  return listOf<ProductoLista>(productos).filter((p) => isSet(p.id) && ids.has(String(p.id)))
}

/** The featured-category cards: featured categories with subcategories, each with up to four featured ones. */
export function tarjetasDestacadas(categorias: unknown): { categoria: Categoria; subs: Subcategoria[] }[] {
  return listOf<Categoria>(categorias)
    .filter((c) => String(c.outstanding) === '1' && subcategoriasDe(c).length > 0)
    .map((categoria) => ({
      categoria,
      subs: subcategoriasDe(categoria)
        .filter((s) => String(s.outstanding) === '1')
        .slice(0, 4),
    }))
}
