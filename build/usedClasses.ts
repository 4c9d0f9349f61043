// The class names the app's sources use, found without running them: the static and bound class
// attributes of the templates (`class`, `:class`, and the widgets' class props such as `clase`), and the
// class tables written as string literals in TypeScript and in the components' scripts. What a widget
// composes at run time from fragments (`letra-${colour}-${size}`) is not found here; its fixed parts are.
// Nothing here runs in the build: the tests use it to check the built stylesheet against the sources (every
// sizing, spacing and family class a source names has a rule) and the page tour takes its pattern of the
// classes that promise a look. The build's own trimming of the stylesheet reads the sources with its
// looser rule (build/trimUtilities.ts), which keeps every word a source writes.
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { sourceFiles } from './sourceFiles.ts'

/** Class names and, for each, the files (relative to the root) that use it. */
export type ClassUses = Map<string, Set<string>>

// a class name as the stylesheet writes them: letters, digits, dashes and underscores
const CLASS_TOKEN = /^-?[A-Za-z_][\w-]*$/
// in scripts only literals shaped like utility classes count (at least one dash), so that messages,
// paths and keys are not taken for classes
const SCRIPT_TOKEN = /^[a-z][a-z0-9_]*(?:-[a-z0-9_]+)+$/
// template attributes that carry class names: `class` and the widgets' props for extra classes
const CLASS_ATTRIBUTE = /^(?:class|clase|textclass|py)$/

function add(uses: ClassUses, name: string, file: string): void {
  let files = uses.get(name)
  if (!files) uses.set(name, (files = new Set()))
  files.add(file)
}

function tokens(text: string, shape: RegExp): string[] {
  return text.split(/\s+/).filter((token) => shape.test(token))
}

/** The text of every string literal of an expression or a script; template literals without their `${}` parts. */
export function stringLiterals(code: string): string[] {
  const found: string[] = []
  const literal = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g
  for (const match of code.matchAll(literal)) {
    const text = match[1] ?? match[2] ?? match[3] ?? ''
    // a part glued to an interpolation is a fragment, not a class: keep only the whole words around it
    if (match[3] !== undefined) found.push(...text.split(/\S*\$\{[^}]*\}\S*/))
    else found.push(text)
  }
  return found
}

/** The outermost `<template>` of a single-file component, or '' when it has none. */
function templateOf(source: string): string {
  const start = source.indexOf('<template')
  const end = source.lastIndexOf('</template>')
  return start >= 0 && end > start ? source.slice(start, end) : ''
}

function scriptsOf(source: string): string[] {
  return Array.from(source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g), (match) => match[1])
}

/** The class names of one template: static attribute values and the string literals of bound ones. */
export function templateClasses(template: string): string[] {
  const found: string[] = []
  const attribute = /\s(:|v-bind:)?([A-Za-z][\w-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g
  for (const match of template.matchAll(attribute)) {
    const [, bound, name] = match
    const value = match[3] ?? match[4] ?? ''
    if (!CLASS_ATTRIBUTE.test(name)) continue
    if (bound) for (const text of stringLiterals(value)) found.push(...tokens(text, CLASS_TOKEN))
    else found.push(...tokens(value, CLASS_TOKEN))
  }
  return found
}

/** The utility-shaped class names of a script's string literals. */
export function scriptClasses(code: string): string[] {
  return stringLiterals(code).flatMap((text) => tokens(text, SCRIPT_TOKEN))
}

/** Every class name used under `srcDir` (the app's sources), with the files that use it. */
export function usedClasses(srcDir: string, root = srcDir): ClassUses {
  const uses: ClassUses = new Map()
  for (const path of sourceFiles(srcDir)) {
    const source = readFileSync(path, 'utf8')
    const file = relative(root, path)
    const names = path.endsWith('.vue')
      ? [...templateClasses(templateOf(source)), ...scriptsOf(source).flatMap(scriptClasses)]
      : scriptClasses(source)
    for (const name of names) add(uses, name, file)
  }
  return uses
}

/** The class selectors a stylesheet defines (`.w-29vw`, also inside compound selectors). */
export function definedClasses(css: string): Set<string> {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const withoutBlocks = withoutComments.replace(/\{[^{}]*\}/g, '{}')
  const names = new Set<string>()
  for (const match of withoutBlocks.matchAll(/\.(-?[A-Za-z_](?:[\w-]|\\.)*)/g)) names.add(match[1].replace(/\\(.)/g, '$1'))
  return names
}

/**
 * Classes of the stylesheet's utility and component families, whose names promise a look
 * (`border-gray0-1`, `letra-gray3-16`, `text-end`, `form-input`), as against names that only mark an
 * element for a script or a test (`nav-bar-component`, a slider's id), which need no rule.
 */
export const STYLING_CLASS =
  /^(?:letra|color|back-color|border|boton|fw|z|z-index|top|right|bottom|left|w|h|[mp][trblxyse]?|padding-bottom|opacity|object-fit|text|font|rounded|d|flex|justify-content|align-items)-.*[^-]$|^[\w-]+-(?:input|textarea)$/

/** The family parts of a stylesheet's substring selectors (`[class*='border-gray0-']`), which style every class holding them. */
export function definedFamilies(css: string): string[] {
  return Array.from(css.matchAll(/\[class\*=\s*['"]?([^'"\]]+)['"]?\s*\]/g), (match) => match[1])
}
