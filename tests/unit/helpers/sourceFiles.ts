// The app's own source files, for the tests that hold the sources to a rule.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

/** Every `.ts` and `.vue` file under `dir`, declaration files left out. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}
