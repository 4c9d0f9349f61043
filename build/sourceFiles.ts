// The app's own source files, walked once for the build's stylesheet trimming and for the class checks.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

/** Every `.ts` and `.vue` file under `dir`, declaration files left out, folder by folder. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}
