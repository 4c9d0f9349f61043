// botonApp: the kit's button, placed by both spellings of its tag.
/* eslint-disable vue/one-component-per-file -- each case places its widget in a small host of its own */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { kitPlugins, place, resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('botonApp', () => {
  // The case runs once for the camel-case and once for the kebab-case spelling, and both must give
  // the same result from the same props.
  it.each(['botonApp', 'boton-app'])('%s draws the same button and emits click once', async (tag) => {
    const wrapper = place(tag, { texto: 'Pagar', tipo: 'verde', radius: '30px' })
    const button = wrapper.find('button')
    // arrayContaining asks for these three classes and lets others stand beside them, whatever the
    // order.
    expect(button.classes()).toEqual(expect.arrayContaining(['button', 'boton-verde', 'border-radius-30px']))
    expect(wrapper.find('span').text()).toBe('Pagar')
    await button.trigger('click')
    // [[]] is one emission with an empty argument list, so the caller's listener gets no native
    // event.
    expect(wrapper.findComponent({ name: 'botonApp' }).emitted('click')).toEqual([[]])
  })

  // Templates write flags as bare attributes (the empty text), texts ("0" is on) and bound numbers.
  it.each([
    ['not given', {}, false],
    ['a bare attribute', { outline: '' }, false],
    ['the text "0"', { outline: '0' }, true],
    ['the bound number 0', { outline: 0 }, false],
    ['true', { outline: true }, true],
  ])('outline %s: the right form, and no class for the texts not given', (_case, props, outlined) => {
    const wrapper = place('botonApp', props)
    // The whole list is compared in order, so a class built from a text or radius that was not
    // given would fail here.
    expect(wrapper.find('button').classes()).toEqual(['button', outlined ? 'boton-outline' : 'boton-app'])
    expect(wrapper.find('span').classes()).toEqual([
      'row',
      'w-100',
      'justify-content-center',
      'text-center',
      outlined ? 'letra-appazu-4-5vw' : 'letra-blanco-4-5vw',
      'py-10px',
    ])
  })

  it('a tap reaches the element around it; a disabled button reacts to nothing', async () => {
    // Both hosts below share this one spy. The disabled button must add no call and the enabled
    // one adds one, so the final count of 1 checks both.
    const around = vi.fn()
    const Host = defineComponent({
      // resolveComponent works only during setup or rendering, so it is called inside the render
      // function, where the components registered by the plugins can be found by name.
      setup: () => () => h('div', { onClick: around }, [h(resolveComponent('botonApp') as Component, { disabled: '1', texto: 'x' })]),
    })
    const wrapper = mount(Host, { global: { plugins: kitPlugins() } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.findComponent({ name: 'botonApp' }).emitted('click')).toBeUndefined()

    const enabled = mount(
      defineComponent({
        // The bound number 0 means not disabled, while the text '1' above means disabled.
        setup: () => () => h('div', { onClick: around }, [h(resolveComponent('botonApp') as Component, { disabled: 0 })]),
      }),
      { global: { plugins: kitPlugins() } },
    )
    await enabled.find('button').trigger('click')
    expect(around).toHaveBeenCalledTimes(1)
    expect(enabled.findComponent({ name: 'botonApp' }).emitted('click')).toHaveLength(1)
  })
})
