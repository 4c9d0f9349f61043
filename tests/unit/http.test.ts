// @vitest-environment node
// The platform's own fetch client against a loopback server: what an outside JSON service's replies,
// refusals and silences become for the store modules that call it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { browserHttp, NetworkError } from '@/platform/http'

/**
 * A handler gets the body text already read in full, and answers only if it ends `response`
 * itself.
 */
type Reply = (request: IncomingMessage, body: string, response: ServerResponse) => void

/**
 * Keyed by the exact request path. "/html" sets no status and so goes out as 200, and "/silent"
 * returns without ending its response, which leaves the client waiting.
 */
const replies: Record<string, Reply> = {
  '/echo': (request, body, response) => {
    response.setHeader('content-type', 'application/json')
    response.end(JSON.stringify({ method: request.method, type: request.headers['content-type'], extra: request.headers['x-extra'], body }))
  },
  '/html': (_request, _body, response) => response.end('<html>busy</html>'),
  '/down': (_request, _body, response) => {
    response.statusCode = 503
    response.end(JSON.stringify({ err: 'Servicio no disponible' }))
  },
  '/broken': (_request, _body, response) => {
    response.statusCode = 500
    response.end('oops')
  },
  '/silent': () => {},
}

let server: Server
/**
 * Filled in by `beforeAll`, so it is still empty while the `it.each` tables are being built.
 */
let base = ''

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = ''
    request.on('data', (chunk) => (body += chunk))
    request.on('end', () => replies[request.url ?? '']?.(request, body, response))
  })
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `close` waits for connections still in use, and "/silent" never finishes its response, so they
  // are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

describe('postJson', () => {
  it('sends the body as JSON text with the given headers and resolves with the parsed reply', async () => {
    const reply = await browserHttp.postJson(
      base + '/echo',
      { products: [{ id: 7 }] },
      { 'content-type': 'application/json', 'x-extra': 'yes' },
      2000,
    )
    // `body` is compared as text, which pins the exact JSON that went over the wire.
    expect(reply).toEqual({ method: 'POST', type: 'application/json', extra: 'yes', body: '{"products":[{"id":7}]}' })
  })

  it('resolves with nothing when a successful reply is not JSON', async () => {
    await expect(browserHttp.postJson(base + '/html', {}, {}, 2000)).resolves.toBeUndefined()
  })

  it.each([
    ['a refusal with its own text', '/down', 'Servicio no disponible'],
    ['a refusal without a JSON body', '/broken', undefined],
  ])('%s fails as a network error carrying that text', async (_name, path, err) => {
    // The `catch` turns the rejection into a value; a call that wrongly resolved would then fail
    // the `NetworkError` check.
    const failure = await browserHttp.postJson(base + path, {}, {}, 2000).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(NetworkError)
    expect((failure as { err?: unknown }).err).toBe(err)
  })

  // The addresses are functions because this table is read before `beforeAll` has set `base`.
  it.each([
    ['a server that never answers', () => base + '/silent', 'time-out'],
    ['a closed port', () => 'http://127.0.0.1:1/', 'no answer'],
  ])('%s fails as a network error: %s', async (_name, url, message) => {
    // The 300 ms limit is what ends the wait on "/silent"; the message tells that case from the
    // refused connection.
    const failure = await browserHttp.postJson(url(), {}, {}, 300).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(NetworkError)
    expect((failure as Error).message).toBe(message)
  })
})
