// toggle: the radio mark bound to two values, and the switch.
import { afterEach, describe, expect, it } from 'vitest'
import { place, resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('toggle', () => {
  // In this form the state comes from checked and a click reports only change, with no input
  // event. The number and the string select the same form.
  it.each([2, '2'])('icon %j is the radio mark driven by checked and emits change 1', async (icon) => {
    const wrapper = place('toggle', { icon, checked: 1 })
    expect(wrapper.text()).toBe('radio_button_checked')
    await wrapper.find('i').trigger('click')
    const toggle = wrapper.findComponent({ name: 'toggle' })
    expect(toggle.emitted('change')).toEqual([[1]])
    expect(toggle.emitted('input')).toBeUndefined()
  })

  // A click emits whichever of the two bound values is not current: false shows unchecked and
  // emits 1, while 1 and '1' both show checked and emit 0.
  it.each<[unknown, unknown, string]>([
    [false, 1, 'radio_button_unchecked'],
    [1, 0, 'radio_button_checked'],
    ['1', 0, 'radio_button_checked'],
  ])('bound to value %j it emits %j', async (value, emitted, shown) => {
    const wrapper = place('toggle', { icon: 1, v: 1, f: 0, value })
    expect(wrapper.text()).toBe(shown)
    await wrapper.find('i').trigger('click')
    expect(wrapper.findComponent({ name: 'toggle' }).emitted('input')).toEqual([[emitted]])
  })

  it('the switch form without v and f emits true and false, input before change', async () => {
    const wrapper = place('toggle', { value: true })
    const box = wrapper.find('input').element as HTMLInputElement
    expect(box.checked).toBe(true)
    // The value prop stays true throughout, so emitting false and then true shows that the result
    // is read from the check box; negating the prop would give false twice.
    box.checked = false
    await wrapper.find('input').trigger('change')
    box.checked = true
    await wrapper.find('input').trigger('change')
    const toggle = wrapper.findComponent({ name: 'toggle' })
    expect(toggle.emitted('input')).toEqual([[false], [true]])
    expect(toggle.emitted('change')).toEqual([[false], [true]])
  })

  it('the switch gives its name to the check box and its other attributes to the label around it', () => {
    const wrapper = place('toggle', { value: true, 'aria-label': 'Avisos', class: 'mt-5px' })
    expect(wrapper.find('input').attributes('aria-label')).toBe('Avisos')
    expect(wrapper.find('label').attributes('aria-label')).toBeUndefined()
    // Sorted so that the order in which the classes are merged does not matter.
    expect(wrapper.find('label').classes().sort()).toEqual(['mt-5px', 'switch'])
    // The radio form carries its accessible name on the glyph itself.
    const radio = place('toggle', { icon: 1, 'aria-label': 'Términos' })
    expect(radio.find('i').attributes('aria-label')).toBe('Términos')
  })
})
