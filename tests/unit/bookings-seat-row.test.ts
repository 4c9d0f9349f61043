// The seat row: its header opens and closes it, a long row draws the seats that come into view as it is
// scrolled, and a tap proposes a free seat or reports a taken one without proposing it.
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { storeKey } from '@/core/store'
import asientosComponent from '@/bookings/components/asientosComponent.vue'
import { nuevosBoletos, type Fila } from '@/bookings/seats'
import { storeOf } from './helpers/mounting'

/**
 * Registered globally at mount, so that the icons in the row resolve to a plain element showing
 * the icon's name.
 */
const icono = defineComponent({ props: { icono: String }, setup: (props) => () => h('i', props.icono) })

/**
 * Shared by the tests through the store action in place(), so it goes back to zero before each
 * one.
 */
let syncs: number
beforeEach(() => {
  syncs = 0
})

/**
 * Mounts the row for slot 0, the current ticket, while slot 1 already holds seat 2 of the same
 * row. That is why seat G-2 reads as chosen for another ticket in the tests below.
 */
function place(fila: Fila) {
  const store = storeOf<unknown>({ actions: { trySync: () => void syncs++ } })
  const slots = nuevosBoletos(2)
  slots[1].fila_id = fila.id
  slots[1].asiento_id = 2
  return mount(asientosComponent, {
    props: { data: fila, all: slots, value: slots[0] },
    global: { plugins: [[store, storeKey]], components: { icono } },
  })
}

/**
 * Seat 1 is taken in each row built here, and the id of a seat equals its number, so a check on
 * asiento_id can be read as a seat number.
 */
const row = (count: number): Fila => ({
  id: 7,
  nombre: 'G',
  asientos: Array.from({ length: count }, (_, i) => ({ id: i + 1, numero: i + 1, ...(i === 0 ? { ocupado: 1 } : {}) })),
})

describe('seat row', () => {
  it('opens on its header, draws each seat by its state, and closes again', async () => {
    const wrapper = place(row(5))
    // the row's id, then its name, both bold, with nothing put before the name
    expect(wrapper.findAll('[role="button"] .font-weight-bold').map((part) => part.text())).toEqual(['7', 'G'])
    // A row starts closed, with no seat buttons until its header is clicked.
    expect(wrapper.findAll('button[aria-label^="Asiento"]')).toHaveLength(0)
    await wrapper.get('[role="button"]').trigger('click')
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual([
      'Asiento G-1, ocupado',
      'Asiento G-2, elegido para otro boleto',
      'Asiento G-3, libre',
      'Asiento G-4, libre',
      'Asiento G-5, libre',
    ])
    await wrapper.get('[role="button"]').trigger('click')
    expect(wrapper.find('[data-asientos]').exists()).toBe(false)
  })

  it('a tap on a taken seat reports it; a free one is proposed for the current ticket; both synchronise', async () => {
    const wrapper = place(row(5))
    await wrapper.get('[role="button"]').trigger('click')
    await wrapper.get('[aria-label="Asiento G-1, ocupado"]').trigger('click')
    await wrapper.get('[aria-label="Asiento G-3, libre"]').trigger('click')
    expect(wrapper.emitted('ocupado')).toHaveLength(1)
    // One emission with one argument: slot 0 with the row and the seat filled in. The tap on G-1
    // must not add a second entry.
    expect(wrapper.emitted('input')).toEqual([[{ id: 0, fila_id: 7, fila: 'G', asiento_id: 3, asiento: 3 }]])
    expect(syncs).toBe(2)
  })

  it('a row of hundreds of seats draws the ones scrolled into view, at the full width of the row', async () => {
    const wrapper = place(row(300))
    await wrapper.get('[role="button"]').trigger('click')
    const strip = wrapper.get('[data-asientos]')
    const drawn = () => wrapper.findAll('button').map((b) => b.text())
    expect(drawn()).toContain('1')
    expect(drawn()).not.toContain('300')
    // Two spacers stand in for the seats left undrawn on either side; a spacer without a width in
    // its style counts as 0.
    const [before, after] = strip
      .findAll('.asientos-hueco')
      .map((gap) => parseFloat(gap.attributes('style')?.match(/width: ([\d.]+)px/)?.[1] ?? '0'))
    // Seats are 48 px wide, so spacers and drawn seats must add up to 300 * 48 = 14400. With 20
    // seats drawn, for example, the spacers would share 280 * 48 = 13440. A different sum would
    // change the scrolling length as seats come and go.
    expect(before + after + drawn().length * 48).toBe(300 * 48)
    ;(strip.element as HTMLElement).scrollLeft = 299 * 48
    // The offset is set first and the event sent after it, so the row reads the new position, 299
    // * 48 = 14352, when it redraws.
    await strip.trigger('scroll')
    expect(drawn()).toContain('300')
    expect(drawn()).not.toContain('1')
    // After scrolling, the buttons no longer begin at seat 1, so this shows that a tap proposes
    // the seat's own id and not its place among the drawn buttons.
    await wrapper.get('[aria-label="Asiento G-298, libre"]').trigger('click')
    expect(wrapper.emitted('input')?.[0]?.[0]).toMatchObject({ asiento_id: 298 })
  })
})
