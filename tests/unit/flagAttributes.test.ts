// @vitest-environment node
// A flag is read for truth, and every text but the empty one is true: `right="0"` in a template is the
// text "0", which switches the flag on. A template that switches a widget's flag off binds the number
// (`:right="0"`). A component's flags are the props it reads for truth alone; every static attribute a
// template gives a component is checked against the flags of that component.
import { readFileSync, statSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { camelize } from 'vue'
import { compileScript, parse, registerTS, type SFCDescriptor } from 'vue/compiler-sfc'
import ts from 'typescript'
import { SRC, sourceFiles } from './helpers/sources'

registerTS(() => ts)

// element, interpolation, attribute and directive nodes of the template's syntax tree
const ELEMENT = 1
const INTERPOLATION = 5
const ATTRIBUTE = 6
const DIRECTIVE = 7

interface TemplateNode {
  type: number
  tag?: string
  props?: TemplateNode[]
  children?: TemplateNode[]
  name?: string
  value?: { content: string }
  content?: { content?: string } | string
  exp?: { content?: string }
  loc: { start: { line: number } }
}

interface Component {
  file: string
  descriptor: SFCDescriptor
  props: string[]
}

function load(file: string, source = readFileSync(file, 'utf8')): Component {
  const { descriptor } = parse(source, { filename: file })
  if (!descriptor.scriptSetup) return { file, descriptor, props: [] }
  const compiled = compileScript(descriptor, {
    id: file,
    fs: {
      fileExists: (path) => statSync(path, { throwIfNoEntry: false })?.isFile() ?? false,
      readFile: (path) => readFileSync(path, 'utf8'),
    },
  })
  const props = Object.entries(compiled.bindings ?? {})
    .filter(([, kind]) => kind === 'props')
    .map(([name]) => name)
  return { file, descriptor, props }
}

function walk(nodes: TemplateNode[] | undefined, visit: (node: TemplateNode) => void): void {
  for (const node of nodes ?? []) {
    visit(node)
    walk(node.children, visit)
  }
}

/** The JavaScript of a template: its interpolations and directive values, string literals blanked. */
function templateCode(descriptor: SFCDescriptor): string {
  const parts: string[] = []
  walk(descriptor.template?.ast?.children as TemplateNode[] | undefined, (node) => {
    if (node.type === INTERPOLATION && typeof node.content === 'object') parts.push(node.content.content ?? '')
    for (const prop of node.props ?? []) if (prop.type === DIRECTIVE && prop.exp?.content) parts.push(prop.exp.content)
  })
  return parts.join('\n').replace(/'[^']*'|"[^"]*"|`[^`]*`/g, "''")
}

const count = (code: string, pattern: RegExp) => code.match(pattern)?.length ?? 0

/** The props the component reads, and reads only through the truth test (`isOn`, or its local name `on`). */
function flagsOf(component: Component): string[] {
  const script = [component.descriptor.script?.content, component.descriptor.scriptSetup?.content].join('\n')
  const template = templateCode(component.descriptor)
  return component.props.filter((name) => {
    const reads =
      count(script, new RegExp(`\\bprops\\??\\.${name}(?![\\w$])`, 'g')) +
      count(template, new RegExp(`(?<![\\w$.])(?:\\$?props\\.)?${name}(?![\\w$])`, 'g'))
    const truthReads =
      count(script, new RegExp(`\\b(?:isOn|on)\\(\\s*props\\??\\.${name}\\s*\\)`, 'g')) +
      count(template, new RegExp(`\\b(?:isOn|on)\\(\\s*(?:\\$?props\\.)?${name}\\s*\\)`, 'g'))
    return reads > 0 && reads === truthReads
  })
}

const normalTag = (tag: string) => tag.replace(/[-_]/g, '').toLowerCase()

/** Static attributes "0" or "false" that a template gives to a flag of the component its tag places. */
function textFlagsOff(where: string, source: string, flagsByTag: Map<string, string[]>): string[] {
  const { descriptor } = parse(source, { filename: where })
  // tags the file itself names: imported components and resolved global tags under a local name
  const local = new Map<string, string>()
  for (const [, name, path] of source.matchAll(/import\s+(\w+)\s+from\s+'([^']+\.vue)'/g)) {
    local.set(normalTag(name), normalTag(basename(path, '.vue')))
  }
  for (const [, name, tag] of source.matchAll(/const\s+(\w+)\s*=\s*resolveComponent\('([^']+)'\)/g))
    local.set(normalTag(name), normalTag(tag))
  const found: string[] = []
  walk(descriptor.template?.ast?.children as TemplateNode[] | undefined, (node) => {
    if (node.type !== ELEMENT || !node.tag) return
    const flagNames = flagsByTag.get(local.get(normalTag(node.tag)) ?? normalTag(node.tag))
    if (!flagNames) return
    for (const prop of node.props ?? []) {
      if (prop.type !== ATTRIBUTE || !prop.name || !['0', 'false'].includes(prop.value?.content ?? '')) continue
      if (flagNames.includes(camelize(prop.name)))
        found.push(`${where}:${prop.loc.start.line} <${node.tag} ${prop.name}="${prop.value?.content}">`)
    }
  })
  return found
}

describe('flags in templates', () => {
  const files = sourceFiles(['vue'])
  const flagsByTag = new Map(files.map((file) => [normalTag(basename(file, '.vue')), flagsOf(load(file))]))

  it.each([
    [
      'a prop read only through the truth test is a flag',
      `const props = defineProps<{ a?: unknown }>(); const x = isOn(props.a)`,
      '',
      ['a'],
    ],
    ['a template read through the truth test too', `defineProps<{ a?: unknown }>()`, '<i v-if="on(a)" />', ['a']],
    [
      'a prop also read as a value is not',
      `const props = defineProps<{ a?: unknown }>(); const off = isOn(props.a) ? props.a : false`,
      '',
      [],
    ],
    ['a prop compared in the template is not', `defineProps<{ a?: unknown }>()`, `<i v-if="on(a) && a === 'x'" />`, []],
    ['a prop no one reads is not', `defineProps<{ a?: unknown }>()`, '<i />', []],
  ])('%s', (_case, script, template, expected) => {
    const source = `<script setup lang="ts">\n${script}\n</script>\n<template><div>${template}</div></template>`
    expect(flagsOf(load(join(SRC, 'fixture.vue'), source))).toEqual(expected)
  })

  it("tells the header bar's flags from its values", () => {
    const bar = flagsByTag.get('navbar')
    expect(bar).toEqual(expect.arrayContaining(['right', 'logo', 'profile', 'backs']))
    expect(bar).not.toContain('fix')
    expect(bar).not.toContain('tipo')
    expect(flagsByTag.get('toggle')).not.toContain('f')
  })

  it('no template switches a flag off with the text "0" or "false"', () => {
    const found = files.flatMap((file) => textFlagsOff(relative(SRC, file), readFileSync(file, 'utf8'), flagsByTag))
    expect(found).toEqual([])
  })

  it('catches the text "0" given to a flag, and lets the bound number and a value prop through', () => {
    const source = '<template><nav-bar tipo="inicio" right="0" :logo="0" fix="0" /><toggle f="0" /></template>'
    expect(textFlagsOff('page.vue', source, flagsByTag)).toEqual(['page.vue:1 <nav-bar right="0">'])
  })
})
