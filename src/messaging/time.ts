// The time from a back-end date ("YYYY-MM-DD HH:mm:ss") to now, in the app's Spanish wording.
import dayjs from 'dayjs'
import { LOCALE } from '@/core/filters'

export function relativeFrom(fecha: unknown): string {
  if (typeof fecha !== 'string' || !fecha) return ''
  const parsed = dayjs(fecha, 'YYYY-MM-DD HH:mm:ss', LOCALE)
  return parsed.isValid() ? parsed.locale(LOCALE).fromNow() : ''
}
