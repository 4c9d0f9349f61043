import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyWidget, loadAhead } from '@/widgets/lazy'

// a widget that counts its placements and keeps a typed value of its own
function counted() {
  // An object rather than a bare number, so the caller's destructured reference sees later
  // increments.
  const setups = { count: 0 }
  const widget = defineComponent({
    props: { label: { type: String, default: '' } },
    emits: ['tap'],
    setup(props, { emit, slots }) {
      setups.count += 1
      const typed = ref('')
      return () =>
        h('span', { class: 'kid', onClick: () => emit('tap') }, [
          props.label,
          h('input', { value: typed.value, onInput: (event: Event) => (typed.value = (event.target as HTMLInputElement).value) }),
          slots.default?.(),
        ])
    },
  })
  return { widget, setups }
}

describe('lazy widgets', () => {
  it('loaded ahead, draws at once as placed, with its props, listeners, class and slot', async () => {
    const { widget } = counted()
    const load = vi.fn(async () => ({ default: widget }))
    const lazy = lazyWidget(load)
    // The second entry is a plain component with no loader, so a mixed list must be accepted.
    await loadAhead([lazy, { render: () => null }])
    const onTap = vi.fn()
    const wrapper = mount(() => h(lazy, { label: 'Hola', class: 'extra', onTap }, { default: () => 'slot' }))
    expect(wrapper.find('span.kid.extra').text()).toBe('Holaslot')
    await wrapper.find('span.kid').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
    // A repeated request must reuse the first result, leaving the loader at one call.
    await loadAhead([lazy])
    expect(load).toHaveBeenCalledOnce()
  })

  it('placed before its code arrives, draws when it does and is not placed anew on a later change', async () => {
    const { widget, setups } = counted()
    // Does nothing until the loader runs, which then swaps in the function that resolves the
    // pending import.
    let arrive: () => void = () => {}
    const lazy = lazyWidget(() => new Promise((resolve) => (arrive = () => resolve({ default: widget }))))
    const label = ref('uno')
    const wrapper = mount(() => h(lazy, { label: label.value }))
    expect(wrapper.find('span.kid').exists()).toBe(false)
    arrive()
    await flushPromises()
    await wrapper.find('input').setValue('escrito')
    label.value = 'dos'
    await flushPromises()
    expect(wrapper.find('span.kid').text()).toBe('dos')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('escrito')
    // A second setup would also have lost the typed text, since that lives in the instance.
    expect(setups.count).toBe(1)
  })

  it('fetches again after a failed fetch', async () => {
    const { widget } = counted()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: widget })
    const lazy = lazyWidget(load)
    await expect(lazy.load()).rejects.toThrow('offline')
    await expect(lazy.load()).resolves.toBe(widget)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
