// The cart's totals as one pure function, shared by the cart module and the stand-in back end so that the
// amount the app shows and the amount the shop charges come from the same formula. Nothing here may
// import the store, Vue or the browser.

/** The fields of a cart line that the totals read. */
export interface TotalsLine {
  precio?: unknown
  cantidad?: unknown
  /** the chosen shipping option's price */
  precio_envio?: unknown
}

export interface TotalsInput {
  lines: readonly TotalsLine[]
  /** commission rate: the fraction of the lines' sum added as commission */
  servicioCom?: unknown
  /** the signed-in member's discount rate; missing, 0 or empty for a non-member */
  descuentom?: unknown
  /** the delivery-slot cost, to which the lines' shipping prices are added */
  slotCost?: unknown
  iva?: unknown
  ivaEnvio?: unknown
}

export interface Totals {
  subtotal: number
  comision: number
  descuento: number
  /** the member rate applied; absent when the user has none */
  desc?: number
  costoEnvio: number
  /** the lines' shipping prices inside `costoEnvio` */
  envioLineas: number
  total: number
  cambioIva: number
}

export const CAMBIO_IVA = 0.16

/**
 * An amount from the back end or a form: a number, or a numeric text. Anything else is not a number
 * (NaN), which turns every sum it enters into NaN — stored as null once the breakdown is copied as JSON.
 */
export function amount(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** An amount that only adds or scales when it is set: missing, empty or not numeric counts as 0. */
function optional(value: unknown): number {
  const n = amount(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The commission is taken on the lines' sum, and the member discount on the subtotal with the
 * commission in it. Nothing is rounded: rounding belongs to where money is shown.
 */
export function calcularTotal(input: TotalsInput): Totals {
  let subtotal = 0
  let envioLineas = 0
  for (const line of input.lines) {
    subtotal += amount(line?.precio) * amount(line?.cantidad)
    envioLineas += optional(line?.precio_envio)
  }
  const costoEnvio = optional(input.slotCost) + envioLineas
  const comision = subtotal * optional(input.servicioCom)
  subtotal += comision
  const rate = optional(input.descuentom)
  const descuento = rate !== 0 ? subtotal * rate : 0
  const total = subtotal - descuento + optional(input.iva) + (costoEnvio + optional(input.ivaEnvio))
  const totals: Totals = { subtotal, comision, descuento, costoEnvio, envioLineas, total, cambioIva: CAMBIO_IVA }
  if (rate !== 0) totals.desc = rate
  return totals
}

/**
 * Money to cents, halves away from zero, read as the decimal the amount stands for: 1.105 (stored as
 * 1.10499…) is 1.11. The screen and the shop both round by this, so what is shown is what is charged.
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return value
  // 12 significant digits drop the binary representation's noise without touching a real cent.
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(12)))
  return cents === 0 ? 0 : (Math.sign(value) * cents) / 100
}

/** Whether two totals are the same charge: they may differ by at most one cent. */
export function sameCharge(a: unknown, b: unknown): boolean {
  const x = amount(a)
  const y = amount(b)
  return Number.isFinite(x) && Number.isFinite(y) && Math.abs(x - y) <= 0.01 + 1e-9
}
