// Which glyph names the cut icon fonts draw. A name the font lacks would be drawn as its letters, so such a
// name (one given at run time, say) is drawn as nothing instead.
import { glyphsOf } from 'virtual:icon-glyphs'

const filled = new Set(glyphsOf['Material Icons'] ?? [])
const outlined = new Set(glyphsOf['Material Symbols Outlined'] ?? [])

/** `name` when the filled (or, with `outline`, the outlined) font draws it; '' otherwise. */
export function drawnGlyph(name: string, outline = false): string {
  return (outline ? outlined : filled).has(name) ? name : ''
}
