// The cart module: its totals, its single line, the chosen card and address, and the order it places;
// then the cart page and the checkout on the real request layer, where a second tap must not order twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw, nextTick, toRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { emptiedDesgloce, type CarritoState, type LineaCarrito } from '@/cart/store/carrito'
import { textoCompra } from '@/cart/store/checkout'
import { calcularTotal } from '@/cart/totals'
import carritoPage from '@/cart/pages/carrito.vue'
import checkoutPage from '@/cart/pages/confirmacion_carrito.vue'
import { createAppStore, type AppStore, type WholeGetters } from '@/core/store'
import { laterModules } from '@/core/store/laterModules'
import { SESSION_KEY } from '@/core/store/session'
import { setAlertPresenter, type AlertOptions } from '@/platform/alert'
import { createFakeBridge, setBridge } from '@/platform/bridge'
import { setGeolocation, type Geolocation } from '@/platform/geolocation'
import { memoryStorage, setStorage } from '@/platform/storage'
import botonApp from '@/widgets/components/botonApp.vue'
import icono from '@/widgets/components/icono.vue'
import imagen from '@/widgets/components/imagen.vue'
import { buildCoreStore, type CoreHarness } from './helpers/coreStore'
import { fakeApp } from './helpers/framework'
import { flush, installFakeBackend, type FakeBackend } from './helpers/fakeBackend'
import type { Component } from 'vue'
import { storePlugin } from './helpers/mounting'

const ORDER = 'pedidos/crear_pedido'
const CARD = { id: 31, brand: 'Visa', ending: '4242' }

/**
 * A complete line worth 2 × 100 = 200 that has no id, since the mutation hands one out. Overrides
 * are spread last, so a test may also blank a default by passing undefined.
 */
function line(fields: Partial<LineaCarrito> = {}): LineaCarrito {
  return {
    platillos_id: 1,
    nombre: 'Primeros auxilios y RCP',
    info: { id: 1, imagen: 101, tams: [] },
    fechas_id: 901,
    fe: '2031-05-12',
    lug: 'Guadalajara',
    precio: 100,
    cantidad: 2,
    total: 200,
    ...fields,
  }
}

describe('cart module', () => {
  let h: CoreHarness

  // The fake app writes into `h.calls`, so the array is emptied in place; assigning a new one
  // would cut the link. The view is set to 'usuario' because navigation is logged under the view's
  // name, as in 'usuario.navigate /inicio'.
  beforeEach(() => {
    h = buildCoreStore()
    h.store.commit('updateF7', [fakeApp(h.calls)])
    h.store.commit('changeView', 'usuario')
    h.calls.length = 0
  })

  const carrito = () => h.store.state.carrito
  const desgloce = () => h.store.getters.carritoObject('desgloce')
  const member = (descuentom: unknown) => h.store.commit('setSession', { usuario: { token: 'tok', tipo: 'usuario', descuentom } })
  const rate = (servicioCom: unknown) => h.store.commit('updateCarritosState', { servicioCom })
  // Returns the very object that was committed. The mutation fills in its id and defaults, and
  // later commits need that id to name the line.
  const add = (fields: Partial<LineaCarrito> = {}, callback?: () => void) => {
    const record = line(fields)
    h.store.commit('addProductoCarrito', { prod: record, callback })
    return record
  }

  describe('calcularTotal', () => {
    // The commission goes on first and the discount is taken from the sum: 200 + 10% = 220, minus
    // 15% of 220 = 33, gives 187. Numeric texts count as numbers and a null rate as 0. Nothing is
    // rounded, so 3 × 0.1 keeps its floating-point tail, and a price that is not a number yields
    // null amounts.
    it.each([
      [
        'a member with commission',
        0.1,
        0.15,
        {},
        { subtotal: 220, comision: 20, descuento: 33, total: 187, desc: 0.15, costoEnvio: 0, cambioIva: 0.16 },
      ],
      ['a member without commission', 0, 0.15, { cantidad: 1 }, { subtotal: 100, comision: 0, descuento: 15, total: 85 }],
      ['no member rate', 0.1, 0, {}, { subtotal: 220, comision: 20, descuento: 0, total: 220, desc: 0 }],
      [
        'numeric texts everywhere',
        '0.1',
        '0.15',
        { precio: '100', cantidad: '2' },
        { subtotal: 220, comision: 20, descuento: 33, total: 187 },
      ],
      ['a member rate given as the text "0"', 0, '0', { cantidad: 1 }, { subtotal: 100, descuento: 0, total: 100 }],
      ['a null rate from a reply', null, 0, {}, { subtotal: 200, comision: 0, total: 200 }],
      ['amounts that are never rounded', 0, 0, { precio: 0.1, cantidad: 3 }, { subtotal: 0.30000000000000004 }],
      ['a price that is not a number', 0.1, 0, { precio: 'gratis' }, { subtotal: null, comision: null, total: null }],
    ])('%s', (_case, servicioCom, descuentom, fields, expected) => {
      // Both rates must be in the store before the line is added, because adding is what computes
      // the totals here.
      member(descuentom)
      rate(servicioCom)
      add(fields)
      expect(desgloce()).toMatchObject(expected)
    })

    it('takes a rate or a member discount that arrives after the line only at the next computation, and never the snapshot desc', () => {
      add()
      expect(desgloce()).toMatchObject({ subtotal: 200, total: 200 })
      // Committing a rate or a session does not recompute anything, so the totals stay at 200
      // until `calcularTotal` is committed. The root `desc` of 0.5 would have made the discount
      // 110 instead of 33, which shows that the member's own rate is used.
      rate(0.1)
      member(0.15)
      h.store.commit('setRootData', { desc: 0.5 })
      expect(desgloce()).toMatchObject({ subtotal: 200, total: 200 })
      h.store.commit('calcularTotal')
      expect(desgloce()).toMatchObject({ subtotal: 220, comision: 20, descuento: 33, total: 187 })
    })

    it('adds the shipping price to the slot cost once, however often it computes', () => {
      const record = add({ cantidad: 1 })
      // 50 is the base cost in the slot and 30 the price of the chosen shipping. Repeated
      // computations must give 50 + 30 = 80 each time, not 110 on the second run, so the base has
      // to stay apart from the sum. Removing the line takes its 30 away and leaves the base 50 as
      // the total.
      h.store.commit('setCarritosState', ['desgloce', { ...desgloce(), costoEnvio: 50 }])
      h.store.commit('calcularTotal')
      h.store.commit('selectEnvioProd', { prod: { id: record.id }, envio: { id: 'en1', precio: 30 } })
      h.store.commit('calcularTotal')
      h.store.commit('calcularTotal')
      expect(desgloce()).toMatchObject({ costoEnvio: 80, total: 180 })
      h.store.commit('removeProductoCarrito', { id: record.id })
      expect(desgloce()).toMatchObject({ carrito: [], subtotal: 0, costoEnvio: 50, total: 50 })
    })

    // Calls the function directly with texts and numbers mixed, without a store, and expects the
    // same 220 and 187 as the mutation gives for these inputs.
    it('is the same formula the shop uses', () => {
      expect(calcularTotal({ lines: [{ precio: '100', cantidad: 2 }], servicioCom: 0.1, descuentom: 0.15 })).toMatchObject({
        subtotal: 220,
        total: 187,
      })
    })
  })

  describe('addProductoCarrito', () => {
    it("gives the caller's record its id and defaults, keeps its own copy and runs the callback last", () => {
      let totalSeen: unknown
      // The callback reads the total while the commit is still running. Seeing 150 proves that the
      // line was stored and the totals computed before it was called.
      const record = add({ cantidad: undefined, precio: 150 }, () => (totalSeen = desgloce().total))
      expect(record).toMatchObject({ cantidad: 1, envios: [], envio: null, precio_envio: 0 })
      expect(record.id).toMatch(/^prod\d+$/)
      expect(totalSeen).toBe(150)
      // Editing the caller's record afterwards must not reach the cart. The identity check goes
      // through `toRaw` because state is read through a reactive proxy, which differs from the
      // record even when both hold the same object.
      record.cantidad = 9
      expect(desgloce().carrito).toEqual([expect.objectContaining({ id: record.id, cantidad: 1 })])
      expect(toRaw(desgloce().carrito[0])).not.toBe(record)
    })

    // The cart holds one line at a time: a second add replaces the first and does not sum up. The
    // total is 300, not 500, and the new id keeps a commit that names the old line from matching
    // this one.
    it("replaces the cart's only line, with a new id and the new line's totals", () => {
      const first = add()
      const second = add({ platillos_id: 2, precio: 300, cantidad: 1 })
      expect(second.id).not.toBe(first.id)
      expect(desgloce().carrito).toHaveLength(1)
      expect(desgloce().carrito[0]).toMatchObject({ id: second.id, platillos_id: 2 })
      expect(desgloce().total).toBe(300)
    })
  })

  // Id 9 is in neither list, so the arrival of the list moves the choice to its first entry. The
  // address reply also triggers a synchronisation and the card reply does not, which is why the
  // expected calls differ.
  describe('a stale choice', () => {
    it.each([
      ['card', () => h.store.commit('initMetodoPago', [{ id: 3 }, { id: 4 }]), 'metodo_pago', 3, []],
      [
        'address',
        () => h.store.commit('updateCarritosState', { domicilios: [{ id: 5 }, { id: 6 }] }),
        'domicilio',
        5,
        ['synchronizeData plain'],
      ],
    ])('of a %s that names none of the list gives way to the first', (_kind, reply, key, expected, calls) => {
      // The choice is set before the list arrives; the other way round, nothing would check it
      // against the list.
      h.store.commit('setCarritosState', [key, 9])
      reply()
      expect(carrito()[key as keyof CarritoState]).toBe(expected)
      expect(h.calls).toEqual(calls)
    })
  })

  describe('the default card', () => {
    // Card lists can hold junk, so an entry counts when it is a record with a usable id. The bare
    // number 31 equals the good card's id but is no card, and the nested list holding id 30 must
    // not be opened. The result is 31, not 32, so list order decides among valid cards.
    it.each([
      ['null', null],
      ['missing', undefined],
      ['a text', 'visa'],
      ['a number', 31],
      ['a list', [{ id: 30 }]],
      ['a record without id', { brand: 'visa', ending: '4242' }],
      ['a record with an empty id', { id: '', brand: 'visa' }],
      ['a record with a null id', { id: null, brand: 'visa' }],
    ])('is the first valid card when the first entry is %s', (_case, bad) => {
      h.store.commit('setSession', { metodosPago: [bad, CARD, { id: 32, brand: 'mastercard', ending: '5454' }] })
      expect(carrito().metodo_pago).toBe(31)
    })

    it('stays none when no entry is a valid card', () => {
      h.store.commit('setSession', { metodosPago: [null, { brand: 'visa' }] })
      expect(carrito().metodo_pago).toBeNull()
    })
  })

  describe('postCrearPedido', () => {
    // Saving the card and the address also selects them, as 31 and 41. The address commit logs a
    // synchronisation, so the call log is cleared last to leave just what the order itself does.
    beforeEach(() => {
      member(0)
      h.store.commit('setSession', { metodosPago: [CARD] })
      h.store.commit('updateCarritosState', { domicilios: [{ id: 41, direccion: 'Av. Juárez 10' }] })
      add()
      h.calls.length = 0
    })

    // The chosen id has to match a saved card; being set is not enough. The refusal comes before
    // any request or navigation, and the cart keeps its line.
    it.each([
      ['no card chosen', null],
      ['a chosen card that names none of the saved cards', 99],
    ])('with %s refuses locally and sends nothing', async (_case, chosen) => {
      // Set after the cards were saved, since saving them would pick a valid card again.
      h.store.commit('setCarritosState', ['metodo_pago', chosen])
      await h.store.dispatch('postCrearPedido', [null])
      expect(h.alerts).toEqual([{ title: '', text: 'Selecciona un metodo de pago' }])
      expect(h.requests).toEqual([])
      expect(h.calls).toEqual([])
      expect(desgloce().carrito).toHaveLength(1)
    })

    it('sends the breakdown, the chosen address and card, then synchronises, goes home, empties the cart and shows the operation id', async () => {
      h.replies.set(ORDER, { status: true, data: { id: 5121 } })
      // The breakdown is copied before the dispatch because a successful order empties it.
      // `structuredClone` cannot copy a reactive proxy, hence `toRaw`.
      const sent = structuredClone(toRaw(desgloce()))
      await h.store.dispatch('postCrearPedido', [null])
      expect(h.requests).toEqual([
        {
          action: 'postPromiseLoader',
          path: ORDER,
          body: {
            carrito: sent,
            domicilio: { id: 41, direccion: 'Av. Juárez 10' },
            metodo: 31,
            clave_pedido: expect.stringMatching(/^[0-9a-f]{32}$/),
          },
        },
      ])
      // The order of these calls matters: the request comes first, and synchronising and going
      // home follow only a successful reply.
      expect(h.calls).toEqual([`postPromiseLoader ${ORDER}`, 'synchronizeData plain', 'usuario.navigate /inicio'])
      expect(desgloce()).toEqual(emptiedDesgloce())
      // Emptying the cart resets the breakdown but keeps the chosen card and address for the next
      // purchase.
      expect([carrito().metodo_pago, carrito().domicilio]).toEqual([31, 41])
      expect(h.store.getters.getMsn).toMatchObject({ texto: textoCompra(5121), boton: 'Entendido', one: true, cuenta: false })
      expect(textoCompra(5121)).toBe(
        'Compra realizada\nEl ID de tu operación es 5121\nRecibirás 1 correo de confirmación de esta compra.\n',
      )
      expect(h.store.getters.getModal('globalMsn')).toBe(true)
    })

    // A refusal is an ordinary reply with a false status, so the action resolves instead of
    // rejecting. `pedidoEnCurso` must be down again afterwards, or the next attempt would be
    // blocked.
    it('keeps the cart and asks for nothing more when the shop refuses', async () => {
      h.replies.set(ORDER, { status: false, msg: 'El total de tu carrito cambió' })
      const before = structuredClone(toRaw(desgloce()))
      await expect(h.store.dispatch('postCrearPedido', [null])).resolves.toBeUndefined()
      expect(h.calls).toEqual([`postPromiseLoader ${ORDER}`])
      expect(toRaw(desgloce())).toEqual(before)
      expect(carrito().pedidoEnCurso).toBe(false)
    })
  })

  it('sign-out puts every cart field back to a fresh record', () => {
    // Taken before anything is changed, as the yardstick for sign-out. The test then fills cards,
    // addresses, rate, line and several loose fields, so a field that `logout` forgets shows up in
    // the full comparison.
    const fresh = structuredClone(toRaw(carrito()))
    h.store.commit('setSession', { usuario: { token: 'tok', descuentom: 0.15 }, metodosPago: [CARD] })
    h.store.commit('updateCarritosState', { domicilios: [{ id: 41 }], servicioCom: 0.1 })
    add()
    for (const [key, value] of [
      ['prod', { id: 1 }],
      ['pedidoEnCurso', true],
      ['servicioQR', { id: 3 }],
      ['producto', 8],
    ] as const) {
      h.store.commit('setCarritosState', [key, value])
    }
    h.store.commit('logout')
    expect(toRaw(carrito())).toEqual(fresh)
  })
})

// The pages on the whole store and the real request layer, with a fake HTTP client.
describe('cart pages', () => {
  // Reports that no position is available, so the pages never wait for one; `watch` hands back an
  // id without starting anything.
  const noGeolocation: Geolocation = { available: () => false, getCurrent: () => {}, watch: () => -1, clearWatch: () => {} }
  let store: AppStore<WholeGetters>
  let backend: FakeBackend
  let alerts: AlertOptions[]
  let navigations: string[]

  // The fakes for storage, bridge, location and HTTP are installed before the store is created, so
  // whatever it reads while being built already meets them. The line is added last, with the 10%
  // rate in place, giving a cart of 200 + 20 = 220.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const storage = memoryStorage()
    storage.setItem(SESSION_KEY, JSON.stringify({ token: 'tok-1', tipo: 'usuario' }))
    setStorage(storage)
    setBridge(createFakeBridge())
    setGeolocation(noGeolocation)
    backend = installFakeBackend()
    alerts = []
    setAlertPresenter(async (alert) => void alerts.push(alert))
    store = createAppStore(laterModules)
    navigations = []
    // `markRaw` keeps Vue from wrapping the fake router in a proxy when it enters the state. Each
    // navigation is logged as its url, followed by the options as JSON if there are some.
    store.state.navigation.router = markRaw({
      navigate: (url: string, options?: unknown) => void navigations.push(`${url}${options ? ' ' + JSON.stringify(options) : ''}`),
      back: () => void navigations.push('back'),
    })
    store.commit('setSession', { usuario: { token: 'tok-1', tipo: 'usuario', descuentom: 0 }, metodosPago: [CARD] })
    store.commit('updateCarritosState', { servicioCom: 0.1 })
    store.commit('addProductoCarrito', { prod: line() })
  })

  // Replies still under way settle first, while console output is still silenced, and then the
  // spies are removed.
  afterEach(async () => {
    await flush()
    vi.restoreAllMocks()
  })

  // The page frame is stubbed with a plain slot so that the content renders, while buttons, icons
  // and images are the real components. That lets tests find a button by its text and see its
  // `disabled` attribute.
  function place(page: Component) {
    return mount(page as Component, {
      global: {
        plugins: [storePlugin(store)],
        components: { botonApp, icono, imagen },
        stubs: { 'f7-page': { template: '<div class="page"><slot /></div>' }, 'nav-bar': true, tabs: true },
      },
    })
  }

  const button = (wrapper: ReturnType<typeof place>, label: string) => wrapper.findAll('button').find((b) => b.text() === label)!
  const orders = () => backend.sent(ORDER)

  it('the cart page shows the line and its totals, removes it and then shows only the empty text', async () => {
    const wrapper = place(carritoPage)
    expect(wrapper.text()).toContain('2 piezas')
    // 'Subtotal' appears twice on purpose: first the goods alone, 200, then the goods with the
    // commission, 220. The pattern fixes the order of the rows as well as the amounts.
    expect(wrapper.text()).toMatch(/Subtotal:\s*\$ 200\.00\s*Comisión:\s*\$ 20\.00\s*Subtotal:\s*\$ 220\.00\s*Total:\s*\$ 220\.00/)
    await button(wrapper, 'Siguiente').trigger('click')
    expect(navigations).toEqual(['/confirmacion_carrito'])
    await wrapper.find('[aria-label="Quitar del carrito"]').trigger('click')
    expect(wrapper.text()).toContain('Tu carrito no tiene entrenamientos. ¡Agrégale!')
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(navigations).toEqual(['/confirmacion_carrito'])
  })

  it('a second tap on "Confirmar compra" places no second order, even after the loader was closed by force', async () => {
    // The reply is held back so that the order stays in progress for as long as the test needs.
    // The button is disabled during that time.
    backend.hold(ORDER)
    const wrapper = place(checkoutPage)
    expect(wrapper.text()).toContain('**** 4242')
    await button(wrapper, 'Confirmar compra').trigger('click')
    await flush()
    expect(orders()).toHaveLength(1)
    expect(button(wrapper, 'Confirmar compra').attributes('disabled')).toBeDefined()

    // what the home page's 3-second timer does to whatever holds the loader
    store.commit('closeModal', ['loader', 1])
    await button(wrapper, 'Confirmar compra').trigger('click')
    // Test utils do not fire events on a disabled element, so the tap above proves the button's
    // state alone. Dispatching directly goes past the button and shows that the store refuses a
    // second order by itself, without relying on the loader, which is closed by now.
    await store.dispatch('postCrearPedido', [null])
    await flush()
    expect(orders()).toHaveLength(1)

    // The answer has to be set before the release, as the release is what lets the waiting request
    // finish.
    backend.answer(ORDER, { status: true, msg: '', data: { id: 5121 } })
    backend.release(ORDER)
    await flush()
    await nextTick()
    expect(navigations).toEqual(['/inicio'])
    expect(store.getters.getMsn.texto).toContain('El ID de tu operación es 5121')
    expect(store.getters.carritoObject('desgloce').carrito).toEqual([])
    // The lock is lifted once the reply is handled, so a later purchase can use the same button.
    expect(button(wrapper, 'Confirmar compra').attributes('disabled')).toBeUndefined()
  })

  it('sends the same text for the same cart, so a repeat after a refusal is the same request', async () => {
    backend.refuse(ORDER, 'El total de tu carrito cambió, revisa tu carrito e inténtalo de nuevo')
    const wrapper = place(checkoutPage)
    await button(wrapper, 'Confirmar compra').trigger('click')
    await flush()
    await button(wrapper, 'Confirmar compra').trigger('click')
    await flush()
    expect(orders()).toHaveLength(2)
    // Compares the raw request text, so the order key and the field order have to match too. A key
    // drawn anew for each tap would break this.
    expect(orders()[1].text).toBe(orders()[0].text)
    expect(orders()[0].body).toMatchObject({ metodo: 31, token: 'tok-1', carrito: { total: 220, comision: 20 } })
    expect(alerts).toContainEqual(
      expect.objectContaining({ title: 'El total de tu carrito cambió, revisa tu carrito e inténtalo de nuevo', icon: 'error' }),
    )
    expect(store.getters.carritoObject('desgloce').carrito).toHaveLength(1)
  })

  // The order is started but not awaited, so the sign-out happens between request and reply. The
  // late success must then do nothing visible: no message, no navigation, and no change to the
  // cart that `logout` reset.
  it('an order whose reply comes after a sign-out shows the next person nothing of it', async () => {
    backend.hold(ORDER)
    const placing = store.dispatch('postCrearPedido', [null])
    await flush()
    store.commit('logout')
    backend.answer(ORDER, { status: true, msg: '', data: { id: 5121 } })
    backend.release(ORDER)
    await placing
    expect(store.getters.getModal('globalMsn')).toBe(false)
    expect(navigations).toEqual([])
    expect(store.getters.carritoObject('desgloce').carrito).toEqual([])
    expect(store.getters.carritoObject('metodo_pago')).toBeNull()
  })

  describe('the order key', () => {
    // Places one order with whatever reply is queued and returns the key of the latest request.
    // Whether the order succeeded makes no difference to the result.
    const order = async () => {
      await store.dispatch('postCrearPedido', [null])
      await flush()
      return orders()[orders().length - 1].body.clave_pedido as string
    }
    const success = { status: true, msg: '', data: { id: 5121 } }

    it('is kept for a retry of the same cart, renewed when the lines change and after an order went through', async () => {
      // Two lost replies cover the first attempt and its retry. The client cannot know whether a
      // lost order was placed, so the same key goes out again and marks both as one order.
      backend.fail(ORDER, 2)
      const first = await order()
      expect(await order(), 'a retry after a lost reply').toBe(first)
      // A new rate changes the total from 220 to 240 but leaves the lines alone, and the key
      // depends on the lines.
      store.commit('updateCarritosState', { servicioCom: 0.2 })
      store.commit('calcularTotal')
      backend.refuse(ORDER, 'El total de tu carrito cambió', 1)
      expect(await order(), 'new totals of the same lines').toBe(first)

      // Quantity 3 instead of 2 makes it a different order, so the old key must go.
      store.commit('addProductoCarrito', { prod: line({ cantidad: 3 }) })
      backend.answer(ORDER, success, 1)
      const changed = await order()
      expect(changed).not.toBe(first)
      // The same line as in the order just placed, yet this is a new purchase. Success has to
      // retire the key, or the second order would look like a repeat of the first.
      store.commit('addProductoCarrito', { prod: line({ cantidad: 3 }) })
      backend.fail(ORDER, 1)
      const next = await order()
      expect([first, changed]).not.toContain(next)
      expect(next).toMatch(/^[0-9a-f]{32}$/)
    })

    it('leaves the other fields of the body as they were', async () => {
      backend.fail(ORDER, 1)
      await order()
      // The key is taken out and the remaining names are compared. `token` is absent from the body
      // the cart module hands over in the tests above, so the request layer adds it.
      const { clave_pedido: _key, ...rest } = orders()[0].body
      expect(Object.keys(rest).sort()).toEqual(['carrito', 'domicilio', 'metodo', 'token'])
    })
  })

  describe('the court booking key', () => {
    const BOOKING = 'pedidos/crear_reservacion'
    // Tests vary `horas` alone: 2 and 3 give forms that differ in a single field, which is enough
    // to count as another booking.
    const form = (horas = 2) => ({ id: 22, precio: 300, fecha: '2031-05-12', hora: '14:00:00', fin: '16:00:00', horas })
    const book = async (horas?: number) => {
      await store.dispatch('postCrearReservacion', { form: form(horas) })
      return backend.sent(BOOKING).at(-1)!.body
    }

    // Runs through three keys: the first survives a lost reply, a form with 3 hours gets a second,
    // and the same form again after that booking went through gets a third. The success reply
    // carries its id at the top level, not inside `data` as the order's does.
    it('is kept for a retry of the same booking, renewed for another form and after a booking went through', async () => {
      backend.fail(BOOKING, 2)
      const first = await book()
      expect(Object.keys(first).sort()).toEqual(['clave_reservacion', 'form', 'token'])
      expect(first.clave_reservacion).toMatch(/^[0-9a-f]{32}$/)
      expect((await book()).clave_reservacion, 'a retry after a lost reply').toBe(first.clave_reservacion)
      backend.answer(BOOKING, { status: true, msg: '', data: {}, id: 88 }, 1)
      const other = (await book(3)).clave_reservacion
      expect(other).not.toBe(first.clave_reservacion)
      expect(store.getters.getMsn.texto).toContain('El id de tu reservación es 88')
      expect([first.clave_reservacion, other]).not.toContain((await book(3)).clave_reservacion)
    })
  })

  it('a cart edited while the order is out keeps the new line when the reply comes', async () => {
    backend.hold(ORDER)
    const placing = store.dispatch('postCrearPedido', [null])
    await flush()
    // Closing the loader stands for a person who can use the app again while the reply is still
    // out. The order in progress covers the old line, and this commit replaces it.
    store.commit('closeModal', ['loader', 1])
    store.commit('addProductoCarrito', { prod: line({ platillos_id: 2, nombre: 'Trabajo en alturas', precio: 50, cantidad: 1 }) })
    backend.answer(ORDER, { status: true, msg: '', data: { id: 5121 } })
    backend.release(ORDER)
    await placing
    expect(store.getters.getMsn.texto).toContain('El ID de tu operación es 5121')
    const left = store.getters.carritoObject('desgloce')
    // A successful order clears the cart just when it still holds what was sent. The new line was
    // not part of that order, so it stays with its own totals: 50 + 10% = 55.
    expect(left.carrito.map((l: LineaCarrito) => l.nombre)).toEqual(['Trabajo en alturas'])
    expect(left).toMatchObject({ subtotal: 55, total: 55 })
  })

  it('without a saved card the checkout says so and "Confirmar compra" only alerts', async () => {
    // The card list is emptied first and id 31 is set afterwards, which leaves a choice that
    // points to no saved card. The page shows its prompt instead of a card, and the tap ends in
    // one alert without a request.
    store.commit('setSession', { metodosPago: [] })
    store.commit('setCarritosState', ['metodo_pago', 31])
    const wrapper = place(checkoutPage)
    expect(wrapper.text()).toContain('Seleccionar metodo de pago')
    await button(wrapper, 'Confirmar compra').trigger('click')
    await flush()
    expect(alerts).toEqual([{ title: '', text: 'Selecciona un metodo de pago' }])
    expect(orders()).toEqual([])
  })
})
