// Marks the first bundle for eager compilation. A browser compiles a function the first time it is
// called, on the main thread, and nearly every function of the first bundle is called before the first
// page is drawn; the comment below at the head of a script asks Chromium's engine (the Android web view)
// to compile the whole script while it streams in, on a background thread. Other engines read it as a
// comment. Later chunks stay lazy: most of their code runs only when a screen asks for it.
import type { Plugin } from 'vite'

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface OutputLike {
  type: string
  fileName?: string
  isEntry?: boolean
  code?: string
  map?: { mappings: string } | null
  /** an asset's text: for a source map, its JSON */
  source?: string | Uint8Array
}

/** A source map's JSON with its lines moved down by one. */
function movedDown(json: string): string {
  const map = JSON.parse(json) as { mappings: string }
  map.mappings = `;${map.mappings}`
  return JSON.stringify(map)
}

/**
 * Puts the hint on the first line of each entry chunk. Its source map moves down by that line: the one the
 * chunk carries and the map file already in the bundle beside it.
 */
export function markEntryChunks(bundle: Record<string, OutputLike>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code === undefined) continue
    if (chunk.code.startsWith(EAGER_COMPILE_HINT)) continue
    chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    const mapFile = Object.values(bundle).find((output) => output.type === 'asset' && output.fileName === `${chunk.fileName}.map`)
    if (mapFile?.source !== undefined) {
      const json = typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source)
      mapFile.source = movedDown(json)
    }
  }
}

export function eagerCompileHint(): Plugin {
  return {
    name: 'vornela-eager-compile-hint',
    apply: 'build',
    // after minification, which drops comments
    enforce: 'post',
    generateBundle: {
      // after the build's own last edits of the chunk text (its preload list goes on the first line)
      order: 'post',
      handler(_options, bundle) {
        markEntryChunks(bundle as unknown as Record<string, OutputLike>)
      },
    },
  }
}
