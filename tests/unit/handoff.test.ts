// Hand-offs that leave the app: which addresses may open, how the WhatsApp and web-page addresses are
// built, and the viewer's default sizes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import provider, { type ProviderState } from '@/device/store/provider'
import { browserHandoff, createFakeHandoff, safeExternalUrl, setHandoff } from '@/platform/handoff'
import { createFakeViewer, setImageViewer } from '@/platform/viewer'
import { storeOf } from './helpers/mounting'

/** The hand-off module beside a recording navigation stand-in. */
type TestState = { provider: ProviderState }

describe('safeExternalUrl', () => {
  // Web addresses come back in the URL parser's normal form: trimmed, scheme and host in lower
  // case, and a bare host given a `/`. The `tel:` and `mailto:` rows come back exactly as given,
  // spaces included.
  it.each([
    ['https://vornela.com/cursos?id=7', 'https://vornela.com/cursos?id=7'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.com/a  ', 'https://example.com/a'],
    ['tel:33 1234 5678', 'tel:33 1234 5678'],
    ['mailto:ayuda@vornela.com?subject=Hola', 'mailto:ayuda@vornela.com?subject=Hola'],
  ])('opens %j as %j', (address, expected) => {
    expect(safeExternalUrl(address)).toBe(expected)
  })

  // The tab row matters because URL parsers drop tabs, which turns `java\tscript:` back into a
  // script scheme. Addresses without a scheme, a scheme with nothing after it and values that are
  // not strings are refused as well, with `undefined` and no exception.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/producto/7',
    'www.vornela.com',
    'http://',
    'tel:',
    '',
    undefined,
    null,
    { href: 'https://x.com' },
  ])('refuses %j', (address) => {
    expect(safeExternalUrl(address)).toBeUndefined()
  })
})

describe('provider hand-offs', () => {
  let store: Store<TestState>
  let handoff: ReturnType<typeof createFakeHandoff>
  let viewer: ReturnType<typeof createFakeViewer>
  // Shared by all tests of this block, and the mutations below push into this same array, so it is
  // emptied in place before each test.
  const previews: unknown[] = []

  beforeEach(() => {
    handoff = createFakeHandoff()
    viewer = createFakeViewer()
    setHandoff(handoff)
    setImageViewer(viewer)
    previews.length = 0
    store = storeOf<TestState>({
      modules: {
        provider,
        nav: {
          mutations: {
            setOpenPreview: (_s: unknown, v: unknown) => void previews.push(v),
            setClosePreview: () => void previews.push('closed'),
          },
        },
      },
    })
    // Keeps the output quiet and is also the spy that the `openBrowser` test inspects for its
    // note.
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  afterEach(() => {
    // The hand-off is set for the whole module, so the browser's own is put back for whatever runs
    // next.
    setHandoff(browserHandoff)
    vi.restoreAllMocks()
  })

  it('openBrowser opens a web address and drops a script address with a console note', async () => {
    await store.dispatch('openBrowser', 'https://vornela.com/aviso')
    await store.dispatch('openBrowser', 'javascript:alert(1)')
    await store.dispatch('openBrowser', 'data:text/html,hola')
    // The refused addresses leave no entry, and their dispatches still resolve, since a rejection
    // would have failed the awaits above.
    expect(handoff.opened).toEqual(['https://vornela.com/aviso'])
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('not opened'), 'javascript:alert(1)')
  })

  // A leading plus is kept and encoded as `%2B`, while spaces, brackets and dashes go. In the last
  // row everything from `&` on loses its non-digits, so a phone cannot add a `text` parameter of
  // its own. The message is form-encoded, with spaces as `+`.
  it.each([
    ['81 1234 5678', undefined, 'https://api.whatsapp.com/send?phone=8112345678'],
    ['+52 (33) 1234-5678', undefined, 'https://api.whatsapp.com/send?phone=%2B523312345678'],
    [3312345678, undefined, 'https://api.whatsapp.com/send?phone=3312345678'],
    [
      '33 1234 5678',
      'Hola, ¿tienen fechas? & más',
      'https://api.whatsapp.com/send?phone=3312345678&text=Hola%2C+%C2%BFtienen+fechas%3F+%26+m%C3%A1s',
    ],
    ['33 12&text=spam', undefined, 'https://api.whatsapp.com/send?phone=3312'],
  ])('sendWhatsapp %j (text %j) opens %s', async (phone, text, expected) => {
    // The action takes either a bare phone or a `[phone, text]` pair, and both forms are covered
    // here.
    await store.dispatch('sendWhatsapp', text === undefined ? phone : [phone, text])
    expect(handoff.opened).toEqual([expected])
  })

  it.each([
    [' www.vornela .com/\tcursos ', ['https://www.vornela.com/cursos']],
    ['https://vornela.com', ['https://vornela.com/']],
    // "http" found later: no prefix, and what is left is no absolute address
    ['vornela.com?ref=http', []],
    // capitals: the prefix goes in front, giving a harmless https address
    ['HTTPS://x.com', ['https://https//x.com']],
    // "https://javascript:alert(1)" is no valid address
    ['javascript:alert(1)', []],
  ])('openWebPage %j opens %j', async (address, expected) => {
    await store.dispatch('openWebPage', address)
    expect(handoff.opened).toEqual(expected)
  })

  it('call and mailto open the dialler and the mail app', async () => {
    await store.dispatch('call', '33 0000 0000')
    await store.dispatch('mailto', 'ayuda@vornela.com')
    expect(handoff.opened).toEqual(['tel:33 0000 0000', 'mailto:ayuda@vornela.com'])
  })

  it('the browser hand-off opens a new window without a reference back to the app', () => {
    // Mocked so that no window opens; only the arguments are of interest.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    browserHandoff.open('https://vornela.com/')
    expect(open).toHaveBeenCalledWith('https://vornela.com/', '_blank', 'noopener,noreferrer')
  })

  it('showImage and verImagenes fill in missing sizes and follow the viewer in the navigation slot', async () => {
    // A size of 0 counts as missing just like `undefined`, so both defaults apply.
    await store.dispatch('showImage', ['https://x/a.jpg', 0, undefined])
    expect(viewer.shown[0]).toEqual({ items: [{ src: 'https://x/a.jpg', h: 500, w: 600 }], index: 0, opened: true })
    viewer.close()
    await store.dispatch('verImagenes', [[{ src: 'a' }, { src: 'b', w: 300, h: 200 }]])
    // Defaults are filled in per picture, and differ from those of `showImage`: the first gets
    // 1000 by 720, the second keeps its own sizes.
    expect(viewer.shown[1].items).toEqual([
      { src: 'a', h: 1000, w: 720 },
      { src: 'b', h: 200, w: 300 },
    ])
    expect(viewer.shown[1].index).toBe(0)
    // The slot receives the viewer's handle on opening and is cleared on closing. The second
    // viewer is never closed, so the list ends with its handle.
    expect(previews).toEqual([{ fake: 1 }, 'closed', { fake: 2 }])
  })
})
