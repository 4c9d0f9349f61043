// The date-picker dialogs: the one-day dialog (month steps within its year, busy weekdays, the hand-over
// on "Seleccionar") and the range picker (this year and the next, and an end before the start refused).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { type Store } from 'vuex'
import { mount } from '@vue/test-utils'
import catalogos from '@/core/store/catalogos'
import { setAlertPresenter, type AlertOptions } from '@/platform/alert'
import modalPickFecha from '@/widgets/components/modalPickFecha.vue'
import modalPickRangoFecha from '@/widgets/components/modalPickRangoFecha.vue'
import { busyWeekday, rangeRefusal } from '@/widgets/calendar'
import { storeOf, storePlugin } from './helpers/mounting'

let store: Store<unknown>
let alerts: AlertOptions[]
/**
 * Open flags by dialog name. The object outlives each test, so the setup has to open modalFecha
 * again after a test has closed it.
 */
const modales = reactive<Record<string, boolean>>({})

beforeEach(() => {
  alerts = []
  modales.modalFecha = true
  // Replaces the presenter for the whole module, so alerts land in the list of the current test
  // instead of on screen.
  setAlertPresenter(async (a) => void alerts.push(a))
  // The catalogue module is the real one; the small module beside it offers just the getter and
  // the mutation for opening and closing, backed by modales.
  store = storeOf<unknown>({
    modules: {
      catalogos,
      stand: {
        getters: { getModal: () => (name: string) => modales[name] },
        mutations: { closeModal: (_s: unknown, [name]: [string]) => void (modales[name] = false) },
      },
    },
  })
})

// Runs after every test, so a frozen date cannot leak out even when a test fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * A function, not a constant, because the store does not exist until the setup has run and is
 * replaced for each test.
 */
const globals = () => ({
  plugins: [storePlugin(store)],
  stubs: {
    icono: true,
    botonApp: { props: ['texto'], emits: ['click'], template: '<button type="button" @click="$emit(\'click\')">{{ texto }}</button>' },
  },
})
/**
 * Cells are found by their two-digit text, '09' and not '9', and only inside the day grid, so year
 * and month buttons cannot match.
 */
const dayCell = (w: ReturnType<typeof mount>, dd: string) => w.findAll('[data-dias] button').find((b) => b.text() === dd)!

/**
 * Weekday 0 has all its hours taken; weekday 6 has one hour left, and its number arrives as text.
 */
const talento = {
  dias: [
    { numero: 0, horarios: [{ estatus: 'ocupado' }] },
    { numero: '6', horarios: [{ estatus: 'ocupado' }, { estatus: 'libre' }] },
  ],
}

// A weekday is busy when it is listed and no free hour is left. One that is not listed, such as 3,
// is free, but one listed without any hours, such as '2', counts as busy. Without a talento no
// weekday is busy.
describe('busy weekdays', () => {
  it.each([
    [undefined, 0, false],
    [{ dias: [] }, 0, false],
    [talento, 0, true],
    [talento, 6, false],
    [talento, 3, false],
    [{ dias: [{ numero: '2' }] }, 2, true],
  ])('talento %j on weekday %i is busy: %s', (t, w, busy) => {
    expect(busyWeekday(t, w)).toBe(busy)
  })
})

describe('one-day dialog', () => {
  it('steps months within its year and hands over a day of that year on "Seleccionar"', async () => {
    const wrapper = mount(modalPickFecha, { props: { value: '2020-12-15' }, global: globals() })
    // December steps to January of the same year, 2020, not to 2021. The step alone emits nothing;
    // the value leaves the dialog on "Seleccionar".
    await wrapper.get('[aria-label="Mes siguiente"]').trigger('click')
    expect(wrapper.get('[data-mes]').text()).toBe('Enero')
    expect(wrapper.get('[data-year]').text()).toBe('2020')
    expect(wrapper.emitted('input')).toBeUndefined()
    // January 2020 starts on a Wednesday: three blank cells come first
    expect(wrapper.findAll('[data-blank]')).toHaveLength(3)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Seleccionar')!
      .trigger('click')
    // The day carries over from the opening value: 15 December became 15 January.
    expect(wrapper.emitted('input')).toEqual([['2020-01-15']])
    expect(modales.modalFecha).toBe(false)
  })

  it('greys busy weekdays; a busy day shows the note but is still handed over', async () => {
    const wrapper = mount(modalPickFecha, { props: { value: '2020-03-02', talento }, global: globals() })
    const busy = wrapper.findAll('[data-busy]').map((b) => b.text())
    // These are the Sundays of March 2020, which began on a Sunday: weekday 0 is busy, whereas the
    // Saturdays stay normal thanks to their free hour.
    expect(busy).toEqual(['01', '08', '15', '22', '29'])
    expect(wrapper.find('[data-busy-note]').exists()).toBe(false)
    // The busy note is a warning and not a refusal, so the choice below still goes through.
    await dayCell(wrapper, '08').trigger('click')
    expect(wrapper.get('[data-busy-note]').text()).toBe('*Estas seleccionado un horario donde el afiliado no esta disponible.')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Seleccionar')!
      .trigger('click')
    expect(wrapper.emitted('input')).toEqual([['2020-03-08']])
  })

  // The month step keeps day 31, which gives 31 February. The check happens on "Seleccionar", and
  // a refusal must neither emit nor close, so the user can pick another day.
  it('an invalid day after a month step alerts and stays open', async () => {
    const wrapper = mount(modalPickFecha, { props: { value: '2021-01-31' }, global: globals() })
    await wrapper.get('[aria-label="Mes siguiente"]').trigger('click')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Seleccionar')!
      .trigger('click')
    expect(alerts).toEqual([{ title: '', text: 'Selecciona una fecha válida', icon: '' }])
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(modales.modalFecha).toBe(true)
  })
})

// A refusal is the message to show and undefined means accepted. An end equal to the start is
// allowed, an empty start sets no lower limit, and 30 February is refused before any comparison
// with a start matters.
describe('range picker', () => {
  it.each([
    ['2020-03-09', '2020-03-10', 'La fecha final no puede ser menor a la de inicio'],
    ['2020-03-10', '2020-03-10', undefined],
    ['2020-02-30', undefined, 'Selecciona una fecha válida'],
    ['2021-01-01', '', undefined],
  ])('%s with inicio %j is refused with %j', (day, inicio, refusal) => {
    expect(rangeRefusal(day, inicio)).toBe(refusal)
  })

  it('offers this year and the next; a tap on a day hands it over unless it is before the start', async () => {
    // Only Date is faked: the years on offer depend on it, while real timers keep running for
    // whatever else awaits them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-10T12:00:00'))
    const wrapper = mount(modalPickRangoFecha, { props: { value: '2026-03-20', back: 1, inicio: '2026-03-10' }, global: globals() })
    expect(wrapper.text()).toContain('Selecciona la fecha final:')
    const years = wrapper.findAll('[role="group"] button')
    expect(years.map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([
      ['2026', 'true'],
      ['2027', 'false'],
    ])
    // The picker opened on March 2026, so this is 9 March, one day before inicio.
    await dayCell(wrapper, '09').trigger('click')
    expect(alerts.map((a) => a.text)).toEqual(['La fecha final no puede ser menor a la de inicio'])
    expect(wrapper.emitted('input')).toBeUndefined()
    await dayCell(wrapper, '10').trigger('click')
    await years[1].trigger('click')
    await dayCell(wrapper, '01').trigger('click')
    // A tap emits at once, without a confirming button. Changing the year keeps March and emits
    // nothing itself; 1 March 2027 passes although its day number is below 10, because whole dates
    // are compared.
    expect(wrapper.emitted('input')).toEqual([['2026-03-10'], ['2027-03-01']])
  })

  it('opened on another year highlights neither year and shows the days of the opening year', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-10T12:00:00'))
    const wrapper = mount(modalPickRangoFecha, { props: { value: '2024-02-05' }, global: globals() })
    expect(wrapper.text()).toContain('Selecciona la fecha de inicio:')
    // The month buttons use aria-pressed too, so 'Feb' is the one pressed button left when 2024 is
    // not among the years on offer.
    expect(wrapper.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['Feb'])
    // 29 days prove that the grid shows February of 2024, a leap year; in 2026 or 2027 it would
    // have 28.
    expect(wrapper.findAll('[data-dias] button')).toHaveLength(29)
  })
})
