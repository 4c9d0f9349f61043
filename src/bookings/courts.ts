// The rules of a court booking by the hour: the end time, the longest booking that fits, and the checks
// a booking must pass (not in the past, within the day it starts on, clear of booked hours). Shared by
// the venue page and the stand-in back end, so both refuse the same bookings with the same words.
import { sameId } from '@/core/helpers'

export interface Intervalo {
  fecha?: unknown
  inicio?: unknown
  fin?: unknown
}

export interface Campo {
  id?: unknown
  price?: unknown
  dias?: Intervalo[]
}

export interface SolicitudCancha {
  fecha: unknown
  hora: unknown
  horas: unknown
}

export const DAY_MINUTES = 24 * 60

export const MSG = {
  invalida: 'Selecciona una fecha y hora válidas',
  pasada: 'No puedes reservar en una fecha u hora que ya pasó',
  fueraDelDia: 'La reserva debe terminar el mismo día en que empieza',
  ocupada: 'Ese horario ya está reservado, elige otra hora',
  horas: 'Elige al menos 1 hora',
  sinHora: 'Elige una de las horas disponibles',
  sinHoras: 'Ya no quedan horas disponibles este día, elige otro día',
} as const

const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "HH:mm:ss" as minutes of the day; "24:00:00" is the day's end. Undefined for anything else. */
export function minutos(hora: unknown): number | undefined {
  const match = TIME.exec(String(hora ?? ''))
  if (!match) return undefined
  const total = Number(match[1]) * 60 + Number(match[2])
  if (Number(match[2]) > 59 || total > DAY_MINUTES) return undefined
  return total
}

export function horaTexto(total: number): string {
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}:00`
}

/** Valid calendar day "YYYY-MM-DD" as a local Date at midnight. */
export function dia(fecha: unknown): Date | undefined {
  const match = DAY.exec(String(fecha ?? ''))
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : undefined
}

export function hoyTexto(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

function wholeHours(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

/** The end of a booking of `horas` from `hora`; "24:00:00" when it ends at midnight; undefined past it. */
export function finDeReserva(hora: unknown, horas: unknown): string | undefined {
  const start = minutos(hora)
  const n = wholeHours(horas)
  if (start === undefined || !(n >= 1)) return undefined
  const end = start + n * 60
  return end <= DAY_MINUTES ? horaTexto(end) : undefined
}

/** The court's booked intervals on `fecha`, as minute ranges [start, end). */
export function reservadas(campo: Campo | undefined, fecha: unknown): Array<[number, number]> {
  const dias = Array.isArray(campo?.dias) ? campo.dias : []
  const ranges: Array<[number, number]> = []
  for (const item of dias) {
    if (!item || String(item.fecha ?? '') !== String(fecha ?? '')) continue
    const from = minutos(item.inicio)
    const to = minutos(item.fin)
    if (from !== undefined && to !== undefined && to > from) ranges.push([from, to])
  }
  return ranges
}

/**
 * The court without one booked interval that is exactly this booking's: the hours a booking sent from
 * this phone, whose reply never came, may already hold.
 */
export function sinReserva(campo: Campo | undefined, reserva: { fecha?: unknown; hora?: unknown; fin?: unknown }): Campo | undefined {
  if (!campo) return campo
  const dias = Array.isArray(campo.dias) ? [...campo.dias] : []
  const at = dias.findIndex(
    (item) =>
      !!item &&
      String(item.fecha ?? '') === String(reserva.fecha ?? '') &&
      minutos(item.inicio) !== undefined &&
      minutos(item.inicio) === minutos(reserva.hora) &&
      minutos(item.fin) === minutos(reserva.fin),
  )
  if (at >= 0) dias.splice(at, 1)
  return { ...campo, dias }
}

/** The longest booking in whole hours from `hora` on `fecha`: until midnight or the next booked hour. */
export function horasMaximas(campo: Campo | undefined, fecha: unknown, hora: unknown): number {
  const start = minutos(hora)
  if (start === undefined) return 0
  let limit = DAY_MINUTES
  for (const [from, to] of reservadas(campo, fecha)) {
    if (from <= start && start < to) return 0
    if (from > start) limit = Math.min(limit, from)
  }
  return Math.floor((limit - start) / 60)
}

/** Why this booking cannot be made, or undefined when it can. */
export function validarReserva(form: SolicitudCancha, campo: Campo | undefined, now: Date = new Date()): string | undefined {
  const day = dia(form.fecha)
  const start = minutos(form.hora)
  if (!day || start === undefined || start >= DAY_MINUTES) return MSG.invalida
  const n = wholeHours(form.horas)
  if (!(n >= 1)) return MSG.horas
  const startsAt = new Date(day.getTime())
  startsAt.setHours(0, start, 0, 0)
  if (startsAt.getTime() < now.getTime()) return MSG.pasada
  if (start + n * 60 > DAY_MINUTES) return MSG.fueraDelDia
  const end = start + n * 60
  if (reservadas(campo, form.fecha).some(([from, to]) => from < end && start < to)) return MSG.ocupada
  return undefined
}

/** The amount of a booking: the hourly price as a number times the hours, rounded to cents. */
export function importeCancha(campo: Campo | undefined, horas: unknown): number {
  const price = Number(campo?.price)
  const n = Number(horas)
  return Number.isFinite(price) && Number.isFinite(n) ? Math.round(price * n * 100) / 100 : 0
}

export function mismaCancha(a: Campo | undefined, id: unknown): boolean {
  return sameId(a?.id, id)
}
