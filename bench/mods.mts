/*
 * Builds the app with Vite into a temporary directory and, in a plugin hook, gathers the rendered
 * length of each module in the entry chunks. It then prints the 30 heaviest groups and the 400
 * heaviest modules.
 */
import { build } from 'vite'
const sizes: [string, number][] = []
await build({ logLevel: 'error', build: { outDir: '/tmp/d16b', emptyOutDir: true }, plugins: [{ name: 'sizes', generateBundle(_o, bundle) {
  for (const chunk of Object.values(bundle) as any[]) { if (chunk.type === 'chunk' && chunk.isEntry) for (const [id, m] of Object.entries(chunk.modules as any)) sizes.push([id.replace(/^.*node_modules\//, 'nm:').replace(/^.*\/src\//, 'src/'), (m as any).renderedLength]) }
} }] })
const byPkg: Record<string, number> = {}
for (const [id, n] of sizes) { const k = id.startsWith('nm:') ? id.split('/').slice(0, id.startsWith('nm:@') ? 2 : 1).join('/') : id.split('/').slice(0, 2).join('/'); byPkg[k] = (byPkg[k] || 0) + n }
console.log(Object.entries(byPkg).sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 1024).toFixed(1)}K ${k}`).join('\n'))
console.log('---'); console.log(sizes.sort((a, b) => b[1] - a[1]).slice(0, 400).map(([k, v]) => `${(v / 1024).toFixed(1)}K ${k}`).join('\n'))
