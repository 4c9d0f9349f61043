// Bench figures of the long product lists: with 5,000 products in the snapshot, the time from asking
// for the category list or the purchases list ("Tienda") to its first row on screen, and the time the
// purchases list's search takes from a keystroke to the list it leaves painted, unslowed and at CPU 4x.
import type { Browser, Page } from 'playwright-core'
import { createBackend, ok } from '../dev-backend/server'
import { benchPayload } from './payload'
import { SESSION_KEY } from '../tests/browser/harness'

const RUNS = Number(process.env.BENCH_LIST_RUNS || 5)
const KEYS = 'aux'
// the router takes no new page while one is still sliding in
const TRANSITION_MS = 800

export const listTargets = { firstRowsMs: 250, firstRows4xMs: 1000, keystrokeMs: 16, keystroke4xMs: 50 }

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// The page gets these readers as source text: the compiled test code wraps named functions in a helper
// the page lacks.

/** Opens `path` in the user view and resolves with the milliseconds until its first product row shows. */
function firstRows(page: Page, path: string, name: string, row: string): Promise<number> {
  const selector = `#view-usuario .page[data-name="${name}"] ${row}`
  return page.evaluate(`new Promise((resolve, reject) => {
    const view = document.getElementById('view-usuario').f7View
    const t0 = performance.now()
    view.router.navigate(${JSON.stringify(path)})
    const frame = () => {
      const shown = Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((el) => el.getBoundingClientRect().height > 0)
      if (shown) return resolve(performance.now() - t0)
      if (performance.now() > t0 + 20000) return reject(new Error('no row of ${name} ' + JSON.stringify(view.router.history) + ' ' + view.router.allowPageChange))
      requestAnimationFrame(frame)
    }
    frame()
  })`) as Promise<number>
}

/**
 * Types `keys` into the purchases list's search, one at a time: per key, the time until the frame after
 * the one that paints the list it leaves. A key may leave the very list the one before left ("au" and
 * "aux" find the same products), so the wait is for that frame, never for a change in the list.
 */
function keystrokes(page: Page, keys: string): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const text = ${JSON.stringify(keys)}
    const input = document.querySelector('#view-usuario .page[data-name="compras"] input')
    const times = []
    const type = (i) => {
      if (i >= text.length) return resolve(times)
      const t0 = performance.now()
      input.value = text.slice(0, i + 1)
      input.dispatchEvent(new Event('input', { bubbles: true }))
      requestAnimationFrame(() =>
        setTimeout(() => {
          times.push(performance.now() - t0)
          setTimeout(() => type(i + 1), 50)
        }, 0),
      )
    }
    type(0)
  })`) as Promise<number[]>
}

const SNAPSHOT_IN = `(() => {
  const store = document.querySelector('#app')?.__vue_app__?.config.globalProperties.$store
  return !!store && store.getters.info('productos').length >= 5000
})()`

const SIGNED_IN = `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(JSON.stringify({ token: 'bench-session', tipo: 'usuario' }))})`

/** Polls a condition given as source text (the page's policy forbids compiling one for waitForFunction). */
export async function until(page: Page, condition: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!(await page.evaluate(condition))) {
    if (Date.now() > end) throw new Error('the page never got ready')
    await page.waitForTimeout(20)
  }
}

async function freshPage(browser: Browser, url: string, cpuRate: number, freshStart: () => void) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    // a signed-in start: the user tab shows from the first frame, as on a phone with a session
    await page.addInitScript({ content: SIGNED_IN })
    freshStart()
    await page.goto(url)
    await until(page, SNAPSHOT_IN)
    await page.waitForTimeout(1000)
    if (cpuRate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    return { page, close: () => context.close() }
  } catch (error) {
    // a start that never got ready leaves no context open behind the error
    await context.close()
    throw error
  }
}

async function measure(browser: Browser, url: string, cpuRate: number, freshStart: () => void) {
  const results = { category: [] as number[], compras: [] as number[], keys: [] as number[] }
  for (let i = 0; i < RUNS; i++) {
    const first = await freshPage(browser, url, cpuRate, freshStart)
    try {
      results.category.push(await firstRows(first.page, '/subcategoria_productos', 'subcategoria_productos', '[data-product-row]'))
    } finally {
      await first.close()
    }
    const second = await freshPage(browser, url, cpuRate, freshStart)
    try {
      results.compras.push(await firstRows(second.page, '/compras', 'compras', '[data-resultados] > *'))
      await second.page.waitForTimeout(TRANSITION_MS * cpuRate)
      results.keys.push(...(await keystrokes(second.page, KEYS)))
    } finally {
      await second.close()
    }
  }
  return { category: median(results.category), compras: median(results.compras), keystroke: median(results.keys), all: results }
}

/** The figure's lines for the bench report, and its numbers for the JSON record. */
export async function listFigures(browser: Browser, dist: string): Promise<{ lines: string[]; report: Record<string, unknown> }> {
  const payload = benchPayload()
  const backend = createBackend({ staticDir: dist })
  // The first synchronisation of a start brings the 5,000 products; the later ones (every product row
  // asks for its detail, and each answer synchronises) bring nothing new, so the figure is the list's.
  let full = true
  // the extra rows and any other call: an empty success, so the bench session is never signed out
  backend.override('*', { answer: ok({}) })
  backend.override('sync/get', {
    answer: () => {
      const reply = full ? ok(payload) : ok({})
      full = false
      return reply
    },
  })
  backend.override('sync/get_detalle', {
    answer: (request) =>
      ok({ prod: (payload.productos as { id: number }[]).find((p) => p.id === Number(request.body?.producto_id)) ?? {} }),
  })
  const { url } = await backend.start()
  const verdict = (value: number, target: number) => (value <= target ? 'within target' : 'OVER TARGET')
  const lines = [
    `Long lists (${(payload.productos as unknown[]).length.toLocaleString('en')} products; each page opened once per start), median of ${RUNS} runs:`,
  ]
  const report: Record<string, unknown> = {}
  try {
    for (const [rate, label, rowsTarget, keyTarget] of [
      [1, 'unslowed', listTargets.firstRowsMs, listTargets.keystrokeMs],
      [4, 'CPU 4×  ', listTargets.firstRows4xMs, listTargets.keystroke4xMs],
    ] as const) {
      const m = await measure(browser, `${url}/`, rate, () => (full = true))
      report[`lists${rate}x`] = m
      lines.push(
        `  ${label}  category list first rows ${`${m.category.toFixed(0)} ms`.padStart(7)}   target ≤ ${rowsTarget} ms: ${verdict(m.category, rowsTarget)}`,
      )
      lines.push(
        `  ${label}  "Tienda" list first rows  ${`${m.compras.toFixed(0)} ms`.padStart(7)}   target ≤ ${rowsTarget} ms: ${verdict(m.compras, rowsTarget)}`,
      )
      lines.push(
        `  ${label}  "Tienda" search keystroke ${`${m.keystroke.toFixed(1)} ms`.padStart(7)}   target ≤ ${keyTarget} ms: ${verdict(m.keystroke, keyTarget)}`,
      )
    }
  } catch (error) {
    lines.push(`  not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
  } finally {
    await backend.stop()
  }
  return { lines, report }
}
