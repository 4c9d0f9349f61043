// The host page's preloads: the first screen's font cuts found among the built files, and the logo at the
// address the app asks for it.
import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_FONTS, firstScreenFontFiles, logoAddress } from '../../build/firstScreen'
import { logoUrl } from '@/widgets/imagenUrl'

describe('the first screen preloads', () => {
  // Results follow the order of the wanted fonts, not of the bundle: 400 comes before 700 although
  // `a` is listed first. `b` has no `names` and is found by its file name, which must not let `c`,
  // a 4000, pass for 400.
  it('find each font cut by its own name, in order, and leave out a cut not built and every other file', () => {
    const bundle = {
      a: { type: 'asset', fileName: 'assets/barlow-es-700-CT3A.woff2', names: ['barlow-es-700.woff2'] },
      b: { type: 'asset', fileName: 'assets/barlow-es-400-BSvF.woff2' },
      c: { type: 'asset', fileName: 'assets/barlow-es-4000-XXXX.woff2' },
      d: { type: 'asset', fileName: 'assets/material-icons-Bs_F.woff2', names: ['material-icons.woff2'] },
      e: { type: 'asset', fileName: 'assets/barlow-latin-500-normal-BP.woff2', names: ['barlow-latin-500-normal.woff2'] },
      f: { type: 'chunk', fileName: 'assets/barlow-es-500-chunk.woff2' },
    }
    // Shows that the 500 cut is wanted, so it is absent below because `f` is a chunk and not an
    // asset.
    expect(FIRST_SCREEN_FONTS).toContain('barlow-es-500.woff2')
    expect(firstScreenFontFiles(bundle)).toEqual([
      'assets/barlow-es-400-BSvF.woff2',
      'assets/barlow-es-700-CT3A.woff2',
      'assets/material-icons-Bs_F.woff2',
    ])
  })

  // A slash at the end of the host must not be doubled, and an empty host gives a path from the
  // root.
  it.each([
    ['', '/apimvc/apiv1/img/color.svg'],
    ['https://api.vornela.com', 'https://api.vornela.com/apimvc/apiv1/img/color.svg'],
    ['https://api.vornela.com/', 'https://api.vornela.com/apimvc/apiv1/img/color.svg'],
  ])('put the logo of back-end host "%s" at %s', (host, address) => {
    expect(logoAddress(host)).toBe(address)
  })

  it("name the logo where the app draws it from on the page's own origin", () => {
    // Only the path is compared, since `logoUrl` gives a full address.
    expect(new URL(logoUrl('1')).pathname).toBe(logoAddress(''))
  })
})
