// The purchase road in Chromium against the stand-in, as a customer walks it: sign-in, home and search,
// the product page, the cart, the checkout with a saved card, and the bought trainings; then what the
// stand-in refusing, failing or answering slowly does to the order.
import { describe, expect, it } from 'vitest'
import { cliente, creadorCliente, productos } from '../../dev-backend/fixtures'
import { MSG } from '../../dev-backend/routes/orders'
import type { Behaviour } from '../../dev-backend/server'
import { stackPerFile, LOADER_SELECTOR, screenshot, type AppPage } from './harness'
import {
  TRAINING,
  cartLines,
  dialog,
  dismissAlert,
  openAsGuest,
  openSignedIn,
  shownPage,
  signInPage,
  signInWith,
  tab,
  toCheckout,
  untilLoaderGone,
  productRowsToTheEnd,
} from './road-helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

describe('the road of a customer', () => {
  it('signs in, finds a training, buys two places with the first saved card and finds it among the bought trainings', async () => {
    app = await openAsGuest(stack)
    const { page } = app
    await signInWith(page, cliente.email, cliente.password)

    const home = shownPage(page, 'inicio')
    await home.locator('[data-product-row]').first().waitFor()
    await untilLoaderGone(page)
    await expect(home.locator('.swiper-slide img').count()).resolves.toBeGreaterThan(0)
    // Going through text accepts the flag as a number or as a string.
    const featured = productos.filter((p) => String(p.destacado) === '1')
    // Each try of the poll scrolls to the end again, so rows added by the previous scroll are
    // counted until the list is complete.
    await expect.poll(() => productRowsToTheEnd(home)).toBe(featured.length)
    await screenshot(page, 'road-home')

    await home.getByPlaceholder('Buscar... ').fill('panaderia')
    const rows = home.locator('[data-product-row]')
    // The leaving of an unrelated training is the sign that the search has been applied.
    // `allInnerTexts()` does not wait and could otherwise return the unfiltered list. The query
    // has no accent although the title has one, so the match must ignore accents.
    await rows.filter({ hasText: 'Barismo profesional' }).waitFor({ state: 'detached' })
    await expect(rows.allInnerTexts()).resolves.toEqual([expect.stringContaining(TRAINING)])
    await rows.first().click()

    const product = shownPage(page, 'producto')
    // The pattern fixes only the start of the label, because the price after it changes with the
    // number of places.
    const buy = product.getByRole('button', { name: /^Comprar/ })
    // Buying before a date is chosen must stop at the alert and leave the store's cart untouched.
    await buy.click()
    await dismissAlert(page, 'Selecciona la fecha del curso')
    await expect(cartLines(page)).resolves.toEqual([])

    const dates = product.locator('[role="button"][aria-pressed]')
    await expect(dates.count()).resolves.toBe(2)
    await dates.nth(1).click()
    await expect(dates.nth(1).getAttribute('aria-pressed')).resolves.toBe('true')
    // The dates exclude each other: choosing the second leaves the first unpressed.
    await expect(dates.nth(0).getAttribute('aria-pressed')).resolves.toBe('false')
    // The count starts at one, so two steps up and one down give 1 + 1 + 1 - 1 = 2, which tries
    // both buttons. At 4,300.00 for two, a place costs 2,150.00.
    await product.getByRole('button', { name: 'Más', exact: true }).click()
    await product.getByRole('button', { name: 'Más', exact: true }).click()
    await product.getByRole('button', { name: 'Menos', exact: true }).click()
    await expect(product.locator('[data-cantidad]').innerText()).resolves.toBe('2')
    await expect(buy.innerText()).resolves.toBe('Comprar $ 4,300.00')
    await screenshot(page, 'road-product')

    await buy.click()
    const added = dialog(page, 'agregados a tu carrito')
    await added.getByRole('button', { name: 'Agregar mas' }).waitFor()
    await added.getByRole('button', { name: 'Pagar' }).click()
    await added.waitFor({ state: 'detached' })

    const cart = shownPage(page, 'carrito')
    await cart.getByText('Total:', { exact: true }).waitFor()
    await expect(cart.getByText(TRAINING).count()).resolves.toBeGreaterThan(0)
    const totals = await cart.locator('.carrito-totales').innerText()
    // The commission is 4 % of the first subtotal: 4,300.00 × 0.04 = 172.00, which makes 4,472.00.
    // Line breaks in the text are collapsed so that the layout does not matter, and the button's
    // label belongs to the same block.
    expect(totals.replace(/\s+/g, ' ')).toBe('Subtotal: $ 4,300.00 Comisión: $ 172.00 Subtotal: $ 4,472.00 Total: $ 4,472.00 Siguiente')
    await screenshot(page, 'road-cart')

    await cart.getByRole('button', { name: 'Siguiente' }).click()
    const checkout = shownPage(page, 'confirmacion_carrito')
    await checkout.getByText('Confirmar pedido').waitFor()
    await checkout.getByText('**** 4242').waitFor()
    await expect(checkout.locator('.carrito-totales').innerText()).resolves.toContain('$ 4,472.00')
    await screenshot(page, 'road-checkout')

    // The wait is set up before the tap, so a request that leaves at once is not missed; it is
    // awaited afterwards.
    const order = stack.backend.waitForRequest('pedidos/crear_pedido')
    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    const sent = await order
    // `toBe` compares strictly, so the card's id must go out as a number and not as text.
    expect(sent.body?.metodo).toBe(31)

    const done = dialog(page, 'Compra realizada')
    await done.waitFor()
    const bought = stack.backend.state.accounts.find((a) => a.email === cliente.email)!.miscursos[0]
    expect(bought.titulo).toBe(TRAINING)
    await expect(done.innerText()).resolves.toContain(`El ID de tu operación es ${bought.pedido_id}`)
    // The app has already moved to the home page behind the dialog, before "Entendido" is tapped.
    await shownPage(page, 'inicio').waitFor()
    await done.getByRole('button', { name: 'Entendido' }).click()
    await done.waitFor({ state: 'detached' })
    await expect(cartLines(page)).resolves.toEqual([])

    await tab(page, 'Mis entrenamientos').click()
    const list = shownPage(page, 'favoritos')
    await list.getByText('Mis entrenamientos:').waitFor()
    // The row is found by the order's ID, which tells this purchase apart from the account's
    // earlier ones.
    const row = list.locator('[data-curso]').filter({ hasText: `ID #${bought.pedido_id}` })
    await row.waitFor()
    await expect(row.innerText()).resolves.toContain(TRAINING)
    // The fixture gives the number of trainings before the purchase, so the list must have grown
    // by exactly one.
    await expect(list.locator('[data-curso]').count()).resolves.toBe(cliente.miscursos.length + 1)
    await row.click()
    const detail = shownPage(page, 'favorito_detalle')
    await detail.getByText(TRAINING).waitFor()
    await detail.getByText('Te llevas tu propia masa madre', { exact: false }).waitFor()
    // The session token is taken from the order the page sent, then searched for in the console
    // together with the password.
    const token = stack.backend.requests('pedidos/crear_pedido')[0].body?.token as string
    const output = app.console.join('\n')
    for (const secret of [cliente.password, token]) expect(output).not.toContain(secret)
  })

  // The guest gets as far as choosing a date, so the missing account is what stops the purchase.
  // The store and the page's own request list are both checked, because the prompt alone would not
  // show that nothing happened behind it.
  it('a guest\'s "Comprar" shows the login prompt and leaves the cart empty', async () => {
    app = await openAsGuest(stack)
    const { page } = app
    await signInPage(page).getByRole('button', { name: 'Explorar' }).click()
    await shownPage(page, 'inicio').locator('[data-product-row]').filter({ hasText: TRAINING }).click()
    const product = shownPage(page, 'producto')
    await product.locator('[role="button"][aria-pressed]').first().click()
    await product.getByRole('button', { name: /^Comprar/ }).click()
    const prompt = dialog(page, 'Debes iniciar sesión o crear una cuenta para continuar:')
    await prompt.getByRole('button', { name: 'Crea una cuenta' }).waitFor()
    await prompt.getByRole('button', { name: 'Inicia sesión' }).waitFor()
    await expect(cartLines(page)).resolves.toEqual([])
    expect(app.api.map((r) => r.path)).not.toContain('pedidos/crear_pedido')
  })
})

describe('the order', () => {
  it.each<[string, Behaviour, string]>([
    ['refuses it', { refuse: MSG.total }, MSG.total],
    ['is down', { fail: 'drop' }, 'Hubo un error de red, por favor verifique su conexión'],
  ])('when the stand-in %s, the alert tells why, the cart and checkout stay and a new tap orders', async (_case, behaviour, text) => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const checkout = await toCheckout(page)
    // The fault is set for the order's path after the checkout is reached, so the walk there runs
    // normally.
    stack.backend.override('pedidos/crear_pedido', behaviour)
    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    await dismissAlert(page, text)
    await untilLoaderGone(page)
    await expect(dialog(page, 'Compra realizada').count()).resolves.toBe(0)
    await checkout.getByText('**** 4242').waitFor()
    await expect(cartLines(page)).resolves.toHaveLength(1)
    await expect(checkout.locator('.carrito-totales').innerText()).resolves.toContain('$ 4,472.00')
    expect(stack.backend.state.accounts.find((a) => a.email === cliente.email)!.miscursos).toHaveLength(cliente.miscursos.length)

    // nothing of the failed order stays in the way of the next try
    stack.backend.release('pedidos/crear_pedido')
    // The same page and button are used again without a reload, so a busy flag left over from the
    // failure would block this tap.
    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    await dialog(page, 'Compra realizada').waitFor()
    // counted as the page sent them: the browser itself re-sends a request whose reused connection drops
    expect(app.api.filter((r) => r.path === 'pedidos/crear_pedido')).toHaveLength(2)
  })

  it('a second tap on "Confirmar compra" while the order is in flight places no second order, even once the loader is gone', async () => {
    app = await openSignedIn(stack, creadorCliente.email)
    const { page } = app
    // Timers set from here on obey the test's clock. Those of the home page already open were set
    // earlier, which is why the walk goes back to a fresh one.
    await page.clock.install()
    await toCheckout(page, creadorCliente.metodosPago[0].ending)
    await shownPage(page, 'confirmacion_carrito').getByLabel('Regresar').click()
    // The cart page's back arrow creates a fresh home page, whose 3-second timer must still be waiting
    // when the order goes out: the page's clock stands still from here until the order is held, so the
    // walk back to the checkout cannot outrun it however slow the machine is.
    // The installed clock runs on while the pause is asked for, so the pause is set a little ahead and,
    // should the page's time pass it first on a slow machine, asked for again.
    for (;;) {
      try {
        // The target is the page's own time plus 50 ms, since pausing at a moment already past is
        // an error.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
        break
      } catch (error) {
        // Only that timing error leads to another try; anything else is thrown on, so the loop
        // cannot hide a real failure.
        if (!String(error).includes('to the past')) throw error
      }
    }
    await shownPage(page, 'carrito').getByLabel('Regresar').click()
    await shownPage(page, 'inicio').getByLabel('Carrito').click()
    await shownPage(page, 'carrito').getByRole('button', { name: 'Siguiente' }).click()
    const checkout = shownPage(page, 'confirmacion_carrito')
    // the member's discount is taken on the subtotal with the commission in it; the stand-in checks the same sum
    const totals = (await checkout.locator('.carrito-totales').innerText()).replace(/\s+/g, ' ')
    // The discount is 15 % of the sum with commission: 4,472.00 × 0.15 = 670.80, leaving 3,801.20.
    // Taken on 4,300.00 it would be 645.00.
    expect(totals).toBe('Subtotal: $ 4,300.00 Descuento: $ 670.80 Comisión: $ 172.00 Subtotal: $ 4,472.00 Total: $ 3,801.20')

    // A held order arrives but gets no answer until `release`, which keeps it in flight for as
    // long as the test needs.
    stack.backend.override('pedidos/crear_pedido', { hold: true })
    const confirm = checkout.getByRole('button', { name: 'Confirmar compra' })
    const first = stack.backend.waitForRequest('pedidos/crear_pedido')
    await confirm.click()
    await first
    const loader = page.locator(LOADER_SELECTOR)
    await expect(loader.isVisible(), 'the order holds the loader over the checkout').resolves.toBe(true)
    // Moving the clock by 3,500 ms passes the home page's 3,000 ms timer and so takes the loader
    // away while the order is still unanswered. Time then resumes, and the button lies uncovered
    // for the extra taps.
    await page.clock.runFor(3_500)
    await page.clock.resume()
    await loader.waitFor({ state: 'hidden', timeout: 2_000 })
    // `force` skips the checks for a covered or disabled button, so the tap is tried even if the
    // app has disabled it. Both taps must precede the release, or the order would no longer be in
    // flight.
    await confirm.click({ force: true })
    await confirm.click({ force: true })
    stack.backend.release('pedidos/crear_pedido')

    await dialog(page, 'Compra realizada').waitFor()
    expect(stack.backend.requests('pedidos/crear_pedido')).toHaveLength(1)
    expect(app.api.filter((r) => r.path === 'pedidos/crear_pedido')).toHaveLength(1)
    const account = stack.backend.state.accounts.find((a) => a.email === creadorCliente.email)!
    // This account starts with no bought trainings, so one entry means one completed order.
    expect(account.miscursos).toHaveLength(1)
  })
})
