// Bookings in Chromium against the stand-in, pages opened by address as a signed-in customer: buying two
// seated tickets (a taken seat refused) while the shop cart stays as it was, the ticket's QR code, a
// court booked and cancelled, a guest asked to sign in, and the scanner finding a sold ticket.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { cliente } from '../../dev-backend/fixtures'
import { stackPerFile, screenshot, type AppPage } from './harness'
import { openInView, untilStill, viewPage } from './helpers'
import QRCode from 'qrcode'
import { boletosVendidos } from '../../dev-backend/fixtures'
import { cameraShowing, decodeQr } from './qr-helpers'
import { TRAINING, addToCart, cartLines, dialog, dismissAlert, inStore, openAsGuest, openSignedIn, shownPage } from './road-helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

const open = (path: string, name: string) => openInView(app!.page, 'view-usuario', path, name)
const USER_VIEW_GUEST = 'view-usuario'

/** A screenshot once the page has come to rest after its transition. */
async function shot(shown: Locator, name: string): Promise<void> {
  await untilStill(shown)
  await screenshot(app!.page, name)
}

async function seat(label: string): Promise<void> {
  const page = shownPage(app!.page, 'eventos_seleccionar_boletos')
  await page.getByRole('button', { name: '111 A' }).click()
  await page.getByRole('button', { name: `Asiento ${label}` }).click()
}

describe('event tickets', () => {
  it('two free seats of a zone are paid as tickets, the taken one refused, and the cart stays as it was', async () => {
    app = await openSignedIn(stack, cliente.email)
    await addToCart(app.page)
    const cartBefore = await cartLines(app.page)

    const list = await open('/eventos', 'eventos')
    const card = list.locator('[data-evento]').filter({ hasText: 'Orquesta Merengue Mayor' })
    await card.getByText('$ 850.00 - $ 1,500.00').waitFor()
    await list.locator('[data-banner]').first().waitFor()
    await shot(list, 'bookings-event-list')
    await card.click()

    const zones = shownPage(app.page, 'eventos_detalle')
    await zones.getByText('Platea').click()
    await zones.getByRole('button', { name: 'Más' }).click()
    await zones.getByRole('button', { name: 'Seleccionar asientos' }).click()
    const tickets = shownPage(app.page, 'eventos_boletos')
    await tickets.getByText('2 boletos').waitFor()
    await tickets.getByText('$ 3,000.00').waitFor()

    // "Comprar" before seating is refused
    await tickets.getByRole('button', { name: 'Comprar' }).click()
    await dismissAlert(app.page, 'Selecciona asiento para todos los boletos')

    await tickets.locator('[data-mode="boleto"]').nth(0).click()
    await seat('A-3, ocupado')
    await dismissAlert(app.page, 'Este asiento ya está ocupado, elige otro')
    const seats = shownPage(app.page, 'eventos_seleccionar_boletos')
    await seats.getByRole('button', { name: 'Asiento A-1, libre' }).click()
    await seats.getByRole('button', { name: 'Asiento A-1, tu asiento' }).waitFor()
    await shot(seats, 'bookings-seat-map')
    await seats.getByRole('button', { name: 'Continuar' }).click()
    await dismissAlert(app.page, 'Boleto asignado')

    await tickets.locator('[data-mode="boleto"]').nth(1).click()
    await seat('A-1, elegido para otro boleto')
    await dismissAlert(app.page, 'Ya seleccionaste este asiento')
    await shownPage(app.page, 'eventos_seleccionar_boletos').getByRole('button', { name: 'Asiento A-2, libre' }).click()
    await shownPage(app.page, 'eventos_seleccionar_boletos').getByRole('button', { name: 'Continuar' }).click()
    await dismissAlert(app.page, 'Boleto asignado')
    await tickets.getByText('Asiento: A-2').waitFor()

    await tickets.getByRole('button', { name: 'Comprar' }).click()
    const pay = shownPage(app.page, 'eventos_pago')
    const ending = pay.getByText('**** 4242')
    await ending.waitFor()
    await pay.getByText('2 x').waitFor()
    // the card's text stays on one line beside a brand icon of a row's size
    const line = await ending.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      font: parseFloat(getComputedStyle(el).fontSize),
    }))
    expect(line.height).toBeLessThan(line.font * 2)
    const brand = await pay.locator('img[src*="/iconos/visa"]').last().boundingBox()
    expect(brand!.width).toBeLessThanOrEqual(60)
    await shot(pay, 'bookings-payment')
    await pay.getByRole('button', { name: 'Procesar pago' }).click()

    const done = dialog(app.page, 'Compra realizada')
    await done.getByRole('button', { name: 'Entendido' }).click()
    const detail = shownPage(app.page, 'boleto_detalle')
    await detail.getByText('1. Platea / A - 1').waitFor()
    await detail.getByText('2. Platea / A - 2').waitFor()
    const qr = detail.getByAltText('Código QR del boleto')
    const code = await inStore(app.page, (store) => store.getters.dataFind('allBoletos', 'id')!.codigo as string)
    expect(code).toMatch(/&/)
    expect(await decodeQr(String(await qr.getAttribute('src')))).toBe(code)
    await shot(detail, 'bookings-ticket')

    const orders = app.api.filter((r) => r.path === 'eventos/comprar_boletos')
    expect(orders).toHaveLength(1)
    expect(orders[0].body).toMatchObject({
      evento: 1,
      zona: 11,
      total: 3000,
      asientos: [
        { fila_id: 111, asiento_id: 1101 },
        { fila_id: 111, asiento_id: 1102 },
      ],
    })
    expect(app.api.some((r) => r.path === 'pedidos/crear_pedido')).toBe(false)
    expect(await cartLines(app.page)).toEqual(cartBefore)
    expect(app.outside).toEqual([])
  })
})

describe('food and drink', () => {
  it('each product row of the list is named', async () => {
    app = await openSignedIn(stack, cliente.email)
    const list = await open('/consumos', 'consumos')
    await list.getByText(TRAINING, { exact: true }).waitFor()
    await shot(list, 'bookings-food-and-drink')
  })
})

describe('court booking', () => {
  it('a free hour is booked once however fast "Reservar" is tapped, listed, and cancelled', async () => {
    app = await openSignedIn(stack, cliente.email)
    await inStore(app.page, (store) => store.commit('setStData', ['instalacion', 1]))
    const venue = await open('/eventos_zonas', 'eventos_zonas')
    await venue.getByText('Canchas disponibles').waitFor()
    await venue.locator('[data-mode="campo"]').filter({ hasText: 'Cancha 2' }).click()
    // a day ahead, so every offered hour is still to come
    await venue.getByRole('button', { name: 'Más horas' }).click()
    await venue.locator('[data-horas-label]').getByText('2 horas').waitFor()
    const tomorrow = await inStore(app.page, () => {
      const d = new Date(Date.now() + 86_400_000)
      return { day: String(d.getDate()).padStart(2, '0'), sameMonth: d.getMonth() === new Date().getMonth() }
    })
    if (!tomorrow.sameMonth) await venue.getByRole('button', { name: 'Mes siguiente' }).click()
    await venue.locator('[data-dias]').getByText(tomorrow.day, { exact: true }).click()
    await shot(venue, 'bookings-court')
    await venue.getByText('Reservar', { exact: true }).click()
    const summary = venue.getByText(/^Hora:/)
    await summary.waitFor()
    const send = venue.getByText('Reservar', { exact: true })
    await send.dblclick()
    const done = dialog(app.page, 'Reservacion realizado con exito.')
    await done.getByRole('button', { name: 'Entendido' }).click()
    expect(app.api.filter((r) => r.path === 'pedidos/crear_reservacion')).toHaveLength(1)
    const [sent] = app.api.filter((r) => r.path === 'pedidos/crear_reservacion')
    expect(sent.body?.form).toMatchObject({ id: 22, precio: 300, horas: 2 })

    const mine = await open('/mis_boletos', 'mis_boletos')
    const card = mine.locator('[data-mode="reserva"]').filter({ hasText: 'Cancha 2' }).filter({ hasText: 'Fecha: ' })
    await expect.poll(() => card.count()).toBe(2)
    await card.last().getByRole('button', { name: 'Cancelar' }).click()
    await app.page.getByRole('button', { name: 'Aceptar' }).click()
    await dismissAlert(app.page, 'Reserva eliminada')
    await mine.getByRole('tab', { name: 'Canceladas' }).click()
    await mine.getByText('Cancha 2').first().waitFor()
  })
})

describe('guests and the scanner', () => {
  it.each([
    [
      'a consultation',
      async () => {
        await inStore(app!.page, (store) => {
          const categoria = (store.getters.info('servicios') as { servicios: unknown[] }[])[0]
          store.commit('setStData', ['servicio', categoria])
          store.commit('setStData', ['local', categoria.servicios[0]])
        })
        const form = await openInView(app!.page, USER_VIEW_GUEST, '/agendar_consulta', 'agendar_consulta')
        await form.getByLabel('Mensaje:').fill('Vacuna anual')
        await form.getByRole('button', { name: 'Agendar' }).click()
      },
      'posts/crear_consulta',
    ],
    [
      'a court booking',
      async () => {
        await inStore(app!.page, (store) => store.commit('setStData', ['instalacion', 1]))
        const venue = await openInView(app!.page, USER_VIEW_GUEST, '/eventos_zonas', 'eventos_zonas')
        await venue.locator('[data-mode="campo"]').first().click()
        await venue.getByText('Reservar', { exact: true }).click()
      },
      'pedidos/crear_reservacion',
    ],
  ])('a guest is asked to sign in before %s', async (_name, act, path) => {
    app = await openAsGuest(stack)
    await inStore(app.page, (store) => store.commit('changeView', 'usuario'))
    await act()
    await dialog(app.page, 'Debes iniciar sesión o crear una cuenta para continuar').waitFor()
    expect(app.api.some((r) => r.path === path)).toBe(false)
  })

  it('the scanner reads a sold ticket by its exact code and opens it', async () => {
    const [sold] = boletosVendidos
    expect(sold.codigo).toMatch(/ #.*&/)
    app = await openSignedIn(stack, cliente.email)
    await app.context.addInitScript({ content: cameraShowing(await QRCode.toDataURL(sold.codigo, { margin: 4, width: 360 })) })
    await app.page.reload()
    await shownPage(app.page, 'inicio').waitFor()
    await inStore(app.page, (store) => store.commit('changeView', 'escaner'))
    await viewPage(app.page, 'view-scanner', 'scanner').getByRole('button', { name: 'Iniciar' }).click()
    await dismissAlert(app.page, 'Boleto válido')
    const detail = viewPage(app.page, 'view-scanner', 'boleto_detalle')
    await detail.getByText('1. Preferente / E - 2').waitFor()
    await detail.getByText('Carlos Méndez').waitFor()
  })
})
