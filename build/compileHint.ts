// Marks the first bundle for eager compilation. A browser compiles a function the first time it is
// called, on the main thread, and nearly every function of the first bundle is called before the first
// page is drawn; the comment below at the head of a script asks Chromium's engine (the Android web view)
// to compile the whole script while it streams in, on a background thread. Other engines read it as a
// comment. Later chunks stay lazy: most of their code runs only when a screen asks for it.
import type { Plugin } from 'vite'

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface ChunkLike {
  type: string
  isEntry?: boolean
  code?: string
  map?: { mappings: string } | null
}

/** Puts the hint on the first line of each entry chunk; a source map moves down by that line. */
export function markEntryChunks(bundle: Record<string, ChunkLike>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code === undefined) continue
    if (chunk.code.startsWith(EAGER_COMPILE_HINT)) continue
    chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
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
        markEntryChunks(bundle as unknown as Record<string, ChunkLike>)
      },
    },
  }
}
