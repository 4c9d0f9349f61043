// The class collector reads classes where the templates and scripts keep them, and takes no fragment of
// a composed name for a whole class.
import { describe, expect, it } from 'vitest'
import { definedClasses, definedFamilies, scriptClasses, STYLING_CLASS, templateClasses } from '../../build/usedClasses'

describe('used classes', () => {
  it.each([
    ['a static class list', '<div class="w-29vw  h-25vw\n flex-shrink-0">', ['w-29vw', 'h-25vw', 'flex-shrink-0']],
    ['a widget class prop', '<imagen clase="rounded-circle" />', ['rounded-circle']],
    [
      'the literals of a bound list',
      `<div :class="['app-tab', { 'app-tab-marked': marked }, on ? 'px-3' : 'py-2']">`,
      ['app-tab', 'app-tab-marked', 'px-3', 'py-2'],
    ],
    ['a composed name, only its whole words', '<span :class="`mt-2 letra-${tone}-11`">', ['mt-2']],
    ['no other attribute', '<inputForm texto="w-10 mt-2" placeholder="MM/YY" />', []],
  ])('in a template: %s', (_case, template, expected) => {
    // The comparison is by order as well as content, so the classes must come out in source order.
    // A template with no class attribute gives an empty array, not undefined.
    expect(templateClasses(template)).toEqual(expected)
  })

  it('in a script: utility-shaped literals only, not messages, paths or keys', () => {
    // Of the six quoted strings only the two with a utility shape survive, one in single and one
    // in double quotes.
    const code = `const glyph = 'letra-gray3-30'; send('sync/get'); alert('Error de red'); const key = 'usuario'; const py = "py-10px"`
    expect(scriptClasses(code)).toEqual(['letra-gray3-30', 'py-10px'])
  })

  it.each([
    ['form-input', true],
    ['border-#cccccc-1px', true],
    ['text-end', true],
    ['letra-gray3-16', true],
    ['nav-bar-component', false],
    ['sw_cat26', false],
    ['fw-', false],
  ])('%s is a styling class that needs a rule: %s', (name, styling) => {
    // A prefix alone does not count: "fw-" ends at its hyphen and fails, while "text-end" passes.
    expect(STYLING_CLASS.test(name)).toBe(styling)
  })

  it('reads the families a sheet styles by substring', () => {
    // The two selectors differ in quote style, and the second hangs on a class, so both spellings
    // must be read.
    expect(definedFamilies(`[class*='border-gray0-']{border:1px solid}.x[class*="border-t-rojo-"]{}`)).toEqual([
      'border-gray0-',
      'border-t-rojo-',
    ])
  })

  it('reads class selectors of a built sheet, inside compound and media rules', () => {
    // The 0.5em in the media condition has a dot followed by text, yet it must not be taken for a
    // class.
    const css = '.a,.ios .pt-ios-35px{padding:0}@media (min-width:0.5em){.w-29vw{width:29vw!important}}.x:hover>.y-1{color:red}'
    expect([...definedClasses(css)].sort()).toEqual(['a', 'ios', 'pt-ios-35px', 'w-29vw', 'x', 'y-1'])
  })
})
