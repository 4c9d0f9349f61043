// The order history's reading rules, the rating and report dialog, and the buy-again steps.
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ahorroTotal, envioLinea, filasEnvio, iva, metodoPago, muestraIva, muestraMonto, totalLinea } from '@/cart/orders'
import { nuevaLinea, volverAComprar, type RecompraDeps } from '@/cart/buyAgain'
import { centavos } from '@/cart/orderBody'
import carrito, { type CarritoState } from '@/cart/store/carrito'
import modalCalificar from '@/cart/components/modalCalificar.vue'
import botonApp from '@/widgets/components/botonApp.vue'
import { storeOf, storePlugin } from './helpers/mounting'

describe('order amounts', () => {
  // The row appears when the total equals the subtotal plus 16 %, compared in cents: 0.5 × 1.16 is
  // 0.58 and matches, while 116.01 against 116 is one cent off and does not. Amounts may arrive as
  // text; one that is not a number gets no row.
  it.each([
    [1000, 1160, true],
    [100, 116, true],
    ['100.00', '116', true],
    [0.5, 0.58, true],
    [1000, 1000, false],
    [100, 116.01, false],
    ['abc', 116, false],
  ])('subtotal %j with total %j: VAT row %s (compared in cents)', (subtotal, total, shows) => {
    expect(muestraIva(subtotal, total)).toBe(shows)
  })

  it('the VAT row shows 16 % of the subtotal', () => {
    expect(iva(1000)).toBeCloseTo(160)
  })

  // Matching is exact, capitals included: "Deposito" is shown, "deposito" gives an empty label, as
  // does a missing method.
  it.each([
    ['tarjeta', 'Tarjeta'],
    ['Stripe', 'Tarjeta'],
    ['Deposito', 'Deposito'],
    ['deposito', ''],
    [undefined, ''],
  ])('payment method %j shows %j', (method, label) => {
    expect(metodoPago(method)).toBe(label)
  })

  // The value is judged as a number, so '0.00' gets no row although it is a non-empty text.
  it.each([
    [0, false],
    ['0.00', false],
    ['abc', false],
    ['', false],
    [12.5, true],
    ['40', true],
  ])('amount %j gets its row: %s', (value, shows) => {
    expect(muestraMonto(value)).toBe(shows)
  })

  // 10.50 as text, 0, a missing discount and 2 add up to 12.5. If the text were not converted, `+`
  // would join strings instead of adding; an order without lines saves 0.
  it('the savings banner sums every discount, a text and a missing one included', () => {
    expect(ahorroTotal([{ descuento: '10.50' }, { descuento: 0 }, {}, { descuento: 2 }])).toBeCloseTo(12.5)
    expect(ahorroTotal(undefined)).toBe(0)
  })

  // Numbers are formatted as money and text is shown as sent. That is why the text '0' appears
  // while the number 0 gives nothing.
  it.each([
    [{ precioEnvio: 50 }, '$ 50.00'],
    [{ precioEnvio: '0' }, '0'],
    [{ precioEnvio: 'Gratis' }, 'Gratis'],
    [{ precioEnvio: 0 }, undefined],
    [{ precioEnvio: '' }, undefined],
  ])('line shipping %j shows %j', (line, shown) => {
    expect(envioLinea(line.precioEnvio)).toBe(shown)
  })

  // A total that comes to zero falls back to price × quantity, 100 × 3 = 300. A line with no total
  // at all shows nothing, even if price and quantity are known.
  it.each([
    [{ total: '1234.5' }, '$ 1,234.50'],
    [{ total: '0', precio: 100, cantidad: 3 }, '$ 300.00'],
    [{ precio: 100, cantidad: 3 }, undefined],
  ])('line total %j shows %j', (line, shown) => {
    expect(totalLinea(line)).toBe(shown)
  })

  // The status row uses the label that was sent, the guide row falls back to "Guia:", and the
  // empty carrier produces no row.
  it("shipment rows carry the back end's labels when sent and only appear with a value", () => {
    expect(filasEnvio({ estatusEnvio: 'En camino', estatusEnvioTexto: 'Estado:', guiaEnvio: 'G-1', paqueteriaEnvio: '' })).toEqual([
      { etiqueta: 'Estado:', valor: 'En camino' },
      { etiqueta: 'Guia:', valor: 'G-1' },
    ])
  })
})

/* eslint-disable vue/one-component-per-file -- stand-ins for the kit's widgets */
const icono = defineComponent({ props: { icono: String, clase: String }, setup: (p) => () => h('i', { class: p.clase }, String(p.icono)) })
const imagen = defineComponent({ setup: () => () => h('img') })
const uploadImagen = defineComponent({
  props: { value: { type: [String, Number, null] } },
  emits: ['input'],
  // Each tap toggles the tile: an empty one reports picture 900, a filled one reports undefined. A
  // second tap thus stands for removing the picture, provided the dialog passes the new value back
  // in.
  setup:
    (p, { emit }) =>
    () =>
      h('button', { class: 'tile', onClick: () => emit('input', p.value ? undefined : 900) }, 'foto'),
})

/**
 * Passing null stands for a product detail that never arrives. It must be null and not undefined,
 * because undefined would bring back the default product.
 */
function dialogStore(detalle: Record<string, unknown> | null = { id: 1, user: { imagen: 5, brand: 'Induseg' } }) {
  const sent: { action: string; body: any }[] = []
  const calls: string[] = []
  const store = storeOf<unknown>({
    mutations: { closeModal: (_s, name: unknown) => void calls.push(`closeModal ${JSON.stringify(name)}`) },
    actions: {
      // Answers at once through the callback, so the detail is there as soon as the dialog has
      // asked for it. The two sending actions below likewise call `close` immediately, which lets
      // the tests see the dialog's own closing steps.
      postDetalleProd: (_c, [id, callback]: [unknown, (prod: unknown) => void]) => {
        calls.push(`detalle ${id}`)
        if (detalle) callback(detalle)
      },
      actionCalificarProd: (_c, [body, close]: [unknown, () => void]) => {
        sent.push({ action: 'calificar', body })
        close()
      },
      actionReportarProblema: (_c, [body, close]: [unknown, () => void]) => {
        sent.push({ action: 'reportar', body })
        close()
      },
    },
  })
  return { store, sent, calls }
}

/**
 * The parameter `h` hides Vue's `h` inside this function; here it is the set of store and logs,
 * returned together with the wrapper.
 */
function placeDialog(props: Record<string, unknown>, h = dialogStore()) {
  const wrapper = mount(modalCalificar, {
    props,
    global: { plugins: [storePlugin(h.store)], components: { icono, imagen, botonApp, uploadImagen } },
  })
  return { ...h, wrapper }
}

/**
 * The two ids differ on purpose of the checks: the detail is requested with `product_id`, 1, and
 * not with the line's own id, 51201.
 */
const LINE = { id: 51201, product_id: 1, nombre: 'Primeros auxilios' }

describe('rating dialog', () => {
  it('sends the rating 0 when no star was tapped, and the lowered rating with the line and detail', async () => {
    const { wrapper, sent, calls } = placeDialog({ data: LINE })
    await flushPromises()
    expect(calls).toEqual(['detalle 1'])
    const send = wrapper.findAll('button').find((b) => b.text() === 'Calificar')!
    // The send button is enabled without a star, so 0 is a rating that can be sent.
    expect(send.attributes('disabled')).toBeUndefined()
    await send.trigger('click')
    const detalle = { id: 1, user: { imagen: 5, brand: 'Induseg' } }
    expect(sent).toEqual([{ action: 'calificar', body: { info: LINE, prod: detalle, cal: 0 } }])

    const again = placeDialog({ data: LINE })
    await flushPromises()
    const stars = again.wrapper.findAll('[aria-pressed]')
    expect(stars.map((s) => s.attributes('aria-pressed'))).toEqual(['false', 'false', 'false', 'false', 'false'])
    // Tapping the fourth star and then the second first emits 4, then 2. The later tap replaces
    // the rating, leaving two stars pressed and 2 in the body sent.
    await stars[3].trigger('click')
    await stars[1].trigger('click')
    expect(stars.map((s) => s.attributes('aria-pressed'))).toEqual(['true', 'true', 'false', 'false', 'false'])
    expect(again.wrapper.emitted('input')).toEqual([[4], [2]])
    await again.wrapper
      .findAll('button')
      .find((b) => b.text() === 'Calificar')!
      .trigger('click')
    expect(again.sent).toEqual([{ action: 'calificar', body: { info: LINE, prod: detalle, cal: 2 } }])
    expect(again.wrapper.emitted('close')).toHaveLength(1)
    expect(again.calls).toContain('closeModal ["modalCalificar"]')
  })

  // Sending does not wait for the detail: `prod` is then an empty object, and the fifth star still
  // gives 5. Declining closes the dialog through the same `close` event but dispatches no action.
  it('a rating sent before the detail arrives carries an empty product; "No,gracias" sends nothing', async () => {
    const { wrapper, sent } = placeDialog({ data: LINE }, dialogStore(null))
    await wrapper.findAll('[aria-pressed]')[4].trigger('click')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Calificar')!
      .trigger('click')
    expect(sent[0].body).toEqual({ info: LINE, prod: {}, cal: 5 })

    const other = placeDialog({ data: LINE })
    await other.wrapper
      .findAll('button')
      .find((b) => b.text() === 'No,gracias')!
      .trigger('click')
    expect(other.sent).toEqual([])
    expect(other.wrapper.emitted('close')).toHaveLength(1)
  })
})

describe('problem report dialog', () => {
  const PEDIDO = { id: 5120, productos: [LINE] }

  // Slots keep their position. The second and fourth tiles are filled, the first is filled and
  // emptied again, the third is never touched, so the body reads null, 900, null, 900 instead of a
  // shortened list.
  it('sends the text as typed and four picture slots in order, an emptied slot as null', async () => {
    const { wrapper, sent } = placeDialog({ data: LINE, pedido: PEDIDO, reportar: 1 })
    const tiles = wrapper.findAll('.tile')
    await tiles[1].trigger('click')
    await tiles[3].trigger('click')
    await tiles[0].trigger('click')
    await tiles[0].trigger('click')
    await wrapper.find('textarea').setValue('Llegó sin manual')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Enviar')!
      .trigger('click')
    expect(sent).toEqual([
      {
        action: 'reportar',
        body: {
          info: LINE,
          pedido: PEDIDO,
          prod: { id: 1, user: { imagen: 5, brand: 'Induseg' } },
          form: { texto: 'Llegó sin manual', imagenes: [{ url: null }, { url: 900 }, { url: null }, { url: 900 }] },
        },
      },
    ])
  })

  // The body tells a field that was never used, null, from one that was cleared, an empty text.
  // Turning one into the other would lose that difference for the receiver.
  it('an untouched text goes as null; a typed and erased one as empty text', async () => {
    const untouched = placeDialog({ data: LINE, pedido: PEDIDO, reportar: 1 })
    await untouched.wrapper
      .findAll('button')
      .find((b) => b.text() === 'Enviar')!
      .trigger('click')
    expect(untouched.sent[0].body.form.texto).toBeNull()

    const erased = placeDialog({ data: LINE, pedido: PEDIDO, reportar: 1 })
    await erased.wrapper.find('textarea').setValue('x')
    await erased.wrapper.find('textarea').setValue('')
    await erased.wrapper
      .findAll('button')
      .find((b) => b.text() === 'Enviar')!
      .trigger('click')
    expect(erased.sent[0].body.form.texto).toBe('')
  })
})

describe('buy again', () => {
  let steps: string[]
  let carts: any[]

  function deps(detalle: Record<string, unknown> | undefined, signedIn = true): RecompraDeps {
    return {
      dispatch: (type, payload) => {
        const [id, fill, loader] = payload as [unknown, (prod: unknown) => void, unknown]
        steps.push(`${type} ${id} loader ${loader}`)
        // Without a detail the callback is not run, as when the request is refused.
        if (detalle) fill(detalle)
      },
      commit: (type, payload: any) => {
        steps.push(`commit ${type}`)
        if (type === 'addProductoCarrito') {
          // Takes a snapshot at the moment of adding, so later changes to the line cannot alter
          // what the test compares.
          carts.push(structuredClone({ ...payload.prod }))
          // Opening the cart hangs on this callback: without it the steps would end at the commit.
          payload.callback()
        }
      },
      hasToken: () => {
        steps.push('token?')
        return signedIn
      },
      openCart: () => void steps.push('open /carrito'),
      onSet: (line) => void steps.push(`set ${line.precio}`),
    }
  }

  beforeEach(() => {
    steps = []
    carts = []
  })

  const DETALLE = {
    id: 7,
    name: 'Panadería artesanal',
    precio: '2150',
    tipo: 'curso',
    restaurantes_id: 74,
    cat: 'Gastronomía',
    modelos: [{ id: 3 }],
  }
  // The model ordered, 3, is one that the product detail above still lists, so it can be carried
  // over to the new line.
  const ORDERED = { product_id: 7, modelo_id: 3 }

  it('fetches the detail, fills the line, checks the session, then adds the line and opens the cart', () => {
    // Months count from zero, so this is 31 January. The line is dated one day later, and the
    // expected 2026-02-01 also covers the step into the next month.
    const line = nuevaLinea(new Date(2026, 0, 31, 10))
    volverAComprar(deps(DETALLE), line, ORDERED)
    expect(steps).toEqual(['postDetalleProd 7 loader 1', 'set 2150', 'token?', 'commit addProductoCarrito', 'open /carrito'])
    // The price arrives as the text '2150' and must be a number in the cart line; with a quantity
    // of 1 the total is the same 2150.
    expect(carts[0]).toMatchObject({
      platillos_id: 7,
      nombre: 'Panadería artesanal',
      precio: 2150,
      total: 2150,
      cantidad: 1,
      modelo: 3,
      distancia: 0,
      fecha: '2026-02-01',
    })
  })

  // The session is checked only after the detail has filled the line, so a guest's steps match a
  // customer's up to `token?` and then turn to the dialog.
  it('stops a guest at the login prompt after the detail, with nothing added', () => {
    volverAComprar(deps(DETALLE, false), nuevaLinea(), ORDERED)
    expect(steps).toEqual(['postDetalleProd 7 loader 1', 'set 2150', 'token?', 'commit openModal'])
    expect(carts).toEqual([])
  })

  // A signed-in user gets past the session check, but a price of zero or none ends the run there:
  // no commit follows, neither for the cart nor for a message.
  it.each([
    ['a price of 0', { ...DETALLE, precio: 0 }],
    ['no price', { ...DETALLE, precio: undefined }],
  ])('adds nothing and shows nothing for %s', (_label, detalle) => {
    volverAComprar(deps(detalle), nuevaLinea(), ORDERED)
    expect(steps.at(-1)).toBe('token?')
    expect(carts).toEqual([])
  })

  // The order line still names model 3, but with an empty `modelos` the cart line carries null. In
  // the second half the steps end at the request, before the line is filled or the session is
  // checked.
  it('a product without models gets no model whatever the order line says; a refused detail adds nothing', () => {
    volverAComprar(deps({ ...DETALLE, modelos: [] }), nuevaLinea(), ORDERED)
    expect(carts[0].modelo).toBeNull()
    steps = []
    volverAComprar(deps(undefined), nuevaLinea(), ORDERED)
    expect(steps).toEqual(['postDetalleProd 7 loader 1'])
  })
})

describe('money in order and reservation bodies', () => {
  // 0.1 * 3 is 0.30000000000000004 in binary floating point and has to leave as 0.3. Halves round
  // away from zero on both sides, so 1.005 gives 1.01 and -2.675 gives -2.68.
  it.each([
    [0.1 * 3, 0.3],
    [1.005, 1.01],
    [-2.675, -2.68],
    [1234.5, 1234.5],
  ])('%d goes as %d', (value, sent) => {
    expect(centavos(value)).toBe(sent)
  })

  it('an order leaves with its amounts in cents, its quantities and rates untouched', async () => {
    const bodies: any[] = []
    const store = storeOf<{ carrito: CarritoState }>({
      modules: {
        carrito,
        stand: {
          getters: {
            getSession: () => ({ token: 't', descuentom: 0.15 }),
            getMetodoPago: () => (id: unknown) => ({ id }),
            getRouter: () => undefined,
          },
          mutations: { openMsn: () => undefined },
          actions: {
            postPromiseLoader: (_c: unknown, [path, body]: [string, unknown]) => {
              // The round trip through JSON copies the body in the form it would be sent, so later
              // changes in the store do not reach the recorded one.
              bodies.push({ path, body: JSON.parse(JSON.stringify(body)) })
              return { status: true, data: { id: 1 } }
            },
            synchronizeData: () => undefined,
          },
        },
      },
    })
    store.commit('setCarritosState', ['servicioCom', 0.04])
    store.commit('addProductoCarrito', { prod: { precio: 0.1, cantidad: 3, info: { precio: 0.1 } } })
    store.commit('setCarritosState', ['metodo_pago', 31])
    // The store keeps the unrounded amount; cents appear only in the body that is sent.
    expect(store.state.carrito.desgloce.subtotal).not.toBe(0.31)
    await store.dispatch('postCrearPedido', [])
    const { carrito: sent } = bodies[0].body
    expect(bodies[0].path).toBe('pedidos/crear_pedido')
    // Three pieces at 0.1 plus the 4 % fee make 0.312, sent as 0.31, with a fee of 0.012 sent as
    // 0.01. The 15 % discount is 0.0468, sent as 0.05, and the total 0.2652 goes as 0.27. Each
    // amount is rounded from its exact value: subtracting the rounded ones would give 0.26.
    expect(sent).toMatchObject({ subtotal: 0.31, comision: 0.01, descuento: 0.05, total: 0.27, desc: 0.15, cambioIva: 0.16 })
    expect(sent.carrito[0]).toMatchObject({ precio: 0.1, cantidad: 3 })
    await store.dispatch('postCrearReservacion', { form: { precio: 0.1 + 0.2, horas: 1.5 } })
    // The price 0.30000000000000004 is brought to cents, while `horas` is not money and stays 1.5.
    expect(bodies[1].body.form).toEqual({ precio: 0.3, horas: 1.5 })
  })
})
