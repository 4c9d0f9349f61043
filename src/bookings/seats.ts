// The rules of a ticket purchase being prepared: the ticket slots, the state of each seat, taking a seat
// for a slot, and freeing slots whose seat the back end has since marked taken. Shared by the pages and
// the stand-in back end so both read a seat the same way.
import { sameId } from '@/core/helpers'

export interface Boleto {
  id: number
  fila_id: unknown
  fila: unknown
  asiento_id: unknown
  asiento: unknown
}

export interface Asiento {
  id?: unknown
  numero?: unknown
  ocupado?: unknown
}

export interface Fila {
  id?: unknown
  nombre?: unknown
  asientos?: Asiento[]
}

export interface Zona {
  id?: unknown
  nombre?: unknown
  imagen?: unknown
  precio?: unknown
  filas?: Fila[]
}

export interface Evento {
  id?: unknown
  zonas?: Zona[]
  [field: string]: unknown
}

export type EstadoAsiento = 'ocupado' | 'propio' | 'otro' | 'libre'

export const MSG = {
  ocupado: 'Este asiento ya está ocupado, elige otro',
  repetido: 'Ya seleccionaste este asiento',
  sinAsiento: 'Selecciona un asiento para continuar',
  faltan: 'Selecciona asiento para todos los boletos',
} as const

function set(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

export function listOfRecords<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item && typeof item === 'object') as T[]) : []
}

/** One empty slot per ticket, numbered from 0. */
export function nuevosBoletos(cantidad: number): Boleto[] {
  const n = Math.max(1, Math.floor(Number(cantidad) || 1))
  return Array.from({ length: n }, (_, id) => ({ id, fila_id: '', fila: '', asiento_id: '', asiento: '' }))
}

export function estaSentado(slot: Partial<Boleto> | undefined): boolean {
  return !!slot && set(slot.fila_id) && set(slot.asiento_id)
}

export function asientoDe(zona: Zona | undefined, filaId: unknown, asientoId: unknown): Asiento | undefined {
  const fila = listOfRecords<Fila>(zona?.filas).find((f) => sameId(f.id, filaId))
  return listOfRecords<Asiento>(fila?.asientos).find((a) => sameId(a.id, asientoId))
}

function holds(slot: Partial<Boleto>, filaId: unknown, asientoId: unknown): boolean {
  return sameId(slot.fila_id, filaId) && sameId(slot.asiento_id, asientoId)
}

export function estadoAsiento(asiento: Asiento, fila: Fila, actual: Partial<Boleto> | undefined, todos: Partial<Boleto>[]): EstadoAsiento {
  if (asiento.ocupado) return 'ocupado'
  if (actual && holds(actual, fila.id, asiento.id)) return 'propio'
  if (todos.some((slot) => holds(slot, fila.id, asiento.id))) return 'otro'
  return 'libre'
}

export interface Propuesta {
  id: unknown
  fila_id: unknown
  fila: unknown
  asiento_id: unknown
  asiento: unknown
}

export function propuesta(actual: Partial<Boleto>, fila: Fila, asiento: Asiento): Propuesta {
  return { id: actual.id, fila_id: fila.id, fila: fila.nombre, asiento_id: asiento.id, asiento: asiento.numero }
}

/**
 * Seats the proposal's slot, in place in the list. Refused, with the message to show, when the seat is
 * taken in the current snapshot or another slot holds it.
 */
export function tomarAsiento(todos: Partial<Boleto>[], p: Propuesta, zona: Zona | undefined): string | undefined {
  const seat = asientoDe(zona, p.fila_id, p.asiento_id)
  if (!seat || seat.ocupado) return MSG.ocupado
  if (todos.some((slot) => !sameId(slot.id, p.id) && holds(slot, p.fila_id, p.asiento_id))) return MSG.repetido
  const slot = todos.find((s) => sameId(s.id, p.id))
  if (!slot) return MSG.sinAsiento
  slot.fila_id = p.fila_id
  slot.fila = p.fila
  slot.asiento_id = p.asiento_id
  slot.asiento = p.asiento
  return undefined
}

/**
 * Unseats every slot whose seat the snapshot now marks taken (or no longer holds), in place. Returns the
 * seats given up, as "row-number" texts, so the page can say which ones.
 */
export function liberarOcupados(todos: Partial<Boleto>[], zona: Zona | undefined): string[] {
  const freed: string[] = []
  for (const slot of todos) {
    if (!estaSentado(slot)) continue
    const seat = asientoDe(zona, slot.fila_id, slot.asiento_id)
    if (seat && !seat.ocupado) continue
    freed.push(`${String(slot.fila ?? '')}-${String(slot.asiento ?? '')}`)
    slot.fila_id = ''
    slot.fila = ''
    slot.asiento_id = ''
    slot.asiento = ''
  }
  return freed
}

export function mensajeLiberados(freed: string[]): string {
  return freed.length === 1
    ? `El asiento ${freed[0]} acaba de ser ocupado. Elige otro asiento.`
    : `Los asientos ${freed.join(', ')} acaban de ser ocupados. Elige otros asientos.`
}

/** Every slot holds a free seat of the zone, and no two slots the same one. */
export function todosSentados(todos: Partial<Boleto>[], zona: Zona | undefined): boolean {
  if (todos.length === 0) return false
  const seen = new Set<string>()
  for (const slot of todos) {
    if (!estaSentado(slot)) return false
    const seat = asientoDe(zona, slot.fila_id, slot.asiento_id)
    if (!seat || seat.ocupado) return false
    const key = `${String(slot.fila_id)}/${String(slot.asiento_id)}`
    if (seen.has(key)) return false
    seen.add(key)
  }
  return true
}

export function precioNumero(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

/** The zone's price times the number of tickets, rounded to cents. */
export function totalBoletos(zona: Zona | undefined, cantidad: number): number {
  return Math.round(precioNumero(zona?.precio) * cantidad * 100) / 100
}

/** The lowest and the highest price of the event's zones, or undefined without priced zones. */
export function rangoPrecios(evento: Evento | undefined): [number, number] | undefined {
  const prices = listOfRecords<Zona>(evento?.zonas)
    .map((z) => (z.precio === '' || z.precio === null || z.precio === undefined ? NaN : Number(z.precio)))
    .filter((n) => Number.isFinite(n))
  if (prices.length === 0) return undefined
  return [Math.min(...prices), Math.max(...prices)]
}
