// rating: five steps, lit up to the value; a tap reports its step.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { kitPlugins, place, resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('rating', () => {
  // The number and its string form must light the same steps: for 3, indexes 0 to 2 are lit and 3
  // and 4 are gray.
  it.each([3, '3'])('value %j lights three steps', (value) => {
    const steps = place('rating', { value }).findAll('i')
    expect(steps.map((step) => step.classes('letra-negro-30'))).toEqual([true, true, true, false, false])
    expect(steps.filter((step) => step.classes('letra-gray2-30'))).toHaveLength(2)
  })

  it('a tap emits its step without reaching a card around it; notEmit emits nothing', async () => {
    const card = vi.fn()
    const host = (props: Record<string, unknown>) =>
      mount(defineComponent({ render: () => h('div', { onClick: card }, [h(resolveComponent('rating') as Component, props)]) }), {
        global: { plugins: kitPlugins() },
      })
    const live = host({ value: 0 })
    // Steps are reported counting from one, so tapping index 4 gives 5, in a single emission with
    // a single argument.
    await live.findAll('i')[4].trigger('click')
    expect(live.findComponent({ name: 'rating' }).emitted('input')).toEqual([[5]])
    const still = host({ value: 2, notEmit: 1 })
    await still.findAll('i')[0].trigger('click')
    expect(still.findComponent({ name: 'rating' }).emitted('input')).toBeUndefined()
    // One spy serves both hosts, so this covers the emitting tap and the notEmit tap alike:
    // neither may bubble to the surrounding div.
    expect(card).not.toHaveBeenCalled()
  })
})
