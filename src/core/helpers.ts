// Small reading rules shared by the store, the pages and the widgets: how back-end values become text,
// how lists are read, and how records and ids are recognised.

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A back-end value as the text a screen shows. Missing values are empty, and a value that cannot be
 * turned into text (an object whose `toString` is broken) is shown as empty instead of throwing.
 */
export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  try {
    const shown = String(value)
    return typeof shown === 'string' ? shown : ''
  } catch {
    return ''
  }
}

/** A list from the back end without its empty (null or missing) entries; anything but a list reads as []. */
export function listOf<T = any>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.some((item) => item === null || item === undefined)
    ? (value.filter((item) => item !== null && item !== undefined) as T[])
    : (value as T[])
}

/** An id as one segment of a route path: "a/b" stays one segment; the router decodes it for the page. */
export function routeId(value: unknown): string {
  return encodeURIComponent(text(value))
}
