// Start-up in Chromium against the stand-in: the first synchronisation, the stored session's tab, the
// splash and a screenshot of the started app.
import { describe, expect, it } from 'vitest'
import { cliente } from '../../dev-backend/fixtures'
import { stackPerFile, LOADER_SELECTOR, openApp, screenshot, waitUntilPageTime, type AppPage } from './harness'
import { inStore, openInView, untilStill, untilStore } from './helpers'
import { statSync } from 'node:fs'

let app: AppPage | undefined
/**
 * A function is passed because `app` is still undefined here and each test assigns a new one;
 * calling it later gives the page current at that time.
 */
const stack = stackPerFile(() => app)

const syncPaths = ['sync/get', 'sync/posts', 'sync/docs']

/**
 * Signs in at the moment of the call, so each test that uses it asks the back end for a token
 * while it runs, not while the file loads.
 */
const storedSession = () => ({ token: stack.backend.signIn(cliente.email), tipo: 'usuario' })

/** Waits until the splash has shown and gone; gives the time it went and the page's first paint. */
async function splashGone(page: AppPage['page'], timeout = 15_000): Promise<{ goneAt: number; firstPaintAt: number }> {
  // Both conditions are needed: an empty log fails the first, and a splash still on screen fails
  // the second. A log of visible, then hidden, passes.
  await page.waitForFunction(
    () => {
      const loader = window.__screen?.loader ?? []
      return loader.some((e) => e.visible) && loader.at(-1)?.visible === false
    },
    undefined,
    { timeout, polling: 100 },
  )
  // With no paint entry the first paint counts as 0, which makes the difference to `goneAt`
  // larger, so a missing entry can make the limit stricter but not looser.
  return page.evaluate(() => ({
    goneAt: window.__screen!.loader.at(-1)!.t,
    firstPaintAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  }))
}

/** Whether the page answers within a second: a task that never ends leaves it silent. */
async function answers(page: AppPage['page']): Promise<boolean> {
  // The frame callback needs a free main thread in the page, while the one-second timer runs in
  // the test process and fires even if the page hangs. Whichever settles first decides the answer.
  const frame = page.evaluate(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))))
  return Promise.race([frame, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1_000))])
}

describe('start-up', () => {
  it('a guest start sends one "sync/get" and one request per extra row, as text/plain with pos and apiV only', async () => {
    // Hold the first replies until both start pages are placed, so their own initData runs while the
    // first synchronisation is still in flight.
    for (const path of syncPaths) stack.backend.override(path, { hold: true })
    app = await openApp(stack)
    await app.page.locator('#view-login .page').first().waitFor({ state: 'visible' })
    // The user tab is only waited for as attached, because it lies behind the sign-in tab for a
    // guest and need not be visible.
    await app.page.locator('#view-usuario .page').first().waitFor({ state: 'attached' })
    // Half a second with the replies still held gives a duplicate request time to go out; the two
    // seconds after the release do the same for requests that a reply might set off.
    await app.page.waitForTimeout(500)
    for (const path of syncPaths) stack.backend.release(path)
    await app.page.waitForTimeout(2_000)

    const sent = app.api.filter((r) => r.path.startsWith('sync/'))
    // Sorting makes the order irrelevant but keeps repeats: a second "sync/get" would give four
    // entries against three and fail.
    expect(sent.map((r) => r.path).sort()).toEqual([...syncPaths].sort())
    for (const request of sent) {
      expect(request.method).toBe('POST')
      expect(request.contentType).toMatch(/^text\/plain(;|$)/)
      // The exact list of keys means that any further field, a token for instance, fails the test.
      expect(Object.keys(request.body ?? {}).sort()).toEqual(['apiV', 'pos'])
      expect(request.body?.apiV).toBe('3')
      expect(typeof request.body?.pos?.lat).toBe('number')
      expect(typeof request.body?.pos?.lng).toBe('number')
    }
    await app.page.locator(LOADER_SELECTOR).waitFor({ state: 'hidden', timeout: 10_000 })
    const path = await screenshot(app.page, 'started-app')
    expect(statSync(path).size).toBeGreaterThan(1_000)
  })

  it('the first synchronisation sends the position stored under "rutelo-latlng"', async () => {
    // The position carries a third field, and the comparisons below take the whole object, so
    // dropping the speed on the way would fail too.
    const stored = { lat: 19.4326, lng: -99.1332, velocidad: 2.5 }
    const firstSync = stack.backend.waitForRequest('sync/get')
    // The inner stringify produces the text to be stored; the outer one turns that text into a
    // quoted literal that can stand inside the script.
    app = await openApp(stack, { init: `localStorage.setItem('rutelo-latlng', ${JSON.stringify(JSON.stringify(stored))})` })
    expect((await firstSync).body?.pos).toEqual(stored)
    await app.page.locator(LOADER_SELECTOR).waitFor({ state: 'hidden', timeout: 10_000 })
    // A path that was not requested yields undefined here, which differs from the stored position,
    // so this also proves that all three were sent.
    for (const path of syncPaths) expect(app.api.find((r) => r.path === path)?.body?.pos).toEqual(stored)
  })

  it('a stored session sends its token and shows the user tab first, never the sign-in tab', async () => {
    const token = stack.backend.signIn(cliente.email)
    const firstSync = stack.backend.waitForRequest('sync/get')
    app = await openApp(stack, { session: { token, tipo: 'usuario' } })
    expect((await firstSync).body?.token).toBe(token)
    await app.page.locator('#view-usuario.tab-active .page').first().waitFor({ state: 'visible' })

    const screen = await app.screen()
    expect(screen.tabs.map((t) => t.id)).toEqual(['view-usuario'])
    // `every` is true for an empty list; the first synchronisation awaited above keeps this check
    // from passing with nothing to look at.
    expect(app.api.filter((r) => r.path === 'sync/get').every((r) => r.body?.token === token)).toBe(true)
    expect(app.console.join('\n')).not.toContain(token)
    await app.page.locator(LOADER_SELECTOR).waitFor({ state: 'hidden', timeout: 10_000 })
    await screenshot(app.page, 'started-app-signed-in')
  })

  it('with every reply held, the splash is gone 3 s after the home page shows', async () => {
    stack.backend.override('*', { hold: true })
    const token = stack.backend.signIn(cliente.email)
    app = await openApp(stack, { session: { token, tipo: 'usuario' } })
    await app.page.waitForFunction(() => window.__screen?.homeShownAt !== null, undefined, { timeout: 15_000 })
    const { homeShownAt } = await app.screen()
    const shownAt = homeShownAt as number

    // Times are counted on the page's own clock from the moment the home page showed. If that was
    // at 1,200 ms, the splash must be up at 3,200 ms and gone at 4,900 ms, the last 700 ms being
    // tolerance.
    await waitUntilPageTime(app.page, shownAt + 2_000)
    const early = await app.screen()
    expect(early.loader.at(-1)?.visible, 'the splash shows while the replies are held').toBe(true)

    await waitUntilPageTime(app.page, shownAt + 3_000 + 700)
    const late = await app.screen()
    const hidden = late.loader.at(-1) as { visible: boolean; t: number }
    expect(hidden.visible).toBe(false)
    // The lower bound rejects a splash that left too soon: for a home page shown at 1,200 ms it
    // must hide after 3,700 ms.
    expect(hidden.t - shownAt).toBeGreaterThan(2_500)
  })

  it("a stored session's splash goes within 3.5 s of the first paint, and no later than a guest's", async () => {
    app = await openApp(stack)
    const guest = await splashGone(app.page)
    // The guest's page is closed by hand because `app` is about to be overwritten, and the
    // variable can hold only one page.
    await app.close()
    app = await openApp(stack, { session: storedSession() })
    const customer = await splashGone(app.page)
    await app.page.locator('#view-usuario .page[data-name="inicio"]').waitFor({ state: 'visible' })
    expect(customer.goneAt - customer.firstPaintAt).toBeLessThanOrEqual(3_500)
    // Two separate starts never take exactly the same time, so 150 ms are allowed: a guest's
    // splash gone at 2,000 ms lets the customer's go as late as 2,150 ms.
    expect(customer.goneAt).toBeLessThanOrEqual(guest.goneAt + 150)
  })

  it.each([
    ["a guest, the store's later part", false, /\/assets\/laterModules-[\w-]+\.js$/],
    ["a customer, the store's later part and the home page's own chunk", true, /\/assets\/(laterModules|inicio)-[\w-]+\.js$/],
  ])(
    '%s dropped by the network: nothing freezes, the splash goes, one alert; let through, every page opens',
    async (_who, signedIn, chunk) => {
      // The callback below reads this flag at each request, so setting it to false later lets the
      // next fetch through without reopening the page.
      let dropping = true
      const asked: string[] = []
      app = await openApp(stack, {
        ...(signedIn ? { session: storedSession() } : {}),
        // Only the path is tested, since a query string would defeat the `$` at the end of the
        // pattern. Matches are noted whether or not they are dropped, so `asked` goes on growing
        // after the network is back.
        dropped: (address) => {
          const hit = chunk.test(new URL(address).pathname)
          if (hit) asked.push(new URL(address).pathname)
          return dropping && hit
        },
      })
      const { page } = app
      await stack.backend.waitForRequest('sync/get')
      await page.waitForTimeout(500)
      expect(await answers(page), 'the page answers after the first synchronisation reply').toBe(true)
      const { goneAt } = await splashGone(page, 10_000)
      expect(goneAt).toBeLessThan(7_000)
      const alert = page.locator('.swal2-popup', { hasText: 'Error de red' })
      await expect(alert.textContent()).resolves.toContain('Por favor verifica que tengas acceso a internet')
      // The alert is confirmed so that a count of zero further down can only mean that no second
      // one is showing.
      await alert.locator('.swal2-confirm').click()
      // fetched again on a timer (1 s, then 2 s later) without a second alert
      await page.waitForTimeout(3_500)
      // The first fetch, one after 1 s and one 2 s later make three within the 3.5 s waited. The
      // filter leaves out the home page's chunk, which would otherwise swell a customer's count.
      expect(asked.filter((path) => path.includes('laterModules')).length).toBeGreaterThanOrEqual(3)
      await expect(page.locator('.swal2-popup').count()).resolves.toBe(0)
      expect(await answers(page)).toBe(true)

      dropping = false
      // a page that needs the later part has it fetched at once
      const view = signedIn ? 'view-usuario' : 'view-login'
      await openInView(page, view, '/acercade', 'acercade')
      // The later part counts as joined once the store has its `carrito` module; the state read
      // below depends on that.
      await untilStore(page, (store) => store.hasModule('carrito'))
      if (signedIn) {
        await page.locator('#view-usuario .page[data-name="inicio"]').waitFor({ state: 'attached' })
        // what the first reply handed the later modules reached them once they joined
        expect(await inStore(page, (store) => store.state.carrito.metodo_pago)).toBeTruthy()
      }
      await untilStill(await openInView(page, view, '/carrito', 'carrito'))
      // Requests that were let through are in `asked` but should leave no failure line: three
      // dropped and one served give at most three lines against four requests.
      expect(app.console.filter((line) => line.includes('failed to load')).length).toBeLessThan(asked.length)
      await screenshot(page, `later-part-let-through-${signedIn ? 'customer' : 'guest'}`)
    },
  )

  it.each([
    ['a guest', false],
    ['a customer', true],
  ])(
    'the host page preloads the fonts and the logo the first screen of %s draws with, and nothing it leaves unused',
    async (_who, signedIn) => {
      const session = signedIn ? { token: stack.backend.signIn(cliente.email), tipo: 'usuario' } : undefined
      app = await openApp(stack, session ? { session } : {})
      await app.page.waitForFunction(() => window.__screen?.firstPageAt !== null, undefined, { timeout: 15_000 })
      // Leaves time for fonts that are requested late, so that they appear in the lists read next.
      await app.page.waitForTimeout(3_000)
      // `href` and `src` read as properties give absolute addresses, so the logo can be looked up
      // among the preloads directly. Without a logo on the page the value is undefined and that
      // lookup fails.
      const { preloaded, fonts, faces, logo } = await app.page.evaluate(() => ({
        preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => link.href),
        fonts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.endsWith('.woff2'))
          .map((e) => ({ name: e.name, by: e.initiatorType })),
        faces: [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`),
        logo: document.querySelector<HTMLImageElement>('.modal-loader-logo img, .login-logo img')?.src,
      }))
      expect(preloaded).toContain(logo)
      // each preloaded cut is a face the page drew with ("barlow-es-500-…" is Barlow 500)
      const preloadedFaces = preloaded.flatMap((href) => {
        const barlow = /\/barlow-es-(\d+)-[\w-]+\.woff2$/.exec(href)
        if (barlow) return [`Barlow ${barlow[1]}`]
        // A preload that matches neither pattern contributes nothing, which the length check below
        // turns into a failure: three font preloads with one unrecognised give two faces against
        // three.
        return /\/material-icons-[\w-]+\.woff2$/.test(href) ? ['Material Icons 400'] : []
      })
      expect(preloadedFaces).toHaveLength(preloaded.filter((href) => href.endsWith('.woff2')).length)
      // The comparison goes one way: the page may draw with further faces, but a preloaded one
      // that was not loaded fails.
      expect(faces).toEqual(expect.arrayContaining(preloadedFaces))
      // a guest's sign-in page draws with no font that the stylesheet had to find later
      if (!signedIn) expect(fonts.filter((font) => font.by !== 'link')).toEqual([])
    },
  )
})
