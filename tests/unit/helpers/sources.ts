// The app's source files, for the checks that read every one of them as text.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

/** The app's source folder. */
export const SRC = join(__dirname, '../../../src')

/** The files of these kinds under `dir` (the whole app by default), folder by folder in name order; no declaration files. */
export function sourceFiles(kinds: ReadonlyArray<'ts' | 'vue'> = ['ts', 'vue'], dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(kinds, path)
    const kind = entry.name.slice(entry.name.lastIndexOf('.') + 1)
    return kinds.some((wanted) => wanted === kind) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}
