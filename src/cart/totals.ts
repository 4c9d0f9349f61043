// The cart's totals as one pure function, shared by the cart module and the stand-in back end so that the
// amount the app shows and the amount the shop charges come from the same formula. Nothing here may
// import the store, Vue or the browser.
import { amount } from '@/core/money'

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
