// The built stylesheet against the sources: every width, height and spacing class that a template or a
// class table uses is defined, so no box silently takes its picture's shape or loses its spacing, and so
// is every other class of the utility and component families (alignment, borders, colours, fields); and
// it carries no font face or keyframes that nothing uses.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { definedClasses, definedFamilies, STYLING_CLASS, usedClasses } from '../../build/usedClasses'
import { sourceFiles } from '../../build/sourceFiles'
import { distDir } from './harness'

const root = fileURLToPath(new URL('../..', import.meta.url))

const SIZE_OR_SPACING = new RegExp(
  [
    '[wh]-\\d+(?:vw|vh|px)?',
    'h-(?:max|min)-\\d+(?:vw|vh|px)',
    '[mp][trblxyse]?-(?:\\d+(?:px)?|auto)',
    '[mp][trblxy]?-ios-\\d+(?:px)?',
    'padding-bottom-\\d+',
  ]
    .map((family) => `(?:${family})`)
    .join('|')
    .replace(/^/, '^(?:')
    .replace(/$/, ')$'),
)

function builtCss(): string {
  const assets = join(distDir(), 'assets')
  return readdirSync(assets)
    .filter((name) => name.endsWith('.css'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n')
}

describe('stylesheet', () => {
  it('defines every width, height and spacing class the sources use', () => {
    const used = usedClasses(join(root, 'src'), root)
    const sized = [...used.keys()].filter((name) => SIZE_OR_SPACING.test(name))
    // the product and news rows' picture boxes are among them
    expect(sized).toEqual(expect.arrayContaining(['w-29vw', 'h-25vw', 'w-38vw', 'py-3', 'px-12px']))

    const defined = definedClasses(builtCss())
    const missing = sized.filter((name) => !defined.has(name)).map((name) => `${name} (${[...used.get(name)!].join(', ')})`)
    expect(missing).toEqual([])
  })

  it('defines every class of the utility and component families the sources name', () => {
    const used = usedClasses(join(root, 'src'), root)
    const css = builtCss()
    const defined = definedClasses(css)
    const families = definedFamilies(css)
    const styled = [...used.keys()].filter((name) => STYLING_CLASS.test(name))
    expect(styled).toEqual(expect.arrayContaining(['text-center', 'border-gray0-1', 'opacity-50']))
    const missing = styled
      .filter((name) => !defined.has(name) && !families.some((part) => name.includes(part)))
      .map((name) => `${name} (${[...used.get(name)!].join(', ')})`)
    expect(missing).toEqual([])
  })

  it('declares only font faces and keyframes that a rule uses, and no page transition no route asks for', () => {
    const css = builtCss()
    const faces = [...css.matchAll(/@font-face\{[^}]*?font-family:\s*(['"]?)([^;'"}]+)\1/g)].map((match) => match[2])
    const drawing = css.replace(/@font-face\{[^}]*\}/g, '')
    expect(faces).toEqual(expect.arrayContaining(['Barlow', 'Material Icons']))
    expect([...new Set(faces)].filter((family) => !drawing.includes(family))).toEqual([])

    const keyframes = [...css.matchAll(/@keyframes\s+([\w-]+)/g)].map((match) => match[1])
    const animating = css.replace(/@keyframes\s+[\w-]+/g, '')
    expect(keyframes).toEqual(expect.arrayContaining(['touch-ripple-in', 'md-page-next-to-current']))
    expect(keyframes.filter((name) => !new RegExp(`animation[\\w-]*:[^;}]*\\b${name}\\b`).test(animating))).toEqual([])

    // the framework's named transitions are left out of its sheet: a route asking for one needs it back
    const sources = sourceFiles(join(root, 'src'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n')
    expect(sources).not.toMatch(/transition['"]?\s*[:=]\s*['"`]f7-/)
    expect(css).not.toContain('router-transition-f7-')
  })
})
