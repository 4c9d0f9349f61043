// HTTP to the back end and outside web services. The browser implementation uses fetch; tests swap in a
// fake with setHttpClient.

export class NetworkError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'NetworkError'
  }
}

export interface HttpClient {
  /** POSTs a text body with content type "text/plain" and resolves with the parsed JSON reply. */
  postText(url: string, body: string, timeoutMs: number): Promise<unknown>
  /** POSTs a multipart form and resolves with the parsed JSON reply. */
  postForm(url: string, form: FormData, timeoutMs: number): Promise<unknown>
  /** GETs a JSON document. */
  getJson(url: string, timeoutMs: number): Promise<unknown>
  /**
   * POSTs a JSON body with the given headers to an outside service that speaks plain JSON, and resolves
   * with the parsed reply (undefined when it is not JSON). A reply other than 2xx fails with a
   * NetworkError that carries the service's own `err` text, when the reply gave one.
   */
  postJson(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<unknown>
}

/** Runs one fetch under a time limit; whatever fails on the way but a NetworkError becomes one. */
async function timed<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await run(controller.signal)
  } catch (error) {
    if (error instanceof NetworkError) throw error
    throw new NetworkError(controller.signal.aborted ? 'time-out' : 'no answer', error)
  } finally {
    clearTimeout(timer)
  }
}

function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<unknown> {
  return timed(timeoutMs, async (signal) => {
    const reply = await fetch(url, { ...init, signal })
    const text = await reply.text()
    try {
      return JSON.parse(text)
    } catch (error) {
      throw new NetworkError(`reply of ${reply.status} is not JSON`, error)
    }
  })
}

function postJson(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<unknown> {
  return timed(timeoutMs, async (signal) => {
    const reply = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body), signal })
    const parsed: unknown = await reply.json().catch(() => undefined)
    if (!reply.ok)
      throw Object.assign(new NetworkError(`the service answered ${reply.status}`), { err: (parsed as { err?: unknown })?.err })
    return parsed
  })
}

export const browserHttp: HttpClient = {
  postText: (url, body, timeoutMs) => exchange(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body }, timeoutMs),
  postForm: (url, form, timeoutMs) => exchange(url, { method: 'POST', body: form }, timeoutMs),
  getJson: (url, timeoutMs) => exchange(url, { method: 'GET' }, timeoutMs),
  postJson,
}

let current: HttpClient = browserHttp

export function setHttpClient(client: HttpClient): void {
  current = client
}

export const http: HttpClient = {
  postText: (url, body, timeoutMs) => current.postText(url, body, timeoutMs),
  postForm: (url, form, timeoutMs) => current.postForm(url, form, timeoutMs),
  getJson: (url, timeoutMs) => current.getJson(url, timeoutMs),
  postJson: (url, body, headers, timeoutMs) => current.postJson(url, body, headers, timeoutMs),
}
