// A page's own binding must not bear the name of a global tag its template places: the template's tag
// then stands for the binding (a list, a flag), and the widget silently never shows.
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { createApp } from 'vue'
import { describe, expect, it } from 'vitest'
import { installGlobalTags } from '@/core/registry'
import { SRC, sourceFiles } from './helpers/sources'

function globalTags(): string[] {
  const app = createApp({})
  installGlobalTags(app)
  return Object.keys(app._context.components)
}

const camel = (name: string) => name.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase())
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())

/** The top-level names a `<script setup>` declares or imports. */
function setupBindings(source: string): Set<string> {
  const script = /<script setup[^>]*>([\s\S]*?)<\/script>/.exec(source)?.[1] ?? ''
  const names = new Set<string>()
  for (const m of script.matchAll(/^(?:export\s+)?(?:const|let|var|(?:async\s+)?function)\s+([A-Za-z_$][\w$]*)/gm)) names.add(m[1])
  for (const m of script.matchAll(/^import\s+([A-Za-z_$][\w$]*)\s+from/gm)) names.add(m[1])
  return names
}

describe('global tags', () => {
  it('no page binds a name of a global tag it places, unless it imports that very widget', () => {
    const tags = globalTags()
    expect(tags).toContain('banners')
    const shadowed: string[] = []
    for (const file of sourceFiles(['vue'])) {
      const source = readFileSync(file, 'utf8')
      const template = source.slice(source.indexOf('<template'))
      const script = /<script setup[^>]*>([\s\S]*?)<\/script>/.exec(source)?.[1] ?? ''
      for (const name of setupBindings(source)) {
        const tag = tags.find((t) => camel(t) === camel(name))
        if (!tag) continue
        // importing the widget itself under its tag's name is how a file places it locally
        if (new RegExp(`^import\\s+${name}\\s+from\\s+['"][^'"]+\\.vue['"]`, 'm').test(script)) continue
        if (new RegExp(`<(${camel(tag)}|${kebab(camel(tag))})[\\s/>]`).test(template)) shadowed.push(`${relative(SRC, file)}: ${name}`)
      }
    }
    expect(shadowed).toEqual([])
  })
})
