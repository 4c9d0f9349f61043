// The build's swaps of framework code for the app's own, each with what it replaces and why it pays. They
// stand in for, or are built from, the framework versions in SWAPPED_FROM: a unit test fails when an
// installed version moves, so each swap is checked against the new code before the pin moves with it.
//
// Measured figures: what a build without the one swap adds to the first bundle (gzip -9) and to the first
// page of a cold guest start, unslowed and with the CPU slowed 4×; medians of 11 loads of each build taken
// in turn, against 109.4 KiB and 130 ms / 466 ms with every swap (Chromium 156, December 2026). Differences
// under about 20 ms are within the noise of those loads. The entry's compile hint (build/compileHint.ts)
// adds no bytes; without it the first page came at 134 ms / 501 ms (+4 / +35 ms).
import type { Alias, Plugin } from 'vite'

export const SWAPPED_FROM = { framework7: '9.2.0', 'framework7-vue': '9.1.3', vuex: '4.1.0', 'ssr-window': '5.0.1' } as const

/**
 * Swaps that a path alias makes. An alias matches the name from any importer, and it applies also where
 * no plugin runs (the dev server's pre-bundled dependencies), so a swap is an alias when its name is one
 * only the framework uses.
 */
export function frameworkAliases(at: (path: string) => string): Alias[] {
  return [
    // The framework's lite core without the parts no screen reaches (its navbar, toolbar, subnavbar and
    // statusbar components, its modal base and its service-worker module). It takes 5.9 KiB gzip off the
    // first bundle, which keeps that under its target; without it 148 ms / 501 ms (+18 / +35 ms, near the noise).
    { find: /^framework7\/lite$/, replacement: at('src/core/framework7Core.ts') },
    // how that core reaches the framework's own modules, which the package's exports do not list
    { find: /^framework7-source\/(.*)$/, replacement: at('node_modules/framework7/$1') },
    // The Vue binding's "open a route in a popup, sheet, popover or panel" helper draws those modal
    // components; no route of the app opens in one, so the helper and the modal code stay out.
    // Measured: 2.5 KiB gzip; without it 145 ms / 451 ms (within the noise).
    { find: /^\.\/router-open-in\.js$/, replacement: at('src/core/noRouterOpenIn.ts') },
    // The window helper of the framework and of its DOM helper fills in missing browser members on every
    // call; the stand-in does it once (see the file). Its own code comes in by the second name.
    // Measured: 0.1 KiB gzip; without it 149 ms / 486 ms (+19 / +20 ms).
    { find: /^ssr-window$/, replacement: at('src/core/browserGlobals.ts') },
    { find: /^ssr-window-source$/, replacement: at('node_modules/ssr-window/ssr-window.esm.js') },
    // The store library's hook into the browser's Vue devtools: a built app has no devtools.
    // Measured: 1.9 KiB gzip; without it 129 ms / 479 ms (within the noise).
    { find: /^@vue\/devtools-api$/, replacement: at('src/core/noDevtools.ts') },
  ]
}

const MATERIAL_COLORS = '\0framework7-material-colors'
/** the theme colours the app starts with: Framework7's default primary colour */
const COLOURS = ['#007aff']
const SCHEMES = ['default']

/**
 * A swap that checks its importer, because its name ("./material-colors.js") is too plain to match from
 * anywhere. The framework derives a Material 3 palette from each theme colour at start-up with a large
 * colour-science library (about 19 KB gzip of the first bundle and tens of milliseconds of start). The app
 * keeps one theme colour, so the palette is computed here, once, with the framework's own function, and
 * the bundle carries only its result. Measured: 19.3 KiB gzip; without it 181 ms / 578 ms (+51 / +112 ms).
 */
export function precomputedMaterialColors(): Plugin {
  return {
    name: 'precomputed-material-colors',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer && /framework7[\\/]shared[\\/]utils\.js$/.test(importer)) {
        return MATERIAL_COLORS
      }
      return null
    },
    async load(id) {
      if (id !== MATERIAL_COLORS) return null
      const { materialColors } = (await import('framework7/shared/material-colors.js' as string)) as {
        materialColors: (hex: string, scheme: string) => unknown
      }
      const table: Record<string, unknown> = {}
      for (const colour of COLOURS) {
        for (const scheme of SCHEMES) table[`${colour.replace('#', '').toLowerCase()}-${scheme}`] = materialColors(colour, scheme)
      }
      const fallback = `${COLOURS[0].replace('#', '').toLowerCase()}-${SCHEMES[0]}`
      return [
        `const table = ${JSON.stringify(table)};`,
        // the framework adds keys to what it gets back, so every call hands out a fresh copy
        `export const materialColors = (hex = '', scheme = 'default') => {`,
        `  const entry = table[String(hex).replace('#', '').toLowerCase() + '-' + scheme] || table[${JSON.stringify(fallback)}];`,
        `  return JSON.parse(JSON.stringify(entry));`,
        `};`,
      ].join('\n')
    },
  }
}
