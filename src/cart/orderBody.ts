// Money leaves the phone in cents: an order or reservation body carries 0.3, not the
// 0.30000000000000004 that the breakdown's unrounded arithmetic holds. Rates and quantities stay as
// they are; the back end prices the order again from its own records either way.

/** The fields of an order or reservation body that hold money, wherever they sit in it. */
const MONEY = new Set(['precio', 'total', 'subtotal', 'comision', 'descuento', 'costoEnvio', 'iva', 'ivaEnvio', 'precio_envio', 'cambio'])

/** To the cent, halves away from zero, read as the decimal the amount stands for (1.005 is 1.01). */
export function centavos(value: number): number {
  if (!Number.isFinite(value)) return value
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(12)))
  return cents === 0 ? 0 : (Math.sign(value) * cents) / 100
}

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
