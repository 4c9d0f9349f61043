// The stand-in back end: one small HTTP server that serves the built app and speaks the app's API on the
// same origin, from fixture data held in memory. Tests start it once per file, reset it between tests and
// steer single paths (answer, refuse, hold, fail) through override(). The API's own work is in ./api,
// what the server keeps between requests in ./traffic.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { ok, refusal, type Respuesta } from './envelope'
import { iconFolderFile, imageFolderFile, renderPicture, type Picture } from './media'
import { accountByEmail, accountByToken, issueSession, type BackendState } from './state'
import { serveStatic } from './static'
import { attachRelay, type Relay } from './relay'
import { createApi, sendJson } from './api'
import { Traffic, type Behaviour, type RecordedRequest } from './traffic'

export const API_PREFIX = '/apimvc/apiv1/api/'
export const IMG_PREFIX = '/apimvc/apiv1/img/'
export const ICON_PREFIX = '/apimvc/apiv1/iconos/'

export interface BackendOptions {
  /** 0 (default) picks a free port */
  port?: number
  host?: string
  /** folder of the built app; without it only the API and the pictures are served */
  staticDir?: string
  /** one line per request (method, path, status, time); bodies are never logged */
  log?: (line: string) => void
}

export type { Behaviour, RecordedRequest }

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

function pictureAt(state: BackendState, apiRest: string): Picture | undefined {
  const stored = (id: string): Picture | undefined => {
    const p = state.pictures.get(id)
    return p && { contentType: p.contentType, body: p.bytes }
  }
  let m = /^img\/render\/([^/]+)\/renderfoto\.jpg$/.exec(apiRest)
  if (m) return stored(m[1]) ?? renderPicture(m[1])
  m = /^img\/(?:directrender|render)\/([^/]+)\/(\d{1,4})\/(\d{1,4})\/foto\.jpg$/.exec(apiRest)
  if (m) return stored(m[1]) ?? renderPicture(m[1], Number(m[2]), Number(m[3]))
  return undefined
}

export function createBackend(options: BackendOptions = {}): Backend {
  const host = options.host ?? '127.0.0.1'
  const traffic = new Traffic()
  let server: Server | undefined
  let relay: Relay | undefined
  let url = ''

  const apiBase = () => `${url}${API_PREFIX}`
  const handleApi = createApi(traffic, apiBase)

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
      if (isApi) traffic.log({ path: apiRest, method: 'OPTIONS', contentType: '', body: undefined, text: '', at: traffic.since() })
      res.writeHead(204)
      res.end()
      status = 204
    } else if (isApi && apiRest.startsWith('img/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const picture = pictureAt(traffic.data, apiRest)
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
      return traffic.data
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
      relay = attachRelay(s, (token) => accountByToken(traffic.data, token)?.id, options.log)
      return new Promise((resolve, reject) => {
        s.once('error', reject)
        s.listen(options.port ?? 0, host, () => {
          const { port } = s.address() as AddressInfo
          url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
          traffic.restartClock()
          resolve({ url })
        })
      })
    },

    async stop() {
      traffic.letGo('stand-in stopped')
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

    reset: () => traffic.reset(),
    override: (path, behaviour) => traffic.override(path, behaviour),
    release: (path) => traffic.release(path),
    waitForRequest: (path, timeoutMs = 10_000) => traffic.waitForRequest(path, timeoutMs),
    requests: (path) => traffic.requests(path),

    signIn(email) {
      const account = accountByEmail(traffic.data, email)
      if (!account) throw new Error(`no fixture account ${email}`)
      return issueSession(traffic.data, account)
    },
  }
  return backend
}

export { ok, refusal, type Respuesta }
