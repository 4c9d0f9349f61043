// botonIcono: the icon button, with its glyph or its slot.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { kitPlugins, place, resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('botonIcono', () => {
  it('the borderless icon button shows the slot with custom, else the glyph, and emits click', async () => {
    // The glyph is written as the text of its element, so reading the wrapper's text gives the
    // icon's name.
    const glyph = place('boton-icono', { noborder: 1, icono: 'delete' })
    expect(glyph.text()).toBe('delete')
    await glyph.find('button').trigger('click')
    expect(glyph.findComponent({ name: 'botonIcono' }).emitted('click')).toHaveLength(1)

    // The slot is passed as a function child of h, so this case mounts a host of its own. No icono
    // is given, and the slot text must be all that is drawn.
    const custom = mount(
      defineComponent({ render: () => h(resolveComponent('botonIcono') as Component, { noborder: 1, custom: 1 }, () => 'mi slot') }),
      { global: { plugins: kitPlugins() } },
    )
    expect(custom.text()).toBe('mi slot')
  })

  it('the plain form draws no label, so the glyph names it', () => {
    // Without icono the glyph falls back to 'add', and the accessible name follows that fallback.
    expect(place('boton-icono', {}).find('button').attributes('aria-label')).toBe('add')
    expect(place('boton-icono', { icono: 'delete' }).find('button').attributes('aria-label')).toBe('delete')
  })
})
