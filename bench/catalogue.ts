// Bench of the home page over a large catalogue: the time from the "sync/get" reply to the first rows
// shown, and from a search keystroke to the updated list painted, with 5,000 featured trainings.
import type { Browser } from 'playwright-core'
import { ok } from '../dev-backend/server'
import type { Backend } from '../dev-backend/server'
import { cliente, productos } from '../dev-backend/fixtures'

const SESSION_KEY = 'ffwmyloaxJhcjPC3'
const ROW = '#view-usuario .page-current[data-name="inicio"] [data-product-row]'
/**
 * Each entry is the field's whole value after a key, so the run both narrows the list and widens
 * it again, as deleting does ("segu" back to "seg").
 */
const KEYSTROKES = ['s', 'se', 'seg', 'segu', 'seg', 'se', 'p', 'pr', 'pri', 'prim', 'pri', 'pr']

export interface CatalogueFigures {
  featured: number
  firstRowsMs: number[]
  /**
   * Keyed by CPU rate, 1 or 4; firstRowsMs is filled at rate 1 only.
   */
  keystrokeMs: Record<number, number[]>
}

/**
 * Cycles through the fixtures until `size` is reached. Each copy is a deep clone with its own id,
 * name and sku: i = 0 gives id 90000 and "grupo 1". The fixtures must not be empty, or `base` is
 * undefined.
 */
function featuredCatalogue(size: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => {
    const base = productos[i % productos.length]
    return { ...structuredClone(base), id: 90_000 + i, name: `${base.name} · grupo ${i + 1}`, sku: `${base.sku}-${i + 1}`, destacado: 1 }
  })
}

async function snapshotFor(backend: Backend, token: string): Promise<Record<string, unknown>> {
  const reply = await fetch(backend.apiBase + 'sync/get', {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ token, apiV: '3' }),
  })
  return ((await reply.json()) as { data: Record<string, unknown> }).data
}

export async function largeCatalogue(
  browser: Browser,
  backend: Backend,
  url: string,
  loads: number,
  size = 5_000,
): Promise<CatalogueFigures> {
  const token = backend.signIn(cliente.email)
  // The snapshot is fetched before the override below is set, so it is the back end's own reply,
  // with just its products replaced.
  const snapshot = { ...(await snapshotFor(backend, token)), productos: featuredCatalogue(size) }
  backend.override('sync/get', { answer: ok(snapshot) })
  const figures: CatalogueFigures = { featured: size, firstRowsMs: [], keystrokeMs: { 1: [], 4: [] } }
  try {
    for (const rate of [1, 4]) {
      for (let i = 0; i < loads; i++) {
        // A new context per load starts with empty storage, so no load finds what an earlier one
        // stored.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
        try {
          const page = await context.newPage()
          if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate })
          await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
            SESSION_KEY,
            JSON.stringify({ token, tipo: 'usuario' }),
          ] as const)
          // Both times are on the page's own performance clock, so they can be subtracted. The
          // first "sync/get" reply is kept and later ones ignored; the frame loop stops at the
          // first frame that finds both that reply and a row.
          await page.addInitScript(`(() => {
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) {
                if (entry.name.endsWith('/sync/get') && window.__replyAt === undefined) window.__replyAt = entry.responseEnd
              }
            }).observe({ type: 'resource', buffered: true })
            const frame = () => {
              if (window.__replyAt !== undefined && document.querySelector(${JSON.stringify(ROW)})) {
                window.__rowsAt = performance.now()
                return
              }
              requestAnimationFrame(frame)
            }
            requestAnimationFrame(frame)
          })()`)
          await page.goto(`${url}/`)
          await page.waitForFunction(() => window.__rowsAt !== undefined, undefined, { timeout: 60_000 })
          if (rate === 1) figures.firstRowsMs.push(await page.evaluate(() => window.__rowsAt! - window.__replyAt!))
          const search = page.locator('#view-usuario .page-current[data-name="inicio"] input').first()
          await search.waitFor()
          // let the splash and the first synchronisation settle before typing
          await page.waitForTimeout(3_500)
          for (const text of KEYSTROKES) {
            // The clock runs inside the page, which keeps the round trip between the test process
            // and the browser out of the figure.
            const ms = await search.evaluate(
              (input: HTMLInputElement, value) =>
                new Promise<number>((done) => {
                  const start = performance.now()
                  input.value = value
                  // Assigning `value` from a script fires no event, so the input event is sent by
                  // hand for the app to notice the text.
                  input.dispatchEvent(new InputEvent('input', { bubbles: true, data: value.slice(-1) }))
                  // the frame after the one that paints the updated list
                  requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0))
                }),
              text,
            )
            // Each load adds 12 times, one per keystroke, so 3 loads leave 36 under each rate.
            figures.keystrokeMs[rate].push(ms)
          }
        } finally {
          await context.close()
        }
      }
    }
  } finally {
    // The back end belongs to the caller, so it is left running and just this override is let go,
    // even when a load failed.
    backend.release('sync/get')
  }
  return figures
}
