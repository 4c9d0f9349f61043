// Delivery: the automatic slot choice against a fixed clock and its cost in the cart's totals, the
// address pages through the map picker's value-and-input seam, and the shipping-quote client's messages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { type Store } from 'vuex'
import { flushPromises, mount } from '@vue/test-utils'
import carrito, { type CarritoState } from '@/cart/store/carrito'
import enviosapi, { type EnviosapiState } from '@/cart/store/enviosapi'
import { browserHttp, setHttpClient, type HttpClient } from '@/platform/http'
import { elegirHorario, segundos, type FormaHorario } from '@/cart/slots'
import { envioGuardado, usuarioEnvio } from '@/cart/shipping'
import PedidoHoraEntregaComponente from '@/cart/components/PedidoHoraEntregaComponente.vue'
import misDomicilios from '@/cart/pages/mis_domicilios.vue'
import nuevoDomicilio from '@/cart/pages/nuevo_domicilio.vue'
import seleccionarFecha from '@/cart/pages/seleccionar_fecha.vue'
import modalSeleccionarEnvios from '@/cart/components/modalSeleccionarEnvios.vue'
import imagen from '@/widgets/components/imagen.vue'
import botonApp from '@/widgets/components/botonApp.vue'
import { setAlertPresenter, type AlertOptions } from '@/platform/alert'
import { storeOf, storePlugin } from './helpers/mounting'

/**
 * The three prices come in three shapes, a number, a text amount and null, and the cases below
 * expect them as the numeric costs 0, 50 and 0. The order matters too, because the choice follows
 * the list and one case turns it round.
 */
const SLOTS = [
  { hora: '09:00:00', fin: '11:00:00', precio: 0 },
  { hora: '15:00:00', fin: '17:00:00', precio: '50.00' },
  { hora: '18:00:00', fin: '20:00:00', precio: null },
]
/**
 * With these nulls elegirHorario picks a slot; a record that already has its date and hour comes
 * back as it is.
 */
const NONE: FormaHorario = { fecha: null, hora: null, fin: null, costo: 0 }
/**
 * A date and time without a zone is read as local time, so 14:05:30 is the wall clock wherever the
 * tests run. A trailing Z would move the hour, and in some zones the day.
 */
const at = (time: string) => new Date(`2026-04-23T${time}`)

describe('automatic delivery slot', () => {
  // At 14:05:30 the 09:00 slot has passed and 15:00 is the first one later; at 20:30 nothing is
  // left, so the first in the list is taken with tomorrow's date. The '9:00:00' case guards
  // against comparing hours as text: there "9" sorts after "14" and the slot would wrongly count
  // as later today.
  it.each([
    ['a slot later today', SLOTS, '14:05:30', { fecha: '2026-04-23', hora: '15:00:00', fin: '17:00:00', costo: 50 }],
    ['none left today: the first one tomorrow', SLOTS, '20:30:00', { fecha: '2026-04-24', hora: '09:00:00', fin: '11:00:00', costo: 0 }],
    [
      'the first later one in list order, not the earliest',
      [...SLOTS].reverse(),
      '14:05:30',
      { fecha: '2026-04-23', hora: '18:00:00', fin: '20:00:00', costo: 0 },
    ],
    [
      'a slot starting this very second is not later',
      SLOTS,
      '15:00:00',
      { fecha: '2026-04-23', hora: '18:00:00', fin: '20:00:00', costo: 0 },
    ],
    [
      'an hour without its leading zero is still 9 in the morning',
      [{ hora: '9:00:00', fin: '11:00:00' }],
      '14:05:30',
      { fecha: '2026-04-24', hora: '9:00:00', fin: '11:00:00', costo: 0 },
    ],
  ])('%s', (_label, slots, time, chosen) => {
    expect(elegirHorario(NONE, slots, at(time))).toEqual(chosen)
  })

  it('keeps a slot already chosen, even for an earlier day, and chooses nothing without slots', () => {
    // This day lies before the clock's day, and the clock used below is past the last slot, so any
    // fresh choice would give a different record.
    const kept = { fecha: '2026-04-01', hora: '09:00:00', fin: '11:00:00', costo: 50 }
    // toBe asks for the very same object, not an equal copy.
    expect(elegirHorario(kept, SLOTS, at('20:30:00'))).toBe(kept)
    // An empty list gives undefined, not a record of nulls, so a caller has to check before
    // writing the result.
    expect(elegirHorario(NONE, [], at('10:00:00'))).toBeUndefined()
  })

  it.each([
    ['9:00:00', 32400],
    ['14:05:30', 50730],
    ['24:00:00', NaN],
    ['tarde', NaN],
  ])('reads %j as %d seconds of the day', (text, seconds) => {
    // 9 × 3600 is 32400, and 14 × 3600 + 5 × 60 + 30 is 50730. Hour 24 is already out of range.
    // toEqual takes NaN as equal to NaN, so one assertion serves readable and unreadable texts.
    expect(segundos(text)).toEqual(seconds)
  })
})

/* eslint-disable vue/one-component-per-file -- stand-ins for the kit's widgets and the map picker */
const icono = defineComponent({ props: { icono: String }, setup: (p) => () => h('i', String(p.icono)) })
/**
 * Passes on the field's text, not the DOM event, so the form receives '4B' itself. Declaring input
 * under emits also keeps Vue from attaching the parent's listener to the native element, where it
 * would receive the raw event as well.
 */
const inputForm = defineComponent({
  props: { texto: String, value: { type: [String, Number] } },
  emits: ['input'],
  setup:
    (p, { emit }) =>
    () =>
      h('input', { 'aria-label': p.texto, value: p.value, onInput: (e: Event) => emit('input', (e.target as HTMLInputElement).value) }),
})
// The picker's seam: it writes the point and the geocoder's address into the record it was given.
const mapaPick = defineComponent({
  props: { value: { type: Object, required: true } },
  emits: ['input', 'search'],
  setup:
    (p, { emit }) =>
    () =>
      h('div', [
        h('button', {
          class: 'drag',
          // One click emits twice with the same object, first with only the point and then with
          // the address added. The record is changed in place, so a page that looks for a new
          // object to notice the change would miss it.
          onClick: () => {
            const record = p.value as Record<string, unknown>
            Object.assign(record, { lat: 20.7, lng: -103.4 })
            emit('input', record)
            Object.assign(record, { direccion: 'Av. Patria 1891, Zapopan', calle: 'Av. Patria 1891, Zapopan', datax: [], infox: [] })
            emit('input', record)
          },
        }),
        h('button', { class: 'search', onClick: () => emit('search') }),
      ]),
})

/** The state of the stand-in for the modules the delivery widgets lean on. */
interface Stand {
  /**
   * An empty record stands for a guest.
   */
  session: Record<string, unknown>
  snapshot: Record<string, unknown>
}

interface World {
  store: Store<{ carrito: CarritoState; enviosapi: EnviosapiState }>
  /**
   * What the stand was asked to do, in order, each entry a name followed by its argument as text.
   */
  calls: string[]
  alerts: AlertOptions[]
}

/**
 * Gives each test its own logs and store. The default session is a signed-in user; pass {} for a
 * guest. The alert presenter is set for the whole module, so a second world takes over the alerts
 * of the first.
 */
function world(session: Record<string, unknown> = { token: 't', id: 1001 }, snapshot: Record<string, unknown> = {}): World {
  const calls: string[] = []
  const alerts: AlertOptions[] = []
  setAlertPresenter(async (alert) => void alerts.push(alert))
  const store = storeOf<{ carrito: CarritoState; enviosapi: EnviosapiState }>({
    modules: {
      carrito,
      enviosapi,
      stand: {
        // The stand sets no namespace, so its getters, mutations and actions answer to their bare
        // names, which is how the cart's code reaches them.
        state: () => ({ session, snapshot }),
        getters: {
          getSession: (s: Stand) => s.session,
          // A key the snapshot lacks reads as an empty list, so a test names only the lists it
          // needs.
          info: (s: Stand) => (key: string) => s.snapshot[key] ?? [],
          getRouter: () => ({ navigate: (url: string) => calls.push(`navigate ${url}`), back: () => calls.push('back') }),
          debugB: () => false,
        },
        mutations: {
          openModal: (_s: Stand, name: unknown) => void calls.push(`openModal ${JSON.stringify(name)}`),
          // Leaves nothing in calls, so a test that follows a loader closing has to subscribe to
          // the store's mutations.
          closeModal: () => undefined,
        },
        actions: {
          synchronizeData: () => void calls.push('synchronizeData'),
          // The form is turned into text at the moment of the call, so later edits to the same
          // object cannot change what was logged. Undefined fields drop out on the way.
          postSaveDireccion: (_c: unknown, form: unknown) => void calls.push(`postSaveDireccion ${JSON.stringify(form)}`),
          postEliminarDireccion: (_c: unknown, record: { id?: unknown }) => void calls.push(`postEliminarDireccion ${record.id}`),
        },
      },
    },
  })
  return { store, calls, alerts }
}

/**
 * The child widgets are registered globally under the tag names the templates use, and vistak is
 * an empty directive so that it resolves. The f7-page stub has to keep its slot, or the page's
 * content would not be rendered at all.
 */
const mountIn = (w: World, component: any, props: Record<string, unknown> = {}) =>
  mount(component, {
    props,
    global: {
      plugins: [storePlugin(w.store)],
      components: {
        icono,
        inputForm,
        botonApp,
        mapaPick,
        imagen,
        'boton-icono': { template: '<button @click="$emit(\'click\')">x</button>' },
        calendario: { template: '<div />' },
        modalSearchDireccion: { template: '<div />' },
        'nav-bar': { template: '<div />' },
      },
      directives: { vistak: {} },
      stubs: { 'f7-page': { template: '<div class="page"><slot /></div>' } },
    },
  })

describe('delivery slot in the cart', () => {
  // Two tests here freeze the clock; a fake one left running would reach the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('the widget writes its choice into the breakdown, and shown again keeps the slot cost beside the shipping', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(at('14:05:30'))
    const w = world({}, { horas: SLOTS })
    w.store.commit('addProductoCarrito', { prod: { precio: 100, cantidad: 1 } })
    const [line] = w.store.state.carrito.desgloce.carrito
    const first = mountIn(w, PedidoHoraEntregaComponente)
    expect(first.text()).toContain('Horario: 15:00 hrs - 17:00 hrs')
    expect(first.text()).toContain('Fecha: 23 / 04 / 2026')
    // Shipping of 30 joins the slot's 50 to make 80, and with the product's 100 the total is 180.
    w.store.commit('selectEnvioProd', { prod: line, envio: { id: 'en1', precio: 30 } })
    expect(w.store.state.carrito.desgloce).toMatchObject({ hora: '15:00:00', costoEnvio: 80, total: 180 })
    // The second mount finds an hour already in the breakdown, so it must leave the costs alone.
    // Adding the slot again would give 130 and 230; writing only the slot cost would lose the
    // shipping.
    mountIn(w, PedidoHoraEntregaComponente)
    expect(w.store.state.carrito.desgloce).toMatchObject({ hora: '15:00:00', costoEnvio: 80, total: 180 })
  })

  it('shows the slot the breakdown holds: another one written there, then none once the cart is emptied', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(at('14:05:30'))
    const w = world({}, { horas: SLOTS })
    w.store.commit('addProductoCarrito', { prod: { precio: 100, cantidad: 1 } })
    const widget = mountIn(w, PedidoHoraEntregaComponente)
    expect(widget.text()).toContain('Horario: 15:00 hrs - 17:00 hrs')
    const desgloce = w.store.state.carrito.desgloce
    // Replaces the whole breakdown while the widget stays mounted, so a widget showing its own
    // remembered choice would still say 15:00.
    w.store.commit('setCarritosState', ['desgloce', { ...desgloce, fecha: '2026-04-24', hora: '18:00:00', fin: '20:00:00' }])
    // Vue renders again after the current tick; read at once, the text would still be the old one.
    await nextTick()
    expect(widget.text()).toBe('Horario: 18:00 hrs - 20:00 hrsFecha: 24 / 04 / 2026')
    w.store.commit('cleanCarrito')
    await nextTick()
    expect(widget.text()).toBe('No esta definidos')
  })

  it('with no slots it writes nothing and says so', () => {
    const w = world({}, { horas: [] })
    expect(mountIn(w, PedidoHoraEntregaComponente).text()).toBe('No esta definidos')
    // The hour stays null, so a later mount that does have slots can still choose one.
    expect(w.store.state.carrito.desgloce.hora).toBeNull()
  })
})

describe('slot page', () => {
  it('a tapped slot is written with its cost only by "Seleccionar hora", which goes back', async () => {
    const w = world({}, { horas: SLOTS })
    w.store.commit('addProductoCarrito', { prod: { precio: 100, cantidad: 1 } })
    const page = mountIn(w, seleccionarFecha)
    const rows = page.findAll('[role="radio"]')
    expect(rows.map((r) => r.text())).toEqual([
      'radio_button_unchecked09:00 hrs a 11:00 hrsGratis',
      'radio_button_unchecked15:00 hrs a 17:00 hrs$ 50.00',
      'radio_button_unchecked18:00 hrs a 20:00 hrsGratis',
    ])
    await rows[1].trigger('click')
    expect(rows[1].attributes('aria-checked')).toBe('true')
    // The tap marks the row on the page only; the breakdown waits for the button.
    expect(w.store.state.carrito.desgloce.hora).toBeNull()
    await page
      .findAll('button')
      .find((b) => b.text() === 'Seleccionar hora')!
      .trigger('click')
    expect(w.store.state.carrito.desgloce).toMatchObject({ hora: '15:00:00', fin: '17:00:00', costoEnvio: 50, total: 150 })
    expect(w.calls).toContain('back')
  })
})

describe('shipping option chooser', () => {
  const options = [
    { id: 'en1', nombre: 'dhl', tipo: 'Economy', precio: 0, dias: 5, info: {} },
    { id: 'en2', nombre: 'fedex', tipo: 'Express', precio: 235.5, dias: 2, info: {} },
  ]

  it('only the radio mark chooses, a second choice replaces the first in the totals, and closing changes nothing', async () => {
    const w = world()
    w.store.commit('addProductoCarrito', { prod: { precio: 100, cantidad: 1 } })
    const line = w.store.state.carrito.desgloce.carrito[0]
    // Puts the options straight on the line in the store, as a quote would, without a request.
    line.envios = options
    const dialog = mountIn(w, modalSeleccionarEnvios, { prod: line })
    expect(dialog.text()).toContain('Gratis')
    expect(dialog.text()).toContain('5 dias aproximados Despues de la recolección con el emprendedor')
    // A click on another column of the row must not choose the option.
    await dialog.findAll('.envio-fila .col')[1].trigger('click')
    expect(w.store.state.carrito.desgloce.carrito[0].envio).toBeNull()
    const radios = dialog.findAll('[role="radio"]')
    // Goes to the paid option, to the free one and back. The cost must end at 235.5 and the total
    // at 335.5; adding each choice to the last would give 471 and 571.
    await radios[1].trigger('click')
    await radios[0].trigger('click')
    await radios[1].trigger('click')
    expect(w.store.state.carrito.desgloce).toMatchObject({ costoEnvio: 235.5, total: 335.5 })
    await dialog
      .findAll('button')
      .find((b) => b.text() === 'Seleccionar')!
      .trigger('click')
    expect(dialog.emitted('close')).toHaveLength(1)
    expect(w.store.state.carrito.desgloce.carrito[0].envio?.id).toBe('en2')
  })
})

describe('address pages', () => {
  // One id is text and the other a number, and the second address has no number of its own.
  const ADDRESSES = [
    { id: '8', calle: 'Av. Chapultepec', numero: '480' },
    { id: 9, calle: 'Calle Sin Número' },
  ]

  it('a row tap chooses it, its delete removes it without choosing it, and a mark follows the chosen id by value', async () => {
    const w = world()
    w.store.commit('updateCarritosState', { domicilios: ADDRESSES })
    // The chosen id is the number 8 while the record holds '8', so a strict comparison would leave
    // both rows unmarked.
    w.store.commit('setCarritosState', ['domicilio', 8])
    const page = mountIn(w, misDomicilios)
    const rows = () => page.findAll('[data-domicilio]')
    expect(rows().map((r) => r.find('[role="radio"]').attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(rows()[1].text()).toContain('Calle Sin Número ')
    // The delete button sits inside the tappable row, so its click must not also act as a tap on
    // the row; the chosen id has to remain 8.
    await rows()[1].find('button').trigger('click')
    expect(w.calls).toContain('postEliminarDireccion 9')
    expect(w.store.state.carrito.domicilio).toBe(8)
    await rows()[1].trigger('click')
    expect(rows().map((r) => r.find('[role="radio"]').attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it('a guest tapping "Nueva dirección" gets the login prompt and stays', async () => {
    const w = world({})
    const page = mountIn(w, misDomicilios)
    await page.find('[role="button"]').trigger('click')
    // Comparing the whole log also proves that no navigation took place.
    expect(w.calls).toEqual(['openModal ["modalSession"]'])
  })

  it('saving before the picker found an address is refused; after a drag the whole form is sent', async () => {
    const w = world()
    const page = mountIn(w, nuevoDomicilio)
    const save = page.findAll('button').find((b) => b.text() === 'Guardar')!
    await save.trigger('click')
    expect(w.alerts).toEqual([{ title: '', text: 'Debes ingresar una direccion', icon: 'info' }])
    expect(w.calls.some((c) => c.startsWith('postSaveDireccion'))).toBe(false)

    await page.find('.drag').trigger('click')
    expect(page.find('[data-direccion]').text()).toBe('Av. Patria 1891, Zapopan')
    await page.find('input[aria-label="Numero interior:"]').setValue('4B')
    await page.find('.search').trigger('click')
    await save.trigger('click')
    expect(w.calls).toContain('openModal ["modalDireccion"]')
    const sent = JSON.parse(w.calls.find((c) => c.startsWith('postSaveDireccion'))!.slice('postSaveDireccion '.length))
    // The user's id comes from the session, the point and address from the picker, and the inner
    // number from the field. The comparison covers the whole form, so an extra field with a value
    // would fail it.
    expect(sent).toEqual({
      usuarios_id: 1001,
      direccion: 'Av. Patria 1891, Zapopan',
      calle: 'Av. Patria 1891, Zapopan',
      numero_interior: '4B',
      lat: 20.7,
      lng: -103.4,
      datax: [],
      infox: [],
    })
  })
})

describe('shipping-quote client', () => {
  let sent: { url: string; body: any; headers: Record<string, string> }[]
  const answer: HttpClient['postJson'] = async (url, body, headers) => {
    sent.push({ url, body, headers })
    // The options sit two levels deep, and the expected days come as a list.
    return { deliveries: [{ deliveries: [{ alias: 'dhl', serviceName: 'Economy', amount: 199, expectedDelivery: [4] }] }] }
  }

  beforeEach(() => {
    sent = []
    // Only postJson is replaced. The client is shared by the module, so it is put back after each
    // test.
    setHttpClient({ ...browserHttp, postJson: answer })
  })
  afterEach(() => setHttpClient(browserHttp))

  /** A store whose client has been given the service's address, as a build with its settings has. */
  const configured = (...args: Parameters<typeof world>) => {
    const w = world(...args)
    w.store.commit('setEnState', ['baseApi', 'https://envios.test/'])
    return w
  }

  it('sends nothing until its address is given: a quote and a save get no reply, show nothing and change nothing', async () => {
    const w = world({ token: 't', nombre: 'Ana' })
    w.store.commit('addProductoCarrito', { prod: { precio: 100, cantidad: 1, info: { id: 7 } } })
    const marks: string[] = []
    // Subscribed after the product is added, so the list holds only what the two dispatches
    // commit.
    w.store.subscribe((m) => void marks.push(m.type))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The promise resolves with undefined and does not reject, so a caller awaiting the quote
    // simply carries on.
    await expect(w.store.dispatch('postCotizaApi')).resolves.toBeUndefined()
    await expect(w.store.dispatch('postSaveOrderApi', { oId: 5 })).resolves.toBeUndefined()
    expect(sent).toEqual([])
    expect(w.alerts).toEqual([])
    expect(marks).not.toContain('openModal')
    expect(w.store.state.carrito.desgloce.carrito[0].envios).toEqual([])
    vi.restoreAllMocks()
  })

  it('its login sends nothing and changes nothing', async () => {
    const w = world()
    // Kept as text because the state is a live object; a saved reference would be compared with
    // itself.
    const before = JSON.stringify(w.store.state.enviosapi)
    await w.store.dispatch('postLoginApi')
    expect(sent).toEqual([])
    expect(JSON.stringify(w.store.state.enviosapi)).toBe(before)
  })

  it('a quote without a chosen address names only the customer, and fills the line from the reply', async () => {
    const w = configured({ token: 't', nombre: 'Ana', email: 'ana@x.test', telefono: '33' })
    w.store.commit('addProductoCarrito', { prod: { precio: 100, cantidad: 2, info: { id: 7 } } })
    await w.store.dispatch('postCotizaApi')
    // Lets promise work still queued after the dispatch finish before the line is read.
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(sent[0].url.endsWith('/distance')).toBe(true)
    expect(sent[0].headers).toEqual({ 'content-type': 'application/json' })
    expect(sent[0].body).toEqual({
      products: [{ id: 7, quantity: 2 }],
      user: { name: 'Ana', email: 'ana@x.test', lastname: 'Ana', phone: '33' },
    })
    // The reply's amount 199 becomes precio and the first expected day, 4, becomes dias. The
    // option's id is left out of the comparison.
    expect(w.store.state.carrito.desgloce.carrito[0].envios).toEqual([
      expect.objectContaining({ nombre: 'dhl', tipo: 'Economy', precio: 199, dias: 4 }),
    ])
  })

  it('the address fields come from the chosen saved address; a field it lacks is left out', () => {
    // cp, colonia and numero go out as zipcode, neighborhood and num_ext, and the one name fills
    // both name fields. toEqual treats an undefined field and an absent one alike, and in a JSON
    // body both disappear.
    expect(usuarioEnvio({ nombre: 'Ana' }, { cp: '44160', colonia: 'Americana', numero: '480' })).toEqual({
      name: 'Ana',
      email: undefined,
      lastname: 'Ana',
      phone: undefined,
      zipcode: '44160',
      neighborhood: 'Americana',
      num_ext: '480',
    })
  })

  it('a free option and a zero discount are saved as the text "0"', () => {
    const line = {
      cantidad: 1,
      total: 500,
      info: { id: 7, brand: 'Induseg', users_id: 72 },
      envio: {
        id: 'en1',
        nombre: 'dhl',
        tipo: 'x',
        precio: 0,
        dias: 1,
        info: { amount: 0, discount_ship: 0, serviceName: 'Eco', serviceType: 3 },
      },
    }
    // Zero is falsy, so a plain truth test on the amounts would drop them or put something else in
    // their place. The line's total goes out as price, and the seller's id as to_users_id.
    expect(envioGuardado([line])).toEqual({
      products: [{ id: 7, quantity: 1, modelo: undefined, price: 500 }],
      couriers: [
        { afiliate: 'Induseg', courier: 'dhl', discount_ship: '0', envio: '0', serviceName: 'Eco', serviceType: 3, to_users_id: 72 },
      ],
    })
  })

  it("a failed request closes its loader, shows the service's own text, and changes nothing", async () => {
    setHttpClient({
      ...browserHttp,
      postJson: async () => {
        // The error carries two texts: the alert must show err, not the message 'down'.
        throw Object.assign(new Error('down'), { err: 'Servicio no disponible' })
      },
    })
    const w = configured()
    const marks: string[] = []
    w.store.subscribe((m) => {
      if (m.type === 'openModal' || m.type === 'closeModal') marks.push(m.type)
    })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The dispatch resolves although the request failed; a rejection here would end the test
    // before its checks.
    await w.store.dispatch('postSaveOrderApi', { oId: 5 })
    expect(marks).toEqual(['openModal', 'closeModal'])
    expect(w.alerts).toEqual([{ title: '', text: 'Servicio no disponible', icon: 'error' }])
    vi.restoreAllMocks()
  })
})
