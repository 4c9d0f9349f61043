// Serves the built app from a folder; a path never leaves that folder.
import { createReadStream, promises as fs } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'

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
  const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const { size } = await fs.stat(file)
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Cache-Control': 'no-cache' })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file).pipe(res)
}
