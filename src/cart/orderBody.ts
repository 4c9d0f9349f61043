// Money leaves the phone in cents: an order or reservation body carries 0.3, not the
// 0.30000000000000004 that the breakdown's unrounded arithmetic holds. Rates and quantities stay as
// they are; the back end prices the order again from its own records either way.
import { roundMoney } from '@/core/money'

/** The fields of an order or reservation body that hold money, wherever they sit in it. */
const MONEY = new Set(['precio', 'total', 'subtotal', 'comision', 'descuento', 'costoEnvio', 'iva', 'ivaEnvio', 'precio_envio', 'cambio'])

/** To the cent, by the one money rule the display and the back end share. */
export const centavos = roundMoney

/** A copy of the body with every money field that holds a number rounded to cents. */
export function enCentavos<T>(body: T): T {
  const copy = (value: unknown, key?: string): unknown => {
    if (typeof value === 'number') return key !== undefined && MONEY.has(key) ? centavos(value) : value
    if (Array.isArray(value)) return value.map((item) => copy(item))
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {}
      for (const [field, inner] of Object.entries(value)) out[field] = copy(inner, field)
      return out
    }
    return value
  }
  return copy(body) as T
}
