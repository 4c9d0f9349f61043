// Screens through axe-core in Chromium: the sign-in, home, product and cart screens, the conversation,
// the card entry, the bank details and the photos taken for the user carry no critical or serious
// violation. Colour contrast is left out on purpose: the palette is the design's.
import { describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { cliente, productos } from '../../dev-backend/fixtures'
import { stackPerFile, type AppPage } from './harness'
import { addToCart, openAsGuest, openSignedIn, shownPage, signInPage } from './road-helpers'
import { inStore, openInView, untilStill, untilSyncIdle } from './helpers'

/**
 * Assigned by each opening of the app. The stack gets a function rather than the value, because
 * this is still undefined when the file is evaluated and later tests replace it.
 */
let app: AppPage | undefined
const stack = stackPerFile(() => app)

/**
 * One violation cut down to what a failure has to show: compared with an empty list, it prints the
 * rule and the selectors of the elements concerned.
 */
interface Finding {
  rule: string
  impact: string
  targets: string[]
}

/** The critical and serious violations of what is on screen, colour contrast aside. */
async function grave(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  // Violations of lesser impact, or with none given, are dropped here and do not fail a test.
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: String(violation.impact),
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }))
}

type Screen = 'sign-in' | 'home' | 'product' | 'cart' | 'conversation' | 'card entry' | 'bank details' | 'photos for me'

// Screens opened by address in the user's view, and what each shows once it is drawn.
const byAddress: Partial<Record<Screen, [path: string, name: string, shown: string]>> = {
  'card entry': ['/agregar_metodo_pago', 'agregar_metodo_pago', 'Agregar tarjeta'],
  'bank details': ['/editar_datos_bancarios', 'editar_datos_bancarios', 'Beneficiario:'],
  'photos for me': ['/fotos_para_mi', 'fotos_para_mi', 'Calificar'],
}

/** Opens the app at one of the screens and returns the page, once what it shows has settled. */
async function openScreen(screen: Screen): Promise<Page> {
  if (screen === 'sign-in') {
    app = await openAsGuest(stack)
    await untilStill(signInPage(app.page))
    return app.page
  }
  // Stored before the steps below, so the shared variable already holds this app if one of them
  // fails. "home" matches no branch and is returned as it opened.
  app = await openSignedIn(stack, cliente.email)
  const { page } = app
  if (screen === 'product') {
    // the first training has testimonials, so the slider's arrows are on screen too
    await shownPage(page, 'inicio').locator('[data-product-row]').filter({ hasText: productos[0].name }).click()
    await shownPage(page, 'producto').getByText('Elige una fecha:').waitFor()
    await untilStill(shownPage(page, 'producto'))
  } else if (screen === 'cart') {
    await addToCart(page)
    await untilStill(shownPage(page, 'carrito'))
  } else if (screen === 'conversation') {
    await untilSyncIdle(page)
    // The chat is selected in the store before its page is opened, and the wait below is for a
    // message of that conversation.
    await inStore(page, (store) => store.commit('selectChat', 301))
    const conversation = await openInView(page, 'view-usuario', '/mensajes_chat', 'mensajes_chat')
    await conversation.getByRole('log', { name: 'Mensajes' }).getByText('Sí, gracias.', { exact: false }).waitFor()
    await untilStill(conversation)
  } else if (byAddress[screen]) {
    // For "card entry" this opens /agregar_metodo_pago and waits for "Agregar tarjeta". `first()`
    // is needed because Playwright refuses to wait on a text that matches several elements.
    const [path, name, shown] = byAddress[screen]
    const opened = await openInView(page, 'view-usuario', path, name)
    await opened.getByText(shown).first().waitFor()
    await untilStill(opened)
  }
  return page
}

describe('accessibility', () => {
  it.each<Screen>(['sign-in', 'home', 'product', 'cart', 'conversation', 'card entry', 'bank details', 'photos for me'])(
    'the %s screen has no critical or serious violation',
    async (screen) => {
      const page = await openScreen(screen)
      expect(await grave(page)).toEqual([])
    },
  )

  // Each row gives the screen, the `data-name` its page must carry, the labels its icon buttons
  // must have and whether the tab bar is expected inside the landmark.
  it.each<[Screen, string, string[], boolean]>([
    ['sign-in', 'login', [], false],
    ['home', 'inicio', ['Carrito', 'Mi cuenta'], true],
    ['product', 'producto', ['Regresar', 'Anterior', 'Siguiente'], false],
    ['cart', 'carrito', ['Regresar', 'Quitar del carrito'], true],
  ])('on the %s screen the page shown is the one main landmark and its icons are buttons', async (screen, name, icons, tabBar) => {
    const page = await openScreen(screen)
    // A role query skips elements hidden from assistive technology, so a hidden page's landmark is
    // not counted.
    const main = page.getByRole('main')
    await expect(main.count()).resolves.toBe(1)
    await expect(main.evaluate((el) => el.closest('.page')?.getAttribute('data-name'))).resolves.toBe(name)
    // The match is exact so that a longer label containing this one does not pass. More than one
    // button may share a label; the sign-in row's empty list checks none.
    for (const label of icons) await expect(main.getByRole('button', { name: label, exact: true }).count()).resolves.toBeGreaterThan(0)
    if (tabBar) {
      const bar = main.getByRole('navigation', { name: 'Secciones' })
      await expect(bar.getByRole('tab').allInnerTexts()).resolves.toHaveLength(4)
    }
  })

  it("a keyboard reaches the header bar's icons and opens the cart with Enter", async () => {
    const page = await openScreen('home')
    const cart = shownPage(page, 'inicio').getByRole('button', { name: 'Carrito' })
    // Focus is checked before each press, so Tab stops on the cart icon. The limit of 20 ends the
    // loop if it is never reached, and the next expectation then fails.
    for (let presses = 0; presses < 20 && !(await cart.evaluate((el) => el === document.activeElement)); presses++)
      await page.keyboard.press('Tab')
    await expect(cart.evaluate((el) => el === document.activeElement)).resolves.toBe(true)
    await page.keyboard.press('Enter')
    await shownPage(page, 'carrito').waitFor()
  })

  it('the host page names its icon, so the browser asks for no missing one', async () => {
    app = await openAsGuest(stack)
    const failed: string[] = []
    // Attached after the first load, so it hears only later responses; the reload below makes the
    // page ask for everything again under it.
    app.page.on('response', (response) => {
      if (response.status() >= 400) failed.push(response.url())
    })
    const link = app.page.locator('link[rel~="icon"]')
    await expect(link.count()).resolves.toBe(1)
    const icon = await link.getAttribute('href')
    // The href may be relative, so it is resolved against the page's address.
    const response = await app.page.request.get(new URL(String(icon), app.page.url()).href)
    expect(response.status()).toBe(200)
    // Status 200 alone would also pass for a server that answers an unknown path with an HTML
    // page.
    expect(response.headers()['content-type']).toMatch(/^image\//)
    await app.page.reload()
    await signInPage(app.page).waitFor()
    expect(failed).toEqual([])
    expect(app.console.filter((line) => /404|Failed to load resource/i.test(line))).toEqual([])
  })
})
