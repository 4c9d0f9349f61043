// The main thread's longest task once the first page is shown, and its style time until then, read from
// a Chromium trace of a cold start (a guest's, or one with a stored session): what a tap in the first
// seconds waits for at worst.
import type { Browser } from 'playwright-core'

/** the name of the mark the first-page watcher leaves in the page's timeline */
export const FIRST_PAGE_MARK = 'vornela-first-page'

export interface TaskFigures {
  /** the longest main-thread task that started after the first page, ms */
  longestAfterMs: number
  /** when that task started, ms after the first page */
  longestAtMs: number
  /** style recalculation on the main thread before the first page, ms */
  styleBeforeMs: number
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** Reads the figures from the events of one trace; undefined when the trace lacks the first-page mark. */
export function figuresOfTrace(events: TraceEvent[]): TaskFigures | undefined {
  const mark = events.find((e) => e.name === FIRST_PAGE_MARK)
  if (!mark) return undefined
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain')
  if (!main) return undefined
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
  let longest: TraceEvent | undefined
  for (const task of onMain) {
    if (task.name !== 'RunTask' || task.ts < mark.ts) continue
    if (!longest || (task.dur ?? 0) > (longest.dur ?? 0)) longest = task
  }
  const styleBefore = onMain
    .filter((e) => e.name === 'UpdateLayoutTree' && e.ts < mark.ts)
    .reduce((sum, e) => sum + Math.min(e.dur ?? 0, mark.ts - e.ts), 0)
  return {
    longestAfterMs: (longest?.dur ?? 0) / 1000,
    longestAtMs: longest ? (longest.ts - mark.ts) / 1000 : 0,
    styleBeforeMs: styleBefore / 1000,
  }
}

/**
 * One traced cold start of `url` at `cpuRate`: traced apart from the timed loads, since tracing slows
 * what it watches. `watch` is the first-page watcher, which leaves FIRST_PAGE_MARK; `firstPage` its
 * selector. The trace runs until the network is quiet and two more seconds have passed, long enough for
 * what the layout places after the first page.
 */
export async function tracedStart(
  browser: Browser,
  url: string,
  cpuRate: number,
  watch: string,
  firstPage: string,
  /** script run in the page before the watcher, e.g. one that stores a session */
  init?: string,
): Promise<TaskFigures | undefined> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    if (init) await page.addInitScript({ content: init })
    await page.addInitScript({ content: watch })
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    let stopped = false
    try {
      await page.goto(url)
      // the first of them that shows: a stored session's start shows the user view's page, not the sign-in one
      await page.locator(firstPage).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 30_000 })
      await page.waitForLoadState('networkidle').catch(() => undefined)
      await page.waitForTimeout(2000)
      const trace = await browser.stopTracing()
      stopped = true
      const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
      return figuresOfTrace(Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []))
    } finally {
      if (!stopped) await browser.stopTracing().catch(() => undefined)
    }
  } finally {
    await context.close()
  }
}
