// The stand-in back end for a test file that talks to it over HTTP: started once for the file, stopped
// after it, and put back to its fixtures before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createBackend, type Backend } from '../../../dev-backend/server'

export function standInForFile(): Backend {
  const backend = createBackend()
  beforeAll(async () => {
    await backend.start()
  })
  afterAll(() => backend.stop())
  beforeEach(() => backend.reset())
  return backend
}

/** Requests to the stand-in as the app sends them: a JSON body as "text/plain", the parsed reply back. */
export function standInCalls(backend: Backend) {
  async function call(path: string, body: unknown) {
    const reply = await fetch(backend.apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify(body),
    })
    return reply.json()
  }
  /** What a synchronisation gives the account of `token`. */
  const snapshot = async (token: string) => (await call('sync/get', { token, apiV: '3' })).data
  return { call, snapshot }
}
