// Buying a past order line again: the product's current detail becomes a fresh cart line with the
// ordered model, the line goes into the cart and the cart opens. A guest is stopped at the login prompt.
import { amount } from '@/core/money'
import { uid } from '@/core/helpers'
import type { LineaPedido } from './orders'
import dayjs from 'dayjs'

export interface LineaRecompra {
  id: string
  platillos_id: unknown
  tipo: unknown
  restaurantes_id: unknown
  platillo: unknown
  info?: unknown
  nombre: unknown
  description?: unknown
  descripcion: unknown
  cat?: unknown
  fecha: string
  comentarios: unknown
  cantidad: number
  precio: number
  total: number
  modelo: unknown
  distancia?: number
  [field: string]: unknown
}

/** The button's line at creation: tomorrow's date, one piece, no product yet. */
export function nuevaLinea(now: Date = new Date()): LineaRecompra {
  return {
    id: uid('pla'),
    platillos_id: null,
    tipo: null,
    restaurantes_id: null,
    platillo: null,
    nombre: null,
    descripcion: null,
    fecha: dayjs(now).add(1, 'day').format('YYYY-MM-DD'),
    comentarios: null,
    cantidad: 1,
    precio: 0,
    total: 0,
    modelo: null,
  }
}

/** Fills the line from the product detail; `total` is one piece at the current price. */
export function llenarLinea(line: LineaRecompra, detalle: Record<string, unknown>): void {
  line.platillos_id = detalle.id
  line.tipo = detalle.tipo
  line.restaurantes_id = detalle.restaurantes_id
  line.platillo = detalle
  line.info = detalle
  line.nombre = detalle.name
  line.description = detalle.description
  line.cat = detalle.cat
  line.precio = amount(detalle.precio)
  line.total = line.cantidad * line.precio
}

export interface RecompraDeps {
  dispatch(type: string, payload?: unknown): unknown
  commit(type: string, payload?: unknown): void
  hasToken(): boolean
  openCart(): void
  /** the line, once filled from the detail and before the sign-in test */
  onSet?(line: LineaRecompra): void
}

/** One tap: the detail request, then the steps of the reply, in order. */
export function volverAComprar(deps: RecompraDeps, line: LineaRecompra, ordered: LineaPedido): unknown {
  const onDetail = (prod: unknown) => {
    if (!prod || typeof prod !== 'object') return
    const detalle = prod as Record<string, unknown>
    llenarLinea(line, detalle)
    deps.onSet?.(line)
    if (!deps.hasToken()) {
      deps.commit('openModal', ['modalSession'])
      return
    }
    line.modelo = Array.isArray(detalle.modelos) && detalle.modelos.length > 0 ? ordered.modelo_id : null
    if (!Number.isFinite(line.total) || line.total === 0) return
    line.distancia = 0
    deps.commit('addProductoCarrito', { prod: line, callback: deps.openCart })
  }
  return deps.dispatch('postDetalleProd', [ordered.product_id, onDetail, 1])
}
