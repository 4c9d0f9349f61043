// The time from a back-end date ("YYYY-MM-DD HH:mm:ss") to now, in the app's Spanish wording. Lists draw
// hundreds of these, so the date is read by the chat store's plain reader instead of a pattern parser.
import dayjs from 'dayjs'
import { LOCALE } from '@/core/filters'
import { fechaMs } from './store/chats'

export function relativeFrom(fecha: unknown): string {
  const at = fechaMs(fecha)
  return at ? dayjs(at).locale(LOCALE).fromNow() : ''
}
