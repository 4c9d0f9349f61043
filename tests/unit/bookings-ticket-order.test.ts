// The ticket order: it carries the event, the zone, the seats and their total on its own request, opens
// the sold tickets, and leaves the shop cart as it was.
import { beforeEach, describe, expect, it } from 'vitest'
import { buildAppStore, quietTests, type AppStoreHarness } from './helpers/appStore'
import { comprarBoletos, pedidoBoletos, TICKET_PATH } from '@/bookings/ticketOrder'
import { nuevosBoletos, type Boleto } from '@/bookings/seats'

quietTests()

let h: AppStoreHarness
let opened: string[]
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
  h.store.state.navigation.router = { navigate: (url: string) => void opened.push(url), back: () => undefined }
  h.store.commit('setData', [
    { usuario: { id: 1001, tipo: 'usuario', token: 't1' }, metodosPago: [{ id: 31, brand: 'visa', ending: '4242' }] },
  ])
  h.store.commit('setCarritosState', [
    'desgloce',
    { ...h.store.getters.carritoObject('desgloce'), carrito: [{ id: 'l1', platillos_id: 5 }] },
  ])
  const slots = nuevosBoletos(2)
  Object.assign(slots[0], { fila_id: 111, fila: 'A', asiento_id: 1101, asiento: 1 })
  Object.assign(slots[1], { fila_id: 111, fila: 'A', asiento_id: 1102, asiento: 2 })
  h.store.commit('setStData', ['boletos', slots])
})

const order = (metodo: unknown = 31) => pedidoBoletos({ id: 1 }, zona, h.store.getters.infoObj('boletos') as Partial<Boleto>[], metodo)

describe('ticket order', () => {
  it('sends the tickets, never the cart, and opens the sold purchase', async () => {
    h.backend.answer(TICKET_PATH, { status: true, msg: 'Compra realizada', data: { id: 1000, codigo: 'BOL-1000' } })
    expect(await comprarBoletos(h.store, order())).toBe(true)
    const [sent] = h.backend.sent(TICKET_PATH)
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
      token: 't1',
    })
    expect(h.backend.sent('pedidos/crear_pedido')).toEqual([])
    expect(h.store.getters.carritoObject('desgloce').carrito).toEqual([{ id: 'l1', platillos_id: 5 }])
    expect(h.store.getters.infoObj('id')).toBe(1000)
    expect(opened).toEqual(['/boleto_detalle'])
    expect(h.store.getters.getMsn.data ?? h.store.getters.getMsn.texto ?? JSON.stringify(h.store.getters.getMsn)).toContain(
      'Compra realizada',
    )
  })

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
