// Orders: "pedidos/crear_pedido" charges the cart to one of the user's saved cards as a real shop would.
// It trusts nothing of the cart's amounts: it prices every line from its own catalogue, recomputes the
// total with the app's own formula, and refuses a cart whose total differs by more than a cent. An order
// whose key it has seen is answered with the first reply and charged once.
import { ok, Refusal } from '../envelope'
import * as fx from '../fixtures'
import type { CursoComprado, FechaCurso, Producto } from '../fixtures'
import { now, sameId, type Account, type BackendState } from '../state'
import { amount, roundMoney, sameCharge } from '../../src/core/money'
import { calcularTotal } from '../../src/cart/totals'
import { isRecord } from '../../src/core/helpers'
import type { Route } from './types'
import { domicilioDelPedido, recordPedido } from './pedidos'

export const MSG = {
  vacio: 'Tu carrito está vacío',
  metodo: 'Selecciona un método de pago válido',
  producto: 'El entrenamiento de tu carrito ya no está disponible',
  fecha: 'La fecha del curso ya no está disponible, elige otra',
  cantidad: 'La cantidad del carrito no es válida',
  total: 'El total de tu carrito cambió, revisa tu carrito e inténtalo de nuevo',
  clave: 'La clave del pedido no es válida',
} as const

/**
 * The order's idempotency key: a retry of an order whose reply was lost carries the same key and gets
 * the first reply instead of a second charge. Optional, as for a back end that does not know it.
 */
function orderKey(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string' || value.trim() === '' || value.length > 100) throw new Refusal(MSG.clave)
  return value
}

interface Priced {
  product: Producto
  date: FechaCurso
  cantidad: number
}

/** Each line must name a product of the catalogue, one of its course dates and a whole quantity. */
function priceLine(line: unknown): Priced {
  if (!isRecord(line)) throw new Refusal(MSG.producto)
  const product = [...fx.productos, fx.membresia].find((p) => sameId(p.id, line.platillos_id))
  if (!product) throw new Refusal(MSG.producto)
  const date = product.fechas.find((f) => sameId(f.id, line.fechas_id))
  if (!date) throw new Refusal(MSG.fecha)
  const cantidad = amount(line.cantidad)
  if (!Number.isInteger(cantidad) || cantidad < 1) throw new Refusal(MSG.cantidad)
  return { product, date, cantidad }
}

/** Operation and bought-training ids continue after the highest ones the stand-in holds. */
function nextIds(state: BackendState): { pedido: number; curso: number } {
  let pedido = 5000
  let curso = 7000
  for (const account of state.accounts) {
    for (const pago of account.pagos) pedido = Math.max(pedido, pago.id)
    for (const c of account.miscursos) {
      pedido = Math.max(pedido, c.pedido_id)
      curso = Math.max(curso, c.id)
    }
  }
  return { pedido: pedido + 1, curso: curso + 1 }
}

function record(account: Account, state: BackendState, priced: Priced[], total: number): number {
  const ids = nextIds(state)
  const registro = now()
  const bought: CursoComprado[] = priced.map(({ product, date, cantidad }, index) => {
    const id = ids.curso + index
    return {
      id,
      imagen: product.imagen,
      titulo: product.name,
      pedido_id: ids.pedido,
      costo: roundMoney(amount(product.precio) * cantidad),
      registro,
      descripcion_corta: product.descripcion_corta,
      descripcion: product.descripcion,
      fechax: date.fecha,
      lugarx: date.lugar,
      codigo: `VOR-${ids.pedido}-${id}`,
    }
  })
  account.miscursos.unshift(...bought)
  account.pagos.unshift({
    id: ids.pedido,
    imagenes_id: priced[0].product.imagen,
    titulo: priced.map((p) => p.product.name).join(', '),
    total: roundMoney(total),
    creado: registro,
  })
  return ids.pedido
}

export const routes: Route[] = [
  {
    path: 'pedidos/crear_pedido',
    handle(ctx) {
      const account = ctx.requireUser()
      const clave = orderKey(ctx.body.clave_pedido)
      const seenKey = clave === undefined ? undefined : `${account.id}\n${clave}`
      const first = seenKey === undefined ? undefined : ctx.state.orderReplies.get(seenKey)
      if (first) return structuredClone(first)
      const breakdown = ctx.body.carrito
      const lines = isRecord(breakdown) && Array.isArray(breakdown.carrito) ? breakdown.carrito : []
      if (lines.length === 0) throw new Refusal(MSG.vacio)
      if (!account.metodosPago.some((card) => sameId(card.id, ctx.body.metodo))) throw new Refusal(MSG.metodo)
      const priced = lines.map(priceLine)
      const domicilio = domicilioDelPedido(ctx.state, account, ctx.body.domicilio)
      const expected = calcularTotal({
        lines: priced.map(({ product, cantidad }) => ({ precio: product.precio, cantidad })),
        servicioCom: fx.servicioCom,
        descuentom: account.perfil.descuentom,
      })
      if (!sameCharge(expected.total, (breakdown as Record<string, unknown>).total)) throw new Refusal(MSG.total)
      const id = record(account, ctx.state, priced, expected.total)
      recordPedido(ctx.state, account, {
        id,
        creado: now(),
        lines: priced,
        subtotal: expected.subtotal,
        descuento: expected.descuento,
        total: expected.total,
        domicilio,
      })
      const reply = ok({ id })
      if (seenKey !== undefined) ctx.state.orderReplies.set(seenKey, structuredClone(reply))
      return reply
    },
  },
]
