// @vitest-environment node
// The generated utility families keep the classes the sources name and the names composed at run time
// from parts the sources spell; everything outside the stylesheet's marks is left as it is. The
// framework's sheet keeps only the font faces something draws with.
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { keepFromSource, trimRoot } from '../../build/trimUtilities'
import { dropUnusedFaces } from '../../build/unusedFaces'

const css = `
.page-current .w-10vw { width: 10vw; }
.sin-usar { color: red; }
/*! generated utilities */
.w-10vw { width: 10vw; }
.w-11vw { width: 11vw; }
.letra-negro-18, .letra-rojo-18, .letra-gris-18 { font-size: 18px; }
.borde-azul-2, .borde-rojo-2 { border: 2px solid; }
[class*='letra-azul-'] { color: blue; }
[class*='letra-negro-'] { color: black; }
[class*='letra-gris-'] { color: grey; }
[class*='letra-'][class*='-4-5vw'] { font-size: 4.5vw; }
[class*='letra-'][class*='-6-1vw'] { font-size: 6.1vw; }
[class*='borde-t-azul-'] { border-top: 1px solid; }
.row .col-2 { flex: 1; }
@media (min-width: 600px) { .w-12vw { width: 12vw; } }
/*! end of generated utilities */
.w-12vw { width: 12vw; }
`

const template = `
<template><div class="w-10vw" /><icono clase="borde-azul-2" /></template>
<script setup lang="ts">
const look = (colour: string, size = '18') => \`letra-\${colour}-\${size}\`
const labels = [look('negro'), look('rojo', '4-5vw')]
</script>`

function trimmed(): string {
  const root = postcss.parse(css)
  trimRoot(root, keepFromSource(template))
  return root.toString().replace(/\s+/g, ' ').trim()
}

describe('trimming the generated utilities', () => {
  it('keeps the named classes and the run-time families, and drops the rest of the marked rules', () => {
    const out = trimmed()
    expect(out).toContain('.w-10vw { width: 10vw; }')
    expect(out).not.toContain('.w-11vw')
    // composed at run time from parts the sources spell: a colour no source names goes
    expect(out).toContain('.letra-negro-18, .letra-rojo-18 {')
    expect(out).not.toContain('letra-gris')
    // a selector list keeps only its named members
    expect(out).toContain('.borde-azul-2 { border: 2px solid; }')
    expect(out).not.toContain('borde-rojo-2')
    // a rule on part of the class attribute goes by the same terms: a word holding it, or spelled parts
    expect(out).toContain("[class*='letra-negro-']")
    expect(out).not.toContain('letra-azul')
    expect(out).toContain("[class*='letra-'][class*='-4-5vw']")
    expect(out).not.toContain('-6-1vw')
    expect(out).not.toContain('borde-t-azul')
    // compound selectors are never dropped
    expect(out).toContain('.row .col-2')
    // an emptied media block goes with its rules
    expect(out).not.toContain('@media')
    expect(out).not.toContain('generated utilities')
  })

  it('leaves the rules outside the marks alone', () => {
    const out = trimmed()
    expect(out).toContain('.sin-usar { color: red; }')
    expect(out).toMatch(/\.w-12vw \{ width: 12vw; \}$/)
    expect(out).toContain('.page-current .w-10vw')
  })
})

describe('dropping the font faces nothing draws with', () => {
  const sheet = `
@font-face { font-family: 'framework7-core-icons'; src: url(data:font/woff;base64,AAAA) format('woff'); }
@font-face { font-family: "Iconos"; src: url(iconos.woff2); }
@font-face { font-family: Cuerpo; font-weight: 700; src: url(cuerpo-700.woff2); }
@font-face { font-family: Cuerpo; font-weight: 400; src: url(cuerpo-400.woff2); }
@font-face { font-family: Suelta; src: url(suelta.woff2); }
.icono { font: 24px/1 'Iconos'; }
body { font-family: Cuerpo, system-ui, sans-serif; }
`
  it('keeps every face of a family a rule or a source names, and drops the rest', () => {
    const root = postcss.parse(sheet)
    const dropped = dropUnusedFaces(root, (family) => family === 'suelta')
    expect(dropped).toEqual(['framework7-core-icons'])
    const out = root.toString()
    expect(out).not.toContain('framework7-core-icons')
    expect(out.match(/@font-face/g)).toHaveLength(4)
    expect(out).toContain('.icono { font: 24px/1')
  })
})
