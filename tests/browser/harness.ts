// Browser-test harness: Debian's Chromium driven by playwright-core, against the stand-in back end on
// loopback serving the built app. Nothing here downloads a browser, and every request that would leave
// the machine is blocked and listed.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createBackend, API_PREFIX, type Backend } from '../../dev-backend/server'
import { CHROMIUM_ARGS, findChromium } from '../../build/chromium'

export const SESSION_KEY = 'ffwmyloaxJhcjPC3'

const root = fileURLToPath(new URL('../..', import.meta.url))
export const resultsDir = join(root, 'test-results')

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
}

/** The built app: VORNELA_DIST, else dist/ (npm run test:browser builds it first). */
export function distDir(): string {
  const dir = resolve(root, process.env.VORNELA_DIST || process.env.VORNELA_OUT_DIR || 'dist')
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no built app in ${dir}: run "vite build" first`)
  return dir
}

export interface Stack {
  backend: Backend
  browser: Browser
  /** the app's address, "http://127.0.0.1:PORT/" */
  url: string
  close(): Promise<void>
}

/** Starts the stand-in on a free loopback port serving the built app, and Chromium. */
export async function startStack(): Promise<Stack> {
  const backend = createBackend({ host: '127.0.0.1', port: 0, staticDir: distDir() })
  const { url } = await backend.start()
  let browser: Browser
  try {
    browser = await launchBrowser()
  } catch (error) {
    await backend.stop()
    throw error
  }
  return {
    backend,
    browser,
    url: `${url}/`,
    async close() {
      await browser.close()
      await backend.stop()
    },
  }
}

/**
 * The stack of one test file: started before its first test, the stand-in reset before each test, the
 * page a test opened (as `currentPage` gives it) closed after that test, and everything stopped after the
 * last one.
 */
export function stackPerFile(currentPage: () => AppPage | undefined = () => undefined): Stack {
  let started: Stack | undefined
  const closed = new WeakSet<AppPage>()
  const running = (): Stack => {
    if (!started) throw new Error('the stack has not started')
    return started
  }
  beforeAll(async () => {
    started = await startStack()
  })
  afterAll(() => started?.close())
  beforeEach(() => running().backend.reset())
  afterEach(async () => {
    const page = currentPage()
    if (page && !closed.has(page)) {
      closed.add(page)
      await page.close()
    }
  })
  return {
    get backend() {
      return running().backend
    },
    get browser() {
      return running().browser
    },
    get url() {
      return running().url
    },
    close: () => running().close(),
  }
}

export interface ApiRequest {
  /** path after the API base, e.g. "sync/get" */
  path: string
  method: string
  contentType: string
  /** the parsed JSON body, or undefined */
  body: Record<string, any> | undefined
}

export interface StoredSession {
  token: string
  tipo: string
}

export interface AppPage {
  page: Page
  context: BrowserContext
  /** API requests the page sent, in order */
  api: ApiRequest[]
  /** addresses off loopback that the page tried to reach (blocked) */
  outside: string[]
  /** console output of the page */
  console: string[]
  /** what the page had on screen, frame by frame (see watchScreen) */
  screen(): Promise<ScreenLog>
  close(): Promise<void>
}

export interface ScreenLog {
  /** the active tab view's id each time it changed, with performance.now() of the frame */
  tabs: { id: string; t: number }[]
  /** first frame with a page of the user view visible (the home page at start-up) */
  homeShownAt: number | null
  /** first frame with a page of the sign-in view or the user view visible */
  firstPageAt: number | null
  /** loader overlay visibility each time it changed */
  loader: { visible: boolean; t: number }[]
  now: number
}

/** The loader overlay: the busy sign and the start-up splash. */
export const LOADER_SELECTOR = '[role="progressbar"]'

/**
 * Runs in the page before any of its scripts: samples, once per frame, what is on screen. Kept as source
 * text so the page gets it exactly as written (a compiled function may call helpers the page lacks).
 */
function watchScreen(loaderSelector: string): string {
  return `(() => {
  const loaderSelector = ${JSON.stringify(loaderSelector)}
  const log = { tabs: [], homeShownAt: null, firstPageAt: null, loader: [] }
  window.__screen = log
  const shown = (el) => {
    if (!el) return false
    const box = el.getBoundingClientRect()
    if (box.width <= 0 || box.height <= 0) return false
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false
    }
    return true
  }
  const frame = () => {
    const t = performance.now()
    const active = document.querySelector('[id^="view-"].tab-active')
    if (active && (log.tabs.length === 0 || log.tabs[log.tabs.length - 1].id !== active.id)) log.tabs.push({ id: active.id, t })
    if (log.homeShownAt === null && shown(document.querySelector('#view-usuario .page'))) log.homeShownAt = t
    if (log.firstPageAt === null && (shown(document.querySelector('#view-login .page')) || log.homeShownAt !== null)) log.firstPageAt = t
    const loaderVisible = Array.from(document.querySelectorAll(loaderSelector)).some(shown)
    if (log.loader.length === 0 || log.loader[log.loader.length - 1].visible !== loaderVisible) log.loader.push({ visible: loaderVisible, t })
    if (t < 30000) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`
}

function isLoopback(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address)
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]'
  } catch {
    return false
  }
}

/** Opens the app as a guest, or with a stored session {token, tipo} under "ffwmyloaxJhcjPC3". */
export async function openApp(
  stack: Stack,
  options: {
    session?: StoredSession
    viewport?: { width: number; height: number }
    /** script run in the page before the app's */ init?: string
    /** the loopback addresses a dropping network fails to fetch, asked at each request */
    dropped?: (address: string) => boolean
    /** the page's clock starts at this time (and runs on from it) before the app loads */
    clock?: Date
  } = {},
): Promise<AppPage> {
  const context = await stack.browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 }, locale: 'es-MX' })
  const api: ApiRequest[] = []
  const outside: string[] = []
  const consoleLines: string[] = []
  await context.route('**/*', (route) => {
    const address = route.request().url()
    if (options.dropped?.(address)) return route.abort('internetdisconnected')
    if (isLoopback(address)) return route.continue()
    outside.push(address)
    return route.abort('blockedbyclient')
  })
  if (options.session) {
    // Stored once per tab, so a reload after a sign-out does not bring the session back.
    const key = JSON.stringify(SESSION_KEY)
    const value = JSON.stringify(JSON.stringify(options.session))
    await context.addInitScript({
      content: `if (!sessionStorage.getItem('__sessionSeeded')) { localStorage.setItem(${key}, ${value}); sessionStorage.setItem('__sessionSeeded', '1') }`,
    })
  }
  await context.addInitScript({ content: watchScreen(LOADER_SELECTOR) })
  if (options.init) await context.addInitScript({ content: options.init })
  const page = await context.newPage()
  if (options.clock) await page.clock.install({ time: options.clock })
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`))
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (!pathname.startsWith(API_PREFIX) || pathname.startsWith(`${API_PREFIX}img/`)) return
    let body: Record<string, any> | undefined
    try {
      const parsed = JSON.parse(request.postData() ?? '')
      body = parsed && typeof parsed === 'object' ? parsed : undefined
    } catch {
      body = undefined
    }
    api.push({
      path: pathname.slice(API_PREFIX.length),
      method: request.method(),
      contentType: request.headers()['content-type'] ?? '',
      body,
    })
  })
  await page.goto(stack.url)
  return {
    page,
    context,
    api,
    outside,
    console: consoleLines,
    screen: () => page.evaluate(() => ({ ...(window.__screen as Omit<ScreenLog, 'now'>), now: performance.now() })),
    close: () => context.close(),
  }
}

/** Waits until the page's clock reaches `t` (performance.now() in ms). */
export async function waitUntilPageTime(page: Page, t: number): Promise<void> {
  await page.waitForFunction((until) => performance.now() >= until, t, { polling: 50, timeout: 30_000 })
}

/** Saves a full-page screenshot as test-results/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true })
  const path = join(resultsDir, `${name.replace(/[^a-z0-9_-]+/gi, '-')}.png`)
  await page.screenshot({ path, fullPage: true })
  return path
}
