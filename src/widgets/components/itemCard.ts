// The item card's rules that do not depend on drawing: which row mode a `row` names, and the member price.

import { recordOf } from '@/core/helpers'
import { roundMoney } from '@/core/money'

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

// ---- booking modes

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The reservation's address line: `address` when set, else street, number and neighbourhood of `dire`. */
export function reservationAddress(reserva: Record<string, unknown>): string | undefined {
  if (reserva.address) return shown(reserva.address)
  const dire = recordOf(reserva.dire)
  if (dire.street) return `${shown(dire.street)} ${shown(dire.num_ext)}, ${shown(dire.neighborhood)}`
  return undefined
}

/** Minutes booked: 60 per hour of `total_hours`, which may come as a text. */
export function bookedMinutes(totalHours: unknown): string {
  const n = Number(totalHours)
  return Number.isFinite(n) ? String(60 * n) : ''
}

/** The seat text of a ticket slot: the row or "-", then "-" and the seat when there is one. */
export function seatText(slot: Record<string, unknown>): string {
  const fila = slot.fila ? shown(slot.fila) : '-'
  return slot.asiento ? `${fila}-${shown(slot.asiento)}` : fila
}

export interface TicketSlot {
  id: number
  fila_id: null
  fila: null
  asiento_id: null
  asiento: null
}

/** `count` unseated ticket slots numbered from 0. */
export function ticketSlots(count: number): TicketSlot[] {
  return Array.from({ length: count }, (_, id) => ({ id, fila_id: null, fila: null, asiento_id: null, asiento: null }))
}

/** The slot's number as a person counts, from 1. */
export function slotNumber(id: unknown): string {
  const n = Number(id)
  return Number.isFinite(n) && id !== '' && id !== null ? String(n + 1) : ''
}
