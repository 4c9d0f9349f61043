// Build-time stand-in for Framework7's Material palette maker. The framework derives a Material 3
// palette from each theme colour at start-up with a large colour-science library (about 19 KB gzip of
// the first bundle and tens of milliseconds of start). The app keeps one theme colour, so the palette is
// computed here, once, with the framework's own function, and the bundle carries only its result.
import type { Plugin } from 'vite'

const VIRTUAL = '\0framework7-material-colors'
/** the theme colours the app starts with: Framework7's default primary colour */
const COLOURS = ['#007aff']
const SCHEMES = ['default']

export function precomputedMaterialColors(): Plugin {
  return {
    name: 'precomputed-material-colors',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer && /framework7[\\/]shared[\\/]utils\.js$/.test(importer)) {
        return VIRTUAL
      }
      return null
    },
    async load(id) {
      if (id !== VIRTUAL) return null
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
