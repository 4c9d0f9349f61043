// busquedaInput: the search box with its clear glyph.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { expectFocusScroll, expectSearchEvents, kitPlugins, place, resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('busquedaInput', () => {
  it.each(['busquedaInput', 'busqueda-input'])('%s emits input on edits, change on commit, enter', (tag) =>
    expectSearchEvents(tag, 'busquedaInput'),
  )

  it('the clear glyph shows only with close and text, and a tap reports no value', async () => {
    const Host = defineComponent({
      data: () => ({ text: '' }),
      render() {
        return h(resolveComponent('busquedaInput') as Component, {
          close: 1,
          value: this.text,
          holder: 'Buscar... ',
          // The cast lets undefined through unchanged: after a tap on the clear glyph the host's
          // text is undefined, and the widget must treat that as no text and hide the glyph.
          onInput: (v?: string) => (this.text = v as string),
        })
      },
    })
    const wrapper = mount(Host, { global: { plugins: kitPlugins() } })
    expect(wrapper.find('input').attributes('placeholder')).toBe('Buscar... ')
    expect(wrapper.find('[data-clear]').exists()).toBe(false)
    await wrapper.find('input').setValue('a')
    expect(wrapper.find('[data-clear]').exists()).toBe(true)
    await wrapper.find('[data-clear]').trigger('click')
    // The last emission has no arguments at all, which differs from reporting an empty string.
    // Earlier emissions, such as the one for 'a', are left out of the check.
    expect(wrapper.findComponent({ name: 'busquedaInput' }).emitted('input')?.at(-1)).toEqual([])
    expect(wrapper.find('[data-clear]').exists()).toBe(false)
  })

  it('busquedaInput hands a `loader` attribute to its outer element', () => {
    // The number 0 still reaches the element and reads back as the text '0', because DOM
    // attributes are strings.
    expect(place('busquedaInput', { loader: 0 }).find('.busqueda-input').attributes('loader')).toBe('0')
  })

  describe('focus scroll', () => {
    // The scroll comes after a delay, so this group alone runs on faked time; the cases above use
    // real timers.
    beforeEach(() => vi.useFakeTimers())

    it('scrolls its container to the offset a moment after the focus, unless removed first', () => expectFocusScroll('busquedaInput'))
  })
})
