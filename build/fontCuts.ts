// Build step that cuts the app's fonts. The two icon fonts are cut down to the glyphs the app names. The fonts draw a glyph by a
// ligature of its name ("visibility"), so the cut keeps the letters and, of the ligatures, only those whose
// glyph the app uses: the fonts shrink from hundreds of kilobytes to a few, and names still work. The list
// of names is read from the sources, so a new icon in a template is in the next build. Barlow is cut to the
// characters Spanish text uses; the stylesheet declares the full Latin file beside it for any other
// character, so the full file loads only when a back-end text needs it.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative, resolve } from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'

const require = createRequire(import.meta.url)

export interface IconFont {
  /** the CSS family the stylesheet declares */
  family: string
  /** the file the stylesheet asks for (an alias under `@font-cuts/`) */
  output: string
  /** the full font in node_modules */
  source: string
}

export const ICON_FONTS: IconFont[] = [
  { family: 'Material Icons', output: 'material-icons.woff2', source: 'material-icons/iconfont/material-icons.woff2' },
  {
    family: 'Material Symbols Outlined',
    output: 'material-symbols-outlined.woff2',
    source: '@material-symbols/font-400/material-symbols-outlined.woff2',
  },
]

/** The characters glyph names are written with: kept whole so every kept ligature can form. */
const NAME_CHARACTERS = 'abcdefghijklmnopqrstuvwxyz0123456789_'

const GLYPH_NAME = /^[a-z][a-z0-9_]*$/
const QUOTED = /['"`]([a-z][a-z0-9_]*)['"`]/g

function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) sourceFiles(path, found)
    else if (/\.(vue|ts)$/.test(entry) && !entry.endsWith('.d.ts')) found.push(path)
  }
  return found
}

export interface Candidates {
  /** words a source hands an icon font as a glyph name: each must be a glyph */
  named: Set<string>
  /** quoted words that may be glyph names (alert icons and other words share the spelling): kept if glyphs */
  possible: Set<string>
}

/** Per component tag, the props it hands on to an icon as the glyph name. */
export type GlyphProps = Map<string, string[]>

/** The props of a component that it hands to an icon unchanged as the glyph name (`:icono="simbolo"`). */
export function glyphProps(code: string): string[] {
  const props = new Set<string>()
  for (const match of code.matchAll(/\s:icono\s*=\s*"\s*([A-Za-z_$][\w$]*)\s*"/g)) props.add(match[1])
  return [...props]
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)

/**
 * The words a source file may hand an icon font as a glyph name. Named for sure: values of `icono`
 * attributes, values of the props that a component hands on to its icon (`forwarded`, by tag), and the
 * text of elements set in an icon font. Possibly: `icon`/`icono` values in tables and the quoted words of
 * the icon widgets themselves (their fixed glyphs and alias tables).
 */
export function candidateNames(code: string, forwarded: GlyphProps = new Map()): Candidates {
  const named = new Set<string>()
  const possible = new Set<string>()
  const add = (to: Set<string>, word: string) => {
    if (GLYPH_NAME.test(word)) to.add(word)
  }
  // <filaCuenta simbolo="logout" />, <filaCuenta :simbolo="on ? 'logout' : 'login'" />
  for (const [tag, props] of forwarded) {
    const tags = new Set([tag, kebab(tag)])
    for (const element of code.matchAll(/<([A-Za-z][\w-]*)\b([^>]*)>/g)) {
      if (!tags.has(element[1])) continue
      for (const prop of props) {
        for (const match of element[2].matchAll(new RegExp(`\\s(:?)${prop}\\s*=\\s*"([^"]*)"`, 'g'))) {
          if (!match[1]) add(named, match[2])
          for (const quoted of match[2].matchAll(QUOTED)) add(named, quoted[1])
        }
      }
    }
  }
  // icono="home", :icono="on ? 'close' : 'menu'"
  for (const match of code.matchAll(/\s:?icono\s*=\s*"([^"]*)"/g)) {
    const value = match[1]
    if (!match[0].includes(':')) add(named, value)
    for (const quoted of value.matchAll(QUOTED)) add(named, quoted[1])
  }
  // <i class="material-icons …">search</i>
  for (const match of code.matchAll(/<(\w+)[^>]*class="[^"]*material-(?:icons|symbols)[^"]*"[^>]*>\s*([a-z][a-z0-9_]*)\s*</g)) {
    add(named, match[2])
  }
  // icon: 'home', { icono: 'wc' } (tab and amenity tables, but the alert kinds are spelt alike), :icon="'chat'"
  for (const match of code.matchAll(/\bicono?\s*[:=]\s*['"`]([a-z][a-z0-9_]*)['"`]/g)) add(possible, match[1])
  for (const match of code.matchAll(/\s:?icon\s*=\s*"([^"]*)"/g)) {
    add(possible, match[1])
    for (const quoted of match[1].matchAll(QUOTED)) add(possible, quoted[1])
  }
  // the icon widgets: every quoted word may be a glyph they draw
  if (/material-(icons|symbols)/.test(code) && /<template/.test(code)) {
    for (const quoted of code.matchAll(QUOTED)) add(possible, quoted[1])
  }
  for (const name of named) possible.delete(name)
  return { named, possible }
}

/** Candidate glyph names of every source file under `srcDir`, each sorted. */
export function collectCandidateNames(srcDir: string): { named: string[]; possible: string[] } {
  const named = new Set<string>()
  const possible = new Set<string>()
  const files = sourceFiles(srcDir).map((file) => ({ file, code: readFileSync(file, 'utf8') }))
  // a component's tag is its file's name
  const forwarded: GlyphProps = new Map()
  for (const { file, code } of files) {
    const props = file.endsWith('.vue') ? glyphProps(code) : []
    if (props.length) forwarded.set(file.replace(/^.*[\\/]/, '').replace(/\.vue$/, ''), props)
  }
  for (const { code } of files) {
    const found = candidateNames(code, forwarded)
    for (const name of found.named) named.add(name)
    for (const name of found.possible) possible.add(name)
  }
  return { named: [...named].sort(), possible: [...possible].filter((name) => !named.has(name)).sort() }
}

type Harfbuzz = typeof import('harfbuzzjs')

let harfbuzz: Promise<Harfbuzz> | undefined
const loadHarfbuzz = () => (harfbuzz ??= import('harfbuzzjs'))

async function toTruetype(font: Buffer): Promise<Buffer> {
  const fontverter = (await import('fontverter')).default
  return fontverter.convert(font, 'truetype')
}

/** A font opened for shaping: which code point draws the glyph a name's ligature forms, if any. */
export async function openFont(file: Buffer): Promise<{ glyphOf(name: string): number | undefined }> {
  const hb = await loadHarfbuzz()
  const face = new hb.Face(new hb.Blob(await toTruetype(file)))
  const font = new hb.Font(face)
  const codePointOf = new Map<number, number>()
  for (const unicode of face.collectUnicodes()) {
    const glyph = font.nominalGlyph(unicode)
    if (glyph !== undefined && !codePointOf.has(glyph)) codePointOf.set(glyph, unicode)
  }
  return {
    glyphOf(name: string) {
      const buffer = new hb.Buffer()
      buffer.addText(name)
      buffer.guessSegmentProperties()
      hb.shape(font, buffer)
      const glyphs = buffer.getGlyphInfos()
      // a name of one letter is that letter, not a glyph
      if (glyphs.length !== 1 || name.length < 2) return undefined
      return codePointOf.get(glyphs[0].codepoint)
    },
  }
}

export interface CutFont {
  font: IconFont
  bytes: Buffer
  /** the names this cut draws */
  names: string[]
}

/** Cuts each icon font to the given names (those the font has); the letters stay so ligatures form. */
export async function cutIconFonts(names: string[], fonts: IconFont[] = ICON_FONTS): Promise<CutFont[]> {
  const subsetFont = (await import('subset-font')).default
  const cuts: CutFont[] = []
  for (const font of fonts) {
    const full = readFileSync(require.resolve(font.source))
    const opened = await openFont(full)
    const kept: string[] = []
    let glyphs = ''
    for (const name of names) {
      const codePoint = opened.glyphOf(name)
      if (codePoint === undefined) continue
      kept.push(name)
      glyphs += String.fromCodePoint(codePoint)
    }
    // Without layout closure the cut keeps only the ligatures whose glyph is asked for by its code point.
    const bytes = await subsetFont(full, NAME_CHARACTERS + glyphs, { targetFormat: 'woff2', noLayoutClosure: true })
    cuts.push({ font, bytes, names: kept })
  }
  return cuts
}

/** The characters of Spanish text: printable ASCII, the accented letters, ¡ ¿ « » ° and typographic punctuation. */
export const SPANISH_CHARACTERS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') + '\u00a0¡«°»¿ÁÉÍÑÓÚÜáéíñóúü–—‘’“”…€'

export const BARLOW_WEIGHTS = [300, 400, 500, 600, 700, 900]

async function cutBarlow(outDir: string): Promise<void> {
  const subsetFont = (await import('subset-font')).default
  for (const weight of BARLOW_WEIGHTS) {
    const output = join(outDir, `barlow-es-${weight}.woff2`)
    if (existsSync(output)) continue
    const full = readFileSync(require.resolve(`@fontsource/barlow/files/barlow-latin-${weight}-normal.woff2`))
    // Hinting is for low-resolution screens, which no phone the app runs on has; kerning and ligatures stay.
    const cut = await subsetFont(full, SPANISH_CHARACTERS, {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: ['kern', 'liga', 'clig'],
    })
    writeFileSync(output, cut)
  }
}

const VIRTUAL = 'virtual:icon-glyphs'
const RESOLVED = '\0' + VIRTUAL

/**
 * Writes the cut fonts where the stylesheet finds them (`@font-cuts/…`) and offers `virtual:icon-glyphs`,
 * the names each font draws, so an icon named at run time that no font has shows nothing.
 */
export function fontCuts(options: { root: string; outDir: string }): Plugin {
  const srcDir = resolve(options.root, 'src')
  const outDir = resolve(options.root, options.outDir)
  let names: string[] = []
  let cuts: CutFont[] = []
  let cutting: Promise<unknown> | undefined

  async function cut(): Promise<boolean> {
    const found = collectCandidateNames(srcDir)
    const next = [...found.named, ...found.possible].sort()
    const same = next.join() === names.join() && cuts.length > 0
    if (same && ICON_FONTS.every((font) => existsSync(join(outDir, font.output)))) return false
    names = next
    cuts = await cutIconFonts(names)
    mkdirSync(outDir, { recursive: true })
    await cutBarlow(outDir)
    for (const { font, bytes } of cuts) writeFileSync(join(outDir, font.output), bytes)
    return true
  }

  return {
    name: 'font-cuts',
    enforce: 'pre',
    config() {
      return { resolve: { alias: { '@font-cuts': outDir } } }
    },
    async buildStart() {
      await (cutting = cut())
    },
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : null
    },
    async load(id) {
      if (id !== RESOLVED) return null
      await (cutting ??= cut())
      const byFamily = Object.fromEntries(cuts.map(({ font, names: drawn }) => [font.family, drawn]))
      return `export const glyphsOf = ${JSON.stringify(byFamily)}\n`
    },
    configureServer(server: ViteDevServer) {
      // a new icon name in a template cuts the fonts again and reloads the page
      server.watcher.on('change', async (file) => {
        if (!relative(srcDir, file).startsWith('..') && /\.(vue|ts)$/.test(file) && (await cut())) {
          const module = server.moduleGraph.getModuleById(RESOLVED)
          if (module) server.moduleGraph.invalidateModule(module)
          server.ws.send({ type: 'full-reload' })
        }
      })
    },
  }
}
