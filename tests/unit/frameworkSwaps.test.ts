// The build swaps framework code for the app's own; each swap is only right for the framework code it was
// made from, so these fail when that code moves.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { SWAPPED_FROM } from '../../build/frameworkSwaps'

const ROOT = join(__dirname, '../..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')

/** The names handed to `Framework7.use([...])` in a source text. */
function usedModules(text: string): string[] {
  // The capture stops at the first `]`, and a text without the call gives an empty string, so the
  // result is an empty list, not an error.
  const list = /Framework7\.use\(\[([^\]]*)\]\)/.exec(text)?.[1] ?? ''
  // Empty pieces are filtered out because a trailing comma leaves one: `[A, B,]` splits into `A`,
  // `B` and an empty string, and gives `['A', 'B']`.
  return list
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
}

describe('framework swaps', () => {
  // One test per entry of `SWAPPED_FROM`. The versions are compared as exact strings, so even a
  // patch upgrade of a package fails here until its entry is changed.
  it.each(Object.entries(SWAPPED_FROM))('were made from the installed %s %s', (name, version) => {
    expect(JSON.parse(read(`node_modules/${name}/package.json`)).version, `check the swaps against ${name}'s new code`).toBe(version)
  })

  it("keep the lite core's modules in its order, leaving out only the parts no screen reaches", () => {
    const dropped = ['ServiceWorkerModule', 'Statusbar', 'Navbar', 'Toolbar', 'Subnavbar', 'Modal']
    const lite = usedModules(read('node_modules/framework7/framework7-lite.esm.js'))
    // Checked first because the filter below ignores a dropped name that the lite core does not
    // have, so a renamed module would go unnoticed.
    expect(lite).toEqual(expect.arrayContaining(dropped))
    // `toEqual` on arrays also compares order, so the same modules in another sequence fail.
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
    // The closing `\b` keeps a longer name that merely starts with this one from matching.
    expect(read(standIn)).toMatch(new RegExp(`export (const|function) ${name}\\b`))
  })

  it('the size module still measures the app in its init, through getSize, and the app starts without that read', async () => {
    // Takes the body of `init` up to the first `},` indented by four spaces. If the layout
    // changes, the result is an empty string and the next expectation fails.
    const init = /init\(\) \{([\s\S]*?)\n {4}\},/.exec(read('node_modules/framework7/modules/resize/resize.js'))?.[1] ?? ''
    expect(init).toContain('app.getSize();')
    const { ResizeModule } = await import('@/core/framework7Core')
    let measured = 0
    const listeners: string[] = []
    // The mock records each event type without registering anything, so no handler stays on the
    // window after the test.
    vi.spyOn(window, 'addEventListener').mockImplementation((type: string) => void listeners.push(type))
    // `left` and `top` start at 9 so that the zeros expected below can only come from `init`
    // writing them.
    const app = { width: 0, height: 0, left: 9, top: 9, getSize: () => void (measured += 1), emit: () => {} }
    ResizeModule.on.init.call(app)
    vi.restoreAllMocks()
    expect(measured).toBe(0)
    expect(app).toMatchObject({ width: window.innerWidth, height: window.innerHeight, left: 0, top: 0 })
    expect(listeners).toEqual(['resize', 'orientationchange'])
    // One frame and a short timer later the count is 1: the measurement is postponed past the
    // start, not left out.
    await new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn, 5)))
    expect(measured).toBe(1)
  })

  it("the app's mount still reads the root's writing direction, and the app mounts without that read", async () => {
    expect(read('node_modules/framework7/components/app/app-class.js')).toContain("app.rtl = $rootEl.css('direction') === 'rtl';")
    const { default: Framework7 } = await import('@/core/framework7Core')
    const { default: $ } = await import('framework7-source/shared/dom7.js')
    const root = document.createElement('div')
    // A spy without an implementation still calls the real function, so it only counts the reads.
    const computed = vi.spyOn(window, 'getComputedStyle')
    const app: { params: object; emit: () => void; rtl?: boolean; el?: unknown } = { params: {}, emit: () => {} }
    ;(Framework7 as { prototype: { mount(this: unknown, root: unknown): void } }).prototype.mount.call(app, root)
    expect(computed).not.toHaveBeenCalled()
    expect(app.rtl).toBe(false)
    expect(app.el).toBe(root)
    // outside the mount the framework's reads are its own again
    ;($ as (el: unknown) => { css(name: string): unknown })(root).css('direction')
    // Exactly one call in total: none from the mount, one from the `css` read just above.
    expect(computed).toHaveBeenCalledTimes(1)
    computed.mockRestore()
  })

  it("find the framework's palette maker where the precomputed palette takes its place", () => {
    expect(read('node_modules/framework7/shared/utils.js')).toContain("import { materialColors } from './material-colors.js'")
  })

  it('the window helper still walks its table on every call, and the stand-in fills the browser objects once', async () => {
    const helper = read('node_modules/ssr-window/ssr-window.esm.js')
    expect(helper).toMatch(/function getWindow\(\) \{\s*const win = [^;]*;\s*extend\(win, ssrWindow\);\s*return win;/)
    expect(helper).toMatch(/function getDocument\(\) \{\s*const doc = [^;]*;\s*extend\(doc, ssrDocument\);\s*return doc;/)
    const { getWindow, getDocument } = await import('ssr-window')
    const keys = vi.spyOn(Object, 'keys')
    expect([getWindow(), getDocument()]).toEqual([window, document])
    // The baseline is taken after the first pair of calls, which may still fill the objects; the
    // second pair must add no further `Object.keys` call.
    const walked = keys.mock.calls.length
    expect([getWindow(), getDocument()]).toEqual([window, document])
    expect(keys.mock.calls.length).toBe(walked)
    keys.mockRestore()
  })
})
