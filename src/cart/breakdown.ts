// The cart's breakdown worked out from its lines: the totals of totals.ts written into a fresh copy of
// the breakdown, with the delivery-slot bookkeeping that keeps shipping from being counted twice. Pure:
// the cart module hands in what it holds and stores what comes back.
import type { Desgloce } from './store/carrito'
import { amount } from '@/core/money'
import { calcularTotal } from './totals'

/** What the last computation put into `costoEnvio`, so that computing again counts the lines' shipping once. */
export interface EnvioCalculado {
  /** the `costoEnvio` the computation wrote */
  costo: number
  /** the delivery-slot cost inside it */
  slot: number
}

export interface BreakdownInput {
  desgloce: Desgloce
  envioCalculado: EnvioCalculado | null
  servicioCom: unknown
  /** the signed-in member's discount rate */
  descuentom: unknown
}

/**
 * The delivery-slot choice writes its cost straight into `costoEnvio`; a value still equal to what the
 * last computation wrote carries the same slot, so the lines' shipping prices are added to the slot cost
 * and never to themselves.
 */
export function withTotals(input: BreakdownInput): { desgloce: Desgloce; envioCalculado: EnvioCalculado } {
  const breakdown = input.desgloce
  const lines = Array.isArray(breakdown.carrito) ? breakdown.carrito : []
  const written = Number.isFinite(amount(breakdown.costoEnvio)) ? amount(breakdown.costoEnvio) : 0
  const last = input.envioCalculado
  const slotCost = last && written === last.costo ? last.slot : written
  const totals = calcularTotal({
    lines,
    servicioCom: input.servicioCom,
    descuentom: input.descuentom,
    slotCost,
    iva: breakdown.iva,
    ivaEnvio: breakdown.ivaEnvio,
  })
  const next: Desgloce = {
    ...breakdown,
    carrito: lines,
    subtotal: totals.subtotal,
    comision: totals.comision,
    descuento: totals.descuento,
    costoEnvio: totals.costoEnvio,
    total: totals.total,
    cambioIva: totals.cambioIva,
  }
  if (totals.desc !== undefined) next.desc = totals.desc
  // A JSON copy: the cart keeps its own copy of the line, and an amount that is not a number becomes null.
  const desgloce = JSON.parse(JSON.stringify(next)) as Desgloce
  return { desgloce, envioCalculado: { costo: desgloce.costoEnvio, slot: Number.isFinite(slotCost) ? slotCost : 0 } }
}
