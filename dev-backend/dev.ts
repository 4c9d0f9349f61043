// `npm run dev`: the stand-in back end on its own port and Vite's dev server pointed at it through
// VITE_BACKEND_URL, so the app is served with hot reload and talks to the stand-in across origins (CORS).
import { createServer } from 'vite'
import { createBackend } from './server'

const backendPort = Number(process.env.BACKEND_PORT || 8081)
const appPort = Number(process.env.PORT || 5173)

async function main(): Promise<void> {
  const backend = createBackend({ port: backendPort, host: '127.0.0.1', log: (line) => console.log(`[stand-in] ${line}`) })
  const { url } = await backend.start()
  process.env.VITE_BACKEND_URL = `${url}/`
  // development has no card plugin: cards are saved as unchecked test cards
  process.env.VITE_TEST_CARDS ??= '1'
  const vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } })
  await vite.listen()
  vite.printUrls()
  console.log(`stand-in back end: ${url}/`)
  const stop = async () => {
    await vite.close()
    await backend.stop()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
