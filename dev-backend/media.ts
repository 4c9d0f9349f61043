// Pictures of the stand-in, generated in code: the logos, the profile placeholder and the onboarding
// pictures of the image folder, the card-brand icons, slider arrows, camera and header icons and courier
// logos of the icon folder, and a picture per fixture image id for the render paths.
import { deflateSync } from 'node:zlib'
import { imagenes } from './fixtures'

export interface Picture {
  contentType: string
  body: Buffer
}

// ---- a small PNG encoder (RGBA, no filtering) ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

type Rgba = [number, number, number, number]

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
      raw[o++] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function hex(color: string, alpha = 255): Rgba {
  const n = parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

const clear: Rgba = [0, 0, 0, 0]

/** Inside a rectangle with rounded corners of radius r. */
function inRounded(x: number, y: number, w: number, h: number, r: number): boolean {
  const cx = Math.min(Math.max(x, r), w - 1 - r)
  const cy = Math.min(Math.max(y, r), h - 1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

const W = 96
const H = 60

const brandPngs: Record<string, () => Buffer> = {
  visa: () =>
    encodePng(W, H, (x, y) => {
      if (!inRounded(x, y, W, H, 7)) return clear
      if (y >= 46 && y < 52) return hex('#f7b600')
      if (y >= 22 && y < 36 && x >= 18 && x < 78 && (x + y) % 9 < 5) return hex('#ffffff')
      return hex('#1a1f71')
    }),
  mastercard: () =>
    encodePng(W, H, (x, y) => {
      if (!inRounded(x, y, W, H, 7)) return clear
      const red = inCircle(x, y, 38, 30, 17)
      const yellow = inCircle(x, y, 58, 30, 17)
      if (red && yellow) return hex('#ff5f00')
      if (red) return hex('#eb001b')
      if (yellow) return hex('#f79e1b')
      return hex('#252525')
    }),
  amex: () =>
    encodePng(W, H, (x, y) => {
      if (!inRounded(x, y, W, H, 7)) return clear
      if (y >= 22 && y < 38) return (x >> 3) % 2 === 0 && x > 12 && x < 84 ? hex('#2e77bc') : hex('#ffffff')
      return hex('#2e77bc')
    }),
}

function profilePng(): Buffer {
  const size = 128
  return encodePng(size, size, (x, y) => {
    if (!inCircle(x, y, 63.5, 63.5, 63.5)) return clear
    if (inCircle(x, y, 64, 50, 23)) return hex('#9aa3ae')
    if ((x - 64) ** 2 / 46 ** 2 + (y - 122) ** 2 / 40 ** 2 <= 1) return hex('#9aa3ae')
    return hex('#dde1e7')
  })
}

// ---- SVG ----

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

function svg(body: string): Picture {
  return { contentType: 'image/svg+xml', body: Buffer.from(body) }
}

const mark = (fill: string) =>
  `<path d="M8 10 L32 54 L56 10 L44 10 L32 33 L20 10 Z" fill="${fill}"/><circle cx="32" cy="8" r="5" fill="#f2a900"/>`

function logo(variant: 'color' | 'solo' | 'alet' | 'lg11'): Picture {
  if (variant === 'solo')
    return svg(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${mark('#183a5a')}</svg>`)
  const ink = variant === 'alet' ? '#ffffff' : '#183a5a'
  return svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64">${mark(ink)}` +
      `<text x="70" y="43" font-family="Barlow, Arial, sans-serif" font-size="30" font-weight="700" letter-spacing="3" fill="${ink}">VORNELA</text></svg>`,
  )
}

const brandSvgs: Record<string, string> = {
  visa: '<rect width="96" height="60" rx="7" fill="#1a1f71"/><text x="48" y="39" text-anchor="middle" font-family="Arial" font-style="italic" font-weight="700" font-size="24" fill="#fff">VISA</text>',
  mastercard:
    '<rect width="96" height="60" rx="7" fill="#252525"/><circle cx="38" cy="30" r="17" fill="#eb001b"/><circle cx="58" cy="30" r="17" fill="#f79e1b" fill-opacity="0.9"/>',
  amex: '<rect width="96" height="60" rx="7" fill="#2e77bc"/><text x="48" y="37" text-anchor="middle" font-family="Arial" font-weight="700" font-size="16" fill="#fff">AMEX</text>',
}

// The slider arrows of the icon folder: a white chevron on a dark disc, legible over any slide.
const arrowSvgs: Record<string, string> = {
  aleft:
    '<circle cx="24" cy="24" r="22" fill="#000" fill-opacity="0.45"/><path d="M28 13 L17 24 L28 35" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  aright:
    '<circle cx="24" cy="24" r="22" fill="#000" fill-opacity="0.45"/><path d="M20 13 L31 24 L20 35" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
}

// The picture widgets' icons, on a 64 x 64 grid in the colours of the places that show them: white on the
// black camera buttons and on the dimmed picture-source chooser, grey in the empty upload frame.
const camera = (ink: string) =>
  `<path d="M10 22 h10 l4 -6 h16 l4 6 h10 a3 3 0 0 1 3 3 v24 a3 3 0 0 1 -3 3 h-44 a3 3 0 0 1 -3 -3 v-24 a3 3 0 0 1 3 -3 z" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>` +
  `<circle cx="32" cy="36" r="9" fill="none" stroke="${ink}" stroke-width="4"/>`

const pictureIconSvgs: Record<string, string> = {
  camx: camera('#ffffff'),
  camera2: camera('#ffffff'),
  camb4:
    camera('#9aa3ae') +
    '<circle cx="50" cy="16" r="9" fill="#9aa3ae"/><path d="M50 11 v10 M45 16 h10" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>',
  gallery:
    '<rect x="8" y="12" width="48" height="40" rx="4" fill="none" stroke="#ffffff" stroke-width="4"/>' +
    '<circle cx="22" cy="25" r="5" fill="#ffffff"/><path d="M12 48 L26 34 L34 42 L42 32 L52 48 Z" fill="#ffffff"/>',
  user: '<circle cx="32" cy="22" r="12" fill="#9aa3ae"/><path d="M10 56 a22 18 0 0 1 44 0 z" fill="#9aa3ae"/>',
  // the address search's rows and close mark
  pin: '<path d="M32 6 c-11 0 -20 9 -20 20 c0 15 20 34 20 34 s20 -19 20 -34 c0 -11 -9 -20 -20 -20 z" fill="#4cd77c"/><circle cx="32" cy="26" r="8" fill="#ffffff"/>',
  cancel_g:
    '<circle cx="32" cy="32" r="26" fill="#9aa3ae"/><path d="M22 22 L42 42 M42 22 L22 42" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>',
  // the chat list's "new chat" button in the header bar: a speech bubble with a plus, in the header's ink
  newC:
    '<path d="M10 12 h44 a4 4 0 0 1 4 4 v26 a4 4 0 0 1 -4 4 h-28 l-12 10 v-10 h-4 a4 4 0 0 1 -4 -4 v-26 a4 4 0 0 1 4 -4 z" fill="none" stroke="#183a5a" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M32 20 v18 M23 29 h18" stroke="#183a5a" stroke-width="4" stroke-linecap="round"/>',
  // a card of no brand, beside the ticket payment's saved card
  card:
    '<rect x="4" y="14" width="56" height="36" rx="5" fill="#dde1e7" stroke="#9aa3ae" stroke-width="3"/>' +
    '<rect x="4" y="21" width="56" height="7" fill="#9aa3ae"/><rect x="10" y="36" width="18" height="5" rx="2" fill="#9aa3ae"/>',
  // the listings map's two markers: a listing and the person looking
  ho: '<path d="M32 4 c-12 0 -22 10 -22 22 c0 16 22 36 22 36 s22 -20 22 -36 c0 -12 -10 -22 -22 -22 z" fill="#183a5a"/><path d="M21 28 L32 18 L43 28 v10 h-22 z" fill="#ffffff"/>',
  per: '<circle cx="32" cy="32" r="26" fill="#2e77bc" stroke="#ffffff" stroke-width="5"/><circle cx="32" cy="26" r="7" fill="#ffffff"/><path d="M19 46 a13 11 0 0 1 26 0 z" fill="#ffffff"/>',
}

// The couriers of the shipping options, by the alias the shipping-quote service gives: a tile in the
// courier's colours carrying its name.
const courierLogos: Record<string, { name: string; fill: string; ink: string }> = {
  estafeta: { name: 'Estafeta', fill: '#e10a17', ink: '#ffffff' },
  fedex: { name: 'FedEx', fill: '#4d148c', ink: '#ff6600' },
  dhl: { name: 'DHL', fill: '#ffcc00', ink: '#d40511' },
  paquetexpress: { name: 'Paquetexpress', fill: '#003b7a', ink: '#ffffff' },
  noventaynueve: { name: '99 Minutos', fill: '#2bb673', ink: '#ffffff' },
}

function courierLogo(courier: { name: string; fill: string; ink: string }): Picture {
  const size = courier.name.length > 9 ? 15 : 22
  return svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 120 60"><rect width="120" height="60" rx="8" fill="${courier.fill}"/>` +
      `<text x="60" y="37" text-anchor="middle" font-family="Barlow, Arial, sans-serif" font-weight="700" font-size="${size}" fill="${courier.ink}">${escapeXml(courier.name)}</text></svg>`,
  )
}

const onboardingSteps: Record<string, { title: string; line: string; hue: number }> = {
  'ob1.jpg': { title: 'Encuentra tu entrenamiento', line: 'Cursos presenciales y en línea', hue: 206 },
  'ob2.jpg': { title: 'Reserva tu lugar', line: 'Elige la fecha y paga desde la app', hue: 160 },
  'ob3.jpg': { title: 'Aprende y certifícate', line: 'Tu código de acceso siempre a la mano', hue: 32 },
}

/** An onboarding picture: a portrait card in the step's hue with the mark and the step's words, as SVG. */
function onboardingPicture(step: { title: string; line: string; hue: number }): Picture {
  const t = step.hue
  return svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${t},60%,94%)"/>` +
      `<stop offset="1" stop-color="hsl(${t},55%,84%)"/></linearGradient></defs>` +
      `<rect width="750" height="900" fill="url(#g)"/>` +
      `<circle cx="375" cy="340" r="190" fill="hsl(${t},62%,52%)"/>` +
      `<g transform="translate(279 244) scale(3)">${mark('#ffffff')}</g>` +
      `<text x="375" y="650" text-anchor="middle" font-family="Barlow, Arial, sans-serif" font-weight="700" font-size="46" fill="#183a5a">${escapeXml(step.title)}</text>` +
      `<text x="375" y="712" text-anchor="middle" font-family="Barlow, Arial, sans-serif" font-size="30" fill="#4a4a4a">${escapeXml(step.line)}</text></svg>`,
  )
}

/** The address at which the stand-in serves the picture of image `id`. */
export function renderAddress(apiBase: string, id: unknown): string {
  return `${apiBase}img/render/${encodeURIComponent(String(id))}/renderfoto.jpg`
}

/** A picture for a fixture image id: a gradient in the fixture's hue carrying its title. */
export function renderPicture(id: string, width = 800, height = 600): Picture | undefined {
  const fixture = /^\d+$/.test(id) ? imagenes[Number(id)] : undefined
  if (!fixture) return undefined
  const w = Math.min(Math.max(width, 16), 2000)
  const h = Math.min(Math.max(height, 16), 2000)
  const t = fixture.tono
  const size = Math.max(12, Math.round(Math.min(w, h) / 9))
  return svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${t},62%,52%)"/>` +
      `<stop offset="1" stop-color="hsl(${(t + 40) % 360},58%,28%)"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.32}" fill="#fff" fill-opacity="0.12"/>` +
      `<circle cx="${w * 0.12}" cy="${h * 0.92}" r="${Math.min(w, h) * 0.25}" fill="#000" fill-opacity="0.1"/>` +
      `<text x="50%" y="54%" text-anchor="middle" font-family="Barlow, Arial, sans-serif" font-weight="600" font-size="${size}" fill="#fff">${escapeXml(fixture.titulo)}</text></svg>`,
  )
}

const cache = new Map<string, Picture>()

function cached(key: string, make: () => Picture | undefined): Picture | undefined {
  const hit = cache.get(key)
  if (hit) return hit
  const made = make()
  if (made) cache.set(key, made)
  return made
}

/** A file of the image folder ("apimvc/apiv1/img/"). */
export function imageFolderFile(name: string): Picture | undefined {
  return cached(`img/${name}`, () => {
    switch (name) {
      case 'color.svg':
        return logo('color')
      case 'solo.svg':
        return logo('solo')
      case 'alet.svg':
        return logo('alet')
      case 'lg11.svg':
        return logo('lg11')
      case 'perfil.png':
        return { contentType: 'image/png', body: profilePng() }
      default:
        // served as SVG under the names the app asks for, as the render paths are
        return Object.prototype.hasOwnProperty.call(onboardingSteps, name) ? onboardingPicture(onboardingSteps[name]) : undefined
    }
  })
}

/**
 * A file of the icon folder ("apimvc/apiv1/iconos/"): the card brands as PNG and SVG, the slider arrows as
 * SVG, and the picture widgets' icons, the header's and map's icons and the courier logos as SVG under
 * either name.
 */
export function iconFolderFile(name: string): Picture | undefined {
  return cached(`iconos/${name}`, () => {
    const match = /^([A-Za-z0-9_-]+)\.(png|svg)$/.exec(name)
    if (!match) return undefined
    const [, base, ext] = match
    // the tables are plain records: only their own keys name a file, not "constructor" or "toString"
    if (ext === 'png' && Object.hasOwn(brandPngs, base)) return { contentType: 'image/png', body: brandPngs[base]() }
    if (ext === 'svg' && Object.hasOwn(arrowSvgs, base)) {
      return svg(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${arrowSvgs[base]}</svg>`)
    }
    if (ext === 'svg' && Object.hasOwn(brandSvgs, base)) {
      return svg(`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="60" viewBox="0 0 96 60">${brandSvgs[base]}</svg>`)
    }
    // Drawn pictures are SVG whichever extension the app asks for, as the onboarding pictures are.
    if (Object.prototype.hasOwnProperty.call(pictureIconSvgs, base)) {
      return svg(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${pictureIconSvgs[base]}</svg>`)
    }
    if (Object.prototype.hasOwnProperty.call(courierLogos, base)) return courierLogo(courierLogos[base])
    return undefined
  })
}
