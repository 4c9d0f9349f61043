// The app shell in Chromium against the stand-in: the tab bar, the help lines, the header bar's
// synchronisation, the login prompt, the message box's dismissal and the loader, with screenshots.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { cliente } from '../../dev-backend/fixtures'
import { stackPerFile, LOADER_SELECTOR, openApp, screenshot, type AppPage } from './harness'
import {
  inStore,
  nextFrames,
  recordNavigations,
  tabNames,
  untilLoaderGone,
  untilStill,
  untilStore,
  untilSyncIdle,
  viewPage,
} from './helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

type Who = 'guest' | 'customer'

/** Opens the app and its home page: a guest through "Explorar", a customer by a stored session. */
async function openHome(who: Who): Promise<Locator> {
  // A guest starts on the login page and has to leave it by a tap. A customer's session is in
  // place before the app opens, so there is no login step.
  if (who === 'guest') {
    app = await openApp(stack)
    await untilLoaderGone(app.page)
    await viewPage(app.page, 'view-login', 'login').getByRole('button', { name: 'Explorar' }).click()
  } else {
    const token = stack.backend.signIn(cliente.email)
    app = await openApp(stack, { session: { token, tipo: 'usuario' } })
    await untilLoaderGone(app.page)
  }
  // Pages are looked up inside the active view only, so a copy of the page in a view that is not
  // shown cannot satisfy the wait.
  const home = app.page.locator('#view-usuario.tab-active').locator('.page[data-name="inicio"]')
  await home.waitFor({ state: 'visible' })
  // Several tests count requests from here on; a start-up synchronisation still running would be
  // added to their figures.
  await untilSyncIdle(app.page)
  return home
}

/** API requests the page sent from now on. */
function sentFromNow(): () => string[] {
  // The length is fixed at the call, while the returned function slices the list anew each time.
  // With 7 requests now and 9 later it gives the paths of the last two. The app must be open
  // already.
  const start = app!.api.length
  return () => app!.api.slice(start).map((r) => r.path)
}

describe('tab bar', () => {
  it.each<Who>(['guest', 'customer'])('shows exactly the four customer tabs for a %s', async (who) => {
    const home = await openHome(who)
    // The whole list is compared, so a missing tab, an extra one or another order fails.
    expect(await tabNames(home.getByRole('tablist'))).toEqual(['Catalogo', 'Mis entrenamientos', 'Comunicados', 'Ayuda'])
    expect(await home.getByRole('tab', { name: 'Catalogo' }).getAttribute('aria-selected')).toBe('true')
  })

  // A guest's first tab tap is the user view's first route change: the page it opens must hook that
  // view's router before the change is reported, or its bar keeps "Catalogo".
  it.each([
    ['Mis entrenamientos', 'favoritos', 'Catalogo'],
    ['Comunicados', 'promociones', 'Mis entrenamientos'],
  ])('a guest\'s first tap on "%s" marks that tab on the page it opens, and the next tab too', async (name, pageName, next) => {
    const home = await openHome('guest')
    await home.getByRole('tab', { name }).click()
    const opened = viewPage(app!.page, 'view-usuario', pageName)
    await opened.waitFor({ state: 'visible' })
    await untilSyncIdle(app!.page)
    // Returns the labels of all marked tabs on the given page. Comparing with a list of one name
    // catches a page that marks no tab as well as one that marks two.
    const marked = (page: Locator) => page.locator('[role="tab"][aria-selected="true"] .app-tab-label').allInnerTexts()
    expect(await marked(opened)).toEqual([name])
    await untilStill(opened)
    await screenshot(app!.page, `tab-mark-guest-${pageName}`)

    // The tab is tapped in the bar of the page just opened, not in the home page's bar, so that
    // page's own bar has to work.
    await opened.getByRole('tab', { name: next }).click()
    // Covers just the two values that the table uses for `next`: "Catalogo" leads to `inicio`, the
    // other to `favoritos`. A row with a further tab needs this choice extended.
    const nextPage = viewPage(app!.page, 'view-usuario', next === 'Catalogo' ? 'inicio' : 'favoritos')
    await nextPage.waitFor({ state: 'visible' })
    expect(await marked(nextPage)).toEqual([next])
  })
})

describe('message box', () => {
  it('the help tab shows "Lineas de ayuda" with MTY and GDL, and neither navigates nor sends a request', async () => {
    const home = await openHome('guest')
    const sent = sentFromNow()
    const atStand = stack.backend.requests().length
    await home.getByRole('tab', { name: 'Ayuda' }).click()

    const box = app!.page.getByRole('dialog')
    await box.getByText('Lineas de ayuda', { exact: true }).waitFor()
    // The box's buttons are read in their order and in full, so an additional button would fail
    // too.
    expect(await box.getByRole('button').allInnerTexts()).toEqual(['MTY', 'GDL'])
    await untilStill(box)
    await screenshot(app!.page, 'message-box-help-lines')
    // the dialog's fade-in and the screenshot took frames enough for a request to have gone out
    expect(sent()).toEqual([])
    expect(stack.backend.requests().length).toBe(atStand)
    // The user view's router still stands at the home page's address, which shows that the tap on
    // the tab changed no route.
    expect(await inStore(app!.page, (store) => (store.getters.getRouterView('usuario') as { url?: string } | undefined)?.url)).toBe(
      '/inicio',
    )
  })

  it('closes on a tap on the dimmed surroundings, not on a tap inside its panel', async () => {
    const home = await openHome('guest')
    await home.getByRole('tab', { name: 'Ayuda' }).click()
    const box = app!.page.getByRole('dialog')
    const title = box.getByText('Lineas de ayuda', { exact: true })
    await title.waitFor()

    await title.click()
    // That nothing happens cannot be waited for. A few frames give a wrong closing the time to
    // show before the flag and the title are read.
    await nextFrames(app!.page)
    expect(await inStore(app!.page, (store) => store.getters.getModal('globalMsn'))).toBe(true)
    expect(await title.isVisible()).toBe(true)

    // the dimmed layer is the dialog element itself; its corner lies outside the panel
    await box.click({ position: { x: 8, y: 8 } })
    await box.waitFor({ state: 'detached' })
    // The element leaving the page and the store's flag are checked separately: a flag left true
    // would claim an open box that is no longer there.
    expect(await inStore(app!.page, (store) => store.getters.getModal('globalMsn'))).toBe(false)
  })
})

describe('header bar', () => {
  it('a tap on the bar beside its controls sends one "sync/get"', async () => {
    const home = await openHome('guest')
    // The wait is set up before the tap, so a request that arrives at once is not missed.
    const arrived = stack.backend.waitForRequest('sync/get')
    // The start-up has requests of its own, so only the difference counts: 2 before and 3 after
    // make one.
    const before = stack.backend.requests('sync/get').length
    await home.getByLabel('Logo').click()

    const request = await arrived
    expect(typeof request.body?.pos).toBe('object')
    // Counting waits until the synchronisation is idle, so a second request from the same tap
    // would be in the figure.
    await untilSyncIdle(app!.page)
    expect(stack.backend.requests('sync/get').length - before).toBe(1)
  })
})

describe('login prompt', () => {
  it('a guest\'s tap on the profile picture asks to sign in; "Crea una cuenta" shows the sign-in tab and asks it for "/registro"', async () => {
    const home = await openHome('guest')
    const before = stack.backend.requests('sync/get').length
    await home.getByLabel('Mi cuenta').click()

    const prompt = app!.page.getByRole('dialog')
    await prompt.getByText('Debes iniciar sesión o crear una cuenta para continuar:', { exact: true }).waitFor()
    // The dialog must offer these two buttons in this order and nothing else.
    expect(await prompt.getByRole('button').allInnerTexts()).toEqual(['Crea una cuenta', 'Inicia sesión'])
    await untilStill(prompt)
    await screenshot(app!.page, 'login-prompt')
    // the photo is a control of the header bar: its tap synchronises as well
    await untilSyncIdle(app!.page)
    expect(stack.backend.requests('sync/get').length - before).toBe(1)

    // The recording starts before the tap that navigates; started afterwards it could miss the
    // address.
    const asked = await recordNavigations(app!.page, 'view-login')
    await prompt.getByRole('button', { name: 'Crea una cuenta' }).click()
    await prompt.waitFor({ state: 'detached' })
    await app!.page.locator('#view-login.tab-active').waitFor()
    // The last address is compared, as the view may be sent elsewhere on the way to "/registro".
    expect((await asked()).at(-1)).toBe('/registro')
    const registro = viewPage(app!.page, 'view-login', 'registro')
    await registro.getByText('Crear una cuenta', { exact: true }).waitFor()
  })
})

describe('loader', () => {
  it('covers the app while a sign-in is held at the stand-in and goes when it is answered', async () => {
    app = await openApp(stack)
    const page = app.page
    await untilLoaderGone(page)
    const login = viewPage(page, 'view-login', 'login')
    await login.getByLabel('Correo').fill(cliente.email)
    await login.getByLabel('Contraseña').fill(cliente.password)
    // The hold is set before the button is pressed, so the answer cannot come in before the loader
    // has been examined.
    stack.backend.override('usuarios/login', { hold: true })
    const held = stack.backend.waitForRequest('usuarios/login')
    const button = login.getByRole('button', { name: 'Comenzar' })
    // The button's place is noted while it is still uncovered, for the hit test made later at the
    // same coordinates.
    const spot = (await button.boundingBox())!
    await button.click()
    await held

    const loader = page.getByRole('progressbar', { name: 'Cargando' })
    await loader.waitFor({ state: 'visible' })
    // it takes every tap: what lies under the button's spot is the loader, not the button
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[role="progressbar"]'),
      [spot.x + spot.width / 2, spot.y + spot.height / 2],
    )
    // `closest` climbs from the element that was hit, so any part of the loader counts. No element
    // at the point gives false.
    expect(onTop).toBe(true)
    await untilStill(loader)
    await screenshot(page, 'loader')

    // Only now is the sign-in answered; until this call the loader has no reason to go.
    stack.backend.release('usuarios/login')
    await page.locator(LOADER_SELECTOR).waitFor({ state: 'hidden', timeout: 15_000 })
    await page.locator('#view-usuario.tab-active').waitFor()
    // The visible view alone is not enough: the sign-in is complete when the store holds a session
    // token.
    await untilStore(page, (store) => store.getters.getSession?.token)
  })
})
