// Build step that drops, from the screen framework's stylesheet, the font faces that no rule of it draws
// with. The framework's app sheet always declares its core icon font (a base64 font inside the CSS, about
// a quarter of the gzipped sheet) for the checkboxes, lists, icons and navbars that the app leaves out and
// draws itself; kept, it is downloaded and parsed before the first page and fetched when the sheet is
// taken into use. A face that a rule of the sheet, or any of the app's sources, names stays.
import { readFileSync } from 'node:fs'
import { sourceFiles } from './sourceFiles.ts'
import type { Plugin, Root } from 'postcss'

const SHEET = /[\\/]framework7\.less$/

function familiesOf(value: string): string[] {
  return value.split(',').map((name) =>
    name
      .trim()
      .replace(/^(['"])(.*)\1$/, '$2')
      .toLowerCase(),
  )
}

/** Drops the @font-face rules of `root` whose family no declaration outside them and no text in `named` names; returns the families dropped. */
export function dropUnusedFaces(root: Root, named: (family: string) => boolean = () => false): string[] {
  const drawn = new Set<string>()
  root.walkDecls(/^font(-family)?$/, (decl) => {
    if (decl.parent?.type === 'atrule' && (decl.parent as { name?: string }).name === 'font-face') return
    for (const family of familiesOf(decl.value)) drawn.add(family)
  })
  const dropped: string[] = []
  root.walkAtRules('font-face', (face) => {
    let family = ''
    face.walkDecls('font-family', (decl) => void (family = familiesOf(decl.value)[0] ?? ''))
    if (!family || [...drawn].some((value) => value.includes(family)) || named(family)) return
    dropped.push(family)
    face.remove()
  })
  return dropped
}

/** The PostCSS plugin: only the framework's sheet is touched; the app's sources are read on first need. */
export function unusedFrameworkFaces(srcDir: string): Plugin {
  let sources: string | undefined
  const named = (family: string) => {
    sources ??= sourceFiles(srcDir)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n')
      .toLowerCase()
    return sources.includes(family)
  }
  return {
    postcssPlugin: 'unused-framework-faces',
    Once(root) {
      const file = root.source?.input.file ?? ''
      if (SHEET.test(file.split('?')[0])) dropUnusedFaces(root, named)
    },
  }
}
