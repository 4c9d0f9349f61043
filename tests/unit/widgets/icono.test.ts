// icono: a glyph of the icon fonts, chosen by its flags.
import { afterEach, describe, expect, it } from 'vitest'
import { place, resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('icono', () => {
  // A direction flag wins over icono, so l: 1 with 'home' draws the left arrow, while l: 0 is off
  // and leaves 'home'. The names 'check', 'radio' and 'done' are translated to other glyphs, and
  // out also changes the font.
  it.each<[Record<string, unknown>, string, string]>([
    [{ l: 1, icono: 'home' }, 'keyboard_arrow_left', 'material-icons'],
    [{ d: '1' }, 'keyboard_arrow_down', 'material-icons'],
    [{ icono: 'check' }, 'radio_button_checked', 'material-icons'],
    [{ icono: 'radio' }, 'radio_button_unchecked', 'material-icons'],
    [{ icono: 'done', out: 1 }, 'check_circle_outline', 'material-symbols-outlined'],
    [{}, 'add', 'material-icons'],
    [{ icono: 'home', clase: 'letra-gray3-30', l: 0 }, 'home', 'material-icons'],
  ])('icono %j shows %s', (props, glyph, font) => {
    const wrapper = place('icono', props)
    expect(wrapper.text()).toBe(glyph)
    // Only the font class is looked for, since clase may add others.
    expect(wrapper.find('i').classes()).toContain(font)
  })
})
