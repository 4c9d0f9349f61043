// selectForm: the select over a list of options, its prompt and its clear glyph.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { kitPlugins, place, resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('selectForm', () => {
  const bancos = [
    { id: 3, nombre: 'Banorte' },
    { id: 0, nombre: 'Sin banco' },
    { id: 9, nombre: 'BBVA' },
  ]
  // Gives one argument list per emission, or undefined when the event was never emitted.
  const emittedOf = (wrapper: VueWrapper, name: string) => wrapper.findComponent({ name: 'selectForm' }).emitted(name)

  // The prompt occupies index 0, so option n is entry n - 1 of bancos: option 3 is BBVA and emits
  // 9. The emitted field is id unless llave names another.
  it.each<[Record<string, unknown>, number, unknown]>([
    [{}, 1, 3],
    [{ llave: 'nombre' }, 1, 'Banorte'],
    [{}, 3, 9],
  ])('%j: choosing option %d emits %j, input then change', async (props, index, value) => {
    const wrapper = place('selectForm', { opciones: bancos, ...props })
    const select = wrapper.find('select')
    expect(select.findAll('option')[1].text()).toBe('Banorte')
    ;(select.element as HTMLSelectElement).selectedIndex = index
    // Setting selectedIndex from code fires no event, so the change has to be triggered by hand.
    await select.trigger('change')
    expect(emittedOf(wrapper, 'input')).toEqual([[value]])
    expect(emittedOf(wrapper, 'change')).toEqual([[value]])
  })

  it('the prompt shows first and can be chosen only with nulo', () => {
    const strict = place('selectForm', { opciones: bancos }).find('select')
    expect((strict.element as HTMLSelectElement).selectedIndex).toBe(0)
    expect(strict.findAll('option')[0].text()).toBe('Choose one')
    expect(strict.findAll('option')[0].attributes('disabled')).toBeDefined()
    const open = place('selectForm', { opciones: bancos, nulo: 1, placeholder: 'Banco' }).find('select')
    expect(open.findAll('option')[0].attributes('disabled')).toBeUndefined()
    expect(open.findAll('option')[0].text()).toBe('Banco')
  })

  it('a value matching no option chooses none; a value "9" chooses BBVA; later caller values are ignored', async () => {
    // With 44 nothing is selected, not even the prompt, which is reserved for having no value.
    expect((place('selectForm', { opciones: bancos, value: 44 }).find('select').element as HTMLSelectElement).selectedIndex).toBe(-1)
    // Keeps the value in its own data so that changing it renders the select again with a new
    // prop.
    const Host = defineComponent({
      data: () => ({ chosen: '9' as unknown }),
      render() {
        return h(resolveComponent('selectForm') as Component, { opciones: bancos, value: this.chosen })
      },
    })
    const wrapper = mount(Host, { global: { plugins: kitPlugins() } })
    const select = wrapper.find('select').element as HTMLSelectElement
    // The string '9' matches the numeric id 9, the third entry, which sits at index 3 after the
    // prompt.
    expect(select.selectedIndex).toBe(3)
    ;(wrapper.vm as unknown as { chosen: unknown }).chosen = 3
    await nextTick()
    // Following the new value 3 would have moved the selection to index 1; it must stay on BBVA.
    expect(select.selectedIndex).toBe(3)
  })

  it('with cancel the clear glyph shows for a chosen value but not for 0, and clearing reports no value', async () => {
    const wrapper = place('selectForm', { opciones: bancos, cancel: 1, value: 3 })
    expect(wrapper.find('[data-clear]').exists()).toBe(true)
    await wrapper.find('[data-clear]').trigger('click')
    // One emission with an empty argument list, so a listener receives undefined rather than null
    // or an empty string.
    expect(emittedOf(wrapper, 'input')).toEqual([[]])
    // Clearing returns to the prompt even though nulo is absent and the user could not pick it.
    expect((wrapper.find('select').element as HTMLSelectElement).selectedIndex).toBe(0)
    expect(wrapper.find('[data-clear]').exists()).toBe(false)
    const zero = place('selectForm', { opciones: bancos, cancel: 1, value: 0 })
    // Zero is still matched as a real id: Sin banco is the second entry, hence index 2. Only the
    // glyph treats it as nothing to clear.
    expect((zero.find('select').element as HTMLSelectElement).selectedIndex).toBe(2)
    expect(zero.find('[data-clear]').exists()).toBe(false)
  })
})
