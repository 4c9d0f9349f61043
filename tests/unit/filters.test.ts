/*
 * Feeds the display filters tables of inputs and exact expected texts, covering dates, money and
 * shortened text. The date filters share three outcomes: a parsed value is formatted, an empty one
 * gives undefined, and a text that can't be parsed comes back as it was. Currency and truncate
 * give an empty string for null instead. The last group installs the filters in a Vue app and
 * calls them from a component's render function.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { datetamp, fechaD, fechaE, fechaG, fechaM, fechaS, formatoFecha, horaH, installFilters, timestamp, truncate } from '@/core/filters'
import { currency } from '@/core/money'

describe('date filters', () => {
  // `fechaE` takes a date and a time as a pair and `fechaS` a list, while the others take a single
  // value. Seconds are read but not shown.
  it.each([
    ['timestamp', timestamp, '2023-03-05 14:07:00', '14:07 hrs 05/03/2023'],
    ['fechaE', fechaE, ['2023-03-05', '09:30:00'], '05 / 03 / 2023, 09:30 hrs'],
    ['fechaS', fechaS, ['2023-03-05 10:00:00'], '05 / 03 / 2023'],
    ['fechaG', fechaG, '2023-03-05 10:00:00', '05 / 03 / 2023'],
    ['fechaD', fechaD, '2023-12-31', '31 / 12 / 2023'],
    ['fechaM', fechaM, '2023-03-05', '05 / marzo / 2023'],
    ['horaH', horaH, '18:00:00', '18:00 hrs'],
  ])('%s formats %j as %j', (_name, filter, input, shown) => {
    expect(filter(input)).toBe(shown)
  })

  // Zero and false count as empty too. For the list filters the first element decides: `fechaE`
  // gives nothing for ['', '09:30:00'] although a time is present.
  it.each([
    ['timestamp', timestamp, ''],
    ['timestamp', timestamp, 0],
    ['timestamp', timestamp, false],
    ['timestamp', timestamp, null],
    ['fechaE', fechaE, ['', '09:30:00']],
    ['fechaS', fechaS, [undefined]],
    ['fechaD', fechaD, undefined],
    ['fechaM', fechaM, ''],
    ['horaH', horaH, 0],
  ])('%s of the empty value %j gives no value', (_name, filter, input) => {
    expect(filter(input)).toBeUndefined()
  })

  it('fechaS of a list shows the same as fechaG of its first element', () => {
    expect(fechaS(['2023-03-05 10:00:00', 'ignored'])).toBe(fechaG('2023-03-05 10:00:00'))
  })

  it('turns a non-text value into its text before parsing', () => {
    expect(horaH({ toString: () => '07:05:00' })).toBe('07:05 hrs')
  })

  it('shows a text that does not match its pattern unchanged instead of "Invalid Date"', () => {
    expect(fechaD('mañana')).toBe('mañana')
    expect(timestamp('not a date')).toBe('not a date')
  })

  it('uses the es-do locale whatever the global locale is', () => {
    const before = dayjs.locale()
    // The dayjs locale is global to the module, so it is set to English to prove the filter
    // ignores it and put back in `finally` for the tests that follow.
    dayjs.locale('en')
    try {
      expect(fechaM('2024-02-29')).toBe('29 / febrero / 2024')
    } finally {
      dayjs.locale(before)
    }
  })
})

describe('general date filter', () => {
  // The date is either a bare text or a pair of text and parse pattern. In the output pattern,
  // words in square brackets are printed literally, so '[El] DD' gives 'El 05'.
  it.each([
    [['2026-09-01', 'MM/YY'], '09/26'],
    [[['2023-03-05 14:07:00', 'YYYY-MM-DD HH:mm:ss'], 'DD/MM/YY'], '05/03/23'],
    [[['2023-03-05 14:07:00', 'YYYY-MM-DD HH:mm:ss'], '[El] DD [de] MMMM [a las] HH:mm [hrs]'], 'El 05 de marzo a las 14:07 hrs'],
  ] as const)('formats %j as %j', (args, shown) => {
    expect(formatoFecha(...(args as unknown as [unknown, string]))).toBe(shown)
  })

  it('"from" gives the elapsed time in Spanish words, with or without the chat lists\' third argument', () => {
    // Taken from the real clock, because the elapsed time is measured against now. Formatting
    // drops the milliseconds, at most one second more, which still rounds to 5 minutes.
    const earlier = dayjs().subtract(5, 'minute').format('YYYY-MM-DD HH:mm:ss')
    expect(formatoFecha([earlier, 'YYYY-MM-DD HH:mm:ss'], 'from')).toBe('hace 5 minutos')
    expect(formatoFecha([earlier, 'YYYY-MM-DD HH:mm:ss'], 'from', 'now')).toBe('hace 5 minutos')
  })

  it('gives no value for an empty date', () => {
    expect(formatoFecha(['', 'YYYY-MM-DD HH:mm:ss'], 'from')).toBeUndefined()
  })
})

describe('currency', () => {
  // Rounding comes before grouping and sign: 999.999 carries over to 1,000.00, and -0.001 becomes
  // zero and loses its minus. Numeric text is accepted with spaces around it; a boolean or NaN
  // gives an empty text.
  it.each([
    [0, '$ 0.00'],
    [1234.5, '$ 1,234.50'],
    [1234567.891, '$ 1,234,567.89'],
    [999.999, '$ 1,000.00'],
    ['2500', '$ 2,500.00'],
    [' 12.3 ', '$ 12.30'],
    [-1234.5, '-$ 1,234.50'],
    [-0.001, '$ 0.00'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [Number.NaN, ''],
  ])('%j shows as %j', (amount, shown) => {
    expect(currency(amount)).toBe(shown)
  })
})

describe('truncate', () => {
  // Length counts visible characters, not code units, and the dots come on top of it. 'Vegas 😀😀😀'
  // has 9, so a limit of 9 leaves it whole and 8 drops one emoji. A flag, a joined family or a
  // letter with its combining accent counts as one and is never split. A limit that isn't a number
  // leaves the text uncut.
  it.each([
    ['Entrenamiento funcional avanzado', 11, 'Entrenamien...'],
    ['Entrenamiento funcional avanzado', '11', 'Entrenamien...'],
    ['Corto', 30, 'Corto'],
    ['Exactamente diez', 16, 'Exactamente diez'],
    [12345, 3, '123...'],
    [null, 10, ''],
    ['Sin límite válido', 'x', 'Sin límite válido'],
    ['Vegas 😀😀😀', 8, 'Vegas 😀😀...'],
    ['Vegas 😀😀😀', 9, 'Vegas 😀😀😀'],
    ['Equipo 🇲🇽 y 👩‍👩‍👧 familia', 9, 'Equipo 🇲🇽 ...'],
    ['Equipo 🇲🇽 y 👩‍👩‍👧 familia', 13, 'Equipo 🇲🇽 y 👩‍👩‍👧 ...'],
    ['Jose\u0301 Pe\u0301rez', 4, 'Jose\u0301...'],
    ['Jose\u0301 Pe\u0301rez', 7, 'Jose\u0301 Pe\u0301...'],
  ])('%j cut at %j gives %j', (text, length, shown) => {
    expect(truncate(text, length)).toBe(shown)
  })
})

describe('as global template functions', () => {
  it("templates call the filters by name, and the cart's datetamp shows its value unchanged", () => {
    const probe = defineComponent({
      render() {
        return h(
          'p',
          `${this.currency(1234.5)}|${this.truncate('abcdef', 3)}|${this.fechaD('2023-12-31')}|${String(this.datetamp('2024-01-02'))}`,
        )
      },
    })
    const wrapper = mount(probe, { global: { plugins: [{ install: installFilters }] } })
    expect(wrapper.text()).toBe('$ 1,234.50|abc...|31 / 12 / 2023|2024-01-02')
    expect(datetamp('2024-01-02')).toBe('2024-01-02')
  })
})
