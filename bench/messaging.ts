// Messaging figures of `npm run bench`: with the large snapshot (200 chats × 50 messages) signed in, the
// median time from asking the router for the chat list until its first screen of rows is in the page
// (and until all its rows are), and for a conversation until its newest bubbles are (the first it draws of
// its 50), unslowed and with the CPU slowed 4x. Page transitions are off so the
// figure is the app's own work, not the animation. Then one conversation of 5,000 messages open: the
// longest main-thread task while a synchronisation lands and while a message is sent (its reply and the
// synchronisation after it included), unslowed and at 4x.
import { until } from './lists'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { createBackend, ok } from '../dev-backend/server'
import { SESSION_KEY } from '../tests/browser/harness'
import { BUBBLES_FIRST, CHAT_ROWS_FIRST } from '../src/messaging/chatRows'
import { benchPayload, benchSize } from './payload'

const RUNS = Number(process.env.BENCH_LOADS || 7)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export interface MessagingTargets {
  firstPageMs: number
  firstPage4xMs: number
  /** the longest task a long conversation may take when a synchronisation lands or a message goes */
  conversationTaskMs: number
}

/** messages in the long conversation */
export const LONG_CONVERSATION = 5_000

/**
 * Page source that opens `path` in the user tab without animation (selecting `chatId` first when given)
 * and resolves with the ms until `count` elements match `selector` in the new page, then goes back.
 * Kept as source text so the page runs it exactly as written.
 */
function openAndTime(path: string, chatId: number | undefined, selector: string, count: number): string {
  const args = JSON.stringify([path, chatId ?? null, selector, count])
  return `(([p, id, sel, n]) => new Promise((resolve, reject) => {
    const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store
    const router = document.getElementById('view-usuario').f7View.router
    if (id !== null) store.commit('selectChat', id)
    const t0 = performance.now()
    router.navigate(p, { animate: false })
    const give = setTimeout(() => reject(new Error(p + ': ' + sel + ' never reached ' + n)), 30000)
    const frame = () => {
      const pages = document.querySelectorAll('#view-usuario .page[data-name="' + p.slice(1) + '"]')
      const last = pages[pages.length - 1]
      if (last && last.querySelectorAll(sel).length >= n) {
        clearTimeout(give)
        const ms = performance.now() - t0
        router.back({ animate: false })
        setTimeout(() => resolve(ms), 1000)
        return
      }
      requestAnimationFrame(frame)
    }
    frame()
  }))(${args})`
}

/** A page of `context` started with a stored session of `token`, once its chats and home page are in. */
async function signedInWithChats(context: BrowserContext, url: string, token: string): Promise<Page> {
  await context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(JSON.stringify({ token, tipo: 'usuario' }))})`,
  })
  const page = await context.newPage()
  await page.goto(`${url}/`)
  await until(
    page,
    `(() => { const app = document.querySelector('#app'); const store = app && app.__vue_app__ && app.__vue_app__.config.globalProperties.$store; return !!store && (store.getters.getChats || []).length > 0 && !!document.querySelector('#view-usuario .page') })()`,
  )
  return page
}

export async function messagingBench(browser: Browser, dist: string, targets: MessagingTargets): Promise<string[]> {
  const payload = benchPayload()
  const token = String((payload.usuario as { token: string }).token)
  const backend = createBackend({ staticDir: dist })
  backend.override('*', { answer: ok({}) })
  backend.override('sync/get', { answer: () => ok(payload) })
  const { url } = await backend.start()
  const lines = ['', `Messaging (${benchSize.chats} chats × ${benchSize.messagesPerChat} messages signed in), median of ${RUNS} opens:`]
  try {
    for (const rate of [1, 4]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      try {
        const page = await signedInWithChats(context, url, token)
        // let the start-up (home page, first synchronisations) settle; the first open of each page also
        // loads its code, so both are opened once before measuring
        await page.waitForTimeout(3_000)
        await page.evaluate(openAndTime('/chats', undefined, '[data-chat]', benchSize.chats))
        await page.evaluate(openAndTime('/mensajes_chat', 1, '.msn-row', BUBBLES_FIRST))
        if (rate > 1) {
          const cdp = await context.newCDPSession(page)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        }
        const list: number[] = []
        const listAll: number[] = []
        const chat: number[] = []
        for (let i = 0; i < RUNS; i++) {
          list.push(await page.evaluate(openAndTime('/chats', undefined, '[data-chat]', CHAT_ROWS_FIRST)))
          listAll.push(await page.evaluate(openAndTime('/chats', undefined, '[data-chat]', benchSize.chats)))
          chat.push(await page.evaluate(openAndTime('/mensajes_chat', i + 2, '.msn-row', BUBBLES_FIRST)))
        }
        const target = rate === 1 ? targets.firstPageMs : targets.firstPage4xMs
        const label = rate === 1 ? 'unslowed' : 'CPU 4×  '
        const verdict = (ms: number) => (ms <= target ? 'within target' : 'OVER TARGET')
        lines.push(
          `  chat list, ${label}        ${`${median(list).toFixed(0)} ms`.padStart(8)}   first-page target ≤ ${target} ms: ${verdict(median(list))}`,
        )
        lines.push(`    (every one of the ${benchSize.chats} rows in the page: ${median(listAll).toFixed(0)} ms)`)
        lines.push(
          `  conversation (newest ${BUBBLES_FIRST} of ${benchSize.messagesPerChat}), ${label} ${`${median(chat).toFixed(0)} ms`.padStart(8)}   first-page target ≤ ${target} ms: ${verdict(median(chat))}`,
        )
      } finally {
        await context.close()
      }
    }
  } catch (error) {
    lines.push(`  not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
  } finally {
    await backend.stop()
  }
  return lines
}

/** The page's longest task in ms (0 when none reached 50 ms) while `act` runs and the app settles after it. */
function longestTaskDuring(act: string): string {
  return `(async () => {
    const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store
    const idle = () => { const s = store.state.sync; return !s.sync && !s.syncAll && Object.values(s.syncExtra).every((row) => !row.load) }
    const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
    let longest = 0
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) longest = Math.max(longest, e.duration) })
    observer.observe({ type: 'longtask' })
    await (${act})(store)
    await pause(200)
    const end = Date.now() + 30000
    while (!idle() && Date.now() < end) await pause(20)
    await pause(1000)
    for (const e of observer.takeRecords()) longest = Math.max(longest, e.duration)
    observer.disconnect()
    return longest
  })()`
}

// a forced synchronisation: its reply replaces the open chat with the back end's 5,000 messages
const SYNC_LANDS = `(store) => { store.dispatch('synchronizeData', true) }`
// what the composer does on a tap on its send button
const SEND = `(store) => {
  const page = [...document.querySelectorAll('#view-usuario .page[data-name="mensajes_chat"]')].pop()
  const field = page.querySelector('.chat-composer textarea')
  field.value = 'Un mensaje más ' + Date.now()
  field.dispatchEvent(new Event('input', { bubbles: true }))
  page.querySelector('.chat-send').click()
}`

/** Longest tasks with one conversation of LONG_CONVERSATION messages open, unslowed and at 4x. */
export async function longConversationBench(browser: Browser, dist: string, targets: MessagingTargets): Promise<string[]> {
  const payload = benchPayload({ products: 50, news: 10, chats: 20, messagesPerChat: 50 })
  const chats = payload.chats as { id: number; mensajes: Record<string, unknown>[] }[]
  const long = chats[0]
  const partnerMessage = long.mensajes[0]
  const me = (payload.usuario as { id: number }).id
  long.mensajes = Array.from({ length: LONG_CONVERSATION }, (_, m) => ({
    ...partnerMessage,
    id: 1_000_000 + m,
    usuarios_id: m % 3 === 0 ? me : partnerMessage.usuarios_id,
    mensaje: `Mensaje ${m + 1} de una conversación larga sobre el curso`,
    leido: '1',
  }))
  const token = String((payload.usuario as { token: string }).token)
  const backend = createBackend({ staticDir: dist })
  backend.override('*', { answer: ok({}) })
  backend.override('sync/get', { answer: () => ok(payload) })
  let next = 2_000_000
  backend.override('chats/save_msn', {
    answer: (request) => {
      const body = request.body ?? {}
      const msn = { ...partnerMessage, id: next++, chats_id: long.id, usuarios_id: me, mensaje: String(body.mensaje ?? ''), leido: null }
      long.mensajes.push(msn)
      return ok({ msn })
    },
  })
  const { url } = await backend.start()
  const lines = ['', `A conversation of ${LONG_CONVERSATION.toLocaleString('en')} messages open, longest main-thread task (median of 3):`]
  try {
    for (const rate of [1, 4]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      try {
        const page = await signedInWithChats(context, url, token)
        await page.waitForTimeout(3_000)
        await page.evaluate(`(() => {
          const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store
          store.commit('selectChat', ${long.id})
          document.getElementById('view-usuario').f7View.router.navigate('/mensajes_chat', { animate: false })
        })()`)
        await until(page, `!!document.querySelector('#view-usuario .page[data-name="mensajes_chat"] .msn-row')`)
        // the page's own jump to the bottom and what it draws around it are over before measuring
        await page.waitForTimeout(2_000)
        if (rate > 1) {
          const cdp = await context.newCDPSession(page)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        }
        const sync: number[] = []
        const send: number[] = []
        for (let i = 0; i < 3; i++) {
          sync.push(Number(await page.evaluate(longestTaskDuring(SYNC_LANDS))))
          send.push(Number(await page.evaluate(longestTaskDuring(SEND))))
        }
        const label = rate === 1 ? 'unslowed' : 'CPU 4×  '
        const target = targets.conversationTaskMs
        const figure = (ms: number) => (ms === 0 ? 'under 50 ms' : `${ms.toFixed(0)} ms`).padStart(13)
        const verdict = (ms: number) => (rate === 1 ? '' : `   target ≤ ${target} ms: ${ms <= target ? 'within target' : 'OVER TARGET'}`)
        lines.push(`  a synchronisation lands, ${label} ${figure(median(sync))}${verdict(median(sync))}`)
        lines.push(`  a message is sent, ${label}       ${figure(median(send))}${verdict(median(send))}`)
      } finally {
        await context.close()
      }
    }
  } catch (error) {
    lines.push(`  not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
  } finally {
    await backend.stop()
  }
  return lines
}
