// How the order history reads an order: the payment-method label, which amount rows show, the VAT row,
// the members' savings and the figures of an order line. Plain functions of the snapshot's records.
import { amount, currency } from '@/core/money'
import { listOf, text, isOn } from '@/core/helpers'

export interface LineaPedido {
  id?: unknown
  product_id?: unknown
  modelo_id?: unknown
  imagen?: unknown
  nombre?: unknown
  brand?: unknown
  sku?: unknown
  precio?: unknown
  cantidad?: unknown
  precioEnvio?: unknown
  total?: unknown
  paqueteriaEnvio?: unknown
  estatusEnvio?: unknown
  guiaEnvio?: unknown
  fechaAprox?: unknown
  paqueteriaEnvioTexto?: unknown
  estatusEnvioTexto?: unknown
  guiaEnvioTexto?: unknown
  fechaAproxTexto?: unknown
  [field: string]: unknown
}

export interface Pedido {
  id?: unknown
  type?: unknown
  paymentMethod?: unknown
  total?: unknown
  subtotal?: unknown
  descuento?: unknown
  shippingCost?: unknown
  dom?: unknown
  creado?: unknown
  productos?: unknown
  [field: string]: unknown
}

export const IVA = 0.16

/** "Tarjeta" for a card ("tarjeta" or "Stripe"), "Deposito" for a bank deposit, nothing otherwise. */
export function metodoPago(paymentMethod: unknown): string {
  if (paymentMethod === 'tarjeta' || paymentMethod === 'Stripe') return 'Tarjeta'
  if (paymentMethod === 'Deposito') return 'Deposito'
  return ''
}

/** An amount row shows when its value is a number other than 0. */
export function muestraMonto(value: unknown): boolean {
  const n = amount(value)
  return Number.isFinite(n) && n !== 0
}

const centavos = (value: number): number => Math.round(value * 100)

/**
 * The VAT row shows when the total is the subtotal with 16 % VAT, to the cent: 100 and 116 match,
 * although 100 × 1.16 is 115.99999999999999 in floating point.
 */
export function muestraIva(subtotal: unknown, total: unknown): boolean {
  const s = amount(subtotal)
  const t = amount(total)
  if (!Number.isFinite(s) || !Number.isFinite(t)) return false
  return Math.round(centavos(s) * (1 + IVA)) === centavos(t)
}

export function iva(subtotal: unknown): number {
  return amount(subtotal) * IVA
}

/** The members' savings banner: every order's discount, a missing or non-numeric one counting as 0. */
export function ahorroTotal(pedidos: unknown): number {
  return listOf<Pedido>(pedidos).reduce((sum, pedido) => {
    const n = amount(pedido.descuento)
    return Number.isFinite(n) ? sum + n : sum
  }, 0)
}

/** A line's shipping: money when it is a number other than 0, any other set value as it came ("Gratis", "0"). */
export function envioLinea(precioEnvio: unknown): string | undefined {
  if (!isOn(precioEnvio)) return undefined
  return muestraMonto(precioEnvio) ? currency(amount(precioEnvio)) : text(precioEnvio)
}

/** A line's total, when it has one: its own, or price × quantity when its own is 0 or not a number. */
export function totalLinea(linea: LineaPedido): string | undefined {
  if (!isOn(linea.total)) return undefined
  if (muestraMonto(linea.total)) return currency(amount(linea.total))
  return currency(amount(linea.precio) * amount(linea.cantidad))
}

export interface FilaEnvio {
  etiqueta: string
  valor: string
}

/** The shipment rows of a line that has their values, each with the back end's label when it sends one. */
export function filasEnvio(linea: LineaPedido): FilaEnvio[] {
  const rows: [unknown, unknown, string][] = [
    [linea.paqueteriaEnvio, linea.paqueteriaEnvioTexto, 'Paqueteria:'],
    [linea.estatusEnvio, linea.estatusEnvioTexto, 'Estatus envío:'],
    [linea.guiaEnvio, linea.guiaEnvioTexto, 'Guia:'],
    [linea.fechaAprox, linea.fechaAproxTexto, 'Fecha aproximada de entrega:'],
  ]
  return rows
    .filter(([valor]) => isOn(valor))
    .map(([valor, etiqueta, fallback]) => ({ etiqueta: isOn(etiqueta) ? text(etiqueta) : fallback, valor: text(valor) }))
}
