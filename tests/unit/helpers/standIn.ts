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
