// Faults and bad data in Chromium against the stand-in: a phone whose storage throws, an order whose
// reply comes after the time-out, a cart edited while its order is out, a name too long for any line,
// and an order whose body is past the size of the stand-in's log copy.
import { describe, expect, it } from 'vitest'
import { cliente, productos } from '../../dev-backend/fixtures'
import { stackPerFile, openApp, type AppPage } from './harness'
import {
  TRAINING,
  cartLines,
  dialog,
  dismissAlert,
  openSignedIn,
  shownPage,
  signInPage,
  signInWith,
  toCheckout,
  untilLoaderGone,
  inStore,
} from './road-helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

const panaderia = productos.find((p) => p.name === TRAINING)!

/** Changes a field of the stand-in's training for one test. */
async function withTraining<K extends keyof typeof panaderia>(
  field: K,
  value: (typeof panaderia)[K],
  run: () => Promise<void>,
): Promise<void> {
  const before = panaderia[field]
  panaderia[field] = value
  try {
    // The await matters: without it the finally block would restore the field while the test was
    // still running. A failed assertion also passes through finally, so the next test starts from
    // the original value.
    await run()
  } finally {
    panaderia[field] = before
  }
}

const recorded = () => stack.backend.state.accounts.find((a) => a.email === cliente.email)!

/**
 * Returns source text because the script has to run in the page before the app's. Patching
 * Storage.prototype reaches localStorage and sessionStorage alike, and JSON.stringify turns the
 * method names into an array literal.
 */
function refusing(methods: string[]): string {
  return `(() => {
  for (const name of ${JSON.stringify(methods)}) {
    Storage.prototype[name] = function () { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError') }
  }
})()`
}

describe('a phone whose storage throws', () => {
  it.each([
    ['on write', ['setItem']],
    ['on read and write', ['getItem', 'setItem', 'removeItem', 'clear']],
  ])('%s: sign-in leads to the home page', async (_case, methods) => {
    app = await openApp(stack, { init: refusing(methods) })
    const { page } = app
    await signInPage(page).waitFor()
    await untilLoaderGone(page)
    await signInWith(page, cliente.email, cliente.password)
    const home = shownPage(page, 'inicio')
    await home.locator('[data-product-row]').first().waitFor()
    // The session must live in the store, since storage refused to keep it.
    await expect(inStore(page, (store) => Boolean(store.getters.getSession?.token))).resolves.toBe(true)
    // The harness prefixes uncaught page errors with "pageerror", so other console output does not
    // fail this check.
    expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    expect(app.console.join('\n')).not.toContain(cliente.password)
  })
})

describe('orders', () => {
  it('an order taken whose reply comes after the time-out is not placed twice by the second "Confirmar compra"', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const checkout = await toCheckout(page)
    // With holdReply the order is recorded while its answer is kept back, as the count of bought
    // trainings below confirms before anything is released.
    stack.backend.override('pedidos/crear_pedido', { holdReply: true })
    // The clock is installed before the click so that the request's time-out is set on it and can
    // be run forward.
    await page.clock.install()
    // The wait is registered before the click, so a request sent at once cannot be missed.
    const first = stack.backend.waitForRequest('pedidos/crear_pedido')
    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    await first
    expect(recorded().miscursos).toHaveLength(cliente.miscursos.length + 1)
    // Runs the timers of 61 seconds without waiting that long. The clock is then resumed, because
    // the alert and the second order need time to run by itself again.
    await page.clock.runFor(61_000)
    await page.clock.resume()
    await dismissAlert(page, 'Hubo un error de red, por favor verifique su conexión')
    await untilLoaderGone(page)
    stack.backend.release('pedidos/crear_pedido')

    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    await dialog(page, 'Compra realizada').waitFor()
    const sent = stack.backend.requests('pedidos/crear_pedido')
    expect(sent).toHaveLength(2)
    // Both requests must carry the same key: two are sent, yet the account gains one training and
    // one payment.
    expect(sent[1].body?.clave_pedido).toBe(sent[0].body?.clave_pedido)
    expect(recorded().miscursos).toHaveLength(cliente.miscursos.length + 1)
    expect(recorded().pagos).toHaveLength(cliente.pagos.length + 1)
    await expect(dialog(page, 'Compra realizada').innerText()).resolves.toContain(`El ID de tu operación es ${recorded().pagos[0].id}`)
  })

  it('a cart edited while the order is out keeps the new training once the reply comes', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const checkout = await toCheckout(page)
    stack.backend.override('pedidos/crear_pedido', { hold: true })
    const first = stack.backend.waitForRequest('pedidos/crear_pedido')
    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    await first
    // what the home page's 3-second timer does to whatever holds the loader
    await inStore(page, (store) => store.commit('closeModal', ['loader', 1]))
    await untilLoaderGone(page)

    await checkout.getByLabel('Regresar').click()
    await shownPage(page, 'carrito').getByLabel('Regresar').click()
    const home = shownPage(page, 'inicio')
    await home.locator('[data-product-row]').filter({ hasText: 'Barismo profesional' }).click()
    const product = shownPage(page, 'producto')
    await product.locator('[role="button"][aria-pressed]').first().click()
    await product.getByRole('button', { name: /^Comprar/ }).click()
    const added = dialog(page, 'agregados a tu carrito')
    await added.getByRole('button', { name: 'Agregar mas' }).click()
    // The cart dialog has to be gone before the reply is released, so that the edit is complete
    // when the order's result arrives.
    await added.waitFor({ state: 'detached' })

    stack.backend.release('pedidos/crear_pedido')
    await dialog(page, 'Compra realizada').waitFor()
    expect(recorded().miscursos[0].titulo).toBe(TRAINING)
    // The whole list is compared: the ordered training must have left the cart, and the one added
    // meanwhile must be its only line.
    await expect(cartLines(page)).resolves.toEqual([expect.objectContaining({ nombre: 'Barismo profesional' })])
  })
})

describe('bad data', () => {
  /** The widest thing on the shown page, against the phone's width. */
  const widths = (app: AppPage) =>
    app.page.evaluate(() => {
      const contents = Array.from(document.querySelectorAll('.page-current .page-content'))
      // A page's content can overflow inside its own scrolling box without widening the document,
      // so both are measured. On the default 390-pixel phone a widest value of 390 passes and 391
      // fails.
      return { viewport: window.innerWidth, widest: Math.max(document.documentElement.scrollWidth, ...contents.map((c) => c.scrollWidth)) }
    })

  it('a name of 100,000 characters without a blank makes no page wider than the phone', async () => {
    // The usual name stays at the front, so rows can still be found by TRAINING.
    await withTraining('name', TRAINING + 'A'.repeat(100_000), async () => {
      app = await openSignedIn(stack, cliente.email)
      const { page } = app
      const seen: Record<string, { viewport: number; widest: number }> = {}
      await shownPage(page, 'inicio').getByPlaceholder('Buscar... ').fill('panaderia')
      await shownPage(page, 'inicio').locator('[data-product-row]').first().waitFor()
      seen.inicio = await widths(app)
      // Clears the search so that the walk to the checkout starts from the full list.
      await shownPage(page, 'inicio').getByPlaceholder('Buscar... ').fill('')
      await toCheckout(page)
      seen.confirmacion_carrito = await widths(app)
      await shownPage(page, 'confirmacion_carrito').getByLabel('Regresar').click()
      await shownPage(page, 'carrito').getByText('Total:', { exact: true }).waitFor()
      seen.carrito = await widths(app)
      await shownPage(page, 'carrito').getByLabel('Regresar').click()
      await shownPage(page, 'inicio').locator('[data-product-row]').filter({ hasText: TRAINING }).first().click()
      await shownPage(page, 'producto')
        .getByRole('button', { name: /^Comprar/ })
        .waitFor()
      seen.producto = await widths(app)
      // The widths are compared only after the whole walk, with the page's name as the message, so
      // a failure tells which page was too wide.
      for (const [name, { viewport, widest }] of Object.entries(seen)) expect(widest, name).toBeLessThanOrEqual(viewport)
    })
  })

  it('a training with a 40 kB description can be bought', async () => {
    // The sentence has 50 characters, so 800 repeats give 40,000, or 42,400 bytes in UTF-8 because
    // three letters in each carry accents.
    await withTraining('descripcion', 'Temario del taller de panadería, sábado a sábado. '.repeat(800), async () => {
      app = await openSignedIn(stack, cliente.email)
      const { page } = app
      const checkout = await toCheckout(page)
      const order = stack.backend.waitForRequest('pedidos/crear_pedido')
      await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
      const sent = await order
      // The limit is 65,536 characters, more than one copy of the description, so the check makes
      // sure the order really is large enough for this case.
      expect(JSON.stringify(sent.body).length).toBeGreaterThan(64 * 1024)
      await dialog(page, 'Compra realizada').waitFor()
      expect(recorded().miscursos[0].titulo).toBe(TRAINING)
    })
  })
})
