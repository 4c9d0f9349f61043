// The item card's rules that do not depend on drawing: which row mode a `row` names, and the member price.

import { roundMoney } from '@/cart/totals'

export type RowMode = 'serviciosrow' | 'serviciosrowfull' | 'promocionesRow' | 'blog' | 'product' | undefined

/** The row block `row` chooses; the product row is `row` 1, as a number or a text that reads as 1. */
export function rowMode(row: unknown): RowMode {
  if (row === 'serviciosrow' || row === 'serviciosrowfull' || row === 'promocionesRow' || row === 'blog') return row
  if (row === 1) return 'product'
  if (typeof row === 'string' && row.trim() !== '' && Number(row) === 1) return 'product'
  return undefined
}

/** A snapshot discount as a fraction: a number or a text holding one; anything else (missing, a list) is 0. */
export function discountFraction(desc: unknown): number {
  if (typeof desc !== 'number' && typeof desc !== 'string') return 0
  const n = Number(desc)
  return Number.isFinite(n) ? n : 0
}

/** The price a member pays: `precio` less the snapshot discount, rounded to cents. */
export function memberPrice(precio: unknown, desc: unknown): number {
  const base = Number(precio)
  if (!Number.isFinite(base)) return NaN
  return roundMoney(base * (1 - discountFraction(desc)))
}
