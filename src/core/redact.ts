// Copies of values that are safe to write to the console.

const SECRET_KEY = /token|pass|contrase|card|tarjeta|cvc|cvv|ccv|^(number|numero|exp_?month|exp_?year|expiracion|expiry)$/i
const SECRET_IN_TEXT = /("?(?:token|password|passwd|contraseña|card_?number|number|cvc|cvv)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,&}"]+)/gi
const HIDDEN = '[oculto]'

/**
 * A copy of a value that is safe to write to the console: the session token, passwords and card fields
 * are replaced, also inside JSON or form text and error messages.
 */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, `$1"${HIDDEN}"`)
  if (value instanceof Error) return `${value.name}: ${redact(value.message)}`
  if (!value || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redact(item, seen))
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) copy[key] = SECRET_KEY.test(key) ? HIDDEN : redact(item, seen)
  return copy
}
