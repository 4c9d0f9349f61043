// A guest's start beside a signed-in customer's (a session stored as the app keeps it): when the first
// page shows, when the splash goes, and the longest task after the first page. A stored session's first
// page is the home page, which needs the whole store, so its start takes another road than a guest's.
import type { Browser } from 'playwright-core'
import type { Backend } from '../dev-backend/server'
import { cliente } from '../dev-backend/fixtures'
import { tracedStart } from './tasks'

/**
 * storeSession writes under this key. It has to equal the one the app reads at start-up, or the
 * signed-in runs would find no session.
 */
const SESSION_KEY = 'ffwmyloaxJhcjPC3'
const FIRST_PAGE = '#view-login .page, #view-usuario .page'
/**
 * Any visible element with this role counts as the splash, so another progress bar shown at the
 * same time would put off splashGoneAt.
 */
const LOADER = '[role="progressbar"]'

/** Runs in the page before its scripts: the frame times of the first page shown and of the splash gone. */
const watchStart = `(() => {
  const shown = (el) => {
    const box = el.getBoundingClientRect()
    if (box.width <= 0 || box.height <= 0) return false
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false
    }
    return true
  }
  const log = { firstPageAt: undefined, splashSeen: false, splashGoneAt: undefined }
  window.__start = log
  const frame = () => {
    const t = performance.now()
    if (log.firstPageAt === undefined && Array.from(document.querySelectorAll(${JSON.stringify(FIRST_PAGE)})).some(shown)) log.firstPageAt = t
    const splash = Array.from(document.querySelectorAll(${JSON.stringify(LOADER)})).some(shown)
    if (splash) log.splashSeen = true
    else if (log.splashSeen) log.splashGoneAt = t
    if (log.splashGoneAt === undefined && t < 20000) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

/**
 * Stringified twice on purpose: the inner call makes the JSON text to be stored, the outer one
 * turns that text into a quoted literal that is valid inside the script source.
 */
const storeSession = (token: string) =>
  `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(JSON.stringify({ token, tipo: 'usuario' }))})`

interface StartTimes {
  firstPageAt: number
  splashGoneAt: number
}

/**
 * Times one start in a new context, whose localStorage is empty; without `init` the app therefore
 * starts as a guest. The session script and the watcher are both registered before the navigation,
 * so the session is in place when the app's own scripts run.
 */
async function startOnce(browser: Browser, url: string, init: string | undefined, cpuRate: number): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    if (cpuRate > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    }
    if (init) await page.addInitScript({ content: init })
    await page.addInitScript({ content: watchStart })
    await page.goto(url)
    // The watcher sets splashGoneAt only after it has seen the splash, and it gives up after 20
    // seconds. In either case without a value, this wait rejects at 30 seconds and startBench
    // reports the visitor as not measured.
    await page.waitForFunction(() => (window.__start as { splashGoneAt?: number }).splashGoneAt !== undefined, undefined, {
      timeout: 30_000,
    })
    return (await page.evaluate(() => window.__start)) as StartTimes
  } finally {
    await context.close()
  }
}

/**
 * Gives NaN for an empty list, so longestOf tests the length and prints "n/a" instead.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8)

/** The section's lines and figures; `watchFirstPage` is the first-page watcher the traced starts use. */
export async function startBench(
  browser: Browser,
  backend: Backend,
  url: string,
  loads: number,
  tracedLoads: number,
  watchFirstPage: string,
): Promise<{ lines: string[]; report: Record<string, unknown> }> {
  const lines = ['', `Start as a guest and with a stored session (${cliente.email}), median of ${loads}:`]
  const report: Record<string, unknown> = {}
  // Functions and not ready strings, so that each signed-in load calls backend.signIn for itself
  // just before it starts.
  const starts: [string, () => string | undefined][] = [
    ['guest', () => undefined],
    ['signedIn', () => storeSession(backend.signIn(cliente.email))],
  ]
  for (const [who, init] of starts) {
    const label = who === 'guest' ? 'guest    ' : 'signed in'
    // One try per visitor: if the signed-in starts fail, the guest's lines are kept.
    try {
      const times: Record<number, StartTimes[]> = { 1: [], 4: [] }
      // Awaited one by one, as starts running side by side would slow each other down.
      for (const rate of [1, 4]) for (let i = 0; i < loads; i++) times[rate].push(await startOnce(browser, `${url}/`, init(), rate))
      const longest: Record<number, number[]> = { 1: [], 4: [] }
      for (const rate of [1, 4]) {
        for (let i = 0; i < tracedLoads; i++) {
          // The traced starts are separate from the timed ones, so the cost of tracing stays out
          // of the first-page and splash times. A trace that yields no figures is left out of the
          // median.
          const figures = await tracedStart(browser, `${url}/`, rate, watchFirstPage, FIRST_PAGE, init())
          if (figures) longest[rate].push(figures.longestAfterMs)
        }
      }
      const of = (rate: number, key: keyof StartTimes) => median(times[rate].map((t) => t[key]))
      const longestOf = (rate: number) => (longest[rate].length ? ms(median(longest[rate])) : '     n/a')
      // Saves the raw samples beside the medians, so the spread behind a figure can still be
      // looked up in latest.json.
      report[who] = {
        firstPage1x: of(1, 'firstPageAt'),
        splashGone1x: of(1, 'splashGoneAt'),
        firstPage4x: of(4, 'firstPageAt'),
        splashGone4x: of(4, 'splashGoneAt'),
        longestAfterFirstPage: longest,
        all: times,
      }
      lines.push(
        `  ${label}  1×: first page ${ms(of(1, 'firstPageAt'))}, splash gone ${ms(of(1, 'splashGoneAt'))}, longest task after the first page ${longestOf(1)}`,
      )
      lines.push(
        `             4×: first page ${ms(of(4, 'firstPageAt'))}, splash gone ${ms(of(4, 'splashGoneAt'))}, longest task after the first page ${longestOf(4)}`,
      )
    } catch (error) {
      lines.push(`  ${label}  not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
    }
  }
  return { lines, report }
}
