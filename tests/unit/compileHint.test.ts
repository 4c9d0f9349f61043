// The first bundle asks for eager compilation on its first line; a later chunk, an asset, and a source
// map's lines must stay right.
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT, markEntryChunks } from '../../build/compileHint'

describe('the eager compile hint', () => {
  it('goes on the first line of entry chunks only, once, moving their source map down a line', () => {
    const bundle = {
      'index.js': { type: 'chunk', fileName: 'index.js', isEntry: true, code: 'const a=1;\nexport{a};', map: { mappings: 'AAAA;AACA' } },
      'index.js.map': { type: 'asset', fileName: 'index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
      'later.js': { type: 'chunk', fileName: 'later.js', isEntry: false, code: 'export const b=2;', map: null },
      'index.css': { type: 'asset' },
    }
    markEntryChunks(bundle)
    markEntryChunks(bundle)
    expect(bundle['index.js'].code).toBe(`${EAGER_COMPILE_HINT}\nconst a=1;\nexport{a};`)
    expect(bundle['index.js'].map.mappings).toBe(';AAAA;AACA')
    expect(JSON.parse(bundle['index.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA;AACA' })
    expect(bundle['later.js'].code).toBe('export const b=2;')
    expect(bundle['index.css']).toEqual({ type: 'asset' })
  })
})
