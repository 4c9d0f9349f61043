// Helpers of the purchase-road browser tests: opening the app as a guest or signed in, the sign-in form,
// the alerts and dialogs a person sees, and the store read from the page (for what the screen cannot
// tell, such as an empty cart behind a closed dialog).
import type { Locator, Page } from 'playwright-core'
import { LOADER_SELECTOR, openApp, type AppPage, type Stack } from './harness'
import { inStore } from './helpers'

export const USER_VIEW = '#view-usuario'

/** The page the user tab shows on top, by its name. */
export function shownPage(page: Page, name: string): Locator {
  return page.locator(`${USER_VIEW} .page-current[data-name="${name}"]`)
}

/** The sign-in page of the sign-in tab, while that tab is the one shown. */
export function signInPage(page: Page): Locator {
  return page.locator('#view-login.tab-active .page-current[data-name="login"]')
}

/** A shown dialog (an alert, the message box, the login prompt) holding `text`. */
export function dialog(page: Page, text: string | RegExp): Locator {
  return page.getByRole('dialog').filter({ hasText: text })
}

/** The shown alert (sweetalert2) holding `text`. */
export function alertWith(page: Page, text: string | RegExp): Locator {
  return page.locator('.swal2-popup').filter({ hasText: text })
}

/** Waits for the alert holding `text`, taps its button and waits until it is gone. */
export async function dismissAlert(page: Page, text: string | RegExp, button?: string): Promise<void> {
  const alert = alertWith(page, text)
  await alert.waitFor()
  await (button ? alert.getByRole('button', { name: button }) : alert.locator('.swal2-confirm')).click()
  await page.locator('.swal2-container').waitFor({ state: 'detached' })
}

export function untilLoaderGone(page: Page, timeout = 15_000): Promise<void> {
  return page.locator(LOADER_SELECTOR).waitFor({ state: 'hidden', timeout })
}

/** A guest start: the sign-in page, once the splash is gone. */
export async function openAsGuest(stack: Stack, options: { clock?: Date } = {}): Promise<AppPage> {
  const app = await openApp(stack, options)
  await signInPage(app.page).waitFor()
  await untilLoaderGone(app.page)
  return app
}

/** A start with a stored session of a fixture account: the home page with its featured trainings. */
export async function openSignedIn(stack: Stack, email: string, options: { clock?: Date } = {}): Promise<AppPage> {
  const token = stack.backend.signIn(email)
  const app = await openApp(stack, { ...options, session: { token, tipo: 'usuario' } })
  await shownPage(app.page, 'inicio').locator('[data-product-row]').first().waitFor()
  await untilLoaderGone(app.page)
  return app
}

/** Types the e-mail and password into the sign-in page and taps "Comenzar". */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  const form = signInPage(page)
  await form.getByLabel('Correo', { exact: true }).fill(email)
  await form.getByLabel('Contraseña', { exact: true }).fill(password)
  await form.getByRole('button', { name: 'Comenzar' }).click()
}

/** The tab of the bottom bar on the page the user tab shows. */
export function tab(page: Page, name: string): Locator {
  return page.locator(`${USER_VIEW} .page-current [role="tab"]`).filter({ hasText: name })
}

export { inStore, untilSyncIdle } from './helpers'

/** The cart's lines as the store holds them. */
export function cartLines(page: Page): Promise<unknown[]> {
  return inStore(page, (store) => store.state.carrito.desgloce.carrito ?? [])
}

export const TRAINING = 'Panadería artesanal'

/**
 * From the home page: finds the training by the search, picks its first course date and two places,
 * and puts it in the cart; ends on the cart page once the message box is gone.
 */
export async function addToCart(page: Page): Promise<void> {
  const home = shownPage(page, 'inicio')
  await home.getByPlaceholder('Buscar... ').fill('panaderia')
  await home.locator('[data-product-row]').filter({ hasText: TRAINING }).click()
  const product = shownPage(page, 'producto')
  await product.locator('[role="button"][aria-pressed]').first().click()
  await product.getByRole('button', { name: 'Más', exact: true }).click()
  await product.getByRole('button', { name: 'Comprar $ 4,300.00' }).click()
  const added = dialog(page, 'agregados a tu carrito')
  await added.getByRole('button', { name: 'Pagar' }).click()
  await added.waitFor({ state: 'detached' })
  await shownPage(page, 'carrito').getByText('Total:', { exact: true }).waitFor()
}

/** From the home page to the checkout, with the cart of addToCart and the first saved card shown. */
export async function toCheckout(page: Page, ending = '4242'): Promise<Locator> {
  await addToCart(page)
  await shownPage(page, 'carrito').getByRole('button', { name: 'Siguiente' }).click()
  const checkout = shownPage(page, 'confirmacion_carrito')
  await checkout.getByText(`**** ${ending}`).waitFor()
  return checkout
}

/** The product rows of the shown page after scrolling to its end: long lists add rows as the reader nears them. */
export async function productRowsToTheEnd(scope: Locator): Promise<number> {
  await scope.evaluate((element) => {
    // the scope is a tab view (its shown page's content scrolls) or a page itself
    const content = element.querySelector('.page-current .page-content') ?? element.querySelector('.page-content')
    content?.scrollTo(0, content.scrollHeight)
  })
  return scope.locator('[data-product-row]').count()
}
