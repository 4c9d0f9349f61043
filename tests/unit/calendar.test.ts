// The month calendar and the hour chips: the month grid (leap February, first weekday, year changes),
// past days greyed and refused with full dates compared, the invalid day's alert, and the free hours.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Store } from 'vuex'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import catalogos from '@/core/store/catalogos'
import { storeKey } from '@/core/store'
import { setAlertPresenter, type AlertOptions } from '@/platform/alert'
import calendario from '@/widgets/components/calendario.vue'
import horas from '@/widgets/components/horas.vue'
import {
  bookedOn,
  canStepBack,
  forcedHour,
  freeChips,
  isValidDay,
  leadingBlanks,
  monthDays,
  offeredHours,
  stepMonth,
} from '@/widgets/calendar'
import { storeOf } from './helpers/mounting'

/**
 * Rebuilt before each test, so alerts, closed modals and written days of one test cannot leak into
 * the next.
 */
let store: Store<unknown>
let alerts: AlertOptions[]
let closed: unknown[]

// Two side effects are turned into plain lists here: an alert lands in `alerts` instead of being
// shown, and `closeModal` records just the name it was given. Tests compare the whole lists, so an
// extra alert or a second close also fails them.
beforeEach(() => {
  alerts = []
  closed = []
  setAlertPresenter(async (a) => void alerts.push(a))
  store = storeOf<unknown>({
    modules: { catalogos, stand: { mutations: { closeModal: (_s: unknown, name: unknown) => void closed.push(name) } } },
  })
})

// Tests that call `today` leave a frozen clock behind. Without this reset the next test would run
// at their date, and its timeouts would not fire by themselves.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Freezes the clock at 10:30 local time, since the text carries no zone suffix. Just the date and
 * the timeout functions are faked, so promises and `nextTick` still settle and the tests can await
 * them. A test that needs another hour calls `vi.setSystemTime` again after this.
 */
function today(iso: string) {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(`${iso}T10:30:00`))
}

describe('month grid', () => {
  // The blanks equal the weekday of the 1st counted from Sunday as 0: 1 February 2021 was a
  // Monday, so 1 blank. 1900 and 2000 separate the century rule: a year divisible by 100 is a leap
  // year just when 400 divides it too, hence 28 and 29 days.
  it.each([
    ['2020', '02', 29, 6], // leap February, starts on Saturday
    ['2021', '02', 28, 1],
    ['1900', '02', 28, 4],
    ['2000', '02', 29, 2],
    ['2020', '03', 31, 0], // starts on Sunday
    ['2020', '04', 30, 3],
  ])('%s-%s has %i days after %i blank cells', (year, month, count, blanks) => {
    expect(monthDays(year, month)).toHaveLength(count)
    // The count alone would pass with wrong labels, so the last entry is checked as well, and it
    // must be a string.
    expect(monthDays(year, month).at(-1)).toBe(String(count))
    expect(leadingBlanks(year, month)).toBe(blanks)
  })

  // Months go in and come out as two-digit strings. December plus 1 has to carry into the year and
  // restart at '01', and January minus 1 borrows from it; the June case guards the padding of
  // '05'.
  it.each([
    ['2020', '12', 1, { year: '2021', month: '01' }],
    ['2021', '01', -1, { year: '2020', month: '12' }],
    ['2020', '06', -1, { year: '2020', month: '05' }],
  ])('%s-%s stepped by %i gives %j', (year, month, delta, next) => {
    expect(stepMonth(year, month, delta)).toEqual(next)
  })

  // 30 February and 31 April are shaped like dates but do not exist; a bare `Date` built from
  // year, month and day numbers would roll them over into the next month. '2020-4-05' fails for
  // its one-digit month, and empty or undefined input gives false instead of throwing.
  it.each([
    ['2020-02-29', true],
    ['2021-02-29', false],
    ['2020-02-30', false],
    ['2020-04-31', false],
    ['2020-4-05', false],
    ['', false],
    [undefined, false],
  ])('%j is a valid day: %s', (text, valid) => {
    expect(isValidDay(text)).toBe(valid)
  })

  // Stepping back is allowed while the shown month lies after today's month. January 2021 seen
  // from December 2020 has the smaller month number, so comparing months without the year would
  // wrongly lock the chevron.
  it.each([
    ['2020', '05', '2020-05-10', false],
    ['2020', '06', '2020-05-10', true],
    // the same month number of a later year lies ahead; of an earlier year it never does
    ['2021', '05', '2020-05-10', true],
    ['2021', '01', '2020-12-28', true],
    ['2020', '12', '2020-12-28', false],
  ])('shown %s-%s with today %s: back chevron active %s', (year, month, now, active) => {
    expect(canStepBack(year, month, now)).toBe(active)
  })
})

/**
 * Returns the record along with the wrapper because the component writes the picked day straight
 * into the object it received as `value`. Tests read `record.fecha` to see whether a tap was
 * accepted.
 */
function placeCalendar(fecha: unknown) {
  const record: Record<string, unknown> = { fecha }
  const wrapper = mount(calendario, { props: { value: record }, global: { plugins: [[store, storeKey]], stubs: { icono: true } } })
  return { record, wrapper }
}

const cells = (w: ReturnType<typeof placeCalendar>['wrapper']) => w.findAll('[data-dias] button')
/**
 * Day labels have two digits, so the 9th is looked up as '09'. The lookup is asserted to succeed,
 * so a missing cell makes the following call throw.
 */
const cell = (w: ReturnType<typeof placeCalendar>['wrapper'], dd: string) => cells(w).find((c) => c.text() === dd)!

describe('calendar', () => {
  it('greys the days before today and refuses them; today and later are written', async () => {
    today('2020-05-10')
    const { record, wrapper } = placeCalendar('2020-05-20')
    expect(wrapper.get('[data-mes]').text()).toBe('Mayo 2020')
    // 1 May 2020 was a Friday, the sixth column of a week that starts on Sunday, hence five
    // blanks.
    expect(wrapper.findAll('[data-blank]')).toHaveLength(5)
    const greyed = cells(wrapper)
      .filter((c) => c.attributes('aria-disabled') === 'true')
      .map((c) => c.text())
    expect(greyed).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09'])

    // Greyed cells are marked with `aria-disabled`, which does not stop a click by itself, so the
    // handler has to refuse the day.
    await cell(wrapper, '09').trigger('click')
    expect(record.fecha).toBe('2020-05-20')
    expect(wrapper.emitted('input')).toBeUndefined()

    // Today is the boundary and counts as allowed. An accepted tap does three things: it writes
    // the record, emits `input` with that same record, and closes the date modal.
    await cell(wrapper, '10').trigger('click')
    expect(record.fecha).toBe('2020-05-10')
    expect(wrapper.emitted('input')).toEqual([[record]])
    expect(closed).toEqual([['modalFecha']])
    expect(cell(wrapper, '10').attributes('data-marked')).toBe('')
  })

  // With today on 10 May 2020, 20 May 2019 has a higher day number but is past, and 2 May 2021 has
  // a lower one but lies ahead. Comparing days without the year would get both wrong.
  it('greys every day of a May in an earlier year and none of a later May', async () => {
    today('2020-05-10')
    const earlier = placeCalendar('2019-05-20').wrapper
    expect(cells(earlier).every((c) => c.attributes('aria-disabled') === 'true')).toBe(true)
    const later = placeCalendar('2021-05-02').wrapper
    expect(cells(later).some((c) => c.attributes('aria-disabled') === 'true')).toBe(false)
  })

  it('a month change re-picks the day; an invalid day alerts and writes nothing', async () => {
    today('2020-01-05')
    const { record, wrapper } = placeCalendar('2020-01-31')
    // Stepping keeps the day number and tries it in the new month: 31 January becomes 31 February,
    // which does not exist. The grid still moves on to February while the record keeps its old
    // date and no cell is marked.
    await wrapper.get('[aria-label="Mes siguiente"]').trigger('click')
    expect(wrapper.get('[data-mes]').text()).toBe('Febrero 2020')
    expect(cells(wrapper)).toHaveLength(29)
    expect(alerts).toEqual([{ title: '', text: 'Selecciona una fecha válida', icon: '' }])
    expect(record.fecha).toBe('2020-01-31')
    expect(wrapper.find('[data-marked]').exists()).toBe(false)

    // Day 31 survived the refused step, so March gets 31 again instead of a day clipped to
    // February. The single `input` event belongs to this step; the refused one emitted none.
    await wrapper.get('[aria-label="Mes siguiente"]').trigger('click')
    expect(record.fecha).toBe('2020-03-31')
    expect(wrapper.emitted('input')).toHaveLength(1)
  })

  it('the back chevron crosses the year but never before the current month, and refuses a past day it lands on', async () => {
    today('2020-12-20')
    const { record, wrapper } = placeCalendar('2021-01-05')
    await wrapper.get('[aria-label="Mes anterior"]').trigger('click')
    expect(wrapper.get('[data-mes]').text()).toBe('Diciembre 2020')
    // 5 December has passed: refused like an invalid day
    expect(record.fecha).toBe('2021-01-05')
    expect(alerts.map((a) => a.text)).toEqual(['Selecciona una fecha válida'])
    // In the current month the back chevron is not rendered at all, so there is nothing to tap.
    expect(wrapper.find('[aria-label="Mes anterior"]').exists()).toBe(false)

    await wrapper.get('[aria-label="Mes siguiente"]').trigger('click')
    expect(record.fecha).toBe('2021-01-05')
    expect(wrapper.get('[data-mes]').text()).toBe('Enero 2021')
  })

  // An impossible stored date does not decide which month is shown and is not corrected on
  // opening. The record changes when a day is accepted, not when the calendar mounts.
  it('opens on the current month without a mark when the record holds no valid day', () => {
    today('2020-05-10')
    const { record, wrapper } = placeCalendar('2020-02-30')
    expect(wrapper.get('[data-mes]').text()).toBe('Mayo 2020')
    expect(wrapper.find('[data-marked]').exists()).toBe(false)
    expect(record.fecha).toBe('2020-02-30')
  })
})

describe('hour chips', () => {
  // The current hour itself is not offered: at 14 the list starts with 15:00, and at 20 it is
  // empty because 20:00 is the last slot. The light variant ignores the clock, so hour 22 still
  // gives all 13.
  it.each([
    [14, false, ['15:00', '16:00', '17:00', '18:00', '19:00', '20:00']],
    [7, false, ['8:00', '9:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00']],
    [20, false, []],
    [22, true, ['8:00', '9:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00']],
  ])('at hour %i (light %s) offers %j', (hour, light, labels) => {
    expect(freeChips(offeredHours(hour, light), []).map((c) => c.label)).toEqual(labels)
  })

  // Index 0 is 8:00, so `slice(2)` starts at 10:00 and `slice(7)` at 15:00, the first hours after
  // 9 and 14.
  const ALL = ['8:00', '9:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00']

  // The clock filters the list on today's date and also when the date is invalid. A later day gets
  // the full list whatever the hour, and a past day gets none.
  it.each([
    ['today at 9, the hours after 9', 9, '2020-05-10', ALL.slice(2)],
    ['today at 21, none', 21, '2020-05-10', []],
    ['a later day at 16, every hour', 16, '2020-05-11', ALL],
    ['a later day at 21, every hour', 21, '2020-06-01', ALL],
    ['a day already past, none', 9, '2020-05-09', []],
    ['no valid day, the hours after the current one', 14, '2020-02-30', ALL.slice(7)],
  ])('on %s', (_label, hour, fecha, labels) => {
    expect(freeChips(offeredHours(hour, false, fecha, '2020-05-10'), []).map((c) => c.label)).toEqual(labels)
  })

  // The two bookings fall on different days so that the date match shows: if it were ignored, 10
  // May would lose the hours from 8 to 19 as well.
  const campo = {
    id: 3,
    dias: [
      { fecha: '2020-05-10', inicio: '16:00:00', fin: '18:00:00' },
      { fecha: '2020-05-11', inicio: '08:00:00', fin: '20:00:00' },
    ],
  }

  // The end of a booking is free again: 16:00 to 18:00 removes 16 and 17 and leaves 18. Chip
  // values carry seconds, unlike the labels, because they are what gets written to the record.
  it.each([
    ['a booked interval leaves out [inicio, fin)', campo, '2020-05-10', ['15:00:00', '18:00:00', '19:00:00', '20:00:00']],
    ['another day books nothing here', campo, '2020-05-12', ['15:00:00', '16:00:00', '17:00:00', '18:00:00', '19:00:00', '20:00:00']],
    [
      'a court without id books nothing',
      { dias: campo.dias },
      '2020-05-10',
      ['15:00:00', '16:00:00', '17:00:00', '18:00:00', '19:00:00', '20:00:00'],
    ],
  ])('%s', (_label, court, fecha, values) => {
    expect(freeChips(offeredHours(14, false), bookedOn(court, fecha)).map((c) => c.value)).toEqual(values)
  })

  // Undefined means the record's hour is still free and nothing needs writing. Here 18:00 is
  // booked, so a record holding it, or holding no hour, gets the first free chip, 15:00.
  it.each([
    ['17:00:00', undefined],
    ['18:00:00', '15:00:00'],
    [undefined, '15:00:00'],
  ])('a record holding %j at creation gets %j', (hora, forced) => {
    const chips = freeChips(offeredHours(14, false), [{ inicio: '18:00:00', fin: '19:00:00' }])
    expect(forcedHour(hora, chips)).toBe(forced)
  })

  function placeHours(value: Record<string, unknown>, props: Record<string, unknown> = {}) {
    return mount(horas, { props: { value, ...props } })
  }

  it('forces the first free chip at creation, and a tap writes the chip', async () => {
    today('2020-05-10')
    vi.setSystemTime(new Date('2020-05-10T14:30:00'))
    const value = reactive<Record<string, unknown>>({ fecha: '2020-05-10', hora: '17:00:00' })
    const wrapper = placeHours(value, { campo })
    // The forced hour is already in the record when `mount` returns, before any tick. 17:00 lies
    // inside the booking from 16:00 to 18:00, so 15:00 replaces it.
    expect(value.hora).toBe('15:00:00')
    expect(wrapper.emitted('input')).toEqual([[value]])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['15:00', '18:00', '19:00', '20:00'])
    // The mark follows the record, which is reactive in this test, and the DOM catches up one tick
    // after the write.
    await nextTick()
    expect(wrapper.get('[aria-pressed="true"]').text()).toBe('15:00')

    await wrapper.findAll('button')[2].trigger('click')
    expect(value.hora).toBe('19:00:00')
    wrapper.unmount()
  })

  // Passing `red` selects the light variant. It leaves the record without an hour until someone
  // taps, so 21:00 still shows 13 chips and no pressed one.
  it('the light variant offers all hours, writes nothing at creation and marks no chip', () => {
    today('2020-05-10')
    vi.setSystemTime(new Date('2020-05-10T21:00:00'))
    const value: Record<string, unknown> = { fecha: '2020-05-10' }
    const wrapper = placeHours(value, { red: 1 })
    expect(wrapper.findAll('button')).toHaveLength(13)
    expect(value.hora).toBeUndefined()
    expect(wrapper.find('[aria-pressed="true"]').exists()).toBe(false)
    wrapper.unmount()
  })

  const morningBooked = [{ fecha: '2020-05-11', inicio: '08:00:00', fin: '09:00:00' }]

  // The record's date is tomorrow, so the clock does not shorten the list, even at 21:00. One
  // booked morning hour leaves 12 of 13 chips. 14:00 is free and therefore stays chosen, while a
  // record without an hour is given 8:00.
  it.each([
    ['09:00', '14:00:00', morningBooked, 12, '14:00'],
    ['21:00', '14:00:00', [], 13, '14:00'],
    ['21:00', undefined, [], 13, '8:00'],
  ])(
    'at %s the next day offers its free hours, and a record holding %j shows %4$i chips, %5$s chosen',
    async (at, hora, dias, count, chosen) => {
      today('2020-05-10')
      vi.setSystemTime(new Date(`2020-05-10T${at}:00`))
      const value = reactive<Record<string, unknown>>({ fecha: '2020-05-11', hora })
      const wrapper = placeHours(value, { campo: { id: 3, dias } })
      expect(wrapper.findAll('button')).toHaveLength(count)
      await nextTick()
      expect(wrapper.get('[aria-pressed="true"]').text()).toBe(chosen)
      wrapper.unmount()
    },
  )

  // At 20:10 there is no chip to force, so the stored 09:00 stays although it is past. Creation
  // must cope with an empty list and not write undefined over the hour.
  it('after the last hour nothing is offered and the record stays', () => {
    today('2020-05-10')
    vi.setSystemTime(new Date('2020-05-10T20:10:00'))
    const value: Record<string, unknown> = { fecha: '2020-05-10', hora: '09:00:00' }
    const wrapper = placeHours(value)
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(value.hora).toBe('09:00:00')
    wrapper.unmount()
  })
})
