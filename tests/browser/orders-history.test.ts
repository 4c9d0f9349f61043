// Past orders and delivery addresses in Chromium against the stand-in: an order placed on the road is
// listed under "Pedidos", rated and reported with a picture; an address is added on the map, chosen and removed.
import { describe, expect, it } from 'vitest'
import { cliente } from '../../dev-backend/fixtures'
import { recorded } from '../../dev-backend/routes/pedidos'
import { screenshot, stackPerFile, type AppPage } from './harness'
import { openInView, pngImage, untilStill } from './helpers'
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

let app: AppPage | undefined
const stack = stackPerFile(() => app)

describe('"Pedidos"', () => {
  it('lists the order placed on the road; a line is rated once a star is chosen and a problem is reported with a picture', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const checkout = await toCheckout(page)
    await checkout.getByRole('button', { name: 'Confirmar compra' }).click()
    const done = dialog(page, 'Compra realizada')
    await done.getByRole('button', { name: 'Entendido' }).click()
    await done.waitFor({ state: 'detached' })
    await untilSyncIdle(page)
    const placed = stack.backend.state.accounts.find((a) => a.email === cliente.email)!.pagos[0].id

    const history = await openInView(page, 'view-usuario', '/mis_compras', 'mis_compras')
    const first = history.locator('[data-pedido]').first()
    await first.getByText(`Pedido #${placed}`).waitFor()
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
    await expect(send.isDisabled()).resolves.toBe(true)
    await rating.getByRole('button', { name: '4 estrellas' }).click()
    await expect.poll(() => send.isDisabled()).toBe(false)
    await send.click()
    await dismissAlert(page, 'Creador calificado')
    await rating.waitFor({ state: 'detached' })
    expect(recorded(stack.backend.state).ratings).toEqual([{ account: cliente.id, line: expect.any(Number), cal: 4 }])

    await first.getByRole('button', { name: 'Reportar un problema' }).click()
    const report = dialog(page, 'Reporta un problema:')
    await untilLoaderGone(page)
    await report.getByPlaceholder('Escribe aquí...').fill('El material no llegó')
    const png = pngImage(8, 8, () => [200, 40, 40])
    await report.getByLabel('Subir foto').nth(1).setInputFiles({ name: 'problema.png', mimeType: 'image/png', buffer: png })
    await report.getByRole('button', { name: 'Quitar foto' }).waitFor()
    await report.getByRole('button', { name: 'Enviar' }).click()
    await dismissAlert(page, 'Muchas gracias')
    await report.waitFor({ state: 'detached' })
    const [sent] = recorded(stack.backend.state).reports
    expect(sent).toMatchObject({ account: cliente.id, texto: 'El material no llegó' })
    expect(sent.imagenes.map((id) => id !== null)).toEqual([false, true, false, false])
  })
})

// Runs in the page before its scripts: a maps service whose map drags on request and whose reverse
// geocoding answers at once with one address.
const FAKE_MAPS = `(() => {
  class FakeMap {
    constructor(element, options) {
      this.centre = { ...options.center }
      this.listeners = {}
      element.setAttribute('data-fake-map', '')
      window.__fakeMap = this
    }
    getCenter() { const c = this.centre; return { lat: () => c.lat, lng: () => c.lng } }
    setCenter(p) { this.centre = { lat: p.lat, lng: p.lng }; this.fire('center_changed') }
    panTo(p) { this.setCenter(p) }
    addListener(event, handler) { (this.listeners[event] ||= []).push(handler); return { remove() {} } }
    fire(event) { for (const handler of this.listeners[event] || []) handler() }
    drag(p) { this.setCenter(p); this.fire('dragend') }
  }
  class FakeMarker { constructor(options) { this.position = options.position } setPosition(p) { this.position = p } setMap() {} }
  const script = { Map: FakeMap, Marker: FakeMarker, Size: class {}, Geocoder: class { geocode() {} }, places: { AutocompleteService: class { getPlacePredictions() {} } } }
  const address = { formatted_address: 'Av. Patria 1891, Puerta de Hierro, Zapopan', address_components: [{ long_name: 'Av. Patria', types: ['route'] }, { long_name: '1891', types: ['street_number'] }] }
  window.__mapsService = {
    script: () => Promise.resolve(script),
    loaded: () => script,
    reverseGeocode: () => Promise.resolve({ status: 'OK', results: [address] }),
    placeAutocomplete: () => Promise.resolve(undefined),
  }
})()`

describe('"Mis direcciones"', () => {
  it('an address is added by dragging the map, chosen for the order and removed', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    await app.context.addInitScript({ content: FAKE_MAPS })
    await page.reload()
    await untilLoaderGone(page)
    const list = await openInView(page, 'view-usuario', '/mis_domicilios', 'mis_domicilios')
    const rows = list.locator('[data-domicilio]')
    await expect.poll(() => rows.count()).toBe(1)
    await list.getByRole('button', { name: 'Nueva dirección' }).click()
    const form = shownPage(page, 'nuevo_domicilio')
    await form.locator('[data-fake-map]').waitFor({ state: 'attached' })
    await form.getByRole('button', { name: 'Guardar' }).click()
    await dismissAlert(page, 'Debes ingresar una direccion')
    await page.evaluate(() => (window as any).__fakeMap.drag({ lat: 20.7101, lng: -103.4123 }))
    await form.getByText('Av. Patria 1891, Puerta de Hierro, Zapopan').waitFor()
    await form.getByLabel('Numero interior:').fill('4B')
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
    await expect(rows.nth(1).innerText()).resolves.toContain('Av. Patria 1891')

    await rows.nth(1).getByText('Av. Patria').click()
    await expect.poll(() => rows.nth(1).getByRole('radio').getAttribute('aria-checked')).toBe('true')
    await expect(rows.nth(0).getByRole('radio').getAttribute('aria-checked')).resolves.toBe('false')
    const chosen = await inStore(page, (store) => store.state.carrito.domicilio)
    await rows.nth(1).getByRole('button', { name: 'Eliminar dirección' }).click()
    await dismissAlert(page, 'Domicilio eliminado')
    await expect.poll(() => rows.count()).toBe(1)
    expect(stack.backend.requests('datos/remove_domicilio').map((r) => r.body?.domicilios_id)).toEqual([chosen])
  })
})
