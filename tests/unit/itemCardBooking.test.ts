// The item card's booking blocks: what each draws from its record, and what each tap writes, asks for
// and opens, in order.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { type Store } from 'vuex'
import { flushPromises, mount } from '@vue/test-utils'
import { storeKey } from '@/core/store'
import itemCardBooking from '@/widgets/components/itemCardBooking.vue'
import { reservationAddress, seatText, slotNumber } from '@/widgets/components/itemCard'
import { storeOf } from './helpers/mounting'

/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's widgets */
const imagen = defineComponent({
  props: { src: { type: [String, Number] } },
  setup: (props) => () => h('img', { 'data-src': String(props.src) }),
})
/**
 * With no declared events, a click listener given to this component lands on the root button as a
 * native listener.
 */
const botonApp = defineComponent({
  props: { texto: { type: String } },
  setup: (props) => () => h('button', { type: 'button' }, String(props.texto)),
})
/**
 * Declaring both events keeps listeners for them off the root `div`; otherwise a native click on
 * either button would bubble up and fire the `click` listener too. The confirming button emits
 * `click` before `close`, so the parent hears the answer while the dialog is still open.
 */
const modalMensajeStatic = defineComponent({
  props: { texto: String, boton: String },
  emits: ['close', 'click'],
  setup:
    (props, { emit }) =>
    () =>
      h('div', { role: 'dialog' }, [
        h('p', props.texto),
        h('button', { 'data-no': '', onClick: () => emit('close') }, 'Cancelar'),
        h('button', { 'data-yes': '', onClick: () => (emit('click'), emit('close')) }, props.boton),
      ]),
})

let calls: string[]
let store: Store<unknown>

beforeEach(() => {
  calls = []
  const router = { navigate: vi.fn((url: string) => void calls.push(`navigate ${url}`)) }
  // Getters, mutations and actions sit at the root and write no state; they just log. The tests
  // therefore check what the card asks the store for, not what a store would make of it.
  store = storeOf<unknown>({
    getters: { getRouter: () => router },
    mutations: {
      // The payload is a pair of slot and value. The value is logged as JSON, so the text id 'z9'
      // appears in quotes and the number 0 without them.
      setStData: (_s, [slot, value]) => void calls.push(`setStData ${slot} ${JSON.stringify(value)}`),
      // The value has to be an object with an `id`: the log keeps just that, and a payload of null
      // would throw here.
      setCarritosState: (_s, [key, value]) => void calls.push(`setCarritosState ${key} ${value.id}`),
    },
    actions: {
      synchronizeData: () => void calls.push('synchronizeData'),
      postBorrarRes: (_c, payload) => void calls.push(`postBorrarRes ${JSON.stringify(payload)}`),
    },
  })
})

/**
 * The empty record is a default that a test's own props override. The ticket-slot test relies on
 * it, passing its data in `objCustom` alone.
 */
function place(props: Record<string, unknown>) {
  return mount(itemCardBooking, {
    props: { record: {}, ...props } as any,
    global: { plugins: [[store, storeKey]], stubs: { imagen, botonApp, modalMensajeStatic, icono: true } },
  })
}

describe('reservation card', () => {
  // The hours come as the text '2' and the cancellation day has no field of its own: it is taken
  // from `updated_at`.
  const reserva = {
    id: 41,
    campo: 'Cancha 2',
    lugar: 'Club Norte',
    day_reservation: '2020-03-07',
    time_start: '09:00:00',
    time_end: '11:00:00',
    total_hours: '2',
    total: 900,
    status: 'cancelada',
    updated_at: '2020-03-05 10:20:00',
  }

  // A non-empty `address` wins. An empty one falls back to street, number and neighbourhood, and
  // when the street is empty too the result is `undefined`, not an empty line.
  it.each([
    ['address set', { address: 'av. juárez 10' }, 'av. juárez 10'],
    ['street of dire', { address: '', dire: { street: 'hidalgo', num_ext: '22', neighborhood: 'centro' } }, 'hidalgo 22, centro'],
    ['neither', { address: '', dire: { street: '' } }, undefined],
  ])('address line with %s', (_label, fields, line) => {
    expect(reservationAddress(fields)).toBe(line)
  })

  // The id 41 is padded to six digits, the times lose their seconds, and 2 hours become 2 × 60 =
  // 120 minutes. Dates are turned from year-month-day to day / month / year.
  it('draws its lines, the minutes from a text count and the cancellation day', () => {
    const text = place({ reserva: 1, record: reserva }).text()
    expect(text).toContain('ID: Zeduv000041')
    expect(text).toContain('Fecha: 07 / 03 / 2020')
    expect(text).toContain('Hora:09:00 hrs-11:00 hrs')
    expect(text).toContain('120 min-$ 900.00')
    expect(text).toContain('Fecha Cancelacion: 05 / 03 / 2020')
  })

  it('without `cancel` there is no button and no dialog', () => {
    const wrapper = place({ reserva: 1, record: reserva })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  // The first tap may only open the dialog. Declining leaves the log empty, and the second round
  // shows that the dialog can be opened again afterwards.
  it('"Cancelar" asks first; its own "Cancelar" sends nothing, "Aceptar" sends exactly one request', async () => {
    const wrapper = place({ reserva: 1, cancel: 1, record: reserva })
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('[role="dialog"]').text()).toContain(
      '¿Deseas cancelar tu reservación? Es posible que no se pueda efectuar el reembolso de tu cargo.',
    )
    await wrapper.get('[data-no]').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(calls).toEqual([])

    await wrapper.get('button').trigger('click')
    await wrapper.get('[data-yes]').trigger('click')
    // The dispatch settles asynchronously, so pending promises are run out before the request
    // count and the closed dialog are checked.
    await flushPromises()
    expect(calls).toEqual([`postBorrarRes ${JSON.stringify({ reserva })}`])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('zone card', () => {
  // The count starts at 1, "Menos" leaves it there, and three taps on "Más" bring it to 1 + 3 = 4.
  // Before the card is opened the stepper is not in the DOM at all.
  it('opens on a tap; the stepper stops at 1; "Seleccionar asientos" stores that many unseated slots and moves on', async () => {
    const wrapper = place({ zona: 1, record: { id: 'z9', nombre: 'Platea', precio: 350 } })
    expect(wrapper.find('[data-cantidad]').exists()).toBe(false)
    await wrapper.get('[data-mode="zona"]').trigger('click')
    await wrapper.get('[aria-label="Menos"]').trigger('click')
    expect(wrapper.get('[data-cantidad]').text()).toBe('1')
    // Each tap is awaited so that the card has redrawn before the next one.
    for (let i = 0; i < 3; i++) await wrapper.get('[aria-label="Más"]').trigger('click')
    expect(wrapper.get('[data-cantidad]').text()).toBe('4')

    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Seleccionar asientos')!
      .trigger('click')
    // The slots are compared as JSON text, so their keys must come in this order, and the seat
    // fields must be null: `undefined` would drop out of the text. The ids count from 0, one per
    // ticket.
    const slots = [0, 1, 2, 3].map((id) => ({ id, fila_id: null, fila: null, asiento_id: null, asiento: null }))
    expect(calls).toEqual([
      'setStData zona "z9"',
      `setStData boletos ${JSON.stringify(slots)}`,
      'navigate /eventos_boletos',
      'synchronizeData',
    ])
    // The count is still shown after the purchase tap, so that tap neither folds the card nor
    // resets the stepper to 1.
    expect(wrapper.get('[data-cantidad]').text()).toBe('4')
  })
})

describe('ticket-slot, court and product cards', () => {
  // Slot ids count from 0 and the shown number from 1, so id 0 reads '1'. A row without a seat
  // shows as 'B' with no trailing dash, and a slot with neither shows '-'.
  it.each([
    [{ id: 0 }, '1', '-'],
    [{ id: 2, fila: 'B', asiento: 7 }, '3', 'B-7'],
    [{ id: 1, fila: 'B' }, '2', 'B'],
  ])('slot %j shows number %s and seat %s', (slot, number, seat) => {
    expect(slotNumber(slot.id)).toBe(number)
    expect(seatText(slot)).toBe(seat)
  })

  // The id 0 is falsy but valid: it has to be written as it is and not skipped as missing. The
  // slot is stored before the page that chooses its seat opens.
  it('a ticket slot tap selects the slot and opens the seat choice', async () => {
    const wrapper = place({ boleto: 1, objCustom: { id: 0, nombre: 'Platea' } })
    expect(wrapper.text()).toContain('Asiento: -')
    await wrapper.get('[data-mode="boleto"]').trigger('click')
    expect(calls).toEqual(['setStData boleto 0', 'navigate /eventos_seleccionar_boletos', 'synchronizeData'])
  })

  // The outer array in the expectation lists the events and the inner one the arguments, so
  // exactly one `input` was emitted, with the court as its single argument.
  it('a court tap writes the court, synchronises and reports the court, without navigating', async () => {
    const court = { id: 5, name: 'Cancha 1', type: 'Fútbol 7', price: 450 }
    const wrapper = place({ campo: 1, record: court })
    expect(wrapper.text()).toContain('60 min - $ 450.00')
    await wrapper.get('[data-mode="campo"]').trigger('click')
    expect(calls).toEqual(['setStData campo 5', 'synchronizeData'])
    expect(wrapper.emitted('input')).toEqual([[court]])
  })

  // The list price and the shipping text '1' are drawn as on the product row, and the tap runs the
  // same three steps: store, navigate, synchronise.
  it('a product card opens the product', async () => {
    const wrapper = place({ carta: 1, record: { id: 7, name: 'Primeros auxilios', precio: 1500, precioSin: 1800, free_shipping: '1' } })
    expect(wrapper.text()).toContain('$ 1,800.00 MXN')
    expect(wrapper.text()).toContain('Envio gratis')
    await wrapper.get('[data-mode="carta"]').trigger('click')
    expect(calls).toEqual(['setCarritosState prod 7', 'navigate /producto/7', 'synchronizeData'])
  })
})
