// The ticket order: it carries the event, the zone, the seats and their total on its own request, opens
// the sold tickets, and leaves the shop cart as it was.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { buildAppStore, quietTests, type AppStoreHarness } from './helpers/appStore'
import { comprarBoletos, listaParaPagar, pedidoBoletos, TICKET_PATH } from '@/bookings/ticketOrder'
import { useCompra } from '@/bookings/compra'
import { nuevosBoletos, type Boleto } from '@/bookings/seats'

quietTests()

let h: AppStoreHarness
let opened: string[]
/**
 * The price is text, so the total must be worked out as a number. Neither seat is taken; withSeats
 * below makes copies when a test needs them taken.
 */
const zona = {
  id: 11,
  precio: '1500',
  filas: [
    {
      id: 111,
      nombre: 'A',
      asientos: [
        { id: 1101, numero: 1 },
        { id: 1102, numero: 2 },
      ],
    },
  ],
}

beforeEach(() => {
  h = buildAppStore()
  opened = []
  // Records the addresses asked for and opens nothing.
  h.store.state.navigation.router = { navigate: (url: string) => void opened.push(url), back: () => undefined }
  // Signs the passenger in and saves card 31, the one that order() uses unless told otherwise.
  h.store.commit('setData', [
    { usuario: { id: 1001, tipo: 'usuario', token: 't1' }, metodosPago: [{ id: 31, brand: 'visa', ending: '4242' }] },
  ])
  // Puts a line in the shop cart so that a purchase can be shown to leave it alone; the spread
  // keeps the other fields of the record.
  h.store.commit('setCarritosState', [
    'desgloce',
    { ...h.store.getters.carritoObject('desgloce'), carrito: [{ id: 'l1', platillos_id: 5 }] },
  ])
  const slots = nuevosBoletos(2)
  Object.assign(slots[0], { fila_id: 111, fila: 'A', asiento_id: 1101, asiento: 1 })
  Object.assign(slots[1], { fila_id: 111, fila: 'A', asiento_id: 1102, asiento: 2 })
  h.store.commit('setStData', ['boletos', slots])
})

/**
 * Reads the seats from the store when called, so an order made after the seats were freed would
 * hold empty slots.
 */
const order = (metodo: unknown = 31) => pedidoBoletos({ id: 1 }, zona, h.store.getters.infoObj('boletos') as Partial<Boleto>[], metodo)

describe('ticket order', () => {
  it('sends the tickets, never the cart, and opens the sold purchase', async () => {
    h.backend.answer(TICKET_PATH, { status: true, msg: 'Compra realizada', data: { id: 1000, codigo: 'BOL-1000' } })
    expect(await comprarBoletos(h.store, order())).toBe(true)
    const [sent] = h.backend.sent(TICKET_PATH)
    // toEqual compares the whole body, so a cart or any other extra field with a value would fail.
    // The seats go out as ids without their names, and the total is 2 * 1500 = 3000.
    expect(sent.body).toEqual({
      evento: 1,
      zona: 11,
      asientos: [
        { fila_id: 111, asiento_id: 1101 },
        { fila_id: 111, asiento_id: 1102 },
      ],
      cantidad: 2,
      total: 3000,
      metodo: 31,
      clave_boletos: expect.stringMatching(/^[0-9a-f]{32}$/),
      token: 't1',
    })
    expect(h.backend.sent('pedidos/crear_pedido')).toEqual([])
    expect(h.store.getters.carritoObject('desgloce').carrito).toEqual([{ id: 'l1', platillos_id: 5 }])
    // The id from the reply goes into the selection slot, and the detail page is opened once.
    expect(h.store.getters.infoObj('id')).toBe(1000)
    expect(opened).toEqual(['/boleto_detalle'])
    expect(h.store.getters.getMsn.data ?? h.store.getters.getMsn.texto ?? JSON.stringify(h.store.getters.getMsn)).toContain(
      'Compra realizada',
    )
  })

  // The orders are wrapped in functions because the table is built before beforeEach has made a
  // store. Card 99 is not among the saved ones, so that purchase stops before a request is sent;
  // the refused one sends exactly one. Both leave the two seats chosen.
  it.each([
    ['without a saved card', () => order(99), 'Selecciona un metodo de pago', 0],
    [
      'refused by the back end',
      () => (h.backend.refuse(TICKET_PATH, 'Uno de tus asientos acaba de ser ocupado, elige otro'), order()),
      'Uno de tus asientos acaba de ser ocupado, elige otro',
      1,
    ],
  ])('%s keeps the seats and opens nothing', async (_name, build, alert, requests) => {
    expect(await comprarBoletos(h.store, build())).toBe(false)
    expect(h.alerts.map((a) => a.title || a.text)).toContain(alert)
    expect(h.backend.sent(TICKET_PATH)).toHaveLength(requests)
    expect((h.store.getters.infoObj('boletos') as Partial<Boleto>[])[1].asiento_id).toBe(1102)
    expect(opened).toEqual([])
  })
})

describe('a purchase and the seats it buys', () => {
  const usuario = { id: 1001, tipo: 'usuario', token: 't1' }
  const metodosPago = [{ id: 31, brand: 'visa', ending: '4242' }]
  // Copies the rows and seats, so the shared zone stays unmarked between tests. When false, the
  // ocupado key is left out altogether.
  const withSeats = (ocupado: boolean) => ({
    ...zona,
    filas: zona.filas.map((f) => ({ ...f, asientos: f.asientos.map((a) => ({ ...a, ...(ocupado ? { ocupado: 1 } : {}) })) })),
  })
  const snapshot = (ocupado: boolean) => ({ usuario, metodosPago, eventos: [{ id: 1, zonas: [withSeats(ocupado)] }] })
  const sold = { status: true, msg: 'Compra realizada', data: { id: 1000, codigo: 'BOL-1000' } }
  const slots = () => h.store.getters.infoObj('boletos') as Partial<Boleto>[]
  // Looks at the text of an alert and not its title, so the same words in a title are not counted.
  const freedAlerts = () => h.alerts.filter((a) => /de ser ocupad/.test(String(a.text)))
  let scope: EffectScope

  beforeEach(() => {
    h.store.commit('setRootData', snapshot(false))
    h.store.commit('setStData', ['evento', 1])
    h.store.commit('setStData', ['zona', 11])
    // what the ticket pages keep running: the watch that gives up seats taken meanwhile
    scope = effectScope()
    scope.run(() => useCompra(h.store))
  })
  // The watch runs outside any component, so nothing else ends it; left running, it would go on
  // reacting to an earlier test's store.
  afterEach(() => scope.stop())

  it('a second tap in the same task leaves the purchase to the first, whose seats come back bought, not freed', async () => {
    // Holding the reply keeps the first purchase under way while the second call is made. The
    // second is awaited before the release, which shows that it gives up by itself and does not
    // wait for the first.
    h.backend.hold(TICKET_PATH)
    h.backend.answer(TICKET_PATH, sold)
    h.backend.answer('sync/get', { status: true, msg: '', data: snapshot(true) })
    const first = comprarBoletos(h.store, order())
    const second = comprarBoletos(h.store, order())
    expect(await second).toBe(false)
    h.backend.release(TICKET_PATH)
    expect(await first).toBe(true)
    // The synchronisation reply marks both seats as taken, but by this very purchase, so no alert
    // about lost seats may appear.
    expect(freedAlerts()).toEqual([])
    expect(h.backend.sent(TICKET_PATH)).toHaveLength(1)
    expect(opened).toEqual(['/boleto_detalle'])
  })

  // Without a reply the sale may have gone through, so seats shown as taken could be the
  // passenger's own and are kept. A refusal settles that they were not bought, so the same
  // snapshot frees them.
  it.each([
    ['no reply came', () => h.backend.fail(TICKET_PATH, 1), true],
    ['the back end refused it', () => h.backend.refuse(TICKET_PATH, 'Uno de tus asientos acaba de ser ocupado, elige otro', 1), false],
  ])('when %s, a snapshot showing the seats taken frees them only after a refusal', async (_name, outcome, kept) => {
    outcome()
    expect(await comprarBoletos(h.store, order())).toBe(false)
    h.store.commit('setRootData', snapshot(true))
    // Gives the watch its turn to react to the snapshot before the slots are read.
    await nextTick()
    expect(slots().map((slot) => slot.asiento_id)).toEqual(kept ? [1101, 1102] : ['', ''])
    expect(freedAlerts()).toHaveLength(kept ? 0 : 1)
    // Kept seats can still be paid for even though the zone now shows them as taken, which is what
    // makes a retry possible. Freed slots are empty, so that order is not ready.
    expect(listaParaPagar(h.store, { id: 1 }, withSeats(true), slots())).toBe(kept)
  })

  it('the retry after a lost reply carries the same key and opens the purchase the back end made', async () => {
    h.backend.fail(TICKET_PATH, 1)
    await comprarBoletos(h.store, order())
    // The sale went through although its reply was lost, so the seats come back taken; they have
    // to survive this for the second order() to carry them.
    h.store.commit('setRootData', snapshot(true))
    await nextTick()
    h.backend.answer(TICKET_PATH, sold)
    expect(await comprarBoletos(h.store, order())).toBe(true)
    const [lost, retry] = h.backend.sent(TICKET_PATH)
    // order() is called twice, yet the key is the same, so it must outlast a purchase whose
    // outcome is unknown. With a new key, the two requests would no longer be marked as one
    // purchase.
    expect(retry.body.clave_boletos).toBe(lost.body.clave_boletos)
    expect(opened).toEqual(['/boleto_detalle'])
    expect(h.store.getters.getMsn.texto).toContain('El ID de tu operación es 1000')
    expect(freedAlerts()).toEqual([])
  })
})
