// The screen framework: Framework7's lite core plus the tab views and its Vue binding (the side panels'
// component joins with the panels, after the first page). Everything else the framework offers stays
// out of the bundle. 'framework7/lite' below is not the package's own: the alias `/^framework7\/lite$/` of
// `frameworkAliases` (build/frameworkSwaps.ts) puts core/framework7Core.ts in its place.
import Framework7 from 'framework7/lite'
import Tabs from 'framework7/components/tabs'
import Framework7Vue from 'framework7-vue/shared/plugin.js'

// The app object and its ready hook for pages and store calls; import them from here, never from the
// 'framework7-vue' index, which brings every framework component along.
export { f7, f7ready } from 'framework7-vue/shared/f7.js'

type ColourHolder = { colors: Record<string, string> }

/**
 * Framework7 builds a Material palette for every colour of its `colors` parameter when the app starts,
 * and its defaults list 15 built-in colours (about 240 ms of a 400 ms start). The app styles itself with
 * its own classes, so only the primary colour is kept. The parameter cannot drop the defaults (it is
 * deep-merged into them), hence this module, whose create hook runs before the palette is built.
 */
export const primaryColourOnly = {
  name: 'primaryColourOnly',
  create(this: ColourHolder) {
    this.colors = { primary: this.colors.primary }
  },
}

let installed = false

/** Installs the framework's components and binding once; before the root component is created. */
export function setupFramework7(): typeof Framework7 {
  if (!installed) {
    installed = true
    const plugins = [Tabs, Framework7Vue, primaryColourOnly] as unknown as Parameters<typeof Framework7.use>[0]
    Framework7.use(plugins)
  }
  return Framework7
}

/** Adds a framework component whose code loads on demand to the running app. */
export function addFrameworkComponent(component: unknown): Promise<void> {
  return (Framework7 as unknown as { loadModule(module: unknown): Promise<void> }).loadModule(component)
}

const THEMES = new Set(['auto', 'ios', 'md'])

/**
 * The theme named by the page address: the text after "theme=" up to the next "&" (or the end), e.g.
 * "?theme=ios&x=1" → "ios". Without it, or with a name the framework does not know, "auto".
 */
export function themeFromQuery(search: string): string {
  const at = search.indexOf('theme=')
  if (at < 0) return 'auto'
  const rest = search.slice(at + 'theme='.length)
  const end = rest.indexOf('&')
  const theme = end < 0 ? rest : rest.slice(0, end)
  // the name becomes a class of the page's root element: only the framework's own themes pass
  return THEMES.has(theme) ? theme : 'auto'
}
