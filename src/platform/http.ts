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
}

async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const reply = await fetch(url, { ...init, signal: controller.signal })
    const text = await reply.text()
    try {
      return JSON.parse(text)
    } catch (error) {
      throw new NetworkError(`reply of ${reply.status} is not JSON`, error)
    }
  } catch (error) {
    if (error instanceof NetworkError) throw error
    throw new NetworkError(controller.signal.aborted ? 'time-out' : 'no answer', error)
  } finally {
    clearTimeout(timer)
  }
}

export const browserHttp: HttpClient = {
  postText: (url, body, timeoutMs) => exchange(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body }, timeoutMs),
  postForm: (url, form, timeoutMs) => exchange(url, { method: 'POST', body: form }, timeoutMs),
  getJson: (url, timeoutMs) => exchange(url, { method: 'GET' }, timeoutMs),
}

let current: HttpClient = browserHttp

export function setHttpClient(client: HttpClient): void {
  current = client
}

export const http: HttpClient = {
  postText: (url, body, timeoutMs) => current.postText(url, body, timeoutMs),
  postForm: (url, form, timeoutMs) => current.postForm(url, form, timeoutMs),
  getJson: (url, timeoutMs) => current.getJson(url, timeoutMs),
}
