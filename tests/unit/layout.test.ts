// @vitest-environment node
// The app is composed from its areas (`src/<area>/` with its pages, widgets, routes.ts and registry.ts).
// Core reaches them only through the area list, the widget kit knows none of them, and no area reaches
// into another's pages, widgets, routes or tags: what two areas share lives in the kit or in core.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { camelize, capitalize, createApp, type Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { areas } from '@/core/areas'
import { coreTags } from '@/core/registry'
import { installWidgets } from '@/widgets/registry'
import { SRC, sourceFiles } from './helpers/sources'

/**
 * The names double as folder names under `src/`; the path checks below rest on that.
 */
const AREAS = areas.map((area) => area.name)

interface Source {
  /** the path under `src/`, such as "cart/pages/carrito.vue" */
  file: string
  text: string
}

/** The paths under `src/` that a source imports, outright or when it runs; packages are left out. */
function importsOf({ file, text }: Source): string[] {
  // The three alternatives match `from '…'`, a dynamic `import('…')` and a bare `import '…'` at
  // the start of a line. Type imports and re-exports count too, since they also contain `from`.
  // The check works on text, so an import written in a comment is found as well.
  const specifiers = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm)].map((m) => m[1])
  return specifiers.flatMap((specifier) => {
    if (specifier.startsWith('@/')) return [specifier.slice(2)]
    // A relative specifier is resolved against the importing file's folder: '../../cart/totals' in
    // 'widgets/components/itemCard.ts' becomes 'cart/totals'. Without this, a relative path would
    // slip past the rules, which look at the first folder.
    if (specifier.startsWith('.')) return [normalize(join(dirname(file), specifier))]
    return []
  })
}

/**
 * The slash is part of the match, so an area does not claim a folder whose name merely begins with
 * its own. Paths in `core/` or `widgets/` give `undefined`.
 */
const areaOf = (path: string): string | undefined => AREAS.find((area) => path.startsWith(`${area}/`))
/** The path inside its area: "pages/carrito.vue", "routes". */
const inArea = (path: string): string => path.slice((areaOf(path)?.length ?? -1) + 1)
/**
 * The extension is optional because imports leave it out while file names have it. For a path
 * outside the areas `inArea` computes −1 + 1 = 0 and returns the path whole, so 'core/routes' does
 * not pass as an entry.
 */
const isEntry = (path: string): boolean => /^(routes|registry)(\.ts)?$/.test(inArea(path))
/**
 * What an area keeps to itself: its pages, its components and its two entry files. Other modules,
 * such as 'cart/orderKey' or an area's store, may be imported from another area.
 */
const isShown = (path: string): boolean => /^(pages|components)\//.test(inArea(path)) || isEntry(path)

/**
 * `applies` picks the importing files a rule is about, and `refuses` judges one imported path. It
 * gets the importing file too, because the last rule has to compare the two areas.
 */
type Rule = [rule: string, applies: (file: string) => boolean, refuses: (target: string, file: string) => boolean]

/**
 * The first three rules split `core/` between them without overlap: the area list, the store
 * folder and the rest. A new exception in one therefore needs a matching rule elsewhere, or those
 * files go unchecked.
 */
const RULES: Rule[] = [
  [
    'core reaches an area only through the area list',
    (file) => file.startsWith('core/') && file !== 'core/areas.ts' && !file.startsWith('core/store/'),
    (target) => areaOf(target) !== undefined,
  ],
  [
    'the area list reads an area only by its routes and registry',
    (file) => file === 'core/areas.ts',
    (target) => areaOf(target) !== undefined && !isEntry(target),
  ],
  [
    "the store's composition reads an area only by its store",
    (file) => file.startsWith('core/store/'),
    (target) => areaOf(target) !== undefined && !/^store(\/|$)/.test(inArea(target)),
  ],
  ['the widget kit imports no area', (file) => file.startsWith('widgets/'), (target) => areaOf(target) !== undefined],
  ['the platform layer imports no area', (file) => file.startsWith('platform/'), (target) => areaOf(target) !== undefined],
  [
    "an area imports no other area's pages, widgets, routes or tags",
    (file) => areaOf(file) !== undefined,
    (target, file) => areaOf(target) !== undefined && areaOf(target) !== areaOf(file) && isShown(target),
  ],
]

/** Each import of `sources` that a rule refuses, with the rule. */
function wrongWayImports(sources: Source[]): string[] {
  // An import yields one message per rule that refuses it, so a single line could be reported more
  // than once if rules overlapped.
  return sources.flatMap((source) =>
    importsOf(source).flatMap((target) =>
      RULES.filter(([, applies, refuses]) => applies(source.file) && refuses(target, source.file)).map(
        ([rule]) => `${source.file} → ${target}: ${rule}`,
      ),
    ),
  )
}

/** A specifier's path under `src/`, as `source` names it; a package's is left as it stands. */
function resolved(file: string, specifier: string): string {
  // Unlike `importsOf`, this keeps package names and handles a single specifier, because the
  // caller has to pair each path with the way it was loaded.
  if (specifier.startsWith('@/')) return specifier.slice(2)
  return specifier.startsWith('.') ? normalize(join(dirname(file), specifier)) : specifier
}

/**
 * Each source of `sources` that reads the whole store (`useWholeStore()`) although something may place it
 * before the store is whole: only a page that every route opens through `lazyPage`, and nothing imports
 * otherwise, waits for it.
 */
function earlyWholeStoreReaders(sources: Source[]): string[] {
  // Maps an imported path to one flag per import of it: true when the import is wrapped in
  // `lazyPage`, false otherwise. All sources are read before any is judged, since the import may
  // stand in a file later in the list.
  const loads = new Map<string, boolean[]>()
  for (const { file, text } of sources) {
    // The optional first group matches `lazyPage(() =>` directly before the import, and stays
    // undefined without it. In `lazyPage(() => import('@/cart/pages/carrito.vue'))` it is set; in
    // `() => import('../cart/pages/carrito.vue')` it is not.
    for (const m of text.matchAll(/(lazyPage\(\s*\(\)\s*=>\s*)?(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm)) {
      const target = resolved(file, m[2])
      loads.set(target, [...(loads.get(target) ?? []), m[1] !== undefined])
    }
  }
  // The store's own index is left out of the readers. The others are recognised by a call with
  // empty parentheses, so merely importing the name does not count.
  return sources
    .filter(({ file, text }) => file !== 'core/store/index.ts' && /\buseWholeStore\(\)/.test(text))
    .filter(({ file }) => {
      const how = loads.get(file) ?? []
      // A reader is reported when it lies outside an area's `pages/`, when nothing loads it, or
      // when one load bypasses `lazyPage`. A single plain import is enough, however many routes do
      // it properly.
      return !/^\w+\/pages\//.test(file) || how.length === 0 || how.includes(false)
    })
    .map(({ file }) => file)
}

/** Each registry's folder under `src/` with the tags it installs: the kit's, core's, then each area's. */
function registries(): Array<[string, Record<string, Component>]> {
  // This app is never mounted. It just collects what `installWidgets` registers, which is then
  // read from Vue's internal `_context`.
  const kit = createApp({})
  installWidgets(kit)
  return [
    ['widgets', kit._context.components],
    ['core', coreTags],
    ...areas.map((area): [string, Record<string, Component>] => [area.name, area.registry.tags]),
  ]
}

/** The tags a `globalComponents.d.ts` text gives a type in Vue's `GlobalComponents`. */
function declaredTags(text: string): string[] {
  // A tag counts when its line is indented and its type starts with `(typeof import(`. Quotes and
  // a question mark around the name are optional, so 'nav-bar' is found too; a type written in
  // another form would be reported as missing.
  return [...text.matchAll(/^\s+'?([\w-]+)'?\??:\s*\(typeof import\(/gm)].map((m) => m[1])
}

describe('how the areas are composed', () => {
  it('no source imports the wrong way', () => {
    const sources = sourceFiles().map((path) => ({ file: relative(SRC, path), text: readFileSync(path, 'utf8') }))
    expect(wrongWayImports(sources)).toEqual([])
  })

  // Each sample has to yield exactly one message, so it may break one rule and no second one. The
  // list covers static, type-only, dynamic and relative imports as well as a re-export.
  it.each([
    ['core/routes.ts', "import login from '@/account/pages/login.vue'", 'core reaches an area only through the area list'],
    [
      'core/registry.ts',
      "  modalQr: lazyWidget(() => import('@/bookings/components/modalQr.vue')),",
      'core reaches an area only through the area list',
    ],
    ['core/filters.ts', "import { roundMoney } from '@/cart/totals'", 'core reaches an area only through the area list'],
    ['core/areas.ts', "import * as cart from '@/cart/pages/carrito.vue'", 'the area list reads an area only by its routes and registry'],
    ['core/store/appState.ts', "import type { Totals } from '@/cart/totals'", "the store's composition reads an area only by its store"],
    ['widgets/registry.ts', "import { installSocial } from '@/social/registry'", 'the widget kit imports no area'],
    ['widgets/components/itemCard.ts', "import { roundMoney } from '../../cart/totals'", 'the widget kit imports no area'],
    ['platform/maps.ts', "import type { Punto } from '@/device/store/maps'", 'the platform layer imports no area'],
    [
      'messaging/registry.ts',
      "  modalUsuario: lazyWidget(() => import('@/social/components/modalUsuario.vue')),",
      "an area imports no other area's pages, widgets, routes or tags",
    ],
    [
      'social/pages/x.vue',
      "import amigosRow from '../../messaging/components/amigosRow.vue'",
      "an area imports no other area's pages, widgets, routes or tags",
    ],
    [
      'cart/routes.ts',
      "  { path: '/inicio', asyncComponent: lazyPage(() => import('@/catalogue/pages/inicio.vue')) },",
      "an area imports no other area's pages, widgets, routes or tags",
    ],
    ['bookings/store/x.ts', "export { tags } from '@/cart/registry'", "an area imports no other area's pages, widgets, routes or tags"],
  ])('%s with %j is refused: %s', (file, line, rule) => {
    expect(wrongWayImports([{ file, text: `${line}\n` }])).toEqual([expect.stringContaining(`: ${rule}`)])
  })

  // The counterpart to the refused samples: entries read by the area list, stores read by the
  // store's composition, imports within an area, and shared modules that are neither shown nor
  // entries.
  it.each([
    ['core/areas.ts', "import * as cartRoutes from '@/cart/routes'"],
    ['core/areas.ts', "import * as cartRegistry from '@/cart/registry'"],
    ['core/store/laterModules.ts', "  carrito: () => import('@/cart/store/carrito'),"],
    ['core/routes.ts', "import views from '@/core/pages/views.vue'"],
    ['widgets/components/amigosRow.vue', "import type { Persona } from '../invite'"],
    ['bookings/ticketOrder.ts', "import { newOrderKey } from '@/cart/orderKey'"],
    ['cart/pages/carrito.vue', "import carritoLinea from '../components/carritoLinea.vue'"],
    ['social/pages/x.vue', "import amigosRow from '@/widgets/components/amigosRow.vue'"],
    ['catalogue/categoryLists.ts', "import { amount } from '@/core/money'"],
  ])('%s with %j is allowed', (file, line) => {
    expect(wrongWayImports([{ file, text: `${line}\n` }])).toEqual([])
  })

  it('reads the whole store only in pages placed once it is whole', () => {
    const sources = sourceFiles().map((path) => ({ file: relative(SRC, path), text: readFileSync(path, 'utf8') }))
    // Guards against a check that passes for want of input: if the scan found no readers, the
    // empty list below would prove nothing.
    expect(sources.filter(({ text }) => text.includes('useWholeStore()')).length).toBeGreaterThan(1)
    expect(earlyWholeStoreReaders(sources)).toEqual([])
  })

  // The sample route uses the `@/` form, while the last case below uses a relative path. Both have
  // to resolve to the same file for the flags to meet.
  const route = "  { path: '/carrito', asyncComponent: lazyPage(() => import('@/cart/pages/carrito.vue')) },"
  const reader = 'const store = useWholeStore()'
  it.each([
    ['a page every route opens through lazyPage', [['cart/routes.ts', route]], []],
    ['a page no route opens', [], ['cart/pages/carrito.vue']],
    [
      'a page also imported outright',
      [
        ['cart/routes.ts', route],
        ['core/App.vue', "import carrito from '@/cart/pages/carrito.vue'"],
      ],
      ['cart/pages/carrito.vue'],
    ],
    [
      'a page a route loads without lazyPage',
      [['cart/routes.ts', "  { path: '/carrito', asyncComponent: () => import('../cart/pages/carrito.vue') },"]],
      ['cart/pages/carrito.vue'],
    ],
  ])('%s reading the whole store', (_case, others, refused) => {
    // The page that reads the whole store is the same in all cases; just the sources that load it
    // differ. With no other source it has no load at all and is refused.
    const sources = [{ file: 'cart/pages/carrito.vue', text: reader }, ...others.map(([file, text]) => ({ file, text }))]
    expect(earlyWholeStoreReaders(sources)).toEqual(refused)
  })

  // A widget may be placed by any component, so its folder alone decides, whatever the routes look
  // like.
  it('a widget reading the whole store is refused, wherever it is placed', () => {
    const widget = { file: 'cart/components/linea.vue', text: reader }
    expect(earlyWholeStoreReaders([widget, { file: 'cart/routes.ts', text: route }])).toEqual(['cart/components/linea.vue'])
  })

  // A folder counts as an area as soon as it has one of the three parts, so a half-built area is
  // found here and then fails for the entry file it lacks. A folder in the list twice, or left out
  // of it, makes the two lists differ.
  it('lists every area folder once, each with its routes and registry', () => {
    const folders = readdirSync(SRC, { withFileTypes: true })
      .filter(
        (entry) => entry.isDirectory() && ['routes.ts', 'registry.ts', 'pages'].some((part) => existsSync(join(SRC, entry.name, part))),
      )
      .map((entry) => entry.name)
      .filter((name) => name !== 'core' && name !== 'widgets')
    // `sort` works in place, so the names are copied first to leave the order of `AREAS` alone.
    expect([...AREAS].sort()).toEqual(folders.sort())
    for (const area of AREAS)
      expect([area, existsSync(join(SRC, area, 'routes.ts')), existsSync(join(SRC, area, 'registry.ts'))]).toEqual([area, true, true])
  })

  it('installs each global tag from one registry only, under any spelling', () => {
    const owners = new Map<string, string[]>()
    for (const [owner, tags] of registries()) {
      for (const tag of Object.keys(tags)) {
        // Vue finds a component under its kebab, camel or Pascal form. 'nav-bar' and 'navBar' both
        // become 'NavBar' here and so count as one tag.
        const name = capitalize(camelize(tag))
        // The owner is added once per tag, so two spellings within a single registry are reported
        // as well as the same tag in two registries.
        owners.set(name, [...(owners.get(name) ?? []), owner])
      }
    }
    expect([...owners].filter(([, by]) => by.length > 1)).toEqual([])
  })

  // A tag without a type is placed unchecked: a wrong prop passes the type checker.
  it('gives every global tag a type beside its registry, and no tag it does not install', () => {
    // The names are compared as written, in both directions: an installed tag needs a declaration,
    // and a declared tag has to be installed.
    const mismatched = registries().flatMap(([owner, tags]) => {
      const path = join(SRC, owner, 'globalComponents.d.ts')
      // A registry without a declaration file counts as declaring nothing, so each tag it installs
      // is reported; one that installs no tags needs no file.
      const declared = existsSync(path) ? declaredTags(readFileSync(path, 'utf8')) : []
      const installed = Object.keys(tags)
      return [
        ...installed.filter((tag) => !declared.includes(tag)).map((tag) => `${owner}: ${tag} has no type`),
        ...declared.filter((tag) => !installed.includes(tag)).map((tag) => `${owner}: ${tag} is not installed`),
      ]
    })
    expect(mismatched).toEqual([])
  })

  // These samples pin the pattern down: a plain name, a quoted one, and the interface's opening
  // line, which must not be taken for a tag.
  it.each([
    ["    categorias: (typeof import('@/catalogue/components/categorias.vue'))['default']", ['categorias']],
    ["    'nav-bar': (typeof import('@/widgets/components/navBar.vue'))['default']", ['nav-bar']],
    ['  interface GlobalComponents {', []],
  ])('reads the declared tag of %j', (line, tags) => {
    expect(declaredTags(`${line}\n`)).toEqual(tags)
  })
})
