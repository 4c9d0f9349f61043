// inputForm: the labelled field — key filters, the Enter chain, the month mode, the clipboard and the
// focus scroll.
/* eslint-disable vue/one-component-per-file -- each case places its widget in a small host of its own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { createFakeClipboard, setClipboard } from '@/platform/clipboard'
import { expectFocusScroll, fakeStore, kitPlugins, place, resetDocument, typeChar } from '../helpers/widgets'

afterEach(resetDocument)

describe('inputForm', () => {
  // Finds whichever element the mode draws. The cast to an input also serves textareas, because
  // the cases read only members that both have.
  const field = (wrapper: VueWrapper) => wrapper.find('input, textarea').element as HTMLInputElement
  // Gives undefined, not an empty list, when the event was not emitted; the cases below rely on
  // that to check for silence.
  const emittedOf = (wrapper: VueWrapper, name: string) => wrapper.findComponent({ name: 'inputForm' }).emitted(name)

  // Each row holds the props, the text already in the field, the typed character and whether it is
  // accepted. With maxlength 16, a 16-character text refuses one more and a 15-character text
  // takes it. The limit may be a text ('4'), and without it a number field takes a 21st digit. The
  // tel filter refuses '+' as well as letters, and it still holds in password mode.
  it.each<[Record<string, unknown>, string, string, boolean]>([
    [{ type: 'number', maxlength: 16 }, '1234567890123456', '7', false],
    [{ type: 'number', maxlength: 16 }, '123456789012345', '6', true],
    [{ type: 'number', maxlength: '4' }, '1234', '5', false],
    [{ type: 'number' }, '12345678901234567890', '1', true],
    [{ type: 'tel' }, '33', 'a', false],
    [{ type: 'tel' }, '33', '+', false],
    [{ type: 'tel' }, '33', '4', true],
    [{ noNumeros: 1 }, 'Ana', '3', false],
    [{ noNumeros: 1 }, 'Ana', 'x', true],
    [{ noNumeros: 0 }, 'Ana', '3', true],
    [{ password: 1, type: 'tel' }, '12', 'z', false],
  ])('%j with %j: typing %j is accepted: %s', async (props, held, char, accepted) => {
    const wrapper = place('inputForm', { ...props, value: held })
    const input = field(wrapper)
    expect(await typeChar(input, char)).toBe(accepted)
    // A refused character must leave no input event at all, not one that repeats the old text.
    expect(emittedOf(wrapper, 'input')).toEqual(accepted ? [[held + char]] : undefined)
  })

  it('pasted text is not filtered, and each edit emits input then change', async () => {
    const wrapper = place('inputForm', { type: 'number', maxlength: 4, value: '' })
    const input = field(wrapper)
    // The event has to be cancelable: otherwise defaultPrevented would stay false even if the
    // filter tried to stop it, and the check would prove nothing.
    const paste = new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: '123456', cancelable: true })
    input.dispatchEvent(paste)
    expect(paste.defaultPrevented).toBe(false)
    input.value = '123456'
    await wrapper.find('input').trigger('input')
    await wrapper.find('input').trigger('change')
    // The six characters pass a limit of 4 whole. The two native events lead to two reports under
    // each name.
    expect(emittedOf(wrapper, 'input')).toEqual([['123456'], ['123456']])
    expect(emittedOf(wrapper, 'change')).toEqual([['123456'], ['123456']])
  })

  // These pairs sit on both sides of each step. The first row holds up to 41 characters, one more
  // than the multiples of 40 that end the others, and from 161 characters the count stays at 5.
  it.each<[number, number]>([
    [0, 1],
    [41, 1],
    [42, 2],
    [80, 2],
    [81, 3],
    [120, 3],
    [121, 4],
    [160, 4],
    [161, 5],
    [1000, 5],
  ])('auto rows: %d characters give %d rows', async (length, rows) => {
    const wrapper = place('inputForm', { textarea: 1, auto: 1, rows: 1, value: '' })
    const area = field(wrapper)
    // The text is set in one go and reported by a single input event, so the rows must follow from
    // its length and not from the number of keystrokes.
    area.value = 'a'.repeat(length)
    await wrapper.find('textarea').trigger('input')
    expect(area.getAttribute('rows')).toBe(String(rows))
  })

  it('auto rows go back to one when the caller empties the text, as a composer does after a send', async () => {
    const Host = defineComponent({
      data: () => ({ texto: '' }),
      render() {
        return h(resolveComponent('inputForm') as Component, {
          textarea: 1,
          auto: 1,
          rows: 1,
          value: this.texto,
          onInput: (value: string) => (this.texto = value),
        })
      },
    })
    const wrapper = mount(Host, { global: { plugins: kitPlugins() } })
    const area = field(wrapper)
    // 170 characters is past the last step at 161, so the area reaches its largest size before it
    // is emptied.
    for (let n = 0; n < 170; n += 1) await typeChar(area, 'a')
    expect(area.getAttribute('rows')).toBe('5')
    ;(wrapper.vm as unknown as { texto: string }).texto = ''
    // The text was emptied from the host, without an input event in the area, so the rows can
    // shrink only once the new value has come down as a prop and been rendered.
    await flushPromises()
    expect(area.getAttribute('rows')).toBe('1')
  })

  it('rows stay as given without auto', async () => {
    // With auto on, 101 characters would give three rows; auto: 0 counts as off, so the given two
    // remain.
    const fixed = place('inputForm', { textarea: 1, auto: 0, rows: 2, value: 'a'.repeat(100) })
    await typeChar(field(fixed), 'b')
    expect(field(fixed).getAttribute('rows')).toBe('2')
  })

  describe('Enter chain', () => {
    beforeEach(() => vi.useFakeTimers())

    // Places the widgets as siblings in one div, which gives the Enter chain a next element to
    // look for.
    function form(children: [string, Record<string, unknown>][]) {
      const Host = defineComponent({
        render: () =>
          h(
            'div',
            children.map(([tag, props]) => h(resolveComponent(tag) as Component, props)),
          ),
      })
      // The host is attached to the document because focus() changes document.activeElement only
      // for elements that are in it.
      return mount(Host, { attachTo: document.body, global: { plugins: kitPlugins() } })
    }

    it('Enter moves to the next field; in the last it drops the focus and emits enter', async () => {
      const wrapper = form([
        ['inputForm', { texto: 'Correo' }],
        ['inputForm', { password: 1 }],
        ['inputForm', { textarea: 1 }],
      ])
      // On faked time nothing delayed runs by itself, so any set-up the fields put off by up to
      // 350 ms must be let through before the first key.
      vi.advanceTimersByTime(350)
      const fields = wrapper.findAll('input, textarea')
      const forms = wrapper.findAllComponents({ name: 'inputForm' })
      ;(fields[0].element as HTMLElement).focus()
      await fields[0].trigger('keyup', { key: 'Enter' })
      expect(document.activeElement).toBe(fields[1].element)
      await fields[1].trigger('keyup', { key: 'Enter' })
      expect(document.activeElement).toBe(fields[2].element)
      await fields[2].trigger('keyup', { key: 'Enter' })
      expect(document.activeElement).not.toBe(fields[2].element)
      // A field that hands the focus on does not emit enter; the missing list is counted as 0. The
      // last one has no next field, so it reports instead.
      expect(forms.map((f) => f.emitted('enter')?.length ?? 0)).toEqual([0, 0, 1])
    })

    it('a picture placed between two fields ends the chain at the first', async () => {
      const wrapper = form([
        ['inputForm', {}],
        ['imagen', { src: 3 }],
        ['inputForm', {}],
      ])
      vi.advanceTimersByTime(350)
      await wrapper.findAll('input')[0].trigger('keyup', { key: 'Enter' })
      // The chain looks at the direct neighbour and does not skip the picture to reach the second
      // field, so the first behaves as the last one and emits enter.
      expect(wrapper.findAllComponents({ name: 'inputForm' })[0].emitted('enter')).toHaveLength(1)
    })

    it('focus and blur are reported only while the focus scroll is bound', async () => {
      const wrapper = form([
        ['inputForm', { offset: 500 }],
        ['inputForm', { offset: 500, fixed: 1 }],
        ['inputForm', {}],
      ])
      vi.advanceTimersByTime(350)
      const fields = wrapper.findAll('input')
      for (const f of fields) {
        await f.trigger('focus')
        await f.trigger('blur')
      }
      const forms = wrapper.findAllComponents({ name: 'inputForm' })
      // An offset without fixed reports 1 on focus and 0 on blur. With fixed, or with no offset,
      // both events stay silent, so a caller cannot count on them for every field.
      expect(forms.map((f) => [f.emitted('focus'), f.emitted('blur')])).toEqual([
        [[[1]], [[0]]],
        [undefined, undefined],
        [undefined, undefined],
      ])
    })
  })

  describe('month mode', () => {
    it('created empty, it emits the current month at once', () => {
      const wrapper = place('inputForm', { date: 1, value: '' })
      // The caller's empty value is replaced without any tap, so a form that starts empty holds a
      // month as soon as the widget is created.
      expect(emittedOf(wrapper, 'input')).toEqual([[dayjs().format('YYYY-MM')]])
    })

    it('created in March it emits nothing, shows 03 and the year, and a choice emits year-month without change', async () => {
      // Next year is always among the years offered, since the list starts at the current one, so
      // this case does not expire with the calendar.
      const year = String(dayjs().year() + 1)
      const wrapper = place('inputForm', { date: 1, value: `${year}-03` })
      expect(emittedOf(wrapper, 'input')).toBeUndefined()
      const [months, years] = wrapper.findAll('select')
      expect((months.element as HTMLSelectElement).value).toBe('03')
      expect((years.element as HTMLSelectElement).value).toBe(year)
      await months.setValue('11')
      // Choosing a month keeps the year already selected, and the two are joined into one value,
      // with the month in two digits.
      expect(emittedOf(wrapper, 'input')).toEqual([[`${year}-11`]])
      expect(emittedOf(wrapper, 'change')).toBeUndefined()
    })

    it('the year select starts at the current year and offers eleven years', () => {
      // The value's year does not move the start of the list, which comes from the clock. Disabled
      // options are left out of the count.
      const years = place('inputForm', { date: 1, value: '2030-01' }).findAll('select')[1].findAll('option:not([disabled])')
      const first = dayjs().year()
      // Both ends are included: if the current year is 2026, the options run from 2026 to 2036.
      expect(years.map((o) => o.text())).toEqual(Array.from({ length: 11 }, (_, i) => String(first + i)))
    })

    it('on Android the box shows MM/YY and a cleared pick shows the placeholder', async () => {
      // The platform flag comes from the store, so the native month picker can be tested without
      // an Android device.
      const { store } = fakeStore({ android: true })
      const wrapper = mount(
        defineComponent({
          data: () => ({ month: '2027-03' }),
          render() {
            return h(resolveComponent('inputForm') as Component, {
              date: 1,
              placeholder: 'MM/YY',
              value: this.month,
              onInput: (v: string) => (this.month = v),
            })
          },
        }),
        { global: { plugins: kitPlugins(store) } },
      )
      expect(wrapper.find('.regular-input').text()).toBe('03/27')
      const picker = wrapper.find('input[type="month"]')
      ;(picker.element as HTMLInputElement).value = ''
      // An empty native picker stands for a cleared pick. It reports '' through change, and unlike
      // an empty value at creation it is not filled with the current month.
      await picker.trigger('change')
      expect(wrapper.find('.regular-input').text()).toBe('MM/YY')
      expect(wrapper.findComponent({ name: 'inputForm' }).emitted('change')).toEqual([['']])
    })
  })

  it('the password eye shows the text on the first tap and hides it on the second', async () => {
    const wrapper = place('inputForm', { password: 1 })
    // The eye changes the type of the input, so the check reads that property and not the drawn
    // glyph.
    expect(field(wrapper).type).toBe('password')
    await wrapper.find('[data-eye]').trigger('click')
    expect(field(wrapper).type).toBe('text')
    await wrapper.find('[data-eye]').trigger('click')
    expect(field(wrapper).type).toBe('password')
  })

  it('the paste button appends the clipboard text; a refused read changes nothing', async () => {
    // The leading space belongs to the clipboard text and must survive: 'hola' + ' mundo' gives
    // 'hola mundo'.
    const fake = createFakeClipboard(' mundo')
    setClipboard(fake)
    const wrapper = place('inputForm', { textarea: 1, copy: 1, value: 'hola' })
    await wrapper.find('[data-paste]').trigger('click')
    // The clipboard is read through a promise, so the emission comes after the click has returned.
    await flushPromises()
    expect(emittedOf(wrapper, 'input')).toEqual([['hola mundo']])
    // The same fake stays installed, so this switch makes the second tap fail without another
    // setClipboard.
    fake.fail = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await wrapper.find('[data-paste]').trigger('click')
    await flushPromises()
    // Still the one emission of the first tap: a failed read is logged and leaves the value alone.
    expect(emittedOf(wrapper, 'input')).toHaveLength(1)
    expect(log).toHaveBeenCalledWith('Failed to read clipboard contents: ', expect.any(Error))
  })

  it("the paste button keeps to the field's limit", async () => {
    setClipboard(createFakeClipboard(' mundo entero'))
    // 'hola' leaves 6 of the 10 characters free, so ' mundo entero' is cut to ' mundo'. The button
    // trims where an ordinary paste into the field is let through whole.
    const wrapper = place('inputForm', { textarea: 1, copy: 1, maxlength: 10, value: 'hola' })
    await wrapper.find('[data-paste]').trigger('click')
    await flushPromises()
    expect(emittedOf(wrapper, 'input')).toEqual([['hola mundo']])
  })

  describe('focus scroll', () => {
    // Faked time is needed here because the scroll follows the focus after a delay, and a removal
    // has to fit in between.
    beforeEach(() => vi.useFakeTimers())

    it('scrolls its container to the offset a moment after the focus, unless removed first', () => expectFocusScroll('inputForm'))
  })
})
