// @vitest-environment node
// The icon fonts are cut at build time to the glyph names the sources use. A name a template uses must be
// in the cut, or the screen would show its letters; a name given at run time that the cut lacks shows nothing.
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { candidateNames, collectCandidateNames, cutIconFonts, glyphProps, openFont } from '../../build/fontCuts'
import { drawnGlyph } from '@/widgets/glyphs'

const src = fileURLToPath(new URL('../../src', import.meta.url))

describe('glyph names read from the sources', () => {
  it.each([
    ['a fixed icono attribute', '<icono icono="shopping_basket" out="1" />', ['shopping_basket'], []],
    ['a bound icono with a choice', `<icono :icono="open ? 'close' : 'menu'" />`, ['close', 'menu'], []],
    ['the text of an icon-font element', '<i class="material-icons letra-gray3-22">search</i>', ['search'], []],
    ['a table of tab icons', "const tabs = [{ label: 'Catalogo', icon: 'dvr' }]", [], ['dvr']],
    ['a picture flag is no glyph', '<imagen icono="1" contain="1" />', [], []],
    ['words of other files are not read', "const type = 'email'; const msg = 'home'", [], []],
  ])('%s', (_label, code, named, possible) => {
    const found = candidateNames(code)
    expect([...found.named].sort()).toEqual(named)
    expect([...found.possible].sort()).toEqual(possible)
  })

  // the account rows hand their `simbolo` on to the icon widget
  const forwarded = new Map([['filaCuenta', ['simbolo']]])
  it.each([
    ['a fixed value', '<filaCuenta texto="Cerrar sesion" simbolo="logout" out />', ['logout']],
    ['the kebab-case tag', '<fila-cuenta texto="Salir" simbolo="logout" />', ['logout']],
    ['a bound choice', `<filaCuenta texto="x" :simbolo="on ? 'logout' : 'login'" />`, ['login', 'logout']],
    ['the same prop on another tag', '<otraFila simbolo="logout" />', []],
  ])('a glyph handed through a component prop: %s', (_label, code, named) => {
    expect([...candidateNames(code, forwarded).named].sort()).toEqual(named)
  })

  it('finds the props a component hands to its icon unchanged', () => {
    expect(glyphProps(`<icono v-if="simbolo" :icono="simbolo" /><icono :icono="on ? 'a' : 'b'" />`)).toEqual(['simbolo'])
  })
})

describe('the cut fonts', async () => {
  const { named, possible } = collectCandidateNames(src)
  const cuts = await cutIconFonts([...named, ...possible])

  it('draw every glyph name a template or widget names', () => {
    const drawn = new Set(cuts.flatMap((cut) => cut.names))
    expect(named.filter((name) => !drawn.has(name))).toEqual([])
    // "Cerrar sesion" of the account page names its glyph through the account row's prop
    expect(named).toContain('logout')
    // the tab bars' glyphs of the outlined set
    const outlined = cuts.find((cut) => cut.font.family === 'Material Symbols Outlined')!
    expect(outlined.names).toEqual(expect.arrayContaining(['auto_read_play', 'brand_awareness', 'dvr', 'help']))
  })

  it('keep the ligatures of the kept names and drop the others', async () => {
    for (const cut of cuts) {
      const font = await openFont(cut.bytes)
      for (const name of cut.names) expect(font.glyphOf(name), `${cut.font.family}: ${name}`).toBeDefined()
      expect(font.glyphOf('zoom_in')).toBeUndefined()
      expect(cut.bytes.length).toBeLessThan(16 * 1024)
    }
  })
})

describe('names given at run time', () => {
  it.each([
    ['home', false, 'home'],
    ['auto_read_play', true, 'auto_read_play'],
    ['zoom_in', false, ''],
    ['no_such_glyph', true, ''],
  ])('%s (outlined: %s) is drawn as "%s"', (name, outline, shown) => {
    expect(drawnGlyph(name, outline)).toBe(shown)
  })
})
