// @vitest-environment node
// Every icon and picture of the image and icon folders that the sources name is served by the stand-in,
// so no screen shows a picture's alternative text in its place. Names are read from the picture widget's
// tags (`icono` with `src` and `formato`), from the folder bases joined to a file name, and from full
// addresses; a name that only the data gives (a card brand, a courier) is taken from the fixtures.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cuentas } from '../../dev-backend/fixtures'
import { sampleQuote } from '@/cart/shippingSample'
import { standInForFile } from './helpers/standIn'
import { sourceFiles } from './helpers/sources'

const root = fileURLToPath(new URL('../..', import.meta.url))
const backend = standInForFile()

type Folder = 'img' | 'iconos'

interface Named {
  /** "iconos/newC.png" */
  address: string
  file: string
}

const QUOTED = /'([^'\n]*)'|"([^"\n]*)"|`([^`$\n]*)`/g
const quotedWords = (code: string) => Array.from(code.matchAll(QUOTED), (m) => m[1] ?? m[2] ?? m[3]).filter((word) => /^[\w-]+$/.test(word))

const attribute = (attrs: string, name: string) => {
  const match = new RegExp(`\\s(:?)${name}\\s*=\\s*"([^"]*)"`).exec(attrs)
  return match ? { bound: match[1] === ':', value: match[2] } : undefined
}

// the bases of the two folders as the sources reach them
const BASES: [RegExp, Folder][] = [
  [/\b(?:imgBase|baseImg|bases\.img|base\.img)\b/, 'img'],
  [/\b(?:iconBase|listingIconsBase|baseIconos|bases\.iconos|base\.iconos)\b/, 'iconos'],
]
const PICTURE_FILE = /^[\w-]+\.(?:png|svg|jpe?g)$/

/** The picture addresses one source names, and the formats of its icons whose name comes only at run time. */
export function namedPictures(code: string): { addresses: string[]; runTimeFormats: string[] } {
  const addresses = new Set<string>()
  const runTimeFormats = new Set<string>()
  // the picture widget, under its global tag or a local import's name
  const tags = new Set([
    'imagen',
    ...Array.from(code.matchAll(/import\s+(\w+)\s+from\s+'[^']*\/imagen\.vue'/g), (m) => m[1]),
    ...Array.from(code.matchAll(/(\w+)\s*=\s*resolveComponent\('imagen'\)/g), (m) => m[1]),
  ])
  for (const element of code.matchAll(/<([A-Za-z]\w*)\b([^>]*)>/g)) {
    const [, tag, attrs] = element
    const icono = attribute(attrs, 'icono')
    if (!tags.has(tag) || !icono || (!icono.bound && ['', '0'].includes(icono.value))) continue
    const formato = attribute(attrs, 'formato')
    const format = formato && !formato.bound ? formato.value : 'svg'
    const src = attribute(attrs, 'src')
    if (!src) continue
    let names = src.bound ? quotedWords(src.value) : [src.value]
    // v-for="brand in ['visa', 'amex']" :src="brand"
    const loop = /\sv-for="\s*(\w+)\s+in\s+\[([^\]]*)\]\s*"/.exec(attrs)
    if (src.bound && loop && loop[1] === src.value.trim()) names = quotedWords(loop[2])
    if (names.length === 0) runTimeFormats.add(format)
    for (const name of names) addresses.add(`iconos/${name}.${format}`)
  }
  // a base joined to a file name: settings.iconBase + 'ho.svg', bases.img + 'perfil.png'
  for (const [base, folder] of BASES) {
    for (const match of code.matchAll(new RegExp(`${base.source}\\s*\\+\\s*['"\`]([^'"\`]+)['"\`]`, 'g'))) {
      addresses.add(`${folder}/${match[1]}`)
    }
  }
  // file names of a file that reaches one folder only: ['ob1.jpg', …].map((file) => base + file)
  const reached = BASES.filter(([base]) => base.test(code)).map(([, folder]) => folder)
  if (reached.length === 1) {
    for (const match of code.matchAll(QUOTED)) {
      const word = match[1] ?? match[2] ?? match[3]
      if (PICTURE_FILE.test(word)) addresses.add(`${reached[0]}/${word}`)
    }
  }
  // full addresses: 'apimvc/apiv1/img/color.svg'
  for (const match of code.matchAll(/apimvc\/apiv1\/(img|iconos)\/([\w-]+\.(?:png|svg|jpe?g))/g)) addresses.add(`${match[1]}/${match[2]}`)
  return { addresses: [...addresses], runTimeFormats: [...runTimeFormats] }
}

/** Names the data gives the icon widget: the saved cards' brands and the shipping options' couriers. */
function runTimeNames(): string[] {
  const brands = cuentas.flatMap((cuenta) => (cuenta.metodosPago ?? []).map((card) => String(card.brand).toLowerCase()))
  const couriers = sampleQuote().deliveries.flatMap((entry) => entry.deliveries.map((option) => option.alias))
  return [...new Set([...brands, ...couriers])]
}

function allNamed(): Named[] {
  const named = new Map<string, string>()
  const formats = new Set<string>()
  for (const path of sourceFiles()) {
    const file = relative(root, path)
    const found = namedPictures(readFileSync(path, 'utf8'))
    for (const address of found.addresses) if (!named.has(address)) named.set(address, file)
    for (const format of found.runTimeFormats) formats.add(format)
  }
  for (const format of formats) for (const name of runTimeNames()) named.set(`iconos/${name}.${format}`, 'fixture data')
  return [...named].map(([address, file]) => ({ address, file }))
}

describe('picture addresses named by the sources', () => {
  it.each([
    ['an icon with its format', '<imagen src="card" icono="1" formato="png" clase="w-10vw" />', ['iconos/card.png'], []],
    ['an icon without one is SVG', '<imagen icono="1" src="camera2" />', ['iconos/camera2.svg'], []],
    [
      'a locally imported widget with a bound choice',
      `import Picture from '@/widgets/components/imagen.vue'\n<Picture icono="1" :src="on ? 'user' : 'camb4'" contain="1" />`,
      ['iconos/user.svg', 'iconos/camb4.svg'],
      [],
    ],
    [
      'a widget resolved by its global name',
      `const Picture = resolveComponent('imagen')\n<Picture src="newC" icono="1" formato="png" />`,
      ['iconos/newC.png'],
      [],
    ],
    [
      'a loop over a list',
      `<imagen v-for="brand in ['visa', 'amex']" :key="brand" :src="brand" icono="1" />`,
      ['iconos/visa.svg', 'iconos/amex.svg'],
      [],
    ],
    ['a name given by the data', '<imagen icono="1" :src="envio.nombre" formato="png" />', [], ['png']],
    ['a picture that is no icon', '<imagen :src="evento.imagen" icono="0" />', [], []],
    ['a base and a file', "markerAt(map, settings.listingIconsBase + 'ho.svg')", ['iconos/ho.svg'], []],
    [
      'file names of a file that reaches one folder',
      "const base = store.getters.baseImg; ['ob1.jpg'].map((f) => base + f)",
      ['img/ob1.jpg'],
      [],
    ],
    ['a full address', "chatDefaultPhoto: backendHost + 'apimvc/apiv1/img/perfil.png'", ['img/perfil.png'], []],
  ])('%s', (_label, code, addresses, formats) => {
    const found = namedPictures(code)
    expect(found.addresses.sort()).toEqual([...addresses].sort())
    expect(found.runTimeFormats).toEqual(formats)
  })

  it('are all served by the stand-in as pictures', async () => {
    const named = allNamed()
    // the header's new-chat icon, the ticket payment's card and a courier of the shipping options are among them
    expect(named.map((n) => n.address)).toEqual(
      expect.arrayContaining([
        'iconos/newC.png',
        'iconos/card.png',
        'iconos/estafeta.png',
        'iconos/ho.svg',
        'img/ob1.jpg',
        'img/perfil.png',
      ]),
    )
    const missing: string[] = []
    for (const { address, file } of named) {
      const reply = await fetch(`${backend.url}/apimvc/apiv1/${address}`)
      const type = reply.headers.get('content-type') ?? ''
      await reply.arrayBuffer()
      if (reply.status !== 200 || !type.startsWith('image/')) missing.push(`${address} (${file}): ${reply.status} ${type}`)
    }
    expect(missing).toEqual([])
  })
})
