// The stand-in back end: one small HTTP server that serves the built app and speaks the app's API on the
// same origin, from fixture data held in memory. Tests start it once per file, reset it between tests and
// steer single paths (answer, refuse, hold, fail) through override().
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { ok, refusal, Refusal, UNKNOWN_USER, type Respuesta } from './envelope'
import { iconFolderFile, imageFolderFile, renderPicture, type Picture } from './media'
import { routeTable, type Route, type RouteContext } from './routes'
import { accountByEmail, accountByToken, issueSession, seedState, type BackendState } from './state'
import { serveStatic } from './static'
import { attachRelay, type Relay } from './relay'

export const API_PREFIX = '/apimvc/apiv1/api/'
export const IMG_PREFIX = '/apimvc/apiv1/img/'
export const ICON_PREFIX = '/apimvc/apiv1/iconos/'

const JSON_LIMIT = 1024 * 1024
const RAW_LIMIT = 20 * 1024 * 1024

export interface BackendOptions {
  /** 0 (default) picks a free port */
  port?: number
  host?: string
  /** folder of the built app; without it only the API and the pictures are served */
  staticDir?: string
  /** one line per request (method, path, status, time); bodies are never logged */
  log?: (line: string) => void
}

export interface RecordedRequest {
  /** path after the API base, e.g. "sync/get" */
  path: string
  method: string
  contentType: string
  /** the parsed JSON body; undefined when the body was not a JSON object */
  body: Record<string, unknown> | undefined
  /** the start of the body's text (at most 64 KiB), for the log */
  text: string
  /** milliseconds since the server started */
  at: number
}

export type Behaviour =
  | { answer: Respuesta | ((request: RecordedRequest) => Respuesta) }
  | { refuse: string }
  | { hold: true }
  /** the request is carried out at once, its reply kept until release(): a reply that comes late */
  | { holdReply: true }
  | { fail: 'drop' | '500' }

export interface Backend {
  start(): Promise<{ url: string }>
  stop(): Promise<void>
  /** fresh data from the fixtures; overrides, held requests, the request log and sessions are dropped */
  reset(): void
  /** steers one API path ("sync/get"), or every API path with "*"; a path's own override wins over "*" */
  override(path: string, behaviour: Behaviour): void
  /** removes the override of a path and answers its held requests normally */
  release(path: string): void
  /** the next request to the path that arrives after the call */
  waitForRequest(path: string, timeoutMs?: number): Promise<RecordedRequest>
  /** API requests since the last reset, in arrival order; preflights included (method "OPTIONS") */
  requests(path?: string): RecordedRequest[]
  /** issues a session token for a fixture account, as a sign-in would */
  signIn(email: string): string
  /** "http://127.0.0.1:PORT" once started */
  readonly url: string
  /** the API base address: url + "/apimvc/apiv1/api/" */
  readonly apiBase: string
  readonly state: BackendState
  /** the real-time relay on the same port, once started */
  readonly relay: Relay | undefined
}

interface Held {
  /** the override key that holds it: a path or "*" */
  key: string
  proceed(): void
  drop(): void
}

interface Waiter {
  path: string
  resolve(request: RecordedRequest): void
  reject(error: Error): void
  timer: NodeJS.Timeout
}

function sendJson(res: ServerResponse, status: number, envelope: unknown): void {
  if (res.writableEnded || res.destroyed) return
  const body = JSON.stringify(envelope)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  })
  res.end(body)
}

function sendPicture(res: ServerResponse, req: IncomingMessage, picture: Picture | undefined): void {
  if (!picture) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
    res.end('Imagen no encontrada')
    return
  }
  res.writeHead(200, {
    'Content-Type': picture.contentType,
    'Content-Length': picture.body.length,
    'Cache-Control': 'max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : picture.body)
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
  res.setHeader('Access-Control-Max-Age', '600')
}

/** Reads the body up to a limit; undefined when the limit is passed. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (part: Buffer) => {
      size += part.length
      if (size > limit) over = true
      else parts.push(part)
    })
    req.on('end', () => resolve(over ? undefined : Buffer.concat(parts)))
    req.on('error', reject)
  })
}

function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase()
}

function parseJsonObject(text: string): { body?: Record<string, unknown>; problem?: string } {
  if (!text.trim()) return { problem: 'El cuerpo está vacío: se esperaba un objeto JSON' }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { problem: 'El cuerpo no es JSON válido' }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { problem: 'El cuerpo debe ser un objeto JSON' }
  }
  return { body: value as Record<string, unknown> }
}

function missing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

export function createBackend(options: BackendOptions = {}): Backend {
  const host = options.host ?? '127.0.0.1'
  const table: Map<string, Route> = routeTable()
  const overrides = new Map<string, Behaviour>()
  let state = seedState()
  let recorded: RecordedRequest[] = []
  let held: Held[] = []
  let waiters: Waiter[] = []
  let server: Server | undefined
  let relay: Relay | undefined
  let url = ''
  let started = Date.now()

  const apiBase = () => `${url}${API_PREFIX}`

  function record(entry: RecordedRequest): void {
    recorded.push(entry)
    const ready = waiters.filter((w) => w.path === entry.path)
    waiters = waiters.filter((w) => w.path !== entry.path)
    for (const w of ready) {
      clearTimeout(w.timer)
      w.resolve(entry)
    }
  }

  function dropHeld(): void {
    const all = held
    held = []
    for (const h of all) h.drop()
  }

  function context(path: string, body: Record<string, unknown>, raw: Buffer, contentType: string): RouteContext {
    const viewer = () => {
      const token = body.token
      if (token === undefined || token === null || token === '') return undefined
      const account = typeof token === 'string' ? accountByToken(state, token) : undefined
      if (!account) throw new Refusal(UNKNOWN_USER)
      return account
    }
    return {
      path,
      body,
      raw,
      contentType,
      state,
      apiBase: apiBase(),
      viewer,
      requireUser() {
        const account = viewer()
        if (!account) throw new Refusal('Debes iniciar sesión para continuar')
        return account
      },
      need(...names) {
        for (const name of names) if (missing(body[name])) throw new Refusal(`Falta el campo "${name}"`)
      },
    }
  }

  /** Carries the request out: the HTTP status and the envelope to send. The whole body is parsed, not the log copy. */
  async function carryOut(route: Route | undefined, entry: RecordedRequest, raw: Buffer): Promise<[number, Respuesta]> {
    if (!route) return [404, refusal(`Ruta desconocida: "${entry.path}"`)]
    let body: Record<string, unknown> = {}
    if ((route.body ?? 'json') === 'json') {
      if (mediaType(entry.contentType) !== 'text/plain')
        return [415, refusal('El cuerpo debe enviarse como texto JSON con el tipo "text/plain"')]
      const parsed = parseJsonObject(raw.toString('utf8'))
      if (parsed.problem) return [400, refusal(parsed.problem)]
      body = parsed.body as Record<string, unknown>
    }
    try {
      return [200, await route.handle(context(entry.path, body, raw, entry.contentType))]
    } catch (error) {
      if (error instanceof Refusal) return [error.httpStatus, refusal(error.msg)]
      console.error(`stand-in: ${entry.path} failed:`, error instanceof Error ? error.message : error)
      return [500, refusal('Error interno del servidor')]
    }
  }

  async function answer(res: ServerResponse, route: Route | undefined, entry: RecordedRequest, raw: Buffer): Promise<number> {
    const [status, envelope] = await carryOut(route, entry, raw)
    sendJson(res, status, envelope)
    return status
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<number> {
    const contentType = req.headers['content-type'] ?? ''
    if (req.method !== 'POST') {
      recorded.push({ path, method: req.method ?? '', contentType, body: undefined, text: '', at: Date.now() - started })
      sendJson(res, 405, refusal('La API solo acepta POST'))
      return 405
    }
    const route = table.get(path)
    const raw = await readBody(req, (route?.body ?? 'json') === 'raw' ? RAW_LIMIT : JSON_LIMIT)
    if (!raw) {
      res.setHeader('Connection', 'close')
      sendJson(res, 413, refusal('El cuerpo es demasiado grande'))
      return 413
    }
    const text = raw.subarray(0, 64 * 1024).toString('utf8')
    const parsed = route?.body === 'raw' ? undefined : parseJsonObject(raw.toString('utf8')).body
    const entry: RecordedRequest = { path, method: 'POST', contentType, body: parsed, text, at: Date.now() - started }
    record(entry)

    const key = overrides.has(path) ? path : '*'
    const behaviour = overrides.get(key)
    if (behaviour && ('hold' in behaviour || 'holdReply' in behaviour)) {
      const done = 'holdReply' in behaviour ? carryOut(route, entry, raw) : undefined
      return new Promise<number>((resolve) => {
        const item: Held = {
          key,
          proceed: () => {
            if (!done) return void answer(res, route, entry, raw).then(resolve)
            void done.then(([status, envelope]) => {
              sendJson(res, status, envelope)
              resolve(status)
            })
          },
          drop: () => {
            res.destroy()
            resolve(0)
          },
        }
        held.push(item)
        res.on('close', () => {
          held = held.filter((h) => h !== item)
          resolve(0)
        })
      })
    }
    if (behaviour && 'fail' in behaviour) {
      if (behaviour.fail === 'drop') {
        req.socket.destroy()
        return 0
      }
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Error interno del servidor')
      return 500
    }
    if (behaviour && 'refuse' in behaviour) {
      sendJson(res, 200, refusal(behaviour.refuse))
      return 200
    }
    if (behaviour && 'answer' in behaviour) {
      sendJson(res, 200, typeof behaviour.answer === 'function' ? behaviour.answer(entry) : behaviour.answer)
      return 200
    }
    return answer(res, route, entry, raw)
  }

  function pictureAt(apiRest: string): Picture | undefined {
    let m = /^img\/render\/([^/]+)\/renderfoto\.jpg$/.exec(apiRest)
    if (m) return storedPicture(m[1]) ?? renderPicture(m[1])
    m = /^img\/(?:directrender|render)\/([^/]+)\/(\d{1,4})\/(\d{1,4})\/foto\.jpg$/.exec(apiRest)
    if (m) return storedPicture(m[1]) ?? renderPicture(m[1], Number(m[2]), Number(m[3]))
    return undefined
  }

  function storedPicture(id: string): Picture | undefined {
    const p = state.pictures.get(id)
    return p && { contentType: p.contentType, body: p.bytes }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const begun = Date.now()
    setCors(req, res)
    let pathname: string
    try {
      pathname = new URL(req.url ?? '/', 'http://stand-in').pathname
    } catch {
      pathname = '/'
    }
    let status: number
    const isApi = pathname.startsWith(API_PREFIX)
    const apiRest = isApi ? pathname.slice(API_PREFIX.length) : ''
    if (req.method === 'OPTIONS') {
      if (isApi) recorded.push({ path: apiRest, method: 'OPTIONS', contentType: '', body: undefined, text: '', at: Date.now() - started })
      res.writeHead(204)
      res.end()
      status = 204
    } else if (isApi && apiRest.startsWith('img/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const picture = pictureAt(apiRest)
      sendPicture(res, req, picture)
      status = picture ? 200 : 404
    } else if (isApi) {
      status = await handleApi(req, res, apiRest)
    } else if (pathname.startsWith(IMG_PREFIX) || pathname.startsWith(ICON_PREFIX)) {
      const picture = pathname.startsWith(IMG_PREFIX)
        ? imageFolderFile(pathname.slice(IMG_PREFIX.length))
        : iconFolderFile(pathname.slice(ICON_PREFIX.length))
      sendPicture(res, req, picture)
      status = picture ? 200 : 404
    } else if (options.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      await serveStatic(req, res, pathname, options.staticDir)
      status = res.statusCode
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('No encontrado')
      status = 404
    }
    options.log?.(`${req.method} ${pathname} ${status || 'dropped'} ${Date.now() - begun} ms`)
  }

  const backend: Backend = {
    get url() {
      return url
    },
    get apiBase() {
      return apiBase()
    },
    get state() {
      return state
    },
    get relay() {
      return relay
    },

    start() {
      if (server) return Promise.resolve({ url })
      const s = createServer((req, res) => {
        handle(req, res).catch((error) => {
          console.error('stand-in: request failed:', error instanceof Error ? error.message : error)
          if (!res.headersSent) sendJson(res, 500, refusal('Error interno del servidor'))
          else res.destroy()
        })
      })
      server = s
      relay = attachRelay(s, (token) => accountByToken(state, token)?.id, options.log)
      return new Promise((resolve, reject) => {
        s.once('error', reject)
        s.listen(options.port ?? 0, host, () => {
          const { port } = s.address() as AddressInfo
          url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
          started = Date.now()
          resolve({ url })
        })
      })
    },

    async stop() {
      dropHeld()
      for (const w of waiters) {
        clearTimeout(w.timer)
        w.reject(new Error('stand-in stopped'))
      }
      waiters = []
      const s = server
      server = undefined
      await relay?.close()
      relay = undefined
      if (!s) return
      await new Promise<void>((resolve) => {
        s.close(() => resolve())
        s.closeAllConnections()
      })
    },

    reset() {
      dropHeld()
      for (const w of waiters) {
        clearTimeout(w.timer)
        w.reject(new Error('stand-in reset'))
      }
      waiters = []
      overrides.clear()
      recorded = []
      state = seedState()
    },

    override(path, behaviour) {
      overrides.set(path, behaviour)
    },

    release(path) {
      overrides.delete(path)
      const mine = held.filter((h) => h.key === path)
      held = held.filter((h) => !mine.includes(h))
      for (const h of mine) h.proceed()
    },

    waitForRequest(path, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const waiter: Waiter = {
          path,
          resolve,
          reject,
          timer: setTimeout(() => {
            waiters = waiters.filter((w) => w !== waiter)
            reject(new Error(`no request to "${path}" within ${timeoutMs} ms`))
          }, timeoutMs),
        }
        waiters.push(waiter)
      })
    },

    requests(path) {
      return path === undefined ? [...recorded] : recorded.filter((r) => r.path === path)
    },

    signIn(email) {
      const account = accountByEmail(state, email)
      if (!account) throw new Error(`no fixture account ${email}`)
      return issueSession(state, account)
    },
  }
  return backend
}

export { ok, refusal, type Respuesta }
