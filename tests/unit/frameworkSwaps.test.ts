// The build swaps framework code for the app's own; each swap is only right for the framework code it was
// made from, so these fail when that code moves.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SWAPPED_FROM } from '../../build/frameworkSwaps'

const ROOT = join(__dirname, '../..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')

/** The names handed to `Framework7.use([...])` in a source text. */
function usedModules(text: string): string[] {
  const list = /Framework7\.use\(\[([^\]]*)\]\)/.exec(text)?.[1] ?? ''
  return list
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
}

describe('framework swaps', () => {
  it.each(Object.entries(SWAPPED_FROM))('were made from the installed %s %s', (name, version) => {
    expect(JSON.parse(read(`node_modules/${name}/package.json`)).version, `check the swaps against ${name}'s new code`).toBe(version)
  })

  it("keep the lite core's modules in its order, leaving out only the parts no screen reaches", () => {
    const dropped = ['ServiceWorkerModule', 'Statusbar', 'Navbar', 'Toolbar', 'Subnavbar', 'Modal']
    const lite = usedModules(read('node_modules/framework7/framework7-lite.esm.js'))
    expect(lite).toEqual(expect.arrayContaining(dropped))
    expect(usedModules(read('src/core/framework7Core.ts'))).toEqual(lite.filter((name) => !dropped.includes(name)))
  })

  it.each([
    [
      'framework7-vue/shared/components-router.js',
      "import { routerOpenIn } from './router-open-in.js'",
      'src/core/noRouterOpenIn.ts',
      'routerOpenIn',
    ],
    [
      'vuex/dist/vuex.esm-bundler.js',
      "import { setupDevtoolsPlugin } from '@vue/devtools-api'",
      'src/core/noDevtools.ts',
      'setupDevtoolsPlugin',
    ],
  ])('%s still imports what its stand-in offers', (importer, line, standIn, name) => {
    expect(read(`node_modules/${importer}`)).toContain(line)
    expect(read(standIn)).toMatch(new RegExp(`export (const|function) ${name}\\b`))
  })

  it("find the framework's palette maker where the precomputed palette takes its place", () => {
    expect(read('node_modules/framework7/shared/utils.js')).toContain("import { materialColors } from './material-colors.js'")
  })
})
