// The account screen and what it leads to, in Chromium against the stand-in: sign-out and the next
// person, the profile with a new picture, the password change, phone sign-up, a questionnaire across a
// synchronisation, the payments of an order and the legal pages.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { amiga, bancos, cliente, creadorCliente, legales } from '../../dev-backend/fixtures'
import { phoneCode } from '../../dev-backend/routes/telefono'
import { accountByToken } from '../../dev-backend/state'
import { stackPerFile, openApp, screenshot, SESSION_KEY, type AppPage } from './harness'
import { nextFrames, openInView, pictureLoaded, pngImage } from './helpers'
import {
  alertWith,
  dialog,
  dismissAlert,
  inStore,
  openAsGuest,
  openSignedIn,
  shownPage,
  signInPage,
  signInWith,
  toCheckout,
  TRAINING,
  untilLoaderGone,
  untilSyncIdle,
} from './road-helpers'

/**
 * Each test assigns this when it opens the app. The arrow function below reads the variable at the
 * time it is called, so it sees the page of the running test and not the undefined of load time.
 */
let app: AppPage | undefined
const stack = stackPerFile(() => app)

/**
 * Labels in the order the account screen draws them, spelled as the app shows them. The row test
 * compares the full list with toEqual, so a row added, moved or respelled in the app must change
 * here too, and openRow needs the same exact labels.
 */
const ROWS = [
  'Editar perfil',
  'Preguntas Frecuentes',
  'Cuestionario basico',
  'Cuestionario avanzado',
  '¿A que pertenezco?',
  'Carta de evidencias',
  'Contrato',
  'Referencias',
  'Mis pagos',
  'Términos y Condiciones',
  'Aviso de privacidad',
  'Cerrar sesion',
]

/** From the home page, through the header bar's profile picture, to the account screen. */
async function openAccount(page: Page) {
  // The home page has to be the one shown, as the picture is looked up inside it. Waiting for the
  // last row means the caller gets a screen whose rows are drawn, not an empty page shell.
  await shownPage(page, 'inicio').getByLabel('Mi cuenta').click()
  const account = shownPage(page, 'mi_cuenta')
  await account.getByRole('button', { name: 'Cerrar sesion' }).waitFor()
  return account
}

/**
 * Opens a row from the account screen, which must be on top. The page name is passed separately
 * because it can't be derived from the label: "Referencias" leads to cuestionario_refrencias. With
 * exact, a label has to match whole and in the same case.
 */
async function openRow(page: Page, row: string, name: string) {
  await shownPage(page, 'mi_cuenta').getByRole('button', { name: row, exact: true }).click()
  const shown = shownPage(page, name)
  await shown.waitFor()
  return shown
}

/**
 * Starts on the account screen and takes the accepting branch of the question. It returns once the
 * sign-in page shows, which can be before the page transition ends, so callers that take a
 * screenshot or count pages wait for settled first.
 */
async function signOut(page: Page): Promise<void> {
  await shownPage(page, 'mi_cuenta').getByRole('button', { name: 'Cerrar sesion' }).click()
  await dialog(page, '¿Estas seguro de cerrar sesión?').getByRole('button', { name: 'Aceptar' }).click()
  await signInPage(page).waitFor()
}

/** Waits for the next "sync/get" the app sends and for its reply to be handed over. */
async function nextSync(page: Page, start: () => Promise<void>): Promise<void> {
  // Lets a synchronisation already under way finish, so its request can't be taken for the one
  // that start sets off.
  await untilSyncIdle(page)
  // The wait is registered before start runs and is awaited after it. Registered later, it could
  // miss a request that leaves during the tap.
  const sent = stack.backend.waitForRequest('sync/get')
  await start()
  await sent
  // The request having been sent says nothing about its reply. This second wait is what lets
  // callers read fields and texts as they stand after the snapshot.
  await untilSyncIdle(page)
}

/** Waits until no view is animating from one page to the next, so a screenshot shows one page. */
const settled = (page: Page) => page.locator('.router-transition').waitFor({ state: 'detached' })

/**
 * Returns a function instead of tapping at once, so nextSync can set up its wait first and then
 * run the tap. The position counts from the top left corner of the bar. Both callers count on this
 * tap making the app send sync/get; without that request nextSync would not finish.
 */
const tapHeader = (page: Page, name: string) => () =>
  shownPage(page, name)
    .locator('.nav-bar')
    .click({ position: { x: 150, y: 20 } })

describe('account screen and sign-out', () => {
  // Builds a stack of friends list, conversation and account screen in the customer's view, then
  // signs out from the top of it. The pages below are still there when their data goes away, which
  // is the case under test.
  it('sign-out with a conversation in the stack ends on the sign-in page', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const friends = await openInView(page, 'view-usuario', '/iniciar_chat_amigo', 'iniciar_chat_amigo')
    await friends.getByText(amiga.perfil.nombre).click()
    await shownPage(page, 'mensajes_chat').getByRole('log', { name: 'Mensajes' }).waitFor()
    // The conversation's own synchronisation is finished here, so that it does not overlap with
    // the sign-out, a case the next test covers by itself.
    await untilSyncIdle(page)
    await openInView(page, 'view-usuario', '/mi_cuenta', 'mi_cuenta')

    // the sign-out takes the chat away under the conversation, which stays below the account screen
    await signOut(page)
    await settled(page)
    await untilSyncIdle(page)
    await signInPage(page).getByRole('button', { name: 'Comenzar' }).waitFor()
    // The selector takes in the whole login view, not just its current page, so a home page lying
    // under the sign-in page would be counted too.
    await expect(page.locator('#view-login .page[data-name="inicio"]').count()).resolves.toBe(0)
  })

  // The order matters: hold the replies, open the account screen so that its request gets stuck,
  // sign out, and then release. The guest's own snapshot has to follow the late answer, or the
  // home page would stay without products.
  it("a sign-out while the account screen's synchronisation is held gives the guest a snapshot once it is answered", async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    // The synchronisation of the sign-in must be over before the hold is set, otherwise that one
    // would be held and matched in place of the account screen's.
    await untilSyncIdle(page)
    const syncPaths = ['sync/get', 'sync/posts', 'sync/docs']
    for (const path of syncPaths) stack.backend.override(path, { hold: true })
    const held = stack.backend.waitForRequest('sync/get')
    await openAccount(page)
    // A token in the body shows that the held request belongs to the signed-in customer. The guest
    // requests looked for below are told apart by having none.
    expect((await held).body?.token).toBeTruthy()
    await signOut(page)
    await settled(page)
    // A function and not a value, because the list grows: each call filters the requests recorded
    // so far, which the poll below depends on.
    const guestSyncs = () => stack.backend.requests('sync/get').filter((r) => r.body?.token === undefined)
    // While the customer's request is unanswered, no guest request may have gone out yet. This
    // also gives the poll after the release a known start of zero.
    expect(guestSyncs()).toEqual([])

    for (const path of syncPaths) stack.backend.release(path)
    // The release only lets the old reply through; the guest's request comes some time later, so
    // its count is polled instead of read once.
    await expect.poll(() => guestSyncs().length, { timeout: 5_000 }).toBeGreaterThan(0)
    for (const path of ['sync/posts', 'sync/docs']) {
      await expect.poll(() => stack.backend.requests(path).filter((r) => r.body?.token === undefined).length).toBeGreaterThan(0)
    }
    await untilSyncIdle(page)
    await signInPage(page).getByRole('button', { name: 'Explorar' }).click()
    const home = shownPage(page, 'inicio')
    // A product row is the visible proof that the guest's snapshot reached the store, beyond the
    // requests having been sent.
    await home.locator('[data-product-row]').first().waitFor({ timeout: 5_000 })
    await settled(page)
    await screenshot(page, 'guest-home-after-sign-out-in-flight')
  })

  // The first customer leaves traces of several kinds: name and address on screen, references,
  // payments, courses, a card and an unsaved draft. The second then signs in on the same page
  // without a reload, so anything kept in memory would still be there to be seen.
  it('shows the rows and the version; sign-out empties storage and the next customer sees nothing of the first', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const account = await openAccount(page)
    await account.getByText(cliente.perfil.nombre).waitFor()
    await account.getByText(cliente.email).waitFor()
    // Compares texts in document order, so this checks the sequence of the rows as well as their
    // wording.
    await expect(account.locator('nav button span').allInnerTexts()).resolves.toEqual(ROWS)
    await account.getByText('V.2.66.0', { exact: true }).waitFor()
    await settled(page)
    await screenshot(page, 'account-screen')

    const refes = await openRow(page, 'Referencias', 'cuestionario_refrencias')
    await refes.getByText(cliente.refes[0].nombre).waitFor()
    await refes.getByLabel('Regresar').click()

    // an answer typed and left unsaved
    const basico = await openRow(page, 'Cuestionario basico', 'cuestionario_basico')
    await basico.getByLabel('Empresa o institución').fill('Borrador de Ana')
    // Going back without saving keeps the draft off the back end. If it turned up for the next
    // customer, it could only have come from what the app holds in the browser.
    await basico.getByLabel('Regresar').click()

    await account.getByRole('button', { name: 'Cerrar sesion' }).click()
    const confirm = dialog(page, '¿Estas seguro de cerrar sesión?')
    await confirm.getByRole('button', { name: 'Cancelar' }).click()
    // The dialog has to be gone before signOut opens it again, or its "Aceptar" lookup could match
    // the one that is still closing.
    await confirm.waitFor({ state: 'detached' })
    await account.waitFor()
    await signOut(page)
    // Read before the next sign-in, which stores a session again and would make the length more
    // than zero.
    await expect(page.evaluate(() => localStorage.length)).resolves.toBe(0)

    await signInWith(page, creadorCliente.email, creadorCliente.password)
    // This account is met by a dialog after signing in, which has to be answered before the home
    // page can be used.
    await dialog(page, 'En la app podras').getByRole('button', { name: 'Continuar en la app' }).click()
    await shownPage(page, 'inicio').locator('[data-product-row]').first().waitFor()
    await untilLoaderGone(page)
    // The store is read after the synchronisation ends, so the values are those of the second
    // customer's snapshot and not of a moment in between.
    await untilSyncIdle(page)
    const seen = await inStore(page, (store) => ({
      cards: store.getters.getMetodos.map((card) => card.ending),
      pagos: store.getters.info('pagos'),
      cursos: store.getters.info('miscursos'),
      answers: store.getters.info('resBasico'),
    }))
    // The card proves that the second customer's data did arrive. The empty lists alone would also
    // hold for a store that had been cleared and never filled.
    expect(seen).toEqual({ cards: ['1005'], pagos: [], cursos: [], answers: {} })

    const his = await openAccount(page)
    await his.getByText(creadorCliente.perfil.nombre).waitFor()
    const pagos = await openRow(page, 'Mis pagos', 'mispagos')
    await expect(pagos.locator('[data-payment]').count()).resolves.toBe(0)
    await pagos.getByLabel('Regresar').click()
    const hisRefes = await openRow(page, 'Referencias', 'cuestionario_refrencias')
    await hisRefes.getByText('No existen referencias de personas que hayas invitado.').waitFor()
    await hisRefes.getByLabel('Regresar').click()
    const hisBasico = await openRow(page, 'Cuestionario basico', 'cuestionario_basico')
    // The same field that took the first customer's draft has to be blank, and so does the
    // position below, which the first customer has saved answers for.
    await expect(hisBasico.getByLabel('Empresa o institución').inputValue()).resolves.toBe('')
    await expect(hisBasico.getByLabel('Puesto que ocupas').inputValue()).resolves.toBe('')
  })
})

describe('profile and password', () => {
  it('a new picture and name are saved, and the account screen shows the name after the next synchronisation', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    await openAccount(page)
    const editor = await openRow(page, 'Editar perfil', 'editar_perfil')
    await expect(editor.getByLabel('Nombre:').inputValue()).resolves.toBe(cliente.perfil.nombre)

    // Registered before the file is set, since choosing the file is what starts the upload; no
    // button is pressed for it.
    const uploaded = stack.backend.waitForRequest('sync/saveimg')
    // The colour grows with the position and stays within a byte: the last pixel, at 23 and 23,
    // gives 230, 230, 120. A larger picture would need a smaller factor than 10.
    const png = pngImage(24, 24, (x, y) => [x * 10, y * 10, 120])
    await editor.getByLabel('Subir foto').setInputFiles({ name: 'perfil.png', mimeType: 'image/png', buffer: png })
    await uploaded
    // Saving sends the picture's id, so the upload has to be finished before the form is
    // submitted; otherwise the request could still carry the old one.
    await untilLoaderGone(page)
    await editor.getByLabel('Nombre:').fill('Ana L. Navarro')
    await settled(page)
    await screenshot(page, 'profile-editor')

    const saved = stack.backend.waitForRequest('usuarios/edit')
    await editor.getByRole('button', { name: 'Guardar' }).click()
    const body = (await saved).body ?? {}
    // Array comparison heeds order, so this fixes both which fields the app sends and their
    // sequence. A field added to the form has to be added here at the same place.
    expect(Object.keys(body)).toEqual(['id', 'foto', 'nombre', 'email', 'telefono', 'descripcion', 'fotos', 'token'])
    const account = stack.backend.state.accounts.find((a) => a.email === cliente.email)!
    // Three checks tie the picture together: the id sent is not the fixture's, the account now
    // holds that id, and a picture is stored under it. Both sides are turned into strings so that
    // a number and its text count as equal.
    expect(body.foto).not.toBe(cliente.perfil.fotos_id)
    expect(String(account.perfil.fotos_id)).toBe(String(body.foto))
    expect(stack.backend.state.pictures.has(String(body.foto))).toBe(true)
    await dismissAlert(page, 'Datos guardados')
    // Nothing here taps back: the editor has to close by itself after the alert and leave the
    // account screen with the new name.
    await shownPage(page, 'mi_cuenta').getByText('Ana L. Navarro').waitFor()
  })

  it('a picture picked through the chooser (the lower half of the tile) is uploaded, shown and saved', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    await openAccount(page)
    const editor = await openRow(page, 'Editar perfil', 'editar_perfil')
    // The tap below uses fixed screen coordinates, so the page must have stopped moving before the
    // tile is measured.
    await settled(page)
    const frame = editor.locator('[data-upload-frame]')
    // The box is in viewport coordinates, as the mouse expects. The tap goes to the middle of the
    // width and nine tenths of the height: a tile at y 100 that is 200 high is hit at y 280.
    const box = (await frame.boundingBox())!
    // the browser's file field lies over the upper half; below it the tap reaches the frame
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.9)
    const chooser = page.locator('[data-select-imagen]')
    // Waits for the chooser without its enter class, which means its fade has ended and the
    // screenshot shows it at full strength.
    await page.locator('.select-imagen:not(.vornela-fade-enter-active)').waitFor()
    await screenshot(page, 'profile-chooser')
    // The event fires during the click on "Galería", so the wait has to exist before it. It is
    // awaited further down, where the file is handed over.
    const picking = page.waitForEvent('filechooser')
    await chooser.getByRole('button', { name: 'Galería' }).click()
    const png = pngImage(16, 16, (x) => [200, x * 15, 40])
    const uploaded = stack.backend.waitForRequest('sync/saveimg')
    await (await picking).setFiles({ name: 'elegida.png', mimeType: 'image/png', buffer: png })
    await uploaded
    await untilLoaderGone(page)
    // The loader also goes away after a failed upload, so its absence alone would not show
    // success.
    await expect(alertWith(page, /error de red/i).count()).resolves.toBe(0)
    // Looks inside the tile for an image whose address contains img/render/, so what is shown is a
    // picture served by the back end and not a local preview.
    await pictureLoaded(frame.locator('img[src*="img/render/"]'))
    await chooser.waitFor({ state: 'detached' })
    await screenshot(page, 'profile-picked')

    const saved = stack.backend.waitForRequest('usuarios/edit')
    await editor.getByRole('button', { name: 'Guardar' }).click()
    const foto = String((await saved).body?.foto)
    await dismissAlert(page, 'Datos guardados')
    const account = stack.backend.state.accounts.find((a) => a.email === cliente.email)!
    expect(String(account.perfil.fotos_id)).toBe(foto)
    // Compares the stored bytes with those picked, which shows that the file went through the
    // chooser and the upload unchanged.
    expect(stack.backend.state.pictures.get(foto)?.bytes.equals(png)).toBe(true)
  })

  // Covers both answers to the form and then proves the change from outside, by signing in with
  // the old password and with the new one.
  it('a wrong current password is refused; the right one changes it, and the new password signs in', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    await openAccount(page)
    await openRow(page, 'Editar perfil', 'editar_perfil')
    await shownPage(page, 'editar_perfil').getByRole('button', { name: 'Cambiar contraseña' }).click()
    const change = shownPage(page, 'cambiar_password')
    await change.getByLabel('Contraseña actual:').fill('NoEsLaMia1')
    await change.getByLabel('Contraseña nueva:').fill('Nueva#2028')
    await change.getByLabel('Confirmar contraseña').fill('Nueva#2028')
    await change.getByRole('button', { name: 'Guardar' }).click()
    await dismissAlert(page, 'La contraseña actual no es correcta')
    await change.waitFor()

    // Only the current password is typed again. The two other fields must have kept their text
    // through the refusal, or this second attempt could not succeed.
    await change.getByLabel('Contraseña actual:').fill(cliente.password)
    await change.getByRole('button', { name: 'Guardar' }).click()
    await dismissAlert(page, 'Contraseña actualizada')
    await shownPage(page, 'editar_perfil').waitFor()
    // The new password has been typed and sent by now, so this is the point where a log line
    // containing it would show up.
    expect(app.console.join('\n')).not.toContain('Nueva#2028')

    await shownPage(page, 'editar_perfil').getByLabel('Regresar').click()
    await signOut(page)
    // The old password has to fail first: had the change not been stored, this sign-in would go
    // through and no alert would appear.
    await signInWith(page, cliente.email, cliente.password)
    await dismissAlert(page, 'Usuario o contraseña incorrecta', 'Reintentar')
    await signInWith(page, cliente.email, 'Nueva#2028')
    await shownPage(page, 'inicio').locator('[data-product-row]').first().waitFor()
    await page.locator('#view-usuario.tab-active').waitFor()
  })
})

describe('bank details', () => {
  it('offers the banks the snapshot lists; the one chosen is saved with the account and code typed', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const editor = await openInView(page, 'view-usuario', '/editar_datos_bancarios', 'editar_datos_bancarios')
    const banco = editor.getByLabel('Banco:')
    // The first option is the form's own prompt; after it the banks must come in the order of the
    // fixture.
    await expect(banco.locator('option').allTextContents()).resolves.toEqual(['Selecciona uno', ...bancos.map((b) => b.nombre)])
    await banco.selectOption('Banorte')
    await editor.getByLabel('Beneficiario:').fill('Ana López Navarro')
    await editor.getByLabel('Cuenta:').fill('0123456789')
    await editor.getByLabel('Clabe interbancaria:').fill('072320012345678901')
    await settled(page)
    await screenshot(page, 'bank-details')

    const saved = stack.backend.waitForRequest('usuarios/edit')
    await editor.getByRole('button', { name: 'Guardar' }).click()
    // The account is compared as text, so its leading zero has to survive; turned into a number,
    // 0123456789 would lose it. toMatchObject lets the body carry further fields.
    expect((await saved).body).toMatchObject({ banco: 'Banorte', beneficiario: 'Ana López Navarro', cuenta: '0123456789' })
    await dismissAlert(page, 'Datos guardados')
    expect(stack.backend.state.accounts.find((a) => a.email === cliente.email)!.perfil.banco).toBe('Banorte')
  })
})

describe('password recovery', () => {
  it('asks for an address, then sends it and goes back to the sign-in page with the same answer for any address', async () => {
    app = await openAsGuest(stack)
    const { page } = app
    await signInPage(page).getByText('¿Olvidaste tu contraseña?').click()
    const recovery = page.locator('#view-login .page-current[data-name="recuperar_password"]')
    // Sent with the field empty, this must stop at the alert. The request list at the end has one
    // entry, so the empty attempt reached no back end.
    await recovery.getByRole('button', { name: 'Enviar' }).click()
    await dismissAlert(page, 'Ingresa un email')
    await recovery.getByLabel('Email').fill('nadie@vornela.test')
    await recovery.getByRole('button', { name: 'Enviar' }).click()
    await dismissAlert(page, 'Hemos enviado instrucciones a tu correo')
    await signInPage(page).waitFor()
    expect(stack.backend.requests('usuarios/reset_password').map((r) => r.body)).toEqual([{ email: 'nadie@vornela.test' }])
  })
})

describe('phone sign-up', () => {
  it("a new number gets the stand-in's code, which creates the account and signs it in", async () => {
    app = await openAsGuest(stack)
    const { page } = app
    const tel = '3398765432'
    const form = await openInView(page, 'view-login', '/registro_corto', 'registro_corto')
    await form.getByLabel('Phone number').fill(tel)
    // The first press, with the terms not agreed to, has to be stopped by an alert. The number
    // stays in the field, so the second press needs just the checkbox.
    await form.getByRole('button', { name: 'Create new account' }).click()
    await dismissAlert(page, 'You must agree Terms and conditions')
    await form.getByRole('checkbox', { name: 'I agree' }).click()
    await form.getByRole('button', { name: 'Create new account' }).click()

    const code = page.locator('#view-login .page-current[data-name="registro_code"]')
    await code.getByText('We will send you a validation code to your number').waitFor()
    await untilLoaderGone(page)
    // The code is read from the back end's state, as there is no message to receive. If none was
    // stored, the fallback gives fill an empty string and the test fails at the alert that
    // follows.
    await code.getByLabel('Validation code').fill(phoneCode(stack.backend.state, tel) ?? '')
    await code.getByRole('button', { name: 'Send code' }).click()
    await dismissAlert(page, 'Account created succesfully')
    await page.locator('#view-usuario.tab-active').waitFor()
    // The function runs in the browser and can't see this module's names, so the key goes in as an
    // argument. With nothing stored, parsing the text null gives null, and the optional access
    // below then finds no token.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SESSION_KEY)
    expect(accountByToken(stack.backend.state, String(stored?.token))?.perfil.telefono).toBe(tel)
  })
})

describe('questionnaires', () => {
  it('an answer typed survives a synchronisation, is saved, and comes back in the next snapshot', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    await openAccount(page)
    const basico = await openRow(page, 'Cuestionario basico', 'cuestionario_basico')
    const empresa = basico.getByLabel('Empresa o institución')
    await expect(basico.getByLabel('Puesto que ocupas').inputValue()).resolves.toBe(cliente.respuestas.basico.puesto)
    await empresa.fill('Capacitación Occidente')
    // The snapshot that comes in here still has the old answer, since nothing has been saved. The
    // field must keep what was typed instead of taking the back end's value.
    await nextSync(page, tapHeader(page, 'cuestionario_basico'))
    await expect(empresa.inputValue()).resolves.toBe('Capacitación Occidente')

    await basico.getByRole('button', { name: 'Guardar respuestas' }).click()
    await dismissAlert(page, 'Respuestas guardadas')
    const saved = stack.backend.state.accounts.find((a) => a.email === cliente.email)!.respuestas.basico
    // Spreading the fixture's answers shows that saving one changed field leaves the others as
    // they were.
    expect(saved).toEqual({ ...cliente.respuestas.basico, empresa: 'Capacitación Occidente' })
    await untilSyncIdle(page)
    // The value now comes from the store after a further synchronisation, so the saved answer has
    // made the round trip and is not just text left in the field.
    await expect(inStore(page, (store) => (store.getters.info('resBasico') as { empresa?: unknown }).empresa)).resolves.toBe(
      'Capacitación Occidente',
    )
    await expect(empresa.inputValue()).resolves.toBe('Capacitación Occidente')
  })
})

describe('keyboard handling of the form pages', () => {
  // Pairs of route and page name. They are not always the same: /seleccionar_usuarios_post opens
  // seleccionar_usuario_post, so neither can be built from the other.
  const FORM_PAGES = [
    ['/cambiar_password', 'cambiar_password'],
    ['/editar_datos_bancarios', 'editar_datos_bancarios'],
    ['/editar_galeria', 'editar_galeria'],
    ['/editar_perfil', 'editar_perfil'],
    ['/push', 'push'],
    ['/registro', 'registro'],
    ['/cuestionario_avanzado', 'cuestionario_avanzado'],
    ['/cuestionario_basico', 'cuestionario_basico'],
    ['/cuestionario_contrato', 'cuestionario_contrato'],
    ['/cuestionario_evidencias', 'cuestionario_evidencias'],
    ['/cuestionario_pertenezco', 'cuestionario_pertenezco'],
    ['/cuestionario_refrencias', 'cuestionario_refrencias'],
    ['/mis_domicilios', 'mis_domicilios'],
    ['/mispagos', 'mispagos'],
    ['/nuevo_domicilio', 'nuevo_domicilio'],
    ['/seleccionar_usuarios_post', 'seleccionar_usuario_post'],
    ['/solicitud_fotografo', 'solicitud_fotografo'],
  ]

  it('on Android every form page closes its bottom gap when the keyboard hides', async () => {
    const token = stack.backend.signIn(cliente.email)
    // The init script sets the platform for the page, and the session is handed over ready made,
    // so the test does not pass through the sign-in form.
    app = await openApp(stack, { session: { token, tipo: 'usuario' }, init: "window.device = { platform: 'Android' }" })
    const { page } = app
    await untilLoaderGone(page)
    // Names are collected and compared at the end, so one failing run lists all the pages that
    // missed the event and not just the first.
    const gapless: string[] = []
    for (const [path, name] of FORM_PAGES) {
      const shown = await openInView(page, 'view-usuario', path, name)
      await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillHide')))
      // Reads the inline style, where an element no one has touched gives an empty string. Finding
      // 0px therefore means that something set it; a computed padding of zero would prove nothing.
      // The page element itself is searched along with its descendants.
      const closed = await shown.evaluate((el) =>
        [el, ...el.querySelectorAll<HTMLElement>('*')].some((node) => (node as HTMLElement).style.paddingBottom === '0px'),
      )
      if (closed) gapless.push(name)
    }
    expect(gapless).toEqual(FORM_PAGES.map(([, name]) => name))
  })

  it('the card entry fields scroll the page body to their offsets, clear of the keyboard', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const entry = await openInView(page, 'view-usuario', '/agregar_metodo_pago', 'agregar_metodo_pago')
    const body = entry.locator('.contenedor-page-tabs')
    // Starting at zero makes a later offset the work of the focus. For content 900 high with 420
    // in view, the end is 900 - 420 = 480, the kind of value the poll further down compares with.
    await expect(body.evaluate((el) => el.scrollTop)).resolves.toBe(0)
    // the open keyboard takes the lower part of the screen: the web view shrinks to what is left
    await page.setViewportSize({ width: 390, height: 480 })
    const cvv = entry.getByPlaceholder('***')
    // Measured after the viewport has shrunk, so the comparison at the end sees the scroll alone
    // and not the change of height.
    const before = (await cvv.boundingBox())!.y
    // a field takes part in the focus scroll a moment after it is placed: until then a focus is plain
    const room = entry.locator('.card-keyboard-room')
    await expect
      .poll(async () => {
        // A field that already has the focus fires no new focus event, so each round of the poll
        // has to take it away first.
        await cvv.blur()
        await cvv.focus()
        await nextFrames(page)
        return room.isVisible()
      })
      .toBe(true)
    // 1000 is past the end of the page: it stops at the bottom, the room under the button in view
    await expect.poll(() => body.evaluate((el) => el.scrollTop > 0 && el.scrollTop === el.scrollHeight - el.clientHeight)).toBe(true)
    expect((await cvv.boundingBox())!.y).toBeLessThan(before)
    await screenshot(page, 'card-entry-cvv-focused')
  })
})

describe('payments', () => {
  it('"Mis pagos" lists the payment of an order placed on the road', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const checkout = await toCheckout(page)
    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    const done = dialog(page, 'Compra realizada')
    await done.getByRole('button', { name: 'Entendido' }).click()
    await done.waitFor({ state: 'detached' })
    // The new payment is expected at the head of the account's list, and its id is then looked for
    // in the first row drawn, so both must put the newest first.
    const pago = stack.backend.state.accounts.find((a) => a.email === cliente.email)!.pagos[0]

    await shownPage(page, 'inicio').waitFor()
    await openAccount(page)
    const pagos = await openRow(page, 'Mis pagos', 'mispagos')
    const first = pagos.locator('[data-payment]').first()
    await first.getByText(`ID #${pago.id}`).waitFor()
    await expect(first.innerText()).resolves.toContain(TRAINING)
    // The fixture's own payments plus the one just made: the order must add a single row and drop
    // none.
    await expect(pagos.locator('[data-payment]').count()).resolves.toBe(cliente.pagos.length + 1)
  })
})

describe('legal and information pages', () => {
  // Route, page name, title in the header bar and a piece of the text. An empty title means that
  // the header is not checked for that page. With as const the entries stay fixed tuples, so the
  // loop can take them apart by position.
  const pages = [
    ['/tdeclaracion', 'tdeclaracion', 'Preguntas frecuentes', '¿Cómo recibo mi boleto?'],
    ['/terminos_condiciones', 'terminos_condiciones', 'Terminos y condiciones', 'Al inscribirte aceptas'],
    ['/aviso_privacidad', 'aviso_privacidad', 'Aviso de privacidad', 'privacidad@vornela.test'],
    ['/terminos_market', 'terminos_market', 'Términos y Condiciones del Marketplace', 'Al inscribirte aceptas'],
    ['/tconvenios', 'tconvenios', 'Convenio para creadores', 'menos la comisión acordada'],
    ['/tpolitica_envios', 'tpolitica_envios', 'Política de envíos, Pagos y Devoluciones.', 'Los cursos no tienen envío'],
    ['/concidencias', 'concidencias', 'Condiciones de operación', 'TÉRMINOS Y CONDICIONES DEL SERVICIO'],
    ['/terminos_privacidad', 'terminos_privacidad', 'Terminos de privacidad', 'CLÁUSULAS'],
    ['/acercade', 'acercade', '', 'PROXIMAMENTE'],
  ] as const

  it('every page opens with its title and its text', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    for (const [path, name, title, text] of pages) {
      const shown = await openInView(page, 'view-usuario', path, name)
      if (title) await shown.locator('.nav-bar').getByText(title, { exact: true }).waitFor()
      // The text may match in more than one place, and a locator with several matches makes
      // waitFor fail, hence the first.
      await shown.getByText(text).first().waitFor()
    }
    const privacy = await openInView(page, 'view-usuario', '/terminos_privacidad', 'terminos_privacidad')
    await expect(privacy.getByRole('heading').innerText()).resolves.toBe('TERMINOS DE PRIVACIDAD')
    // Makes sure that the fixture does contain markup. The next check looks for a strong element,
    // which shows that the text is drawn as HTML and not as escaped characters.
    expect(legales.terminos).toContain('<strong>')
    const terms = await openInView(page, 'view-usuario', '/terminos_condiciones', 'terminos_condiciones')
    await expect(terms.locator('[data-legal-text] strong').first().innerText()).resolves.toBe('Términos y condiciones.')
    await settled(page)
    await screenshot(page, 'legal-page')
    await openInView(page, 'view-usuario', '/concidencias', 'concidencias')
    await settled(page)
    await screenshot(page, 'legal-page-own-text')
  })

  it('a hostile snippet in a back-end text runs nothing, and the open page follows the new text', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const terms = await openInView(page, 'view-usuario', '/terminos_condiciones', 'terminos_condiciones')
    await terms.getByText('Al inscribirte aceptas').waitFor()
    // Each way of running script writes its own number: 1 for the image's handler, 2 for the
    // script element, 3 for the link. A failing check thus shows which one ran.
    const hostile =
      '<p>Nuevos <b>términos</b></p><img src="x" onerror="window.__hostile = 1"><script>window.__hostile = 2</script>' +
      '<a href="javascript:window.__hostile = 3">liga</a><iframe src="https://example.com"></iframe>'
    stack.backend.override('sync/get', { answer: { status: true, msg: '', data: { terminos: hostile } } })
    await nextSync(page, tapHeader(page, 'terminos_condiciones'))
    const body = terms.locator('[data-legal-text]')
    // Waits for the new text, and for its harmless bold tag to be kept. Without this wait the
    // checks below could pass against the old text.
    await body.locator('b').getByText('términos').waitFor()
    // The link's address would run on a click and not on being drawn, so it has to be pressed
    // before the flag is read.
    await terms.getByText('liga').click()
    // There is no event for something not happening, so a fixed pause gives a handler the time to
    // run.
    await page.waitForTimeout(300)
    await expect(page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).resolves.toBeUndefined()
    await expect(body.locator('script, iframe, [onerror]').count()).resolves.toBe(0)
    // The link stays in the page with its text but without an address; getAttribute gives null for
    // an attribute that is absent.
    await expect(body.locator('a').getAttribute('href')).resolves.toBeNull()
  })
})
