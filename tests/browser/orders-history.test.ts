// Past orders and delivery addresses in Chromium against the stand-in: an order placed on the road is
// listed under "Pedidos", rated and reported with a picture; an address is added on the map, chosen and removed.
import { describe, expect, it } from 'vitest'
import { cliente } from '../../dev-backend/fixtures'
import { recorded } from '../../dev-backend/routes/pedidos'
import type { Locator } from 'playwright-core'
import { openApp, screenshot, stackPerFile, type AppPage } from './harness'
import { FAKE_MAP_CLASSES, colourAt, openInView, pictureLoaded, pngImage, untilStill, untilStore } from './helpers'
import {
  dialog,
  dismissAlert,
  inStore,
  openSignedIn,
  shownPage,
  toCheckout,
  untilLoaderGone,
  untilSyncIdle,
  TRAINING,
} from './road-helpers'

/**
 * Filled in by each test or by openAddresses. The harness reads it through the function, so it
 * gets the page of the current test.
 */
let app: AppPage | undefined
const stack = stackPerFile(() => app)

describe('"Pedidos"', () => {
  it('lists the order placed on the road with the address chosen for it; a line is rated (a send without a star is refused) and a problem is reported with a picture', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const second = 'Av. Vallarta 2500, Arcos Vallarta, Guadalajara'
    // The second address goes straight to the back end under a token of its own, before checkout
    // opens. The page learns of it only by loading, which is why the next steps wait for two
    // addresses in the store.
    await fetch(stack.backend.apiBase + 'datos/add_domicilio', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ token: stack.backend.signIn(cliente.email), data: { direccion: second, lat: 20.674, lng: -103.3875 } }),
    })
    const checkout = await toCheckout(page)
    await untilStore(page, (store) => store.state.carrito.domicilios.a.length === 2)
    // Index 1 is the address just added. Choosing it, and not the one the account already had,
    // shows that the order keeps the address picked for it.
    await inStore(page, (store) => store.commit('setCarritosState', ['domicilio', store.state.carrito.domicilios.a[1].id]))
    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    const done = dialog(page, 'Compra realizada')
    await done.getByRole('button', { name: 'Entendido' }).click()
    await done.waitFor({ state: 'detached' })
    await untilSyncIdle(page)
    // The newest order is expected first in the account's list, and the history must show the same
    // number in its first row.
    const placed = stack.backend.state.accounts.find((a) => a.email === cliente.email)!.pagos[0].id

    const history = await openInView(page, 'view-usuario', '/mis_compras', 'mis_compras')
    const first = history.locator('[data-pedido]').first()
    await first.getByText(`Pedido #${placed}`).waitFor()
    await first.getByText(second).waitFor()
    // One order was just placed, so the other was in the account before the test began.
    await expect(history.locator('[data-pedido]').count()).resolves.toBe(2)
    await expect(first.getByText(TRAINING).count()).resolves.toBe(1)
    await expect(first.getByText('Tarjeta').count()).resolves.toBe(2)
    await untilStill(history)
    await expect(first.getByText('Cantidad:').locator('..').innerText()).resolves.toMatch(/Cantidad:\s*2/)
    await screenshot(page, 'order-history')

    await first.getByRole('button', { name: 'Calificar creador' }).click()
    const rating = dialog(page, 'Califica al creador:')
    const send = rating.getByRole('button', { name: 'Calificar' })
    await untilLoaderGone(page)
    // the training's creator, by name and picture
    await rating.getByText('Escuela Culinaria Tapatía').waitFor()
    const creator = rating.locator('.calificar-creador-foto img')
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that the picture arrived.
    await expect.poll(() => creator.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await creator.getAttribute('src')).toContain('/704/')
    await untilStill(rating)
    await screenshot(page, 'rating-dialog')
    // a send before any star goes out as the rating 0, which the back end refuses: the dialog stays
    await send.click()
    await dismissAlert(page, 'Elige una calificación de 1 a 5 estrellas')
    await rating.waitFor()
    await rating.getByRole('button', { name: '4 estrellas' }).click()
    await send.click()
    await dismissAlert(page, 'Creador calificado')
    await rating.waitFor({ state: 'detached' })
    // The list holds one rating, the 4. The refused send with 0 must leave no trace here.
    expect(recorded(stack.backend.state).ratings).toEqual([{ account: cliente.id, line: expect.any(Number), cal: 4 }])

    await first.getByRole('button', { name: 'Reportar un problema' }).click()
    const report = dialog(page, 'Reporta un problema:')
    await untilLoaderGone(page)
    const frames = report.locator('[data-upload-frame]')
    // Comparing with an array of four checks two things at once: there are exactly four frames,
    // and each has rounded corners.
    await expect(frames.evaluateAll((all) => all.map((frame) => getComputedStyle(frame).borderRadius))).resolves.toEqual(
      Array(4).fill('10px'),
    )
    await report.getByPlaceholder('Escribe aquí...').fill('El material no llegó')
    // The picture is made in memory, 8 by 8 pixels in one colour, so the test needs no image file
    // on disk.
    const png = pngImage(8, 8, () => [200, 40, 40])
    // The second upload frame is used on purpose, so that the position of the picture can be
    // checked in the stored report.
    await report.getByLabel('Subir foto').nth(1).setInputFiles({ name: 'problema.png', mimeType: 'image/png', buffer: png })
    // The remove button shows that the frame has taken the picture. Sending earlier could leave it
    // out of the report.
    await report.getByRole('button', { name: 'Quitar foto' }).waitFor()
    await screenshot(page, 'report-dialog')
    await report.getByRole('button', { name: 'Enviar' }).click()
    await dismissAlert(page, 'Muchas gracias')
    await report.waitFor({ state: 'detached' })
    const [sent] = recorded(stack.backend.state).reports
    expect(sent).toMatchObject({ account: cliente.id, texto: 'El material no llegó' })
    // Empty frames are stored as null and keep their place: a picture in the second frame gives
    // false, true, false, false. Closing the gaps would put it first.
    expect(sent.imagenes.map((id) => id !== null)).toEqual([false, true, false, false])
  })
})

// Runs in the page before its scripts: a maps service whose map drags on request, whose reverse geocoding
// answers at once with one address per point, and whose place search finds "La Minerva" for any text.
const FAKE_MAPS = `(() => {
  ${FAKE_MAP_CLASSES}
  const minerva = { formatted_address: 'Glorieta La Minerva', address_components: [], geometry: { location: { lat: () => 20.674, lng: () => -103.3875 } } }
  const script = {
    Map: FakeMap,
    Marker: FakeMarker,
    Size: FakeSize,
    Geocoder: class { geocode(request, callback) { callback([minerva], 'OK') } },
    places: { AutocompleteService: class { getPlacePredictions(request, callback) { callback([{ description: 'La Minerva', place_id: 'pm' }], 'OK') } } },
  }
  const addresses = {
    '20.7101,-103.4123': 'Av. Patria 1891, Puerta de Hierro, Zapopan',
    '20.674,-103.3875': 'Av. Vallarta 2500, Guadalajara',
  }
  window.__mapsService = {
    script: () => Promise.resolve(script),
    loaded: () => script,
    reverseGeocode: (point) => {
      const text = addresses[point.lat + ',' + point.lng]
      return Promise.resolve(text ? { status: 'OK', results: [{ formatted_address: text, address_components: [{ long_name: text, types: ['route'] }] }] } : { status: 'ZERO_RESULTS', results: [] })
    },
    placeAutocomplete: () => Promise.resolve(undefined),
  }
})()`

/**
 * Signs in, then reloads so that the fake maps service is there when the app starts, and returns
 * the address list. The session has to survive the reload, because the list belongs to the
 * signed-in view.
 */
async function openAddresses(): Promise<Locator> {
  app = await openSignedIn(stack, cliente.email)
  await app.context.addInitScript({ content: FAKE_MAPS })
  await app.page.reload()
  await untilLoaderGone(app.page)
  return openInView(app.page, 'view-usuario', '/mis_domicilios', 'mis_domicilios')
}

describe('"Mis direcciones"', () => {
  it('an address is added by dragging the map, chosen for the order and removed', async () => {
    const list = await openAddresses()
    const { page } = app!
    const rows = list.locator('[data-domicilio]')
    await expect.poll(() => rows.count()).toBe(1)
    await list.getByRole('button', { name: 'Nueva dirección' }).click()
    const form = shownPage(page, 'nuevo_domicilio')
    await form.locator('[data-fake-map]').waitFor({ state: 'attached' })
    // Nothing has been dragged yet, so the form has no address and saving must be refused.
    await form.getByRole('button', { name: 'Guardar' }).click()
    await dismissAlert(page, 'Debes ingresar una direccion')
    // The fake looks addresses up by the text "lat,lng", here "20.7101,-103.4123". The numbers
    // must match a key digit for digit, or the reply is ZERO_RESULTS and no address appears.
    await page.evaluate(() => window.__fakeMap.drag({ lat: 20.7101, lng: -103.4123 }))
    await form.getByText('Av. Patria 1891, Puerta de Hierro, Zapopan').waitFor()
    await form.getByLabel('Numero interior:').fill('4B')
    // The wait is set up before the click, so a request that leaves at once is still caught.
    const saved = stack.backend.waitForRequest('datos/add_domicilio')
    await form.getByRole('button', { name: 'Guardar' }).click()
    expect((await saved).body?.data).toMatchObject({
      direccion: 'Av. Patria 1891, Puerta de Hierro, Zapopan',
      lat: 20.7101,
      lng: -103.4123,
      numero_interior: '4B',
    })
    await dismissAlert(page, 'Domicilio agregado')
    await shownPage(page, 'mis_domicilios').waitFor()
    await expect.poll(() => rows.count()).toBe(2)
    // the street and its number once, though the geocoder's street component holds the whole line
    await expect(rows.nth(1).locator('span.col').innerText()).resolves.toBe('Av. Patria 1891, Puerta de Hierro, Zapopan')

    await rows.nth(1).getByText('Av. Patria').click()
    await expect.poll(() => rows.nth(1).getByRole('radio').getAttribute('aria-checked')).toBe('true')
    await expect(rows.nth(0).getByRole('radio').getAttribute('aria-checked')).resolves.toBe('false')
    // Read before the deletion and compared with the id in the remove request at the end, which
    // shows that the chosen row was deleted and not its neighbour.
    const chosen = await inStore(page, (store) => store.state.carrito.domicilio)
    await rows.nth(1).getByRole('button', { name: 'Eliminar dirección' }).click()
    await dismissAlert(page, 'Domicilio eliminado')
    await expect.poll(() => rows.count()).toBe(1)
    expect(stack.backend.requests('datos/remove_domicilio').map((r) => r.body?.domicilios_id)).toEqual([chosen])
  })

  it('a tap in the middle of a row chooses it and deletes nothing; the delete button keeps to the right end', async () => {
    const list = await openAddresses()
    const { page } = app!
    const row = list.locator('[data-domicilio]').first()
    await row.waitFor()
    await untilStill(list)
    await screenshot(page, 'mis-direcciones')
    // Both boxes are measured after the page has stopped moving. Positions taken during the
    // transition would be out of date by the time of the tap.
    const box = (await row.boundingBox())!
    const remove = (await row.getByRole('button', { name: 'Eliminar dirección' }).boundingBox())!
    expect(remove.width).toBeLessThan(60)
    // The button has to start within the last 80 pixels of the row. For a row 360 wide at x = 0,
    // that means beyond 280, well away from the middle at 180.
    expect(remove.x).toBeGreaterThan(box.x + box.width - 80)
    // Clears the choice first. If the only address were already chosen, the tap below would prove
    // nothing.
    await inStore(page, (store) => store.commit('setCarritosState', ['domicilio', null]))
    await expect.poll(() => row.getByRole('radio').getAttribute('aria-checked')).toBe('false')
    // A click at coordinates lands on whatever lies on top at that point, as a finger would. A
    // locator click would aim at one element and could miss a delete button stretched across the
    // row.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => row.getByRole('radio').getAttribute('aria-checked')).toBe('true')
    await untilSyncIdle(page)
    // The synchronisation has finished by now, so a removal started by the tap would already be on
    // record.
    expect(stack.backend.requests('datos/remove_domicilio')).toEqual([])
    await expect(list.locator('[data-domicilio]').count()).resolves.toBe(1)
  })

  it('a place chosen in the search moves the map there, takes the address of its point and is saved', async () => {
    const list = await openAddresses()
    const { page } = app!
    await list.getByRole('button', { name: 'Nueva dirección' }).click()
    const form = shownPage(page, 'nuevo_domicilio')
    await form.locator('[data-fake-map]').waitFor({ state: 'attached' })
    await form.getByRole('button', { name: 'Buscar dirección' }).click()
    // This file's fake answers every search at once with the same place, so there is no held reply
    // to release.
    await page.getByPlaceholder('Buscar dirección').fill('minerva')
    await page.getByRole('listitem').getByText('La Minerva').click()
    // The place calls itself "Glorieta La Minerva", but the form must end up with the address that
    // reverse geocoding gives for its point, 20.674, -103.3875. Seeing this text proves the second
    // lookup took place.
    await form.getByText('Av. Vallarta 2500, Guadalajara').waitFor()
    expect(await page.evaluate(() => window.__fakeMap.centre)).toEqual({ lat: 20.674, lng: -103.3875 })
    // The search rows must be gone before the picture is taken and "Guardar" is clicked, or the
    // dialog could still cover the form.
    await page.getByRole('listitem').first().waitFor({ state: 'detached' })
    await untilStill(form)
    await screenshot(page, 'nuevo-domicilio-lugar')
    const saved = stack.backend.waitForRequest('datos/add_domicilio')
    await form.getByRole('button', { name: 'Guardar' }).click()
    expect((await saved).body?.data).toMatchObject({ direccion: 'Av. Vallarta 2500, Guadalajara', lat: 20.674, lng: -103.3875 })
    await dismissAlert(page, 'Domicilio agregado')
    await expect.poll(() => list.locator('[data-domicilio]').count()).toBe(2)
  })
})

describe('shipping option chooser', () => {
  it('keeps the title clear of the close icon and shows every courier logo whole', async () => {
    app = await openApp(stack)
    const { page } = app
    await untilLoaderGone(page)
    // The chooser is shown on a demo page in the signed-out view, so this test needs neither an
    // account nor an order.
    const host = await openInView(page, 'view-login', '/envios_demo', 'envios_demo')
    const chooser = host.getByRole('dialog')
    await untilStill(chooser)
    await screenshot(page, 'shipping-chooser')

    // no line of the title's text runs under the close icon
    const overlaps = await chooser.evaluate((dialog) => {
      const close = dialog.querySelector('[aria-label="Cerrar"]')!.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(dialog.querySelector('.dialog-title')!)
      return [...range.getClientRects()].filter(
        (r) => r.right > close.left && r.left < close.right && r.bottom > close.top && r.top < close.bottom,
      ).length
    })
    expect(overlaps).toBe(0)

    // the logos are twice as wide as high: drawn whole in their square, the row shows above and below them
    const logos = chooser.locator('.envio-logo img')
    await expect(logos.count()).resolves.toBe(4)
    for (const logo of await logos.all()) {
      // The colours are read from the screen, so a logo that has not loaded yet would give the
      // background in both places.
      await pictureLoaded(logo)
      const box = (await logo.boundingBox())!
      // In a square of 60, a logo twice as wide as high is drawn 30 high, from 15 to 45. A point 2
      // below the top is then white, and one 3 from the left at half height falls on the logo. A
      // logo cropped to fill the square would colour the upper point too.
      const above = await colourAt(page, box.x + box.width / 2, box.y + 2)
      const middle = await colourAt(page, box.x + 3, box.y + box.height / 2)
      expect(above).toEqual([255, 255, 255])
      expect(middle).not.toEqual([255, 255, 255])
    }

    // the choice still follows the radio mark, and "Seleccionar" closes
    await chooser.getByRole('radio', { name: 'paquetexpress Estandar' }).click()
    await expect(chooser.getByRole('radio', { name: 'paquetexpress Estandar' }).getAttribute('aria-checked')).resolves.toBe('true')
    await chooser.getByRole('button', { name: 'Seleccionar' }).click()
    await chooser.waitFor({ state: 'detached' })
  })
})
