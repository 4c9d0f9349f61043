// The account end of the purchase road in Chromium against the stand-in: the two sign-in kinds that ask
// the person (a customer's own sign-in is on the road itself) and a wrong password, registration from the
// login prompt, the saved card list with a test card, and what the next person sees after a sign-out.
import { describe, expect, it } from 'vitest'
import { cliente, creador, creadorCliente } from '../../dev-backend/fixtures'
import { accountByToken } from '../../dev-backend/state'
import { stackPerFile, SESSION_KEY, type AppPage } from './harness'
import {
  addToCart,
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
  untilSyncIdle,
} from './road-helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

/** The session the page keeps in its local storage, or null. */
function storedSession(page: AppPage['page']): Promise<{ token?: string } | null> {
  // The key travels as an argument because the function runs inside the page, where this module's
  // constants do not exist. A missing entry becomes the text "null", which parses to null, so
  // callers can test for "no session" directly.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SESSION_KEY)
}

describe('sign-in', () => {
  // The address is polled because the tap on the button and the page's request to leave are not
  // one step. Inside that callback `app` needs the `!`, since TypeScript drops its narrowing for a
  // variable that can be reassigned. The session is read after the outward address was seen, when
  // the choice in the dialog has taken effect.
  it("a creator only (kind 2) is sent to the creators' system and gets no session", async () => {
    app = await openAsGuest(stack)
    await signInWith(app.page, creador.email, creador.password)
    const box = dialog(app.page, 'Tu cuenta es de creador')
    await box.getByRole('button', { name: 'Sistema de creadores' }).click()
    await box.waitFor({ state: 'detached' })
    await expect.poll(() => app!.outside).toContain('https://admin.vornela.com/')
    await expect(storedSession(app.page)).resolves.toBeNull()
    await signInPage(app.page).waitFor()
  })

  // The session is read twice. The first read waits for the dialog's button, so the credentials
  // have already been answered and null means the app is holding back until the person decides.
  // The second comes after the home page and the user tab are shown, when the token must exist.
  it('a creator who is also a customer (kind 1) is signed in only after "Continuar en la app"', async () => {
    app = await openAsGuest(stack)
    await signInWith(app.page, creadorCliente.email, creadorCliente.password)
    const box = dialog(app.page, 'En la app podras unicamente acceder a funciones de usuarios tipo cliente')
    await box.getByRole('button', { name: 'Ir al sistema de creadores' }).waitFor()
    await expect(storedSession(app.page)).resolves.toBeNull()
    await box.getByRole('button', { name: 'Continuar en la app' }).click()
    await shownPage(app.page, 'inicio').locator('[data-product-row]').first().waitFor()
    await app.page.locator('#view-usuario.tab-active').waitFor()
    const { token } = (await storedSession(app.page)) ?? {}
    expect(accountByToken(stack.backend.state, String(token))?.email).toBe(creadorCliente.email)
  })

  it('a wrong password shows "Usuario o contraseña incorrecta" with "Reintentar" and keeps the sign-in page', async () => {
    app = await openAsGuest(stack)
    await signInWith(app.page, cliente.email, 'Capacita2026!')
    // Passing the button's name makes the label part of the check; without it the helper taps the
    // alert's confirm button whatever it says.
    await dismissAlert(app.page, 'Usuario o contraseña incorrecta', 'Reintentar')
    await signInPage(app.page).waitFor()
    await expect(storedSession(app.page)).resolves.toBeNull()
    // The console lines are joined so that one search covers all of them. The same check follows
    // registration and card entry.
    expect(app.console.join('\n')).not.toContain('Capacita2026!')
  })
})

describe('registration', () => {
  // The form is sent three times: empty, filled in without consent, and complete. Each refusal has
  // its own alert, which must be dismissed before the form can be used again.
  it('a guest registers from the login prompt\'s "Crea una cuenta", is greeted and is signed in', async () => {
    app = await openAsGuest(stack)
    const { page } = app
    await signInPage(page).getByRole('button', { name: 'Explorar' }).click()
    await shownPage(page, 'inicio').getByLabel('Mi cuenta').click()
    await dialog(page, 'Debes iniciar sesión o crear una cuenta para continuar:').getByRole('button', { name: 'Crea una cuenta' }).click()

    // The registration page lives in the sign-in tab, so `shownPage`, which looks in the user tab,
    // would not find it.
    const form = page.locator('#view-login.tab-active .page-current[data-name="registro"]')
    await form.getByText('Crear una cuenta').waitFor()
    // The login prompt has a button of the same name, so this one is looked up within the form. A
    // locator is resolved anew at each use, which lets one constant serve all three taps.
    const send = form.getByRole('button', { name: 'Crea una cuenta' })
    await send.click()
    await dismissAlert(page, 'Llena todos los campos')

    await form.getByLabel('Nombre:').fill('Nora Salinas Vega')
    await form.getByLabel('Correo:').fill('nora.salinas@vornela.test')
    await form.getByLabel('Telefono:').fill('3398765432')
    await form.getByLabel('Contraseña:').fill('Aprender#2027')
    await send.click()
    await dismissAlert(page, 'Debes aceptar los terminos y condiciones')
    expect(stack.backend.requests('usuarios/registro')).toEqual([])

    const consent = form.getByRole('checkbox', { name: 'Acepto' })
    await consent.click()
    await expect(consent.getAttribute('aria-checked')).resolves.toBe('true')
    await send.click()
    await dismissAlert(page, 'Bienvenido Nora Salinas Vega')

    await shownPage(page, 'inicio').locator('[data-product-row]').first().waitFor()
    await page.locator('#view-usuario.tab-active').waitFor()
    const [sent] = stack.backend.requests('usuarios/registro')
    // Comparing the whole sorted list fails on a missing field as well as on an extra one; the
    // consent, for instance, is not sent.
    expect(Object.keys(sent.body ?? {}).sort()).toEqual(['email', 'foto', 'nombre', 'password', 'telefono'])
    const { token } = (await storedSession(page)) ?? {}
    expect(accountByToken(stack.backend.state, String(token))?.email).toBe('nora.salinas@vornela.test')
    // The synchronisation runs by itself, so the latest request is polled until it carries the new
    // token. With no request yet, the optional chaining gives undefined and the poll goes on.
    await expect.poll(() => stack.backend.requests('sync/get').at(-1)?.body?.token).toBe(token)
    expect(app.console.join('\n')).not.toContain('Aprender#2027')
  })
})

describe('saved cards', () => {
  it('the card list chooses, adds a test card and removes a card; the checkout follows the choice', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const checkout = await toCheckout(page)
    await checkout.getByText('**** 4242').click()

    // This locator matches while the card list is the page on top. Waiting for a card in it after
    // the entry form therefore also proves that the app came back to the list.
    const list = shownPage(page, 'metodos_pago')
    await list.getByText('Métodos de pago').waitFor()
    const visa = list.getByRole('radio', { name: '**** 4242' })
    const mastercard = list.getByRole('radio', { name: '**** 5454' })
    await expect(visa.getAttribute('aria-checked')).resolves.toBe('true')
    await expect(mastercard.getAttribute('aria-checked')).resolves.toBe('false')
    await mastercard.click()
    // The change of choice is polled on the new card; once it is marked, the old one must already
    // be unmarked, so a single read is enough there.
    await expect.poll(() => mastercard.getAttribute('aria-checked')).toBe('true')
    await expect(visa.getAttribute('aria-checked')).resolves.toBe('false')

    await list.getByText('Nuevo método de pago').click()
    const entry = shownPage(page, 'agregar_metodo_pago')
    await entry.getByText('Nueva tarjeta').waitFor()
    await entry.getByLabel('Numero de la tarjeta:').fill('4000056655661881')
    await entry.getByPlaceholder('***').fill('737')
    await entry.getByRole('button', { name: 'Agregar tarjeta' }).click()
    await dismissAlert(page, 'Tarjeta agregada')
    await list.getByRole('radio', { name: '**** 1881' }).waitFor()
    const [added] = stack.backend.requests('metodospago/add')
    // only the token, the brand, the last digits and the expiry go out
    expect(['brand', 'ending', 'mes', 'modo', 'token', 'token_card', 'year']).toEqual(expect.arrayContaining(Object.keys(added.body ?? {})))
    expect(added.body?.ending).toBe('1881')
    // Whole values are compared here, so a token that happens to contain these three digits does
    // not fail the test. The full card number is long enough to be searched for anywhere in the
    // body.
    expect(Object.values(added.body ?? {})).not.toContain('737')
    expect(JSON.stringify(added.body)).not.toContain('4000056655661881')
    expect(app.console.join('\n')).not.toContain('4000056655661881')

    // The delete control is looked up inside the row holding this card's digits, so the tap cannot
    // land on another card.
    await list.locator('[data-card]').filter({ hasText: '**** 4242' }).getByLabel('Eliminar tarjeta').click()
    await dismissAlert(page, 'Tarjeta eliminada')
    await list.getByRole('radio', { name: '**** 4242' }).waitFor({ state: 'detached' })
    // Two cards at the start, one added and one removed leave two. The wait for the removed row
    // comes first because `count()` would otherwise read the old list.
    await expect(list.getByRole('radio').count()).resolves.toBe(2)
    expect(stack.backend.state.accounts.find((a) => a.email === cliente.email)!.metodosPago.map((c) => c.ending)).toEqual(['5454', '1881'])

    await list.getByLabel('Regresar').click()
    await checkout.getByText('**** 5454').waitFor()
  })
})

describe('sign-out', () => {
  // The second person signs in on the same page without reopening it, so anything the app keeps in
  // memory from the first would still be there to be seen.
  it('after the app signs a customer out, the next person sees no cart line, chosen card or bought trainings of hers', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const checkout = await toCheckout(page)
    await checkout.getByText('**** 4242').click()
    // Choosing the second card leaves a choice that differs from the one shown at first, which
    // makes a leftover recognisable later.
    await shownPage(page, 'metodos_pago').getByRole('radio', { name: '**** 5454' }).click()
    await shownPage(page, 'metodos_pago').getByLabel('Regresar').click()
    await checkout.getByText('**** 5454').waitFor()

    // This build has no sign-out control: the app signs out when the back end no longer knows the
    // session, which the next synchronisation (any tap on the header bar asks for one) finds out. One
    // already on its way would find it out before the tap, and take the page away under it.
    await untilSyncIdle(page)
    stack.backend.state.sessions.clear()
    await checkout.getByText('Confirmar pedido').click()
    await signInPage(page).waitFor()
    await expect(storedSession(page)).resolves.toBeNull()

    await signInWith(page, creadorCliente.email, creadorCliente.password)
    await dialog(page, 'En la app podras').getByRole('button', { name: 'Continuar en la app' }).click()
    const home = shownPage(page, 'inicio')
    await home.locator('[data-product-row]').first().waitFor()
    await untilLoaderGone(page)

    await home.getByLabel('Carrito').click()
    await shownPage(page, 'carrito').getByText('Tu carrito no tiene entrenamientos. ¡Agrégale!').waitFor()
    await expect(shownPage(page, 'carrito').getByRole('button', { name: 'Siguiente' }).count()).resolves.toBe(0)

    await tab(page, 'Mis entrenamientos').click()
    const bought = shownPage(page, 'favoritos')
    await bought.getByText('Mis entrenamientos:').waitFor()
    // His account starts without bought trainings, so any row here would be hers. The heading is
    // awaited first, since zero rows would also be read from a page not yet drawn.
    await expect(bought.locator('[data-curso]').count()).resolves.toBe(0)

    await tab(page, 'Catalogo').click()
    // The chosen card shows at the checkout, and an empty cart has no "Siguiente" to get there, so
    // he needs a cart line of his own.
    await addToCart(page)
    await shownPage(page, 'carrito').getByRole('button', { name: 'Siguiente' }).click()
    const hisCheckout = shownPage(page, 'confirmacion_carrito')
    // Once his own card is drawn, the count of hers is a real answer and not one taken too early.
    await hisCheckout.getByText('**** 1005').waitFor()
    await expect(hisCheckout.getByText('**** 5454').count()).resolves.toBe(0)
  })
})
