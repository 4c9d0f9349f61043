// The announcements' times: how long ago each was published, in Spanish words.
import { formatoFecha } from '@/core/filters'
import { text } from '@/core/helpers'

/** "hace 2 días" for a "YYYY-MM-DD HH:mm:ss" text; a missing time is empty, any other text shows as it is. */
export function haceCuanto(creado: unknown): string {
  return text(formatoFecha([creado, 'YYYY-MM-DD HH:mm:ss'], 'from'))
}
