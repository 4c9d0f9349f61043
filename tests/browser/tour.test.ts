// A tour of every page of the route table at the phone's size, as a guest and as a signed-in customer,
// each page opened with the selection slots its own way in would set. Every page is checked for what a
// person would see go wrong: a script error, a picture, icon or chunk the host does not deliver, a
// broken picture, text squeezed to one letter per line, a page wider than the phone, a bottom bar that
// is not pinned to the screen's foot, a class no stylesheet rule draws, an accessibility fault, and a
// list that keeps asking the back end while it sits scrolled to its end. One report lists every page
// with its problems; a screenshot of each page goes to test-results/tour/.
import { describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { cliente } from '../../dev-backend/fixtures'
import { API_PREFIX } from '../../dev-backend/server'
import { STYLING_CLASS } from '../../build/usedClasses'
import { openApp, resultsDir, stackPerFile, type AppPage } from './harness'
import { inStore, untilLoaderGone } from './helpers'
import { addToCart, shownPage, signInPage } from './road-helpers'
import type { AppStore, WholeGetters } from '@/core/store'

/** The store as the ways in use it: whole, with the snapshot's lists read as the loose records they are. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the fixtures' records, read field by field
type Loose = any
type WayInStore = Omit<AppStore<WholeGetters>, 'getters'> & { getters: Omit<WholeGetters, 'info'> & { info: (key: string) => Loose[] } }

const stack = stackPerFile()

type Role = 'guest' | 'cliente'
const ROLES: Role[] = ['guest', 'cliente']
const VIEW = 'view-usuario'
/** pages open at once, so that their quiet waits overlap */
const AT_ONCE = 12
/** how long a page is left scrolled to its end */
const LEFT_AT_END_MS = 10_000

// The tab container is the shell every page stands in, and the sign-in page the first page: both are
// drawn on every stop.
const SHELL = new Set(['/views'])
const CART_PAGES = new Set(['/carrito', '/confirmacion_carrito'])

/**
 * The selection slots each page's own way in sets before it navigates, written from the snapshot the
 * page finds. Run in the page with the store; each is self-contained.
 */
const WAYS_IN: Record<string, (store: WayInStore) => unknown> = {
  '/producto': (s) => s.commit('setCarritosState', ['prod', s.getters.info('productos')[0]]),
  '/subcategorias': (s) => {
    const cat = s.getters.info('categorias')[0]
    s.commit('updateCatalogosState', ['cat', cat?.id])
    s.commit('setStData', ['cat', cat])
  },
  '/subcategoria_productos': (s) => {
    const cat = s.getters.info('categorias').find((c: { subcat?: unknown[] }) => c?.subcat?.length) ?? s.getters.info('categorias')[0]
    s.commit('updateCatalogosState', ['cat', cat?.id])
    s.commit('updateCatalogosState', ['sub', cat?.subcat?.[0]?.id])
  },
  '/productos': (s) => {
    const cat = s.getters.info('categorias').find((c: { subcat?: unknown[] }) => c?.subcat?.length) ?? s.getters.info('categorias')[0]
    s.commit('updateCatalogosState', ['cat', cat?.id])
    s.commit('setStData', ['sub', cat?.subcat?.[0]])
  },
  '/tienda_productos': (s) => {
    const producto = s.getters.info('productos')[0]
    s.commit('setRestauranteState', ['tienda', { id: producto?.users_id, brand: producto?.brand, imagen: producto?.imagenes?.[0]?.imagen }])
  },
  '/favorito_detalle': (s) => s.commit('setStData', ['local', s.getters.info('miscursos')[0]?.id]),
  '/mi_boleto_detalle': (s) => s.commit('setStData', ['local', s.getters.info('miscursos')[0]?.id]),
  '/promocion_detalle': (s) => s.commit('setStData', ['local', s.getters.info('cominicados')[0]?.id]),
  '/comunicado_detalle': (s) => s.commit('setStData', ['comunicado', s.getters.info('comunicados')[0]?.id]),
  '/eventos_detalle': (s) => s.commit('setStData', ['evento', s.getters.info('eventos')[0]?.id]),
  '/eventos_boletos': (s) => tickets(s, false),
  '/eventos_seleccionar_boletos': (s) => tickets(s, true),
  '/eventos_pago': (s) => tickets(s, false),
  '/eventos_zonas': (s) => s.commit('setStData', ['instalacion', s.getters.info('instalciones')[0]?.id]),
  '/boleto_detalle': (s) => s.commit('setStData', ['id', s.getters.info('allBoletos')[0]?.id]),
  '/consumo_detalle': (s) => s.commit('setStData', ['id', s.getters.info('allConsumos')[0]?.id]),
  '/mis_consumos_detalle': (s) => s.commit('setStData', ['id', s.getters.info('consumos')[0]?.id]),
  '/servicios_categoria': (s) => s.commit('setStData', ['servicio', s.getters.info('servicios')[0]]),
  '/servicio': (s) => provider(s),
  '/agendar_consulta': (s) => provider(s),
  '/mensajes_chat': (s) => s.commit('selectChat', (s.getters.getChats ?? [])[0]?.id),
  // the property page reads the post store's listings, which the extra synchronisation brings
  '/post_comentarios': (s) =>
    s.dispatch('postGetExtraSync').then(() => s.commit('setPostState', ['post', (s.getters.postStateArray('posts') ?? [])[0]?.id])),
  // the photo lists arrive with the extra synchronisation that the list page before them starts
  '/fotos_tomadas': (s) =>
    s
      .dispatch('postGetExtraSync')
      .then(() => s.commit('setPostState', ['fotrelia', (s.getters.postStateArray('misclientes') ?? [])[0]?.para_id])),
  '/fotos_de_fotrelia': (s) =>
    s
      .dispatch('postGetExtraSync')
      .then(() => s.commit('setPostState', ['fotrelia', (s.getters.postStateArray('misfotrelia') ?? [])[0]?.usuarios_id])),
}

// Helpers of the ways in: functions handed to the page must not reach the test's scope, so these are
// written into each caller through `toString` below.
function tickets(s: WayInStore, seat: boolean): void {
  const evento = s.getters.info('eventos')[0]
  s.commit('setStData', ['evento', evento?.id])
  s.commit('setStData', ['zona', evento?.zonas?.[0]?.id])
  s.commit('setStData', ['boletos', [0, 1].map((id) => ({ id, fila_id: null, fila: null, asiento_id: null, asiento: null }))])
  if (seat) s.commit('setStData', ['boleto', 0])
}

function provider(s: WayInStore): void {
  const categoria = s.getters.info('servicios')[0]
  s.commit('setStData', ['servicio', categoria])
  s.commit('setStData', ['local', categoria?.servicios?.[0]])
}

/** Runs a page's way in: the helpers go over as source text, since the page compiles what it is given. */
async function wayIn(page: Page, path: string): Promise<void> {
  // "/producto/7" is reached as "/producto" is: the page reads the slot, not the address
  const prepare = WAYS_IN[path.replace(/\/\d+$/, '')]
  if (!prepare) return
  await page.evaluate(`(() => {
    ${tickets.toString()}
    ${provider.toString()}
    const s = document.querySelector('#app').__vue_app__.config.globalProperties.$store
    return (${prepare.toString()})(s)
  })()`)
}

/** What the page shows at a moment: found in the page itself. */
interface Seen {
  problems: string[]
  rows: number
}

/** The checks run on what is on screen: the page the user view shows on top and the overlays over it. */
function inspectScreen([viewId, stylingClass]: [string, string]): Seen {
  const problems: string[] = []
  const width = window.innerWidth
  const height = window.innerHeight
  const view = document.getElementById(viewId)!
  const current = view.querySelector('.page-current') as HTMLElement | null
  const content = current?.querySelector(':scope > .page-content') as HTMLElement | null
  const visible = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  // the current page and whatever stands outside every page (dialogs, alerts, the loader)
  const inScope = (el: Element) => {
    const page = el.closest('.page')
    return page ? page === current : !el.closest('[id^="view-"]')
  }
  const label = (el: Element) => {
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 3).join('.') : ''
    return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`
  }
  const all = Array.from(document.body.querySelectorAll('*')).filter((el) => inScope(el) && visible(el))

  // pictures that did not arrive
  for (const img of all.filter((el): el is HTMLImageElement => el instanceof HTMLImageElement)) {
    if (img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      problems.push(`broken picture ${img.getAttribute('src')} (alt "${img.alt}")`)
  }

  // text squeezed into a column of one letter per line
  const walker = document.createTreeWalker(current ?? document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim()
    const parent = node.parentElement
    if (text.length < 5 || !parent || !visible(parent)) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const box = range.getBoundingClientRect()
    const style = getComputedStyle(parent)
    const size = parseFloat(style.fontSize)
    const line = parseFloat(style.lineHeight) || size * 1.2
    if (box.width > 0 && box.width < size * 1.3 && box.height > line * 4) {
      problems.push(
        `text one letter per line: "${text.slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)} px in ${label(parent)}`,
      )
    }
  }

  // wider than the phone
  const pageWidth = Math.max(document.documentElement.scrollWidth, content ? content.scrollWidth : 0)
  if (pageWidth > width + 1) {
    const wide = all
      .filter((el) => el.getBoundingClientRect().right > width + 1 && el.closest('.page-content') === content)
      .slice(-3)
      .map(label)
    problems.push(`page ${pageWidth} px wide on a ${width} px screen: ${wide.join(', ')}`)
  }

  // a bottom bar stands at the screen's foot, inside it
  for (const bar of all.filter((el) => el.matches('.toolbar-bottom') && el.closest('.page') === current)) {
    const box = bar.getBoundingClientRect()
    if (box.bottom > height + 1 || box.bottom < height - 2 || box.top < 0) {
      problems.push(
        `bottom bar ${label(bar)} at y ${Math.round(box.top)}–${Math.round(box.bottom)} of ${height}, not pinned to the screen's foot`,
      )
    }
  }

  // every class of the utility and component families that an element carries has a rule in a
  // stylesheet, exact or a family matched by substring (marks for scripts and tests need none)
  const styling = new RegExp(stylingClass)
  const exact = new Set<string>()
  const partial: string[] = []
  const readRules = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        for (const m of rule.selectorText.matchAll(/\.((?:[\w-]|\\.)+)/g)) exact.add(m[1].replace(/\\(.)/g, '$1'))
        for (const m of rule.selectorText.matchAll(/\[class[*^$~|]?=\s*['"]?([^'"\]]+)['"]?\s*\]/g)) partial.push(m[1])
      }
      if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) readRules((rule as CSSGroupingRule).cssRules)
    }
  }
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      readRules(sheet.cssRules)
    } catch {
      // a sheet of another origin cannot be read; the app has none
    }
  }
  const bare = new Map<string, string>()
  for (const el of all) {
    for (const name of Array.from(el.classList)) {
      if (styling.test(name) && !exact.has(name) && !partial.some((part) => name.includes(part)) && !bare.has(name))
        bare.set(name, label(el))
    }
  }
  for (const [name, where] of bare) problems.push(`class "${name}" has no stylesheet rule (on ${where})`)

  const rowSelector = '[data-product-row], [data-mode], [data-pedido], [data-noticia], [data-banner], li, [role="listitem"], [role="row"]'
  const rows = content ? Math.max(content.querySelectorAll(rowSelector).length, content.querySelectorAll('img').length) : 0
  return { problems, rows }
}

/** Scrolls the shown page's content to its end and tells whether there was anything to scroll. */
function scrollToEnd(viewId: string): boolean {
  const content = document.getElementById(viewId)?.querySelector('.page-current > .page-content') as HTMLElement | null
  if (!content) return false
  content.scrollTo(0, content.scrollHeight)
  return content.scrollHeight > content.clientHeight + 1
}

/** Opens the app as a guest (showing the user view) or signed in as the customer, on the home page. */
async function openAs(role: Role): Promise<AppPage> {
  if (role === 'cliente') {
    const token = stack.backend.signIn(cliente.email)
    const app = await openApp(stack, { session: { token, tipo: 'usuario' } })
    await shownPage(app.page, 'inicio').locator('[data-product-row]').first().waitFor({ timeout: 20_000 })
    await untilLoaderGone(app.page)
    return app
  }
  const app = await openApp(stack)
  await signInPage(app.page).waitFor({ timeout: 20_000 })
  await untilLoaderGone(app.page)
  await inStore(app.page, (store) => store.commit('changeView', 'usuario'))
  return app
}

/** A tab view's element, as the screen framework marks it. */
interface ViewElement extends HTMLElement {
  f7View: { router: { navigate(url: string): void; currentRoute?: { url: string }; transitioning?: boolean; routes: { path: string }[] } }
}

/** Navigates the user view to `path` and waits until its page stands shown, its transition over. */
async function openPage(page: Page, path: string): Promise<void> {
  await page.evaluate(([id, to]) => (document.getElementById(id) as ViewElement).f7View.router.navigate(to), [VIEW, path])
  await page.waitForFunction(
    ([id, to]) => {
      const view = document.getElementById(id) as ViewElement | null
      const router = view?.f7View?.router
      return (
        router?.currentRoute?.url === to &&
        !router.transitioning &&
        !/router-transition/.test(view!.className) &&
        !!view!.querySelector('.page-current:not(.page-next):not(.page-previous)')
      )
    },
    [VIEW, path],
    { timeout: 15_000, polling: 100 },
  )
}

/** Waits until the pictures on screen have loaded or failed, for at most a few seconds. */
async function untilPicturesSettle(page: Page): Promise<void> {
  await page
    .waitForFunction(() => Array.from(document.images).every((img) => !img.checkVisibility() || img.complete), undefined, {
      timeout: 5_000,
      polling: 200,
    })
    .catch(() => undefined)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

/** The critical and serious accessibility violations on screen, colour contrast aside (the palette is the design's). */
async function axeFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `axe ${v.impact} ${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}${v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : ''}`,
    )
}

const isApiCall = (url: string) => {
  const { pathname } = new URL(url)
  return pathname.startsWith(API_PREFIX)
}

/** One page for one role: opened, checked, left scrolled to its end, photographed. Its problems. */
async function visit(role: Role, path: string): Promise<string[]> {
  const problems: string[] = []
  let app: AppPage | undefined
  try {
    app = await openAs(role)
  } catch (error) {
    return [`the app did not start: ${String((error as Error).message).split('\n')[0]}`]
  }
  const { page } = app
  const origin = new URL(stack.url).host
  const requests: number[] = []
  page.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? ''
    // a picture whose address changed before it arrived is let go by the browser, not refused by the host
    if (new URL(request.url()).host === origin && !/ERR_ABORTED/.test(failure))
      problems.push(`request failed: ${request.url()} (${failure})`)
  })
  page.on('response', (response) => {
    if (new URL(response.url()).host === origin && response.status() >= 400)
      problems.push(`${response.status()} for ${new URL(response.url()).pathname}`)
  })
  page.on('request', (request) => {
    if (request.method() === 'POST' && isApiCall(request.url())) requests.push(Date.now())
  })
  try {
    // the cart pages are reached with a line in the cart, put there from the product page
    if (role === 'cliente' && CART_PAGES.has(path)) await addToCart(page)
    await wayIn(page, path)
    await openPage(page, path)
    await untilLoaderGone(page).catch(() => problems.push('the loader stays on screen'))
    await untilPicturesSettle(page)
    const seen = await page.evaluate(inspectScreen, [VIEW, STYLING_CLASS.source] as [string, string])
    problems.push(...seen.problems)
    mkdirSync(join(resultsDir, 'tour'), { recursive: true })
    await page.screenshot({ path: join(resultsDir, 'tour', `${role}-${path.replace(/^\//, '').replace(/\W+/g, '_') || 'root'}.png`) })

    // left at its end, a page asks for no more than the rows it newly shows need; the accessibility
    // check runs in that wait
    const before = requests.length
    const left = Date.now()
    const scrolled = await page.evaluate(scrollToEnd, VIEW)
    const wait = scrolled ? LEFT_AT_END_MS : 2_000
    problems.push(...(await axeFaults(page)))
    await page.waitForTimeout(Math.max(0, wait - (Date.now() - left)))
    const after = await page.evaluate(inspectScreen, [VIEW, STYLING_CLASS.source] as [string, string])
    const sent = requests.length - before
    const newRows = Math.max(0, after.rows - seen.rows)
    const allowed = 10 + 4 * newRows
    if (sent > allowed) problems.push(`${sent} requests in ${wait / 1000} s at its end for ${newRows} new rows (at most ${allowed})`)
    problems.push(...after.problems.filter((p) => p.startsWith('bottom bar') && !seen.problems.includes(p)).map((p) => `scrolled: ${p}`))
  } catch (error) {
    problems.push(`did not open: ${String((error as Error).message).split('\n')[0]}`)
  } finally {
    // the harness keeps the page's errors from its start on
    problems.push(
      ...app.console.filter((line) => line.startsWith('pageerror: ')).map((line) => `page error: ${line.slice(11).split('\n')[0]}`),
      // Vue checks props against their types only in a development build (NODE_ENV=development)
      ...app.console.filter((line) => line.startsWith('[Vue warn]: Invalid prop')).map((line) => line.slice(12).split('\n')[0]),
    )
    await app.close()
  }
  return [...new Set(problems)]
}

/** Runs the jobs `n` at a time. */
async function pool<T>(jobs: (() => Promise<T>)[], n: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length)
  let next = 0
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (next < jobs.length) {
        const at = next++
        results[at] = await jobs[at]()
      }
    }),
  )
  return results
}

describe('the page tour', () => {
  it('every page of the route table draws whole for a guest and for a customer', { timeout: 420_000 }, async () => {
    // the route table as the built app holds it, test pages included
    const first = await openAs('guest')
    const paths = await first.page.evaluate(
      ([id]) => (document.getElementById(id) as ViewElement).f7View.router.routes.map((r) => r.path),
      [VIEW],
    )
    const productId = await inStore(first.page, (store) => (store.getters.info('productos') as { id?: unknown }[])[0]?.id)
    await first.close()
    expect(paths).toEqual(expect.arrayContaining(['/inicio', '/eventos_boletos', '/solicitud_fotografo']))

    const stops = [...new Set(paths)].filter((path) => !SHELL.has(path)).map((path) => path.replace(':id', String(productId)))
    const jobs = ROLES.flatMap((role) => stops.map((path) => async () => ({ role, path, problems: await visit(role, path) })))
    const visited = await pool(jobs, AT_ONCE)

    const report = visited
      .filter((stop) => stop.problems.length > 0)
      .flatMap((stop) => stop.problems.map((problem) => `${stop.role} ${stop.path}: ${problem}`))
    expect(report).toEqual([])
  })
})
