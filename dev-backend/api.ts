// The stand-in's API: a POST to a path of the route table, its body checked as the app's API checks it
// and carried out against the fixture data, unless an override steers the path (answer, refuse, hold,
// fail). Every request is logged before anything else happens to it.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { refusal, Refusal, UNKNOWN_USER, type Respuesta } from './envelope'
import { routeTable, type Route, type RouteContext } from './routes'
import { accountByToken } from './state'
import type { Held, RecordedRequest, Traffic } from './traffic'

/**
 * Bodies of paths missing from the route table fall under this smaller limit too, since a route
 * without a `body` kind counts as 'json'.
 */
const JSON_LIMIT = 1024 * 1024
const RAW_LIMIT = 20 * 1024 * 1024

export function sendJson(res: ServerResponse, status: number, envelope: unknown): void {
  // A held request can be released after its client has gone or its connection was dropped;
  // writing headers to a finished reply would throw.
  if (res.writableEnded || res.destroyed) return
  const body = JSON.stringify(envelope)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  })
  res.end(body)
}

/** Reads the body up to a limit; undefined when the limit is passed. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  // The size only grows, so once `over` is set it stays set: later parts are read and thrown away
  // until 'end', which is what lets the caller answer. A body of exactly `limit` bytes passes. An
  // empty body gives an empty Buffer, which is truthy and so distinct from undefined.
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
  // 'Text/Plain; charset=UTF-8' becomes 'text/plain'; an absent header, passed as '', stays ''.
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
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand before
  // the cast below.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { problem: 'El cuerpo debe ser un objeto JSON' }
  }
  return { body: value as Record<string, unknown> }
}

function missing(value: unknown): boolean {
  // 0 and false count as present; a string of blanks does not.
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** Answers API requests from the route table; `apiBase` is the server's API address once it listens. */
export function createApi(
  traffic: Traffic,
  apiBase: () => string,
): (req: IncomingMessage, res: ServerResponse, path: string) => Promise<number> {
  const table: Map<string, Route> = routeTable()

  function context(path: string, body: Record<string, unknown>, raw: Buffer, contentType: string): RouteContext {
    const state = traffic.data
    // Three outcomes: no token gives undefined (a guest), a known token gives its account, and any
    // other token, a number included, is refused.
    const viewer = () => {
      const token = body.token
      if (token === undefined || token === null || token === '') return undefined
      const account = typeof token === 'string' ? accountByToken(state, token) : undefined
      if (!account) throw new Refusal(UNKNOWN_USER)
      return account
    }
    // `apiBase()` is called per request because the address is not known when createApi runs.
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
    // For 'raw' routes this stays empty, so `viewer` finds no token in it and `need` refuses any
    // name; their handlers work from `raw`.
    let body: Record<string, unknown> = {}
    if ((route.body ?? 'json') === 'json') {
      if (mediaType(entry.contentType) !== 'text/plain')
        return [415, refusal('El cuerpo debe enviarse como texto JSON con el tipo "text/plain"')]
      const parsed = parseJsonObject(raw.toString('utf8'))
      if (parsed.problem) return [400, refusal(parsed.problem)]
      body = parsed.body as Record<string, unknown>
    }
    try {
      // The `await` must stay inside the try, so that a rejected handler reaches the catch like
      // one that throws at once.
      return [200, await route.handle(context(entry.path, body, raw, entry.contentType))]
    } catch (error) {
      // A Refusal keeps its own status, 200 by default, so the client must read the envelope's
      // `status` to see it. Other errors show their message on the console only.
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

  // Resolves to the HTTP status sent, or to 0 when the connection closed without a reply.
  return async function handleApi(req, res, path) {
    const contentType = req.headers['content-type'] ?? ''
    if (req.method !== 'POST') {
      traffic.log({ path, method: req.method ?? '', contentType, body: undefined, text: '', at: traffic.since() })
      sendJson(res, 405, refusal('La API solo acepta POST'))
      return 405
    }
    // The route is looked up before reading because it decides the size limit; an unknown path is
    // refused later, in carryOut.
    const route = table.get(path)
    const raw = await readBody(req, (route?.body ?? 'json') === 'raw' ? RAW_LIMIT : JSON_LIMIT)
    if (!raw) {
      res.setHeader('Connection', 'close')
      sendJson(res, 413, refusal('El cuerpo es demasiado grande'))
      return 413
    }
    const text = raw.subarray(0, 64 * 1024).toString('utf8')
    // A body that does not parse is recorded as undefined; carryOut parses it again and answers
    // with the problem.
    const parsed = route?.body === 'raw' ? undefined : parseJsonObject(raw.toString('utf8')).body
    const entry: RecordedRequest = { path, method: 'POST', contentType, body: parsed, text, at: traffic.since() }
    // Recording comes before steering, so held, failed and overridden requests are recorded too.
    traffic.record(entry)

    const { key, behaviour } = traffic.steering(path)
    if (behaviour && ('hold' in behaviour || 'holdReply' in behaviour)) {
      // With 'holdReply' the handler runs now and only its reply waits, so its changes to the data
      // are already visible. With 'hold' nothing runs until `proceed`.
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
        traffic.hold(item)
        // 'close' also follows a normal reply; by then the promise is settled and `resolve(0)` has
        // no effect. When the client leaves early, it ends the wait.
        res.on('close', () => {
          traffic.forget(item)
          resolve(0)
        })
      })
    }
    // This and the overrides below return before carryOut: no handler runs, the body is not
    // checked, and they work for unknown paths as well.
    if (behaviour && 'fail' in behaviour) {
      if (behaviour.fail === 'drop') {
        req.socket.destroy()
        return 0
      }
      // Plain text instead of an envelope, unlike the 500 that carryOut gives for a handler's
      // error.
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Error interno del servidor')
      return 500
    }
    if (behaviour && 'refuse' in behaviour) {
      sendJson(res, 200, refusal(behaviour.refuse))
      return 200
    }
    if (behaviour && 'answer' in behaviour) {
      // A function is called with the recorded entry, so its answer can depend on the request's
      // body.
      sendJson(res, 200, typeof behaviour.answer === 'function' ? behaviour.answer(entry) : behaviour.answer)
      return 200
    }
    return answer(res, route, entry, raw)
  }
}
