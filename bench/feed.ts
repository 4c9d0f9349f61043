// Feed figure of `npm run bench`: with 300 posts (normal posts and match results, two comments each) in
// the feed row, the median time from asking the router for "/posts" until its first screen of cards is in
// the page (and until all of them are), unslowed and with the CPU slowed 4x. Page transitions are off,
// as in the messaging figures.
import { until } from './lists'
import type { Browser } from 'playwright-core'
import { createBackend, ok } from '../dev-backend/server'
import { SESSION_KEY } from '../tests/browser/harness'
import { benchPayload } from './payload'
import { FEED_FIRST_CARDS } from '../src/social/postRules'

/**
 * An unset or empty BENCH_LOADS gives 7 opens.
 */
const RUNS = Number(process.env.BENCH_LOADS || 7)
export const FEED_POSTS = 300

/**
 * Sorts a copy, by number, so the caller's array keeps its order. An even count averages the
 * middle two: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Posts are the same on each call, as everything derives from the index. Authors repeat every 40
 * posts, and comment ids stay unique because `n` is below 10: post 3 has comments 31 and 32.
 */
function feedPosts() {
  const person = (id: number) => ({ id, nombre: `Participante ${id}`, foto: '' })
  return Array.from({ length: FEED_POSTS }, (_, i) => {
    const base = {
      id: 50_000 + i,
      usuarios_id: 3000 + (i % 40),
      usuario: person(3000 + (i % 40)),
      creado: '2026-12-01 10:00:00',
      favorito: i % 7 === 0 ? 1 : 0,
      comentarios: [1, 2].map((n) => ({
        comentario_id: i * 10 + n,
        nombre: 'Comentarista',
        foto: '',
        creado: '2026-12-01 11:00:00',
        comentario: 'Muy buen trabajo, felicidades',
      })),
    }
    // The last of each five posts (4, 9, 14 and so on) is a match result, which makes 60 of the
    // 300.
    if (i % 5 === 4) {
      return {
        ...base,
        tipo: 'resultado',
        imagen: null,
        titulo: '',
        post: 'Partido cerrado',
        ganador: 'local',
        equipo: person(1),
        rival1: person(2),
        rival2: person(3),
        sets: [
          { id: 1, local: 6, visitante: 4 },
          { id: 2, local: 7, visitante: 6 },
        ],
      }
    }
    return {
      ...base,
      tipo: 'normal',
      imagen: 100 + (i % 13),
      titulo: `Práctica ${i}`,
      post: 'Compartimos lo aprendido en la sesión de hoy con todo el grupo.',
    }
  })
}

/**
 * Page source that opens the feed and resolves with the ms until `cards` cards are in it. The
 * newest page is the last match, as an older one of the same name may still be in the document.
 * The time is taken before going back, and the second's wait after it lets the page leave before
 * the next open starts, without counting in the figure. After 30 seconds without enough cards it
 * rejects.
 */
const openFeed = (cards: number) => `(() => new Promise((resolve, reject) => {
  const router = document.getElementById('view-usuario').f7View.router
  const t0 = performance.now()
  router.navigate('/posts', { animate: false })
  const give = setTimeout(() => reject(new Error('the feed never showed ${cards} cards')), 30000)
  const frame = () => {
    const pages = document.querySelectorAll('#view-usuario .page[data-name="posts"]')
    const last = pages[pages.length - 1]
    if (last && last.querySelectorAll('.post-row').length >= ${cards}) {
      clearTimeout(give)
      const ms = performance.now() - t0
      router.back({ animate: false })
      setTimeout(() => resolve(ms), 1000)
      return
    }
    requestAnimationFrame(frame)
  }
  frame()
}))()`

export async function feedBench(browser: Browser, dist: string, target: { firstPageMs: number; firstPage4xMs: number }): Promise<string[]> {
  const payload = benchPayload()
  // The stored session uses the token of the payload's own user, so session and snapshot agree.
  const token = String((payload.usuario as { token: string }).token)
  const backend = createBackend({ staticDir: dist })
  backend.override('*', { answer: ok({}) })
  backend.override('sync/get', { answer: () => ok(payload) })
  backend.override('sync/posts', { answer: () => ok({ posts: feedPosts() }) })
  const { url } = await backend.start()
  const lines = ['', `Feed (${FEED_POSTS} posts signed in), median of ${RUNS} opens:`]
  try {
    for (const rate of [1, 4]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      try {
        // The inner stringify makes the text the session is stored as; the outer one quotes that
        // text as a string literal in the script.
        await context.addInitScript({
          content: `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(JSON.stringify({ token, tipo: 'usuario' }))})`,
        })
        const page = await context.newPage()
        await page.goto(`${url}/`)
        // Waits until the store holds all the posts, so the opens below time the drawing of the
        // feed and not the first arrival of its data.
        await until(
          page,
          `(() => { const app = document.querySelector('#app'); const store = app && app.__vue_app__ && app.__vue_app__.config.globalProperties.$store; return !!store && store.getters.info('posts').length >= ${FEED_POSTS} })()`,
        )
        await page.waitForTimeout(3_000)
        // the first open also loads the page's code
        await page.evaluate(openFeed(FEED_POSTS))
        // Slowed only after the warm-up open, so loading the page's code runs at full speed at
        // both rates.
        if (rate > 1) {
          const cdp = await context.newCDPSession(page)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        }
        const times: number[] = []
        const all: number[] = []
        for (let i = 0; i < RUNS; i++) {
          // Both figures come from separate opens, taken in turn, so a drift during the run
          // touches them alike.
          times.push(await page.evaluate(openFeed(FEED_FIRST_CARDS)))
          all.push(await page.evaluate(openFeed(FEED_POSTS)))
        }
        // The limit judges the first screen of cards alone; the time for all the cards is printed
        // without a target.
        const limit = rate === 1 ? target.firstPageMs : target.firstPage4xMs
        const label = rate === 1 ? 'unslowed' : 'CPU 4×  '
        const ms = median(times)
        lines.push(
          `  feed, ${label}  ${`${ms.toFixed(0)} ms`.padStart(8)}   first-page target ≤ ${limit} ms: ${ms <= limit ? 'within target' : 'OVER TARGET'}`,
        )
        lines.push(`    (every one of the ${FEED_POSTS} cards in the page: ${median(all).toFixed(0)} ms)`)
      } finally {
        await context.close()
      }
    }
  } catch (error) {
    // A failure at either rate ends the loop but not the bench: lines already pushed stay, and the
    // first line of the error follows them.
    lines.push(`  not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
  } finally {
    await backend.stop()
  }
  return lines
}
