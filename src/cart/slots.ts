// The delivery slot: which slot the widget chooses by itself, and how a chosen slot is written into the
// cart's breakdown. Times are compared as times of day, so "9:00:00" is earlier than "14:05:30".
import dayjs from 'dayjs'
import { amount } from '@/core/money'

export interface Horario {
  hora?: unknown
  fin?: unknown
  precio?: unknown
}

/** The four breakdown fields a slot choice writes. */
export interface FormaHorario {
  fecha: string | null
  hora: string | null
  fin: string | null
  costo: number
}

/** Seconds since midnight of "HH:mm:ss" ("H:mm", "HH:mm" too); NaN for anything else. */
export function segundos(value: unknown): number {
  if (typeof value !== 'string') return Number.NaN
  const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(value)
  if (!match) return Number.NaN
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)]
  if (h > 23 || m > 59 || s > 59) return Number.NaN
  return h * 3600 + m * 60 + s
}

/** A slot's cost as the breakdown keeps it: a falsy or non-numeric price is free. */
export function costoHorario(precio: unknown): number {
  const n = amount(precio)
  return Number.isFinite(n) ? n : 0
}

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : value == null ? null : String(value))

/**
 * The widget's own choice at `now`: a slot already in the breakdown stays; else the first slot, in list
 * order, that starts later today; else the first slot tomorrow; with no slots, none.
 */
export function elegirHorario(actual: FormaHorario, horas: readonly Horario[], now: Date): FormaHorario | undefined {
  if (actual.hora) return actual
  if (horas.length === 0) return undefined
  const today = dayjs(now)
  const nowSeconds = today.hour() * 3600 + today.minute() * 60 + today.second()
  const later = horas.find((slot) => segundos(slot.hora) > nowSeconds)
  const slot = later ?? horas[0]
  const day = later ? today : today.add(1, 'day')
  return { fecha: day.format('YYYY-MM-DD'), hora: asText(slot.hora), fin: asText(slot.fin), costo: costoHorario(slot.precio) }
}

interface Breakdown {
  fecha?: unknown
  hora?: unknown
  fin?: unknown
  costoEnvio?: unknown
}

/**
 * The slot fields of the breakdown. Its `costoEnvio` also holds the lines' shipping once a computation
 * has run; `slotCost` is the slot's own share that the cart noted at that computation.
 */
export function formaDe(desgloce: Breakdown | undefined, noted?: { costo?: unknown; slot?: unknown } | null): FormaHorario {
  const written = costoHorario(desgloce?.costoEnvio)
  const costo = noted && amount(noted.costo) === written ? costoHorario(noted.slot) : written
  return { fecha: asText(desgloce?.fecha), hora: asText(desgloce?.hora), fin: asText(desgloce?.fin), costo }
}

/** The breakdown with a slot written in; the cart adds the lines' shipping at its next computation. */
export function conHorario<T extends Breakdown>(desgloce: T, forma: FormaHorario): T {
  return { ...desgloce, fecha: forma.fecha, hora: forma.hora, fin: forma.fin, costoEnvio: forma.costo }
}
