// Serves the built app from a folder as a real site would: a path never leaves that folder, text is sent
// compressed (brotli or gzip, as the browser accepts), hashed assets are cached for good and the host page
// is checked on every load.
import { createReadStream, promises as fs } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, relative as relativeTo, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf', '.eot'])

/** The build puts only files named by their content's hash ("index-BPAOfeC8.js") in its assets folder. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

type Encoding = 'br' | 'gzip'

/** Compressed copies by file, encoding and modification time, so each file is compressed once. */
const compressed = new Map<string, Buffer>()

export function chooseEncoding(accept: string | string[] | undefined): Encoding | undefined {
  const offered = String(accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase())
  if (offered.includes('br')) return 'br'
  if (offered.includes('gzip') || offered.includes('*')) return 'gzip'
  return undefined
}

async function compressedCopy(file: string, mtime: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${mtime}:${file}`
  let copy = compressed.get(key)
  if (!copy) {
    const raw = await fs.readFile(file)
    copy =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipSync(raw, { level: 9 })
    compressed.set(key, copy)
  }
  return copy
}

/** How long a browser may keep a file, by its path inside the build. */
export function cacheControl(path: string): string {
  if (extname(path) === '.html') return 'no-cache'
  return HASHED.test(path.split(sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

const relativePath = (root: string, file: string) => relativeTo(root, file)

async function isFile(path: string): Promise<boolean> {
  try {
    return (await fs.stat(path)).isFile()
  } catch {
    return false
  }
}

function notFound(res: ServerResponse, text: string): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string, dir: string): Promise<void> {
  const root = resolve(dir)
  let relative: string
  try {
    relative = decodeURIComponent(pathname)
  } catch {
    return notFound(res, 'Ruta no válida')
  }
  if (relative.includes('\0')) return notFound(res, 'Ruta no válida')
  let file = resolve(join(root, normalize(relative)))
  if (file !== root && !file.startsWith(root + sep)) return notFound(res, 'Ruta no válida')
  if (file === root || relative.endsWith('/')) file = join(file, 'index.html')
  if (!(await isFile(file))) {
    // Paths without an extension are the app's own routes: answer with the host page.
    const index = join(root, 'index.html')
    if (extname(file) === '' && (await isFile(index))) file = index
    else if (!(await isFile(index))) return notFound(res, `No hay build de la app en ${root}: ejecuta "vite build" primero`)
    else return notFound(res, 'No encontrado')
  }
  const extension = extname(file).toLowerCase()
  const type = types[extension] ?? 'application/octet-stream'
  const { size, mtimeMs } = await fs.stat(file)
  const headers: Record<string, string | number> = { 'Content-Type': type, 'Cache-Control': cacheControl(relativePath(root, file)) }
  const encoding = COMPRESSIBLE.has(extension) ? chooseEncoding(req.headers['accept-encoding']) : undefined
  if (COMPRESSIBLE.has(extension)) headers['Vary'] = 'Accept-Encoding'
  if (encoding) {
    const body = await compressedCopy(file, mtimeMs, encoding)
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': size })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file).pipe(res)
}
