// `npm run bench`: size and speed figures of the built app, printed beside their targets. Nothing here
// fails on a target; only a broken set-up (no build, no Chromium) ends with an error.
//   1. gzip bytes of the JS and of the CSS + fonts that the first screen loads, as Chromium records them;
//   2. median time from navigation to the first page shown, unslowed and with the CPU slowed 4x;
//   3. the main thread's time on script, style and layout before the first page, from Chromium's metrics,
//      and, from a trace, the longest task after the first page and the style time before it;
//   4. median time of the store's setData fan-out over a large "sync/get" payload, in Chromium;
//   5. the home page over 5,000 featured trainings: first rows after the reply, and a search keystroke;
//   6. the chat list and a conversation (bench/messaging.ts), the bookings figures (bench/bookings.ts),
//      the category and store lists (bench/lists.ts) and the feed with 300 posts (bench/feed.ts);
//   7. a guest's start beside a signed-in customer's: first page, splash gone, longest task after it
//      (bench/start.ts).
// BENCH_ONLY=start measures only the start (sections 1 to 3 and 7).
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tmpdir } from 'node:os'
import { createBackend, ok } from '../dev-backend/server'
import { CHROMIUM_ARGS, findChromium } from '../build/chromium'
import { benchSize } from './payload'
import { largeCatalogue } from './catalogue'
import type { FanOutResult } from './setdata'
import { longConversationBench, messagingBench } from './messaging'
import { benchBookings } from './bookings'
import { listFigures } from './lists'
import { feedBench } from './feed'
import { FIRST_PAGE_MARK, tracedStart, type TaskFigures } from './tasks'
import { startBench } from './start'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * An empty variable counts as unset because of `||`. A relative path is taken from the project
 * root, not from the directory the command was started in; an absolute one stands as it is.
 */
const dist = resolve(root, process.env.VORNELA_DIST || process.env.VORNELA_OUT_DIR || 'dist')
/**
 * The default covers an unset or empty variable. The text "0" is truthy, so it asks for zero
 * loads, and the sections on sizes and first page then print "not measured".
 */
const LOADS = Number(process.env.BENCH_LOADS || 7)
const TRACED_LOADS = Number(process.env.BENCH_TRACED_LOADS || 3)
const ONLY_START = process.env.BENCH_ONLY === 'start'
/**
 * Shared by the in-page watcher, the waits in loadOnce and the traced starts, so that they all
 * look for the same elements.
 */
const FIRST_PAGE = '#view-login .page, #view-usuario .page'

/**
 * The keys with 4x apply to runs at CPU rate 4. The whole object also goes to the messaging and
 * feed benches and into latest.json, so renaming a key reaches beyond this file.
 */
const targets = {
  jsKiB: 110,
  stylesKiB: 64,
  firstPageMs: 150,
  firstPage4xMs: 500,
  longestTaskMs: 50,
  styleBeforeMs: 20,
  fanOutMs: 50,
  catalogueFirstRowsMs: 1000,
  keystrokeMs: 16,
  keystroke4xMs: 50,
  conversationTaskMs: 200,
}

/**
 * Sorts a copy, because the callers also write the samples to the report in the order they were
 * taken. An even count averages the middle two: 9, 5, 7, 6 gives 6.5. An empty list gives NaN,
 * which is why the timed and traced sections test the length first.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
/**
 * The limit is inclusive: a value equal to its target is within it.
 */
const verdict = (value: number, target: number) => (value <= target ? 'within target' : 'OVER TARGET')

/**
 * Runs in the page before its scripts: the frame time at which a first page is visible. Kept as source
 * text because the page must get it exactly as written (a compiled function may call helpers it lacks).
 */
const watchFirstPage = `(() => {
  const selector = ${JSON.stringify(FIRST_PAGE)}
  const visible = (el) => {
    const box = el.getBoundingClientRect()
    if (box.width <= 0 || box.height <= 0) return false
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.display === 'none' || style.visibility === 'hidden') return false
    }
    return true
  }
  const frame = () => {
    if (Array.from(document.querySelectorAll(selector)).some(visible)) {
      window.__firstPageAt = performance.now()
      performance.mark(${JSON.stringify(FIRST_PAGE_MARK)})
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

/**
 * What one cold load yields: the timings feed the medians, and the resource list of a single load
 * feeds firstScreenSizes.
 */
interface Load {
  /**
   * Milliseconds on the page's own performance.now() clock, which starts at navigation. Resource
   * start times use the same clock, so the two can be compared directly.
   */
  firstPageAt: number
  /** main-thread milliseconds spent before the first page, by kind */
  mainThread: { script: number; style: number; layout: number; task: number }
  /**
   * Holds just the requests that started no later than firstPageAt; what the app fetches
   * afterwards is left out.
   */
  resources: { name: string; startTime: number; initiatorType: string }[]
}

/**
 * Measures one start in a browser context of its own, so no cache or storage carries over from an
 * earlier load. Throttling, metrics and the watcher are all set up before the navigation; set up
 * later, they would miss the beginning of the start. Errors pass to the caller after the context
 * is closed.
 */
async function loadOnce(browser: Browser, url: string, cpuRate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    await page.addInitScript({ content: watchFirstPage })
    await page.goto(url)
    await page.waitForSelector(FIRST_PAGE, { state: 'visible', timeout: 30_000 })
    // The selector wait can succeed between two frames, before the watcher's next animation frame
    // has run. This second wait makes sure that the time itself has been written before it is
    // read.
    await page.waitForFunction(() => window.__firstPageAt !== undefined, undefined, { timeout: 10_000 })
    // read as soon as the first page is seen: what ran until then (a few milliseconds after it, at most)
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
    // Chromium gives these durations in seconds, hence the factor: 0.12 becomes 120 ms. A metric
    // that is absent from the answer counts as 0.
    const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
    const mainThread = {
      script: metric('ScriptDuration'),
      style: metric('RecalcStyleDuration'),
      layout: metric('LayoutDuration'),
      task: metric('TaskDuration'),
    }
    // Let requests that started before the first page finish, so their entries exist.
    await page.waitForLoadState('networkidle').catch(() => undefined)
    // A network that does not go idle in time is tolerated above; the entries present by then are
    // used. They are copied into plain objects because the result of evaluate has to be serialised
    // on its way out of the page.
    return await page
      .evaluate(() => {
        const at = window.__firstPageAt as number
        const resources = performance
          .getEntriesByType('resource')
          .map((e) => ({ name: e.name, startTime: e.startTime, initiatorType: (e as PerformanceResourceTiming).initiatorType }))
          .filter((e) => e.startTime <= at)
        return { firstPageAt: at, resources }
      })
      .then((load) => ({ ...load, mainThread }))
  } finally {
    await context.close()
  }
}

/**
 * The `bytes` fields and `html` are gzip sizes, while `images` is a number of requests. The file
 * lists keep the URL paths that make up each sum.
 */
interface Sizes {
  js: { bytes: number; files: string[] }
  styles: { bytes: number; css: string[]; fonts: string[] }
  html: number
  images: number
}

/**
 * Turns the requests of one load into sizes by finding each one's file in the build and
 * compressing it here. The figures therefore depend on the files and not on how the local server
 * encodes its answers.
 */
function firstScreenSizes(load: Load, origin: string): Sizes {
  const sizes: Sizes = { js: { bytes: 0, files: [] }, styles: { bytes: 0, css: [], fonts: [] }, html: 0, images: 0 }
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
  const index = join(dist, 'index.html')
  // The document is a navigation entry and not a resource entry, so it is missing from
  // load.resources and has to be added by hand.
  sizes.html = gz(index)
  const seen = new Set<string>()
  for (const entry of load.resources) {
    const address = new URL(entry.name)
    // Only the path identifies a file: /a.js?x=1 and /a.js?x=2 are counted once. Requests to other
    // origins are skipped, as they have no file in the build.
    if (address.origin !== origin || seen.has(address.pathname)) continue
    seen.add(address.pathname)
    const file = join(dist, decodeURIComponent(address.pathname))
    const ext = extname(file).toLowerCase()
    // An address without a file in the build, such as an API call, adds no bytes. One that ends
    // like a picture still raises the picture count.
    if (!file.startsWith(dist) || !existsSync(file)) {
      if (/\.(png|jpe?g|svg|gif|webp)$/.test(address.pathname)) sizes.images++
      continue
    }
    if (ext === '.js' || ext === '.mjs') {
      sizes.js.bytes += gz(file)
      sizes.js.files.push(address.pathname)
    } else if (ext === '.css') {
      sizes.styles.bytes += gz(file)
      sizes.styles.css.push(address.pathname)
    } else if (['.woff2', '.woff', '.ttf', '.otf', '.eot'].includes(ext)) {
      sizes.styles.bytes += gz(file)
      sizes.styles.fonts.push(address.pathname)
    } else if (['.png', '.jpg', '.jpeg', '.svg', '.gif', '.webp'].includes(ext)) {
      sizes.images++
    }
  }
  return sizes
}

/**
 * Builds the setdata page with the app's own Vite configuration, serves it from a separate backend
 * and returns what the page leaves on window.__bench. The build has its own output directory, so
 * the app measured in the other sections stays as it was.
 */
async function fanOut(browser: Browser): Promise<FanOutResult | undefined> {
  // emptyOutDir below clears this directory on each run, so BENCH_OUT_DIR must not point at
  // anything worth keeping.
  const outDir = resolve(process.env.BENCH_OUT_DIR || join(tmpdir(), 'vornela-bench-setdata'))
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/setdata.html') } },
  })
  // The fan-out may ask for a synchronisation of its own: answer every API call with an empty success.
  const backend = createBackend({ staticDir: outDir })
  backend.override('*', { answer: ok({}) })
  const { url } = await backend.start()
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(`${url}/bench/setdata.html`)
    // The page sets __bench on failure too, as an object with `error`, so a failed run ends this
    // wait at once instead of using up the two minutes.
    await page.waitForFunction(() => window.__bench !== undefined, undefined, { timeout: 120_000 })
    return await page.evaluate(() => window.__bench)
  } finally {
    await context.close()
    await backend.stop()
  }
}

/**
 * Runs the sections one after another on a single browser, so that they do not compete for the
 * CPU. Each adds text to `lines` and figures to `report`, and finish prints and saves both at the
 * end.
 */
async function main(): Promise<void> {
  // Tested before the browser and the backend start, so a missing build ends the run with nothing
  // to shut down.
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no built app in ${dist}: run "vite build" first`)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Only loopback: any other host name resolves to nothing.
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  })
  const backend = createBackend({ staticDir: dist })
  const { url } = await backend.start()
  const report: Record<string, unknown> = { chromium: browser.version(), loads: LOADS }
  const lines: string[] = [`VORNELA bench · Chromium ${browser.version()} headless · ${LOADS} cold loads per mode (guest start)`, '']
  try {
    // Both records are keyed by CPU rate, 1 for unslowed and 4 for slowed.
    const timings: Record<number, number[]> = { 1: [], 4: [] }
    const threads: Record<number, Load['mainThread'][]> = { 1: [], 4: [] }
    let sample: Load | undefined
    // Once set, this stops the loads at both rates, since a broken start would otherwise run into
    // its timeout again and again. Samples taken before the failure are still reported.
    let loadError: string | undefined
    for (const rate of [1, 4]) {
      for (let i = 0; i < LOADS && !loadError; i++) {
        try {
          const load = await loadOnce(browser, `${url}/`, rate)
          timings[rate].push(load.firstPageAt)
          threads[rate].push(load.mainThread)
          // The sizes come from the first unslowed load alone. Which requests start before the
          // first page depends on timing, so loads at different rates should not be mixed.
          if (rate === 1 && !sample) sample = load
        } catch (error) {
          // Playwright adds a call log below the first line of its messages; one line is enough
          // for the report.
          loadError = error instanceof Error ? error.message.split('\n')[0] : String(error)
        }
      }
    }

    lines.push('First screen (resources requested before the first page showed, gzip -9):')
    if (sample) {
      const sizes = firstScreenSizes(sample, url)
      report.sizes = sizes
      lines.push(
        `  JS            ${kib(sizes.js.bytes).padStart(10)}  (${sizes.js.files.length} file${sizes.js.files.length === 1 ? '' : 's'})   target ≤ ${targets.jsKiB} KiB: ${verdict(sizes.js.bytes / 1024, targets.jsKiB)}`,
      )
      lines.push(
        `  CSS + fonts   ${kib(sizes.styles.bytes).padStart(10)}  (${sizes.styles.css.length} CSS, ${sizes.styles.fonts.length} fonts)   target ≤ ${targets.stylesKiB} KiB: ${verdict(sizes.styles.bytes / 1024, targets.stylesKiB)}`,
      )
      lines.push(`  host page     ${kib(sizes.html).padStart(10)}   pictures requested: ${sizes.images} (not counted)`)
    } else {
      lines.push(`  not measured: ${loadError ?? 'no load'}`)
    }

    lines.push('', 'First page shown (navigation → ".page" of #view-login or #view-usuario visible), median:')
    const rows: [number, string, number][] = [
      [1, 'unslowed', targets.firstPageMs],
      [4, 'CPU 4×  ', targets.firstPage4xMs],
    ]
    for (const [rate, label, target] of rows) {
      if (timings[rate].length === 0) {
        lines.push(`  ${label}      not measured${loadError ? `: ${loadError}` : ''}`)
        continue
      }
      const m = median(timings[rate])
      report[`firstPage${rate}x`] = { median: m, all: timings[rate] }
      lines.push(
        `  ${label}   ${`${m.toFixed(0)} ms`.padStart(8)}  (${timings[rate].length} loads, ${Math.min(...timings[rate]).toFixed(0)}–${Math.max(...timings[rate]).toFixed(0)} ms)   target ≤ ${target} ms: ${verdict(m, target)}`,
      )
    }

    lines.push('', 'Main thread before the first page (Chromium metrics), median ms:')
    for (const [rate, label] of [
      [1, 'unslowed'],
      [4, 'CPU 4×  '],
    ] as const) {
      if (threads[rate].length === 0) continue
      // Each kind gets its own median, so the four numbers of a row can come from different loads
      // and need not add up.
      const of = (kind: keyof Load['mainThread']) => median(threads[rate].map((t) => t[kind]))
      report[`mainThread${rate}x`] = { script: of('script'), style: of('style'), layout: of('layout'), task: of('task') }
      lines.push(
        `  ${label}   script ${of('script').toFixed(0).padStart(4)}   style ${of('style').toFixed(0).padStart(4)}   layout ${of('layout').toFixed(0).padStart(4)}   all tasks ${of('task').toFixed(0).padStart(4)}`,
      )
    }

    lines.push('', `Main thread around the first page (traced starts apart from the timed ones, ${TRACED_LOADS} each), median:`)
    for (const [rate, label] of [
      [1, 'unslowed'],
      [4, 'CPU 4×  '],
    ] as const) {
      // Declared inside the loop, so a failed trace at rate 1 does not keep rate 4 from being
      // tried. Traces already gathered at the same rate still count.
      const traced: TaskFigures[] = []
      let traceError: string | undefined
      for (let i = 0; i < TRACED_LOADS && !traceError; i++) {
        try {
          const figures = await tracedStart(browser, `${url}/`, rate, watchFirstPage, FIRST_PAGE)
          if (figures) traced.push(figures)
          else traceError = 'the trace holds no first-page mark'
        } catch (error) {
          traceError = error instanceof Error ? error.message.split('\n')[0] : String(error)
        }
      }
      if (traced.length === 0) {
        lines.push(`  ${label}   not measured${traceError ? `: ${traceError}` : ''}`)
        continue
      }
      const longest = median(traced.map((t) => t.longestAfterMs))
      const style = median(traced.map((t) => t.styleBeforeMs))
      report[`tasks${rate}x`] = { longestAfterMs: longest, styleBeforeMs: style, all: traced }
      // Picks the whole trace and not just its longest time, because the line also tells how long
      // after the first page that task came. On a tie the earlier trace stays.
      const worst = traced.reduce((a, b) => (b.longestAfterMs > a.longestAfterMs ? b : a))
      lines.push(
        `  ${label}   longest task after the first page ${`${longest.toFixed(0)} ms`.padStart(7)} (worst ${worst.longestAfterMs.toFixed(0)} ms, ${worst.longestAtMs.toFixed(0)} ms after it)${rate === 1 ? `   target ≤ ${targets.longestTaskMs} ms: ${verdict(longest, targets.longestTaskMs)}` : ''}`,
      )
      lines.push(
        `             style recalculation before it    ${`${style.toFixed(0)} ms`.padStart(7)}${rate === 1 ? `   target ≤ ${targets.styleBeforeMs} ms: ${verdict(style, targets.styleBeforeMs)}` : ''}`,
      )
    }

    // About half the usual loads, but at least three: 7 gives 4, and 2 gives 3.
    const start = await startBench(browser, backend, url, Math.max(3, Math.ceil(LOADS / 2)), TRACED_LOADS, watchFirstPage)
    lines.push(...start.lines)
    report.start = start.report
    // finish runs before the `finally` block, so the report is already written when the backend
    // and the browser are closed.
    if (ONLY_START) return finish(lines, report)

    lines.push('', 'Home page with 5,000 featured trainings (signed in), median:')
    // A failure here costs only this section's lines; the error becomes a "not measured" line and
    // the run goes on.
    try {
      const catalogue = await largeCatalogue(browser, backend, url, Math.max(3, Math.ceil(LOADS / 2)))
      report.catalogue = catalogue
      const first = median(catalogue.firstRowsMs)
      const key1 = median(catalogue.keystrokeMs[1])
      const key4 = median(catalogue.keystrokeMs[4])
      lines.push(
        `  first rows after the reply   ${`${first.toFixed(0)} ms`.padStart(8)}   target ≤ ${targets.catalogueFirstRowsMs} ms: ${verdict(first, targets.catalogueFirstRowsMs)}`,
      )
      lines.push(
        `  keystroke → painted, 1×     ${`${key1.toFixed(1)} ms`.padStart(8)}   target ≤ ${targets.keystrokeMs} ms: ${verdict(key1, targets.keystrokeMs)}`,
      )
      lines.push(
        `  keystroke → painted, 4×     ${`${key4.toFixed(1)} ms`.padStart(8)}   target ≤ ${targets.keystroke4xMs} ms: ${verdict(key4, targets.keystroke4xMs)}`,
      )
    } catch (error) {
      lines.push(`  not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
    }

    const { products, news, chats, messagesPerChat } = benchSize
    lines.push(
      '',
      `setData fan-out (${products.toLocaleString('en')} products, ${news} news, ${chats} chats × ${messagesPerChat} messages), median, in Chromium:`,
    )
    try {
      const result = await fanOut(browser)
      report.fanOut = result
      // Two failures are told apart: no result at all, and a result carrying an error from the
      // page. Past this test the type is narrowed to the one with timings.
      if (!result || 'error' in result) {
        lines.push(`  not measured: ${result ? result.error.split('\n')[0] : 'the page left no result'}`)
      } else {
        lines.push(
          `  first reply (fresh store)  ${`${result.fresh.toFixed(1)} ms`.padStart(9)}   target ≤ ${targets.fanOutMs} ms: ${verdict(result.fresh, targets.fanOutMs)}`,
        )
        lines.push(
          `  next reply (filled store)  ${`${result.steady.toFixed(1)} ms`.padStart(9)}   target ≤ ${targets.fanOutMs} ms: ${verdict(result.steady, targets.fanOutMs)}`,
        )
        lines.push(`  (${result.runs} runs each; snapshot then holds ${result.productsInSnapshot} products)`)
      }
    } catch (error) {
      lines.push(`  not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
    }
    lines.push(...(await messagingBench(browser, dist, targets)))
    lines.push(...(await longConversationBench(browser, dist, targets)))
    // A rejection is turned into the same shape as a success, with an empty report, so the two
    // lines after it need no special case.
    const bookings = await benchBookings(browser, root).catch((error) => ({
      lines: [`  bookings not measured: ${String(error).split('\n')[0]}`],
      report: {},
    }))
    lines.push(...bookings.lines)
    // These figures land at the top level of the report, next to keys such as `sizes` and `start`,
    // and would replace any of the same name. The lists below get a key of their own.
    Object.assign(report, bookings.report)
    const lists = await listFigures(browser, dist)
    lines.push('', ...lists.lines)
    report.lists = lists.report
    lines.push(...(await feedBench(browser, dist, targets)))
  } finally {
    await backend.stop()
    await browser.close()
  }
  finish(lines, report)
}

/**
 * Prints the text and replaces latest.json, so an earlier run's figures are lost unless copied.
 * `report` is spread last: a key named `at` or `targets` in it would win over the ones set here.
 */
function finish(lines: string[], report: Record<string, unknown>): void {
  console.log(lines.join('\n'))
  const out = join(root, 'bench-results')
  mkdirSync(out, { recursive: true })
  writeFileSync(join(out, 'latest.json'), JSON.stringify({ at: new Date().toISOString(), targets, ...report }, null, 2))
  console.log(`\n(figures also in bench-results/latest.json; targets are reported, never enforced)`)
}

// Reached by a missing build or by an error that no section caught. Just the message is printed,
// and the exit code 1 tells the calling script that the run broke.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
