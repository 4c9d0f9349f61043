// Date, money and text formatting for templates (money's own rules are in core/money). Vue 3 has no filters, so each is a plain function that
// is also a global property of every template under the same name. Dates are parsed and shown with
// dayjs in the Spanish "es-do" locale.
import type { App } from 'vue'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/es-do'
import { currency } from '@/core/money'
import { text as toText } from '@/core/helpers'

dayjs.extend(customParseFormat)
dayjs.extend(relativeTime)

export const LOCALE = 'es-do'
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
const DATE = 'YYYY-MM-DD'
const TIME = 'HH:mm:ss'

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** Parses `value` with `pattern` and shows it with `output`; a text that does not match shows unchanged. */
function reformat(value: unknown, pattern: string, output: string): string | undefined {
  if (empty(value)) return undefined
  const text = toText(value)
  const parsed = dayjs(text, pattern, LOCALE)
  return parsed.isValid() ? parsed.locale(LOCALE).format(output) : text
}

/** "2023-03-05 14:07:00" → "14:07 hrs 05/03/2023" */
export function timestamp(value: unknown): string | undefined {
  return reformat(value, DATE_TIME, 'HH:mm [hrs] DD/MM/YYYY')
}

/** [date, time] → "05 / 03 / 2023, 09:30 hrs" */
export function fechaE(value: unknown): string | undefined {
  const [date, time] = Array.isArray(value) ? value : [value]
  if (empty(date)) return undefined
  const joined = empty(time) ? toText(date) : `${toText(date)} ${toText(time)}`
  return reformat(joined, DATE_TIME, 'DD / MM / YYYY, HH:mm [hrs]')
}

/** [date-time, …] → "05 / 03 / 2023" */
export function fechaS(value: unknown): string | undefined {
  return fechaG(Array.isArray(value) ? value[0] : value)
}

/** "2023-03-05 10:00:00" → "05 / 03 / 2023" */
export function fechaG(value: unknown): string | undefined {
  return reformat(value, DATE_TIME, 'DD / MM / YYYY')
}

/** "2023-12-31" → "31 / 12 / 2023" */
export function fechaD(value: unknown): string | undefined {
  return reformat(value, DATE, 'DD / MM / YYYY')
}

/** "2023-03-05" → "05 / marzo / 2023" */
export function fechaM(value: unknown): string | undefined {
  return reformat(value, DATE, 'DD / MMMM / YYYY')
}

/** "18:00:00" → "18:00 hrs" */
export function horaH(value: unknown): string | undefined {
  return reformat(value, TIME, 'HH:mm [hrs]')
}

/**
 * The general date filter: (value, output pattern), or ([value, input pattern], output). The output
 * "from" gives the time elapsed until now in words ("hace 5 minutos"); a third argument is accepted
 * for the chat lists, which pass "now".
 */
export function formatoFecha(value: unknown, output: string, _reference?: unknown): string | undefined {
  const [raw, pattern] = Array.isArray(value) ? value : [value, undefined]
  if (empty(raw)) return undefined
  const text = toText(raw)
  const parsed = (typeof pattern === 'string' ? dayjs(text, pattern, LOCALE) : dayjs(text)).locale(LOCALE)
  if (!parsed.isValid()) return text
  return output === 'from' ? parsed.fromNow() : parsed.format(output)
}

/** The cart passes a date through this name, which formats nothing: the value shows as it is. */
export function datetamp(value: unknown): unknown {
  return value
}

let graphemeSegmenter: Intl.Segmenter | null | undefined

/**
 * The first `max` characters as the eye counts them: an emoji, a flag or a letter with its accent is
 * one, whatever its UTF-16 length, and is never split. Undefined when the text has no more than that.
 * A web view without Intl.Segmenter counts code points, which at least keeps surrogate pairs whole.
 */
function firstCharacters(text: string, max: number): string | undefined {
  graphemeSegmenter ??= typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null
  const parts: Iterable<{ segment: string } | string> = graphemeSegmenter ? graphemeSegmenter.segment(text) : text
  let kept = ''
  let count = 0
  for (const part of parts) {
    if (count === max) return kept
    kept += typeof part === 'string' ? part : part.segment
    count += 1
  }
  return undefined
}

/** Cuts a text to `length` characters (a number or its text) and marks the cut with "...". */
export function truncate(value: unknown, length: number | string = 30): string {
  if (value === null || value === undefined) return ''
  const text = toText(value)
  const max = Math.floor(Number(length))
  // no text has more characters than UTF-16 units
  if (!Number.isFinite(max) || max < 0 || text.length <= max) return text
  const kept = firstCharacters(text, max)
  return kept === undefined ? text : kept + '...'
}

export const filters = {
  timestamp,
  fechaE,
  fechaS,
  fechaG,
  fechaD,
  fechaM,
  horaH,
  formatoFecha,
  datetamp,
  currency,
  truncate,
}

export type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties {
    timestamp: Filters['timestamp']
    fechaE: Filters['fechaE']
    fechaS: Filters['fechaS']
    fechaG: Filters['fechaG']
    fechaD: Filters['fechaD']
    fechaM: Filters['fechaM']
    horaH: Filters['horaH']
    formatoFecha: Filters['formatoFecha']
    datetamp: Filters['datetamp']
    currency: Filters['currency']
    truncate: Filters['truncate']
  }
}

/** Makes every filter a global function of the templates. */
export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}
