// `npm start`: the built app and the stand-in back end on one origin, http://127.0.0.1:PORT.
import { resolve } from 'node:path'
import { createBackend } from './server'
import { cuentas } from './fixtures'

/**
 * `||` also sends an empty PORT to 8080, while PORT=0 is the truthy text "0" and lets the system
 * pick a free port.
 */
const port = Number(process.env.PORT || 8080)
/**
 * A relative folder resolves against the working directory.
 */
const staticDir = resolve(process.env.VORNELA_DIST || process.env.VORNELA_OUT_DIR || 'dist')

const backend = createBackend({ port, host: '127.0.0.1', staticDir, log: (line) => console.log(line) })

backend
  .start()
  .then(({ url }) => {
    console.log(`VORNELA: ${url}/ (app from ${staticDir})`)
    console.log('Cuentas de prueba (datos de fixture):')
    for (const c of cuentas) console.log(`  cliente ${c.cliente}: ${c.email}`)
  })
  .catch((error) => {
    console.error(`could not listen on 127.0.0.1:${port}:`, error instanceof Error ? error.message : error)
    process.exit(1)
  })

// A signal handler replaces Node's default exit, so the process must end itself once stop() has
// closed the connections.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void backend.stop().then(() => process.exit(0)))
}
