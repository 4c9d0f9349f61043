// The idempotency key of a write that charges or books: a retry of a write whose reply was lost carries
// the same key, and a back end that knows it answers with the first reply instead of charging again.
import { uid } from '@/core/helpers'

/** A key no other write of this phone will carry. */
export function newOrderKey(): string {
  const bytes = new Uint8Array(16)
  try {
    globalThis.crypto.getRandomValues(bytes)
  } catch {
    return `${Date.now().toString(36)}-${uid('p')}-${Math.random().toString(36).slice(2)}`
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The court booking form as its key remembers it: a retry of the same form keeps the key. */
export function formReservacion(form: unknown): string {
  return JSON.stringify(form ?? null)
}
