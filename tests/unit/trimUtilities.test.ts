// @vitest-environment node
// The generated utility families keep the classes the sources name and the families composed at run
// time; everything outside the stylesheet's marks is left as it is.
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { keepFromSource, trimRoot } from '../../build/trimUtilities'

const css = `
.page-current .w-10vw { width: 10vw; }
.sin-usar { color: red; }
/*! generated utilities */
.w-10vw { width: 10vw; }
.w-11vw { width: 11vw; }
.letra-negro-18, .letra-rojo-18, .letra-gris-18 { font-size: 18px; }
.borde-azul-2, .borde-rojo-2 { border: 2px solid; }
[class*='letra-azul-'] { color: blue; }
.row .col-2 { flex: 1; }
@media (min-width: 600px) { .w-12vw { width: 12vw; } }
/*! end of generated utilities */
.w-12vw { width: 12vw; }
`

const template = `
<template><div class="w-10vw" /><icono clase="borde-azul-2" /></template>
<script setup lang="ts">const look = (colour: string) => \`letra-\${colour}-18\`</script>`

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
    // composed at run time: the whole family stays
    expect(out).toContain('.letra-negro-18, .letra-rojo-18, .letra-gris-18')
    // a selector list keeps only its named members
    expect(out).toContain('.borde-azul-2 { border: 2px solid; }')
    expect(out).not.toContain('borde-rojo-2')
    // attribute and compound selectors are never dropped
    expect(out).toContain("[class*='letra-azul-']")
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
