// @vitest-environment node
// The built app is served as a real site serves it: compressed text, hashed assets kept for good, the host
// page checked on every load, and no path outside the build folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, request, type Server } from 'node:http'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { chooseEncoding, serveStatic } from '../../dev-backend/static'

const dir = mkdtempSync(join(tmpdir(), 'vornela-static-'))
/**
 * 21 characters repeated 200 times make 4200, so the limit of a quarter in the compression test is
 * 1050 bytes. Text this repetitive compresses far below that.
 */
const script = 'console.log("hola");\n'.repeat(200)
mkdirSync(join(dir, 'assets'))
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>VORNELA</title>')
writeFileSync(join(dir, 'assets', 'index-BPAOfeC8.js'), script)
// These 64 equal bytes would change length if compressed, so a body of exactly 64 shows that the
// font was sent as it is.
writeFileSync(join(dir, 'assets', 'barlow-es-400-cLmoZ8Pz.woff2'), Buffer.alloc(64, 1))
writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')

let server: Server
let port = 0

beforeAll(async () => {
  // `URL` needs an absolute base to parse a bare path. The host in it is never used, only the
  // pathname is taken.
  server = createServer((req, res) => void serveStatic(req, res, new URL(req.url ?? '/', 'http://x').pathname, dir))
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as { port: number }).port
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

/**
 * Plain `node:http` is used because it adds no `Accept-Encoding` of its own and leaves the body
 * compressed, so the tests see the bytes as sent. `agent: false` gives each request a connection
 * that is not kept alive, so `server.close` is not left waiting for it.
 */
function get(path: string, encoding?: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, path, agent: false, headers: encoding ? { 'Accept-Encoding': encoding } : {} },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      },
    )
    req.on('error', fail)
    req.end()
  })
}

describe('compression', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('text asked for with "%s" is sent as %s and arrives whole', async (accept, encoding, inflate) => {
    const reply = await get('/assets/index-BPAOfeC8.js', accept)
    expect(reply.headers['content-encoding']).toBe(encoding)
    // `Vary` keeps a shared cache from handing a brotli reply to a browser that asked for gzip.
    expect(reply.headers['vary']).toBe('Accept-Encoding')
    expect(reply.body.length).toBeLessThan(script.length / 4)
    expect(inflate(reply.body).toString()).toBe(script)
  })

  it('sends text plain to a browser that accepts no encoding, and fonts as they are', async () => {
    const plain = await get('/assets/index-BPAOfeC8.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
    const font = await get('/assets/barlow-es-400-cLmoZ8Pz.woff2', 'br, gzip')
    expect(font.headers['content-encoding']).toBeUndefined()
    expect(font.body.length).toBe(64)
  })

  // A weight of `q=0` refuses an encoding even though its name is in the header, so searching for
  // the name is not enough: `gzip;q=0, br` must give `br`.
  it.each([
    ['gzip;q=0, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['*', 'gzip'],
    [undefined, undefined],
  ])('Accept-Encoding %s chooses %s', (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen)
  })
})

describe('caching', () => {
  // A name with a hash changes with its content, so it can be kept for a year. `/mi_cuenta`
  // matches no file, yet answers 200 with the host page and that page's `no-cache`.
  it.each([
    ['/assets/index-BPAOfeC8.js', 'public, max-age=31536000, immutable'],
    ['/assets/barlow-es-400-cLmoZ8Pz.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    ['/mi_cuenta', 'no-cache'],
  ])('%s is sent with "%s"', async (path, control) => {
    const reply = await get(path, 'gzip')
    expect(reply.status).toBe(200)
    expect(reply.headers['cache-control']).toBe(control)
  })

  it("never leaves the build folder: a climbing path is one of the app's routes", async () => {
    // The slashes are encoded on purpose: `URL` would resolve plain `..` segments away, while
    // `%2f` reaches `serveStatic` intact.
    const reply = await get('/..%2f..%2fetc%2fpasswd')
    expect(reply.body.toString()).toBe('<!doctype html><title>VORNELA</title>')
  })
})
