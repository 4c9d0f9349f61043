// The rules of the month calendar, the date pickers and the hour chips that do not depend on drawing:
// day texts read strictly (so "2020-02-30" is no day at all), the month grid, and the free hours.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { diasDelMes } from '@/core/store/catalogos'
import { text } from '@/core/helpers'

dayjs.extend(customParseFormat)

export const DAY_FORMAT = 'YYYY-MM-DD'
export const SEMANA = ['D', 'L', 'M', 'M', 'J', 'V', 'S'] as const
export const INVALID_DAY = 'Selecciona una fecha válida'

const two = (n: number | string) => String(n).padStart(2, '0')

/** Whether the text is a real day written "YYYY-MM-DD"; a lenient parse would roll 2020-02-30 over to March. */
export function isValidDay(value: unknown): value is string {
  return typeof value === 'string' && dayjs(value, DAY_FORMAT, true).isValid()
}

export function dayText(year: string, month: string, dia: string): string {
  return `${year}-${month}-${dia}`
}

export interface DayParts {
  year: string
  month: string
  dia: string
}

/** The parts of a valid day text; undefined for anything else. */
export function splitDay(value: unknown): DayParts | undefined {
  if (!isValidDay(value)) return undefined
  const [year, month, dia] = value.split('-')
  return { year, month, dia }
}

/** Today as a day text, by the device's clock. */
export function todayText(): string {
  return dayjs().format(DAY_FORMAT)
}

/** The days of a month as two-digit texts, February taking its 29th in a leap year. */
export function monthDays(year: string, month: string): string[] {
  const count = diasDelMes(year, month)
  return Array.from({ length: count }, (_, i) => two(i + 1))
}

/** Weekday of the month's first day, 0 for Sunday to 6 for Saturday: the blank cells before day 01. */
export function leadingBlanks(year: string, month: string): number {
  const first = dayjs(`${year}-${month}-01`, DAY_FORMAT, true)
  return first.isValid() ? first.day() : 0
}

/** A month's name as the "meses" catalogue gives it for its two-digit number; empty when it has none. */
export function monthName(meses: unknown, month: string): string {
  const entry = (meses as Array<{ numero?: string; mes?: unknown }> | undefined)?.find((m) => m?.numero === month)
  return text(entry?.mes)
}

/** Weekday of a valid day text, or undefined. */
export function weekday(value: string): number | undefined {
  const day = dayjs(value, DAY_FORMAT, true)
  return day.isValid() ? day.day() : undefined
}

/** The month `delta` months away, the year carrying over. */
export function stepMonth(year: string, month: string, delta: number): { year: string; month: string } {
  const index = Number(year) * 12 + (Number(month) - 1) + delta
  return { year: String(Math.floor(index / 12)).padStart(4, '0'), month: two((index % 12) + 1) }
}

/** The neighbouring month within the same year, December and January wrapping round. */
export function stepMonthInYear(month: string, delta: number): string {
  return two(((((Number(month) - 1 + delta) % 12) + 12) % 12) + 1)
}

/** A day before today (full dates compared, years included). */
export function isPast(value: string, today: string): boolean {
  return value < today
}

/** The calendar may step back only while the shown month lies after today's month. */
export function canStepBack(year: string, month: string, today: string): boolean {
  return `${year}-${month}` > today.slice(0, 7)
}

/** The refusal the calendar gives for a picked day, or undefined when the day can be written. */
export function refusal(value: string, today: string): string | undefined {
  if (!isValidDay(value) || isPast(value, today)) return INVALID_DAY
  return undefined
}

export const RANGE_BEFORE_START = 'La fecha final no puede ser menor a la de inicio'

/** The refusal of the range picker for a picked day, or undefined when it is handed over. */
export function rangeRefusal(value: string, inicio: unknown): string | undefined {
  if (!isValidDay(value)) return INVALID_DAY
  if (typeof inicio === 'string' && inicio !== '' && value < inicio) return RANGE_BEFORE_START
  return undefined
}

/** The years the range picker offers: this year and the next. */
export function rangeYears(today: string): string[] {
  const year = Number(today.slice(0, 4))
  return [String(year), String(year + 1)]
}

// ---- hour chips

export const FIRST_HOUR = 8
export const LAST_HOUR = 20

export interface HourChip {
  /** "8:00" */
  label: string
  /** "08:00:00" */
  value: string
}

export interface Interval {
  fecha?: unknown
  inicio?: unknown
  fin?: unknown
}

export function hourValue(hour: number): string {
  return `${two(hour)}:00:00`
}

/**
 * The hours offered: all of 8 to 20 in the light variant and on a day after today; on today only those
 * strictly after the current hour; none on a day already past. Without a day to go by (no valid `fecha`
 * or no `today`), the hours after the current one, as for today.
 */
export function offeredHours(currentHour: number, light: boolean, fecha?: unknown, today?: string): number[] {
  const known = !light && today !== undefined && isValidDay(fecha)
  if (known && fecha < today) return []
  const from = light || (known && fecha > today) ? FIRST_HOUR : Math.max(FIRST_HOUR, currentHour + 1)
  const hours: number[] = []
  for (let h = from; h <= LAST_HOUR; h++) hours.push(h)
  return hours
}

/** The current hour and today's day text, read off one reading of the device's clock. */
export function hourClock(now: Date = new Date()): { hour: number; today: string } {
  return { hour: now.getHours(), today: dayjs(now).format(DAY_FORMAT) }
}

/** The chips offered on the record's day for the court: the hours `offeredHours` gives, less its booked ones. */
export function chipsFor(
  record: { fecha?: unknown } | null | undefined,
  campo: unknown,
  clock: { hour: number; today: string },
  light = false,
): HourChip[] {
  return freeChips(offeredHours(clock.hour, light, record?.fecha, clock.today), bookedOn(campo, record?.fecha))
}

/** The court's booked intervals on the day; a court without an id books nothing. */
export function bookedOn(campo: unknown, fecha: unknown): Interval[] {
  const court = campo as { id?: unknown; dias?: unknown } | null | undefined
  if (!court || court.id === undefined || court.id === null || court.id === '') return []
  if (!Array.isArray(court.dias)) return []
  return court.dias.filter((row): row is Interval => !!row && typeof row === 'object' && row.fecha === fecha)
}

/** The offered hours outside every booked [inicio, fin). */
export function freeChips(hours: number[], booked: Interval[]): HourChip[] {
  return hours
    .map((h) => ({ label: `${h}:00`, value: hourValue(h) }))
    .filter(
      (chip) =>
        !booked.some((b) => typeof b.inicio === 'string' && typeof b.fin === 'string' && chip.value >= b.inicio && chip.value < b.fin),
    )
}

/** The hour to write at creation, or undefined when the record keeps its own. */
export function forcedHour(hora: unknown, chips: HourChip[]): string | undefined {
  if (chips.length === 0 || chips.some((chip) => chip.value === hora)) return undefined
  return chips[0].value
}

/**
 * Writes one field of the caller's record. These widgets edit the record they are bound to in place and
 * then report the same record, so a two-way binding hands the page back the object it already holds.
 */
export function writeField(record: Record<string, unknown>, field: string, value: unknown): void {
  record[field] = value
}

interface Horario {
  estatus?: unknown
}

/** Whether the affiliate has no free hour on weekday `w` (0 Sunday to 6 Saturday). */
export function busyWeekday(talento: unknown, w: number): boolean {
  const dias = (talento as { dias?: unknown } | null | undefined)?.dias
  if (!Array.isArray(dias) || dias.length === 0) return false
  const entry = dias.find((d) => d && typeof d === 'object' && Number((d as { numero?: unknown }).numero) === w) as
    { horarios?: unknown } | undefined
  if (!entry) return false
  const horarios = Array.isArray(entry.horarios) ? (entry.horarios as Horario[]) : []
  return !horarios.some((h) => h?.estatus === 'libre')
}
