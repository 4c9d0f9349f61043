// The Bookings figures of `npm run bench`: the setData fan-out with the Bookings modules taking their part
// (a ride, 1,000 restaurants and 20 events of 2,000 seats beside the shared large payload) and the seat
// map of a 2,000-seat zone drawn at CPU 4×. Returns the lines to print and the figures to keep.
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { createBackend, ok } from '../dev-backend/server'

/**
 * fanOutMs is held against the slower of the two setData medians at full speed, seatMap4xMs
 * against the seat map's median at CPU 4×.
 */
export const bookingTargets = { fanOutMs: 50, seatMap4xMs: 100 }

const verdict = (value: number, target: number) => (value <= target ? 'within target' : 'OVER TARGET')
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9)

/**
 * Builds the bench page, serves it from a local back end and calls the two functions the page
 * leaves on `window`. A failure inside a measurement comes back as an error value and becomes a
 * line; one in the build or the page load rejects to the caller.
 */
export async function benchBookings(browser: Browser, root: string): Promise<{ lines: string[]; report: Record<string, unknown> }> {
  const outDir = resolve(join(tmpdir(), 'vornela-bench-bookings'))
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/bookings.html') } },
  })
  const backend = createBackend({ staticDir: outDir })
  backend.override('*', { answer: ok({}) })
  const { url } = await backend.start()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const lines = ['', 'Bookings, in Chromium (median):']
  const report: Record<string, unknown> = {}
  try {
    const page = await context.newPage()
    await page.goto(`${url}/bench/bookings.html`)
    // The page sets this flag last, after both measuring functions are on `window`, so neither
    // call below can find its function undefined.
    await page.waitForFunction(() => window.__bookingsReady === true, undefined, { timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const seats = await page.evaluate(() => window.__bookingsSeats!())
    // The slowdown would last into the fan-out, whose target is for an unslowed CPU, so it is
    // lifted first.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    report.seatMap4x = seats
    // Only the first line of the stack is printed; the report keeps all of it.
    if (seats.error) lines.push(`  seat map not measured: ${String(seats.error).split('\n')[0]}`)
    else
      lines.push(
        `  seat map of ${seats.seats.toLocaleString('en')} seats, every row open, CPU 4× ${ms(seats.median)}   target ≤ ${bookingTargets.seatMap4xMs} ms: ${verdict(seats.median, bookingTargets.seatMap4xMs)}`,
      )
    const fan = await page.evaluate(() => window.__bookingsFanOut!())
    report.bookingsFanOut = fan
    if (fan.error) lines.push(`  fan-out not measured: ${String(fan.error).split('\n')[0]}`)
    else {
      // The slower median decides: 42 ms and 55 ms give 55, over the target of 50.
      lines.push(
        `  setData with ride, restaurants, events: first reply ${ms(fan.fresh)}, next reply ${ms(fan.steady)}   target ≤ ${bookingTargets.fanOutMs} ms: ${verdict(Math.max(fan.fresh, fan.steady), bookingTargets.fanOutMs)}${fan.rideHeld ? '' : ' (ride or restaurants not held!)'}`,
      )
    }
  } finally {
    await context.close()
    await backend.stop()
  }
  return { lines, report }
}
