// @vitest-environment node
// The stand-in's order history and addresses: the orders placed on the road appear in the history,
// addresses are added and removed only for their owner, an order line is rated once from 1 to 5, and a
// problem report carries a text and at most four of the sender's own pictures.
import { describe, expect, it } from 'vitest'
import { encodePng } from '../../dev-backend/media'
import { cliente, creadorCliente, productos } from '../../dev-backend/fixtures'
import { MSG, recorded } from '../../dev-backend/routes/pedidos'
import { standInCalls, standInForFile } from './helpers/standIn'

const backend = standInForFile()

const { call, snapshot } = standInCalls(backend)

async function upload(token: string): Promise<number> {
  const form = new FormData()
  form.append('token', token)
  form.append('imagen', new Blob([new Uint8Array(encodePng(2, 2, () => [1, 2, 3, 255]))], { type: 'image/png' }), 'a.png')
  return (await (await fetch(backend.apiBase + 'sync/saveimg', { method: 'POST', body: form })).json()).data.id
}

const LINE = 51201

describe('order history', () => {
  it("the snapshot carries the slots, the deposit text and the user's orders; an order placed on the road comes first", async () => {
    const token = backend.signIn(cliente.email)
    const before = await snapshot(token)
    expect(before.horas.length).toBeGreaterThan(0)
    expect(before.depositosInfo).toContain('CLABE')
    const [primeros] = productos
    const order = {
      token,
      metodo: 31,
      domicilio: {},
      carrito: { carrito: [{ platillos_id: primeros.id, fechas_id: primeros.fechas[0].id, cantidad: 1 }], total: 1924 },
    }
    const placed = await call('pedidos/crear_pedido', order)
    const after = await snapshot(token)
    expect(after.pedidos).toHaveLength(before.pedidos.length + 1)
    expect(after.pedidos[0]).toMatchObject({
      id: placed.data.id,
      total: 1924,
      subtotal: 1924,
      productos: [{ product_id: primeros.id, cantidad: 1, total: 1850 }],
    })
    expect((await snapshot(backend.signIn(creadorCliente.email))).pedidos).toEqual([])
  })
})

describe('addresses', () => {
  const form = { usuarios_id: 1002, direccion: 'Av. Patria 1891, Zapopan', lat: 20.7, lng: -103.4, numero_interior: '4B' }

  it('adds an address for the signed-in user whatever user id the form names, and removes only their own', async () => {
    const token = backend.signIn(cliente.email)
    expect(await call('datos/add_domicilio', { token, data: form })).toMatchObject({ status: true })
    const list = (await snapshot(token)).domicilios
    expect(list.at(-1)).toMatchObject({ calle: 'Av. Patria', numero: '1891', numero_interior: '4B' })
    expect((await snapshot(backend.signIn(creadorCliente.email))).domicilios).toEqual([])

    const other = backend.signIn(creadorCliente.email)
    expect(await call('datos/remove_domicilio', { token: other, domicilios_id: list.at(-1).id })).toMatchObject({
      status: false,
      msg: MSG.domicilio,
    })
    expect(await call('datos/remove_domicilio', { token, domicilios_id: String(list.at(-1).id) })).toMatchObject({ status: true })
    expect((await snapshot(token)).domicilios).toHaveLength(list.length - 1)
  })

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
  const rating = (token: string, cal: unknown, id: unknown = LINE) =>
    call('fechas/calificar_empre', { token, form: { info: { id }, prod: {}, cal } })

  it('rates an order line once, from 1 to 5 stars', async () => {
    const token = backend.signIn(cliente.email)
    for (const cal of [0, 6, 2.5, '4']) expect(await rating(token, cal)).toMatchObject({ status: false, msg: MSG.calificacion })
    expect(await rating(token, 4)).toMatchObject({ status: true })
    expect(await rating(token, 5)).toMatchObject({ status: false, msg: MSG.yaCalificado })
    expect(await rating(backend.signIn(creadorCliente.email), 5)).toMatchObject({ status: false, msg: MSG.linea })
    expect(recorded(backend.state).ratings).toEqual([{ account: cliente.id, line: LINE, cal: 4 }])
  })

  it("takes a text and the sender's own pictures, each empty slot as none", async () => {
    const token = backend.signIn(cliente.email)
    const mine = await upload(token)
    const theirs = await upload(backend.signIn(creadorCliente.email))
    const report = (texto: unknown, urls: unknown[]) =>
      call('fechas/reportar_problema', {
        token,
        form: { info: { id: LINE }, pedido: {}, prod: {}, form: { texto, imagenes: urls.map((url) => ({ url })) } },
      })
    expect(await report('  ', [null])).toMatchObject({ status: false, msg: MSG.problema })
    expect(await report('Roto', [theirs])).toMatchObject({ status: false, msg: MSG.foto })
    expect(await report('Roto', [null, null, null, null, mine])).toMatchObject({ status: false, msg: MSG.fotos })
    expect(await report('Llegó roto', [null, mine, null, null])).toMatchObject({ status: true })
    expect(recorded(backend.state).reports).toEqual([
      { account: cliente.id, line: LINE, texto: 'Llegó roto', imagenes: [null, mine, null, null] },
    ])
  })
})
