// @vitest-environment node
// The stand-in's order history and addresses: the orders placed on the road appear in the history,
// addresses are added and removed only for their owner, an order line is rated once from 1 to 5, and a
// problem report carries a text and at most four of the sender's own pictures.
import { describe, expect, it } from 'vitest'
import { encodePng, renderAddress } from '../../dev-backend/media'
import { cliente, creadorCliente, membresia, productos } from '../../dev-backend/fixtures'
import { MSG, recorded } from '../../dev-backend/routes/pedidos'
import { standInCalls, standInForFile } from './helpers/standIn'

const backend = standInForFile()

const { call, snapshot } = standInCalls(backend)

/**
 * Uploads a 2 by 2 picture as a multipart form and returns its id. The token travels as a form
 * field, and the account behind it becomes the picture's owner, which the report test relies on.
 */
async function upload(token: string): Promise<number> {
  const form = new FormData()
  form.append('token', token)
  form.append('imagen', new Blob([new Uint8Array(encodePng(2, 2, () => [1, 2, 3, 255]))], { type: 'image/png' }), 'a.png')
  return (await (await fetch(backend.apiBase + 'sync/saveimg', { method: 'POST', body: form })).json()).data.id
}

/**
 * An order line that belongs to Ana in the fixtures. Another account naming it is refused.
 */
const LINE = 51201

/**
 * Builds one part of a structured address, a long name with its list of types, as the form sends
 * it in datax.
 */
const route = (long_name: string) => ({ long_name, types: ['route'] })
const number = (long_name: string) => ({ long_name, types: ['street_number'] })

describe('order history', () => {
  it("the snapshot carries the slots, the deposit text and the user's orders; an order placed on the road comes first", async () => {
    const token = backend.signIn(cliente.email)
    const before = await snapshot(token)
    expect(before.horas.length).toBeGreaterThan(0)
    expect(before.depositosInfo).toContain('CLABE')
    const [primeros] = productos
    // One place at 1850 plus 4 percent commission is the 1924 sent as the total.
    const order = {
      token,
      metodo: 31,
      domicilio: {},
      carrito: { carrito: [{ platillos_id: primeros.id, fechas_id: primeros.fechas[0].id, cantidad: 1 }], total: 1924 },
    }
    const placed = await call('pedidos/crear_pedido', order)
    const after = await snapshot(token)
    expect(after.pedidos).toHaveLength(before.pedidos.length + 1)
    // The new order is first in the list. Its subtotal already includes the commission and equals
    // the total, while the product line keeps the bare 1850.
    expect(after.pedidos[0]).toMatchObject({
      id: placed.data.id,
      total: 1924,
      subtotal: 1924,
      productos: [{ product_id: primeros.id, cantidad: 1, total: 1850 }],
    })
    // Another account's history stays empty, so the order is listed for its buyer and not for
    // everyone.
    expect((await snapshot(backend.signIn(creadorCliente.email))).pedidos).toEqual([])
  })

  it("an order keeps the saved address chosen for it, read by its id from the buyer's own list", async () => {
    const token = backend.signIn(cliente.email)
    const data = { direccion: 'Av. Vallarta 2500, Arcos Vallarta, Guadalajara', lat: 20.674, lng: -103.3875 }
    expect(await call('datos/add_domicilio', { token, data })).toMatchObject({ status: true })
    // Takes the first two addresses by position: the one Ana has in the fixtures, then the one
    // just added. This holds only while she starts with exactly one.
    const [first, chosen] = (await snapshot(token)).domicilios
    const [primeros] = productos
    // The address is typed as unknown so that malformed values can be sent as well.
    const order = (domicilio: unknown) =>
      call('pedidos/crear_pedido', {
        token,
        metodo: 31,
        domicilio,
        carrito: { carrito: [{ platillos_id: primeros.id, fechas_id: primeros.fechas[0].id, cantidad: 1 }], total: 1924 },
      })
    // the record's text is the app's copy: only its id counts
    expect(await order({ ...chosen, direccion: 'Otra calle 1' })).toMatchObject({ status: true })
    // The stored text is the saved one, not the "Otra calle 1" sent along with the id.
    expect((await snapshot(token)).pedidos[0].dom).toBe(data.direccion)
    expect(await order({ id: first.id })).toMatchObject({ status: true })
    expect((await snapshot(token)).pedidos[0].dom).toBe(first.direccion)
    // An empty object means no address was chosen. The order is accepted and its address text is
    // empty, unlike an address that is given but not found.
    expect(await order({})).toMatchObject({ status: true })
    expect((await snapshot(token)).pedidos[0].dom).toBe('')

    const bea = backend.signIn(creadorCliente.email)
    expect(await call('datos/add_domicilio', { token: bea, data })).toMatchObject({ status: true })
    const [theirs] = (await snapshot(bea)).domicilios
    const before = (await snapshot(token)).pedidos.length
    // Three addresses that are not Ana's: one from another account, a name that plain JavaScript
    // objects inherit and a careless lookup by key would find, and a bare text with no id.
    for (const domicilio of [theirs, { id: 'constructor' }, 'Av. Patria 1891'])
      expect(await order(domicilio)).toMatchObject({ status: false, msg: MSG.domicilio })
    expect((await snapshot(token)).pedidos).toHaveLength(before)
  })
})

describe('addresses', () => {
  // The user id in this form must have no influence, as the address goes to the account behind the
  // token.
  const form = { usuarios_id: 1002, direccion: 'Av. Patria 1891, Zapopan', lat: 20.7, lng: -103.4, numero_interior: '4B' }

  it('adds an address for the signed-in user whatever user id the form names, and removes only their own', async () => {
    const token = backend.signIn(cliente.email)
    expect(await call('datos/add_domicilio', { token, data: form })).toMatchObject({ status: true })
    const list = (await snapshot(token)).domicilios
    // Street and number are split from the text before the first comma: "Av. Patria 1891" becomes
    // "Av. Patria" and "1891".
    expect(list.at(-1)).toMatchObject({ calle: 'Av. Patria', numero: '1891', numero_interior: '4B' })
    expect((await snapshot(backend.signIn(creadorCliente.email))).domicilios).toEqual([])

    const other = backend.signIn(creadorCliente.email)
    // The id is real but belongs to Ana, so the other account gets the same message as for an
    // address that does not exist.
    expect(await call('datos/remove_domicilio', { token: other, domicilios_id: list.at(-1).id })).toMatchObject({
      status: false,
      msg: MSG.domicilio,
    })
    // The owner may send the id as a string and it still matches, unlike the strict ids of some
    // other calls.
    expect(await call('datos/remove_domicilio', { token, domicilios_id: String(list.at(-1).id) })).toMatchObject({ status: true })
    expect((await snapshot(token)).domicilios).toHaveLength(list.length - 1)
  })

  const line = 'Av. Patria 1891, Puerta de Hierro, Zapopan'
  // The number may not be stored twice. With a street of "Avenida Patria" it is kept apart as
  // 1891. When the street component already ends with it, or holds the whole line, the number
  // stays empty.
  it.each([
    ['no components: read off the text', undefined, 'Av. Patria', '1891'],
    ['the street and its number as components', [route('Avenida Patria'), number('1891')], 'Avenida Patria', '1891'],
    ['the street alone as a component, the number in the text', [route('Avenida Patria')], 'Avenida Patria', '1891'],
    ['a component holding the whole line', [route(line)], line, ''],
    ['a street component ending with the number beside the number', [route('Av. Patria 1891'), number('1891')], 'Av. Patria 1891', ''],
  ])('saves the street and its number once: %s', async (_case, datax, calle, numero) => {
    const token = backend.signIn(creadorCliente.email)
    expect(await call('datos/add_domicilio', { token, data: { ...form, direccion: line, datax } })).toMatchObject({ status: true })
    // Takes the first address, which is the one just saved only because this account has none at
    // the start.
    const [saved] = (await snapshot(token)).domicilios
    expect({ calle: saved.calle, numero: saved.numero }).toEqual({ calle, numero })
  })

  // Each row breaks one field of a valid form. An undefined latitude drops out of JSON, so it
  // arrives as missing. A longitude of 200 is beyond 180, and 501 characters are too many for the
  // directions.
  it.each([
    ['no address text', { ...form, direccion: '  ' }, MSG.direccion],
    ['no point', { ...form, lat: undefined }, MSG.punto],
    ['a point off the globe', { ...form, lng: 200 }, MSG.punto],
    ['an endless text', { ...form, indicaciones: 'x'.repeat(501) }, MSG.texto],
  ])('refuses %s', async (_label, data, msg) => {
    expect(await call('datos/add_domicilio', { token: backend.signIn(cliente.email), data })).toMatchObject({ status: false, msg })
  })
})

describe('rating and problem report', () => {
  it("names every training's creator with a name and a picture the stand-in serves, for the rating dialog", async () => {
    for (const { id } of [...productos, membresia]) {
      const { user } = (await call('sync/get_detalle', { producto_id: id })).data.prod
      // The id is paired with the result so that a failing comparison shows which product it was.
      // The pattern asks for at least one visible character, so a blank name fails.
      expect([id, user]).toEqual([id, expect.objectContaining({ brand: expect.stringMatching(/\S/), imagen: expect.any(Number) })])
      // The picture is fetched for real, because a number alone would not prove that an image is
      // served under it.
      expect([id, (await fetch(renderAddress(backend.apiBase, user.imagen))).status]).toEqual([id, 200])
    }
  })

  const rating = (token: string, cal: unknown, id: unknown = LINE) =>
    call('fechas/calificar_empre', { token, form: { info: { id }, prod: {}, cal } })

  it('rates an order line once, from 1 to 5 stars', async () => {
    const token = backend.signIn(cliente.email)
    // The text "4" is refused although the number 4 is fine. These refusals must not use up the
    // single rating, or the valid one below would fail.
    for (const cal of [0, 6, 2.5, '4']) expect(await rating(token, cal)).toMatchObject({ status: false, msg: MSG.calificacion })
    expect(await rating(token, 4)).toMatchObject({ status: true })
    expect(await rating(token, 5)).toMatchObject({ status: false, msg: MSG.yaCalificado })
    // The line is already rated, yet the other account is told the line is not theirs. Ownership
    // is thus decided before the question of an earlier rating.
    expect(await rating(backend.signIn(creadorCliente.email), 5)).toMatchObject({ status: false, msg: MSG.linea })
    expect(recorded(backend.state).ratings).toEqual([{ account: cliente.id, line: LINE, cal: 4 }])
  })

  it("takes a text and the sender's own pictures, each empty slot as none", async () => {
    const token = backend.signIn(cliente.email)
    const mine = await upload(token)
    const theirs = await upload(backend.signIn(creadorCliente.email))
    // Wraps each picture id, or null for an unused slot, in the object shape the report form
    // sends.
    const report = (texto: unknown, urls: unknown[]) =>
      call('fechas/reportar_problema', {
        token,
        form: { info: { id: LINE }, pedido: {}, prod: {}, form: { texto, imagenes: urls.map((url) => ({ url })) } },
      })
    // A text of spaces counts as empty, and an empty slot does not make up for it.
    expect(await report('  ', [null])).toMatchObject({ status: false, msg: MSG.problema })
    expect(await report('Roto', [theirs])).toMatchObject({ status: false, msg: MSG.foto })
    // Five slots are refused although just one holds a picture, so the limit of four counts the
    // slots and not the pictures in them.
    expect(await report('Roto', [null, null, null, null, mine])).toMatchObject({ status: false, msg: MSG.fotos })
    expect(await report('Llegó roto', [null, mine, null, null])).toMatchObject({ status: true })
    // One record in total, so the three refused reports left nothing. The empty slots are kept as
    // null in their original positions.
    expect(recorded(backend.state).reports).toEqual([
      { account: cliente.id, line: LINE, texto: 'Llegó roto', imagenes: [null, mine, null, null] },
    ])
  })
})
