// @vitest-environment node
// The stand-in's order rules: it charges only this user's card, prices the cart from its own catalogue
// with the app's formula, and records the bought training so that the next snapshot shows it.
import { describe, expect, it } from 'vitest'
import { cliente, creadorCliente, productos } from '../../dev-backend/fixtures'
import { MSG } from '../../dev-backend/routes/orders'
import { standInCalls, standInForFile } from './helpers/standIn'

const backend = standInForFile()

const { call } = standInCalls(backend)

/**
 * The first product serves the plain orders, the second the member's discounted one.
 */
const [primeros, alturas] = productos

/** The order the app sends for one line; the shop reads the product, date, quantity and total. */
function order(token: string | undefined, fields: Record<string, unknown> = {}, total: unknown = 3848, metodo: unknown = 31) {
  // The default is 2 places at 1850, or 3700, and 4 percent commission brings that to the default
  // total of 3848. The overrides come last, so a case can replace any field of the line.
  const lineFields = { platillos_id: primeros.id, fechas_id: primeros.fechas[0].id, cantidad: 2, precio: primeros.precio, ...fields }
  return { token, metodo, domicilio: {}, carrito: { carrito: [lineFields], total } }
}

/**
 * Reads the buyer's state after an order, to check what was recorded and not just what was
 * answered.
 */
const bought = async (token: string) => (await call('sync/get', { token, apiV: '3' })).data

describe('pedidos/crear_pedido', () => {
  it('charges the recomputed total, answers a new operation id and adds the training and the payment', async () => {
    const token = backend.signIn(cliente.email)
    const reply = await call('pedidos/crear_pedido', order(token))
    expect(reply).toMatchObject({ status: true, data: { id: expect.any(Number) } })
    const snapshot = await bought(token)
    expect(snapshot.miscursos).toHaveLength(cliente.miscursos.length + 1)
    // The newest training comes first. Its cost is the 3700 before commission, while the payment
    // checked below holds the 3848 that was charged.
    expect(snapshot.miscursos[0]).toMatchObject({
      titulo: primeros.name,
      pedido_id: reply.data.id,
      costo: 3700,
      fechax: primeros.fechas[0].fecha,
      lugarx: primeros.fechas[0].lugar,
    })
    expect(snapshot.pagos[0]).toMatchObject({ id: reply.data.id, total: 3848 })
    // Without a key, an identical cart is a new order with a new operation id.
    const again = await call('pedidos/crear_pedido', order(token))
    expect(again.data.id).not.toBe(reply.data.id)
  })

  // The commission applies after the discount: 2720 plus 4 percent is 2828.80. The second total is
  // half a cent off, which still passes as rounding.
  it.each([
    ['the exact total', 2828.8],
    ['a total within a cent', 2828.805],
  ])('charges a member the discount on the subtotal with the commission: %s', async (_case, total) => {
    const token = backend.signIn(creadorCliente.email)
    const body = order(token, { platillos_id: alturas.id, fechas_id: alturas.fechas[0].id, cantidad: 1 }, total, 33)
    expect(await call('pedidos/crear_pedido', body)).toMatchObject({ status: true })
  })

  // Each row builds its request from the token at run time. 3848.02 is two cents off, just outside
  // the tolerance. The lowered price gives 2 times 1 plus 4 percent, or 2.08, consistent in itself
  // but not with the catalogue. An object whose toString is no function throws when turned into a
  // string, so the bad product id has to be refused before that.
  it.each([
    ['a guest', () => order(undefined), 'Debes iniciar sesión para continuar'],
    ['an empty cart', (t: string) => ({ ...order(t), carrito: { carrito: [], total: 0 } }), MSG.vacio],
    ['no cart at all', (t: string) => ({ token: t, metodo: 31 }), MSG.vacio],
    ["another user's card", (t: string) => order(t, {}, 3848, 33), MSG.metodo],
    ['no card', (t: string) => order(t, {}, 3848, null), MSG.metodo],
    ['an unknown product', (t: string) => order(t, { platillos_id: 999 }), MSG.producto],
    ['a product id that is no id', (t: string) => order(t, { platillos_id: { toString: 1 } }), MSG.producto],
    ['a date of another product', (t: string) => order(t, { fechas_id: alturas.fechas[0].id }), MSG.fecha],
    ['a quantity of 0', (t: string) => order(t, { cantidad: 0 }), MSG.cantidad],
    ['a fractional quantity', (t: string) => order(t, { cantidad: 1.5 }), MSG.cantidad],
    ['a total off by more than a cent', (t: string) => order(t, {}, 3848.02), MSG.total],
    ['a total worked out from a lowered price', (t: string) => order(t, { precio: 1 }, 2.08), MSG.total],
    ['a total that is no number', (t: string) => order(t, {}, null), MSG.total],
  ])('refuses %s with a clear message and records nothing', async (_case, build, msg) => {
    const token = backend.signIn(cliente.email)
    expect(await call('pedidos/crear_pedido', build(token))).toMatchObject({ status: false, msg })
    // Both lists keep the length they have in the fixtures, so a refusal may leave neither a
    // training nor a payment behind. It also means no earlier test's orders may linger.
    const snapshot = await bought(token)
    expect(snapshot.miscursos).toHaveLength(cliente.miscursos.length)
    expect(snapshot.pagos).toHaveLength(cliente.pagos.length)
  })
})

describe('an order sent again with its key', () => {
  it('gets the first reply and is charged once; another key or another user is a new order', async () => {
    const token = backend.signIn(cliente.email)
    const first = await call('pedidos/crear_pedido', { ...order(token), clave_pedido: 'k-1' })
    expect(first).toMatchObject({ status: true, data: { id: expect.any(Number) } })
    // The whole reply is repeated, and the next line shows that the payment was recorded once and
    // not twice.
    expect(await call('pedidos/crear_pedido', { ...order(token), clave_pedido: 'k-1' })).toEqual(first)
    expect((await bought(token)).pagos).toHaveLength(cliente.pagos.length + 1)

    // The cart is unchanged, so the new key alone turns this into a second order.
    const other = await call('pedidos/crear_pedido', { ...order(token), clave_pedido: 'k-2' })
    expect(other.data.id).not.toBe(first.data.id)
    // The member reuses the first buyer's key with a valid order and card of their own. Getting
    // the first buyer's reply back would hand one account another's order.
    const member = backend.signIn(creadorCliente.email)
    const body = order(member, { platillos_id: alturas.id, fechas_id: alturas.fechas[0].id, cantidad: 1 }, 2828.8, 33)
    expect((await call('pedidos/crear_pedido', { ...body, clave_pedido: 'k-1' })).data.id).not.toBe(first.data.id)
  })

  it('a refused order keeps no reply, so the same key is tried again once the cart is right', async () => {
    const token = backend.signIn(cliente.email)
    // Just the total is wrong here. If the refusal were stored under the key, the corrected order
    // below would get it back and could never go through.
    expect(await call('pedidos/crear_pedido', { ...order(token, {}, 1), clave_pedido: 'k-3' })).toMatchObject({ msg: MSG.total })
    expect(await call('pedidos/crear_pedido', { ...order(token), clave_pedido: 'k-3' })).toMatchObject({ status: true })
  })

  // The order itself is valid in each row, so the key is the sole reason for the refusal: an empty
  // string, a number, an object and a text of 101 characters.
  it.each([[''], [7], [{ k: 1 }], ['x'.repeat(101)]])('refuses the key %j with a clear message', async (clave) => {
    const token = backend.signIn(cliente.email)
    expect(await call('pedidos/crear_pedido', { ...order(token), clave_pedido: clave })).toMatchObject({ status: false, msg: MSG.clave })
  })
})
