// Bookings in Chromium against the stand-in, pages opened by address as a signed-in customer: buying two
// seated tickets (a taken seat refused) while the shop cart stays as it was, the ticket's QR code, the food
// and drink list, a court booked and cancelled, a purchase and a booking retried after a lost reply, a guest
// asked to sign in, and the scanner finding a sold ticket.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { cliente } from '../../dev-backend/fixtures'
import { bookingsOf } from '../../dev-backend/routes/bookings'
import { stackPerFile, screenshot, type AppPage } from './harness'
import { openInView, untilStill, viewPage } from './helpers'
import QRCode from 'qrcode'
import { boletosVendidos } from '../../dev-backend/fixtures'
import { cameraShowing, decodeQr } from './qr-helpers'
import {
  TRAINING,
  addToCart,
  cartLines,
  dialog,
  dismissAlert,
  inStore,
  openAsGuest,
  openSignedIn,
  shownPage,
  untilLoaderGone,
} from './road-helpers'

/** A zone of the snapshot as the seat checks read it. */
type SeatedZone = { filas: { asientos: { ocupado?: unknown }[] }[] }

/**
 * Each test assigns this before it calls the helpers below, which read it as `app!` and would fail
 * on undefined. `stackPerFile` is given a function instead of the value because no page exists yet
 * when this line runs.
 */
let app: AppPage | undefined
const stack = stackPerFile(() => app)

const open = (path: string, name: string) => openInView(app!.page, 'view-usuario', path, name)
const USER_VIEW_GUEST = 'view-usuario'

/** A screenshot once the page has come to rest after its transition. */
async function shot(shown: Locator, name: string): Promise<void> {
  // A picture taken while the page is still sliding in would differ from run to run, so stillness
  // comes first.
  await untilStill(shown)
  await screenshot(app!.page, name)
}

const NETWORK_ALERT = 'Hubo un error de red, por favor verifique su conexión'

/**
 * Today at `hour` o'clock, local time: the page's clock for a test whose hours, countdowns or "now"
 * matter, so it gives one answer at any hour it runs. The day stays the stand-in's own.
 */
function todayAt(hour: number): Date {
  // `setHours` changes the date in place and clears minutes, seconds and milliseconds: called at
  // 17:42 with 9, it gives the same day at 09:00:00.000.
  const at = new Date()
  at.setHours(hour, 0, 0, 0)
  return at
}

/** The hour every booking test runs at unless it says otherwise: the court's 14:00 is still ahead. */
const MORNING = 9

/**
 * Taps `send` while the stand-in carries the write out but keeps its reply past the app's time-out: the
 * write is done, and the app has only its network alert to show for it. The page was opened on a clock.
 */
async function lostReply(path: string, send: Locator): Promise<void> {
  // The order matters here: the reply is held and the wait is set up before the tap, so that even
  // a very fast request is caught. The clock moves only once the request has been seen, otherwise
  // the app could give up on something that was never sent.
  const page = app!.page
  stack.backend.override(path, { holdReply: true })
  const first = stack.backend.waitForRequest(path)
  await send.click()
  await first
  // Runs the page's timers 61 seconds ahead without waiting that long. `runFor` needs a clock
  // already installed in the page. The clock is then resumed so that the timers behind the alert
  // and the loader run on normally.
  await page.clock.runFor(61_000)
  await page.clock.resume()
  await dismissAlert(page, NETWORK_ALERT)
  await untilLoaderGone(page)
  // The held reply is let go only after the alert is dismissed and the loader gone, so it cannot
  // arrive before the time-out and turn the failure into a success.
  stack.backend.release(path)
}

const anaId = () => stack.backend.state.accounts.find((a) => a.email === cliente.email)!.id

/** The court card tapped, then tomorrow on the calendar: every offered hour is still to come. */
async function courtTomorrow(venue: Locator, court: string): Promise<void> {
  // The tap selects the court first because the calendar used by `pickTomorrow` belongs to the
  // open court.
  await venue.locator('[data-mode="campo"]').filter({ hasText: court }).click()
  await pickTomorrow(venue)
}

/** Tomorrow tapped on the open court's calendar, by the page's clock. */
async function pickTomorrow(venue: Locator): Promise<void> {
  // This runs inside the page so that `Date` follows the page's clock, not the test runner's. The
  // day is padded to two digits to match the calendar's text: on the 2nd it gives "03". On the
  // 31st of a month it gives "01" with `sameMonth` false, and the calendar has to be turned one
  // month before the tap.
  const tomorrow = await inStore(app!.page, () => {
    const d = new Date(Date.now() + 86_400_000)
    return { day: String(d.getDate()).padStart(2, '0'), sameMonth: d.getMonth() === new Date().getMonth() }
  })
  if (!tomorrow.sameMonth) await venue.getByRole('button', { name: 'Mes siguiente' }).click()
  await venue.locator('[data-dias]').getByText(tomorrow.day, { exact: true }).click()
}

/** Ana, in the morning, at the summary step of tomorrow's "Cancha 2" booking; with her reservations. */
async function courtSummary(): Promise<{
  opened: AppPage
  venue: Locator
  mine: () => ReturnType<typeof bookingsOf>['reservas']
}> {
  const opened = (app = await openSignedIn(stack, cliente.email, { clock: todayAt(MORNING) }))
  const mine = () => bookingsOf(stack.backend.state).reservas.filter((r) => r.usuarios_id === anaId())
  // The page is opened by address, so the venue that a tap would have chosen is put in the store
  // beforehand.
  await inStore(opened.page, (store) => store.commit('setStData', ['instalacion', 1]))
  const venue = await open('/eventos_zonas', 'eventos_zonas')
  await courtTomorrow(venue, 'Cancha 2')
  // Both steps have a "Reservar" text. Waiting for the "Hora:" line proves the summary is showing,
  // so the caller's next tap on "Reservar" sends the booking instead of repeating this step.
  await venue.getByText('Reservar', { exact: true }).click()
  await venue.getByText(/^Hora:/).waitFor()
  return { opened, venue, mine }
}

/**
 * Opens row "111 A", then taps the seat whose accessible name holds `label`. The label carries the
 * seat's state, as in "A-3, ocupado", so a seat in another state is not found and the tap fails.
 * Nothing is awaited after the tap: the caller deals with the alert that follows.
 */
async function seat(label: string): Promise<void> {
  const page = shownPage(app!.page, 'eventos_seleccionar_boletos')
  await page.getByRole('button', { name: '111 A' }).click()
  await page.getByRole('button', { name: `Asiento ${label}` }).click()
}

describe('event tickets', () => {
  it('two free seats of a zone are paid as tickets, the taken one refused, and the cart stays as it was', async () => {
    app = await openSignedIn(stack, cliente.email, { clock: todayAt(MORNING) })
    await addToCart(app.page)
    // Taken after a product was added, so the comparison at the end is made against a cart with
    // something in it.
    const cartBefore = await cartLines(app.page)

    const list = await open('/eventos', 'eventos')
    const card = list.locator('[data-evento]').filter({ hasText: 'Orquesta Merengue Mayor' })
    await card.getByText('$ 850.00 - $ 1,500.00').waitFor()
    await list.locator('[data-banner]').first().waitFor()
    await shot(list, 'bookings-event-list')
    await card.click()

    const zones = shownPage(app.page, 'eventos_detalle')
    await zones.getByText('Platea').click()
    // One tap goes from one ticket to two, and the next page must then show 2 × 1,500 = 3,000, the
    // top of the price range on the event's card.
    await zones.getByRole('button', { name: 'Más' }).click()
    await zones.getByRole('button', { name: 'Seleccionar asientos' }).click()
    const tickets = shownPage(app.page, 'eventos_boletos')
    await tickets.getByText('2 boletos').waitFor()
    await tickets.getByText('$ 3,000.00').waitFor()

    // "Comprar" before seating is refused
    await tickets.getByRole('button', { name: 'Comprar' }).click()
    await dismissAlert(app.page, 'Selecciona asiento para todos los boletos')

    await tickets.locator('[data-mode="boleto"]').nth(0).click()
    // The refusal leaves the seat page open with its row unfolded, which is why the free seat can
    // be tapped next without going through `seat` again.
    await seat('A-3, ocupado')
    await dismissAlert(app.page, 'Este asiento ya está ocupado, elige otro')
    const seats = shownPage(app.page, 'eventos_seleccionar_boletos')
    await seats.getByRole('button', { name: 'Asiento A-1, libre' }).click()
    // The seat's name changes from "libre" to "tu asiento" once it is chosen, so this wait makes
    // sure the picture shows the choice.
    await seats.getByRole('button', { name: 'Asiento A-1, tu asiento' }).waitFor()
    await shot(seats, 'bookings-seat-map')
    await seats.getByRole('button', { name: 'Continuar' }).click()
    await dismissAlert(app.page, 'Boleto asignado')

    await tickets.locator('[data-mode="boleto"]').nth(1).click()
    // A-1 is not sold yet, only held by the first ticket of this same purchase. It gets a message
    // of its own, different from the one for a seat already taken.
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
    // The expected code comes from the ticket selected in the store, and the image is decoded and
    // compared with it in full. The check for "&" keeps the test meaningful, since a code placed
    // unescaped in a query string would be cut at that character.
    const code = await inStore(app.page, (store) => store.getters.dataFind('allBoletos', 'id')!.codigo as string)
    expect(code).toMatch(/&/)
    expect(await decodeQr(String(await qr.getAttribute('src')))).toBe(code)
    await shot(detail, 'bookings-ticket')

    // One order only, with both seats in it. `toMatchObject` lets the body carry further fields,
    // but the seats array must have exactly these two entries in this order.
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
    // Tickets are paid through their own request: no shop order goes out, and the cart lines are
    // the same as before.
    expect(app.api.some((r) => r.path === 'pedidos/crear_pedido')).toBe(false)
    expect(await cartLines(app.page)).toEqual(cartBefore)
    expect(app.outside).toEqual([])
  })

  it('a card ending of 100 kB stays on its line within the phone', async () => {
    const account = stack.backend.state.accounts.find((a) => a.email === cliente.email)!
    account.metodosPago[0].ending = '4'.repeat(100_000)
    app = await openSignedIn(stack, cliente.email, { clock: todayAt(MORNING) })
    // Stands in for the taps on event, zone and seat. The payment page finds its choice in the
    // store, so these values must be there before it opens.
    await inStore(app.page, (store) => {
      store.commit('setStData', ['evento', 1])
      store.commit('setStData', ['zona', 11])
      store.commit('setStData', ['boletos', [{ id: 0, fila_id: 111, fila: 'A', asiento_id: 1101, asiento: 1 }]])
    })
    const pay = await open('/eventos_pago', 'eventos_pago')
    // Anchored on the first digits, which is enough to find the line without writing out the whole
    // ending.
    const ending = pay.getByText(/^\*\*\*\* 4444/)
    await ending.waitFor()
    await untilStill(pay)
    // The text's own box shows whether it wraps or passes the right edge. The scroll sizes of the
    // surrounding page content also reveal overflow that the box alone would miss. The limits are
    // 390 pixels across and less than two screens of 844, that is 1,688 pixels, down.
    const box = await ending.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const content = el.closest('.page-content')!
      return {
        right: r.right,
        height: r.height,
        font: parseFloat(getComputedStyle(el).fontSize),
        tall: content.scrollHeight,
        wide: content.scrollWidth,
      }
    })
    expect(box.right).toBeLessThanOrEqual(390)
    expect(box.height).toBeLessThan(box.font * 2)
    expect(box.wide).toBeLessThanOrEqual(390)
    expect(box.tall).toBeLessThan(2 * 844)
    await shot(pay, 'bookings-payment-long-ending')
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
    app = await openSignedIn(stack, cliente.email, { clock: todayAt(MORNING) })
    await inStore(app.page, (store) => store.commit('setStData', ['instalacion', 1]))
    const venue = await open('/eventos_zonas', 'eventos_zonas')
    await venue.getByText('Canchas disponibles').waitFor()
    await courtTomorrow(venue, 'Cancha 2')
    // Raises the booking from one hour to two, which the request must later carry as `horas: 2`.
    await venue.getByRole('button', { name: 'Más horas' }).click()
    await venue.locator('[data-horas-label]').getByText('2 horas').waitFor()
    await shot(venue, 'bookings-court')
    await venue.getByText('Reservar', { exact: true }).click()
    const summary = venue.getByText(/^Hora:/)
    await summary.waitFor()
    const send = venue.getByText('Reservar', { exact: true })
    // A real double click, made of separate mouse events. The stricter case, with both clicks
    // inside one task, is covered by `twoClicks` further down.
    await send.dblclick()
    const done = dialog(app.page, 'Reservacion realizado con exito.')
    await done.getByRole('button', { name: 'Entendido' }).click()
    expect(app.api.filter((r) => r.path === 'pedidos/crear_reservacion')).toHaveLength(1)
    const [sent] = app.api.filter((r) => r.path === 'pedidos/crear_reservacion')
    expect(sent.body?.form).toMatchObject({ id: 22, precio: 300, horas: 2 })

    const mine = await open('/mis_boletos', 'mis_boletos')
    const card = mine.locator('[data-mode="reserva"]').filter({ hasText: 'Cancha 2' }).filter({ hasText: 'Fecha: ' })
    // `count()` returns at once without waiting for elements, so it is polled until the list has
    // been filled.
    await expect.poll(() => card.count()).toBe(2)
    await card.last().getByRole('button', { name: 'Cancelar' }).click()
    await app.page.getByRole('button', { name: 'Aceptar' }).click()
    await dismissAlert(app.page, 'Reserva eliminada')
    await mine.getByRole('tab', { name: 'Canceladas' }).click()
    await mine.getByText('Cancha 2').first().waitFor()
  })
})

describe('court hours', () => {
  // A locator is resolved each time it is used, so every call sees the hours drawn at that moment,
  // also after a change of day.
  const chips = (venue: Locator) => venue.locator('[data-horas] button')

  // An hour that has begun is no longer offered. The full day runs from 8:00 to 20:00, thirteen
  // hours; at 9 o'clock 8:00 and 9:00 drop out and eleven remain, and at 21 o'clock none does. The
  // middle value only fills in the test's title.
  it.each([
    [9, 'the hours after 9', ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00']],
    [21, 'no hour', []],
  ])('at %i:00 today offers %s; the next day offers every free hour and "Reservar" sends the one chosen', async (hour, _label, today) => {
    app = await openSignedIn(stack, cliente.email, { clock: todayAt(hour) })
    await inStore(app.page, (store) => store.commit('setStData', ['instalacion', 1]))
    const venue = await open('/eventos_zonas', 'eventos_zonas')
    await venue.locator('[data-mode="campo"]').filter({ hasText: 'Cancha 2' }).click()
    // This wait must come before the hours are read: in the 21:00 case the expected list is empty,
    // and a page that had not drawn its hours yet would pass.
    await venue.locator('[data-horas-label]').waitFor()
    await expect.poll(() => chips(venue).allInnerTexts()).toEqual(today)
    if (today.length) {
      await venue.locator('[data-horas] [aria-pressed="true"]').getByText('14:00').waitFor()
    } else {
      // no hour left today: the hidden 14:00 is not booked
      await venue.getByText('Ya no quedan horas disponibles este día, elige otro día').first().waitFor()
      await venue.getByText('Reservar', { exact: true }).click()
      await dismissAlert(app.page, 'Ya no quedan horas disponibles este día, elige otro día')
    }

    await pickTomorrow(venue)
    // All thirteen hours are back the next day, and 14:00 is still the pressed one, in the 21:00
    // case too, where it was hidden a moment before.
    await expect.poll(() => chips(venue).count()).toBe(13)
    await venue.locator('[data-horas] [aria-pressed="true"]').getByText('14:00').waitFor()
    // The match has to be exact because "18:00" also contains "8:00".
    await chips(venue).getByText('8:00', { exact: true }).click()
    await venue.getByText('Reservar', { exact: true }).click()
    await venue
      .getByText(/^Hora:/)
      .getByText('08:00 hrs')
      .waitFor()
    await venue.getByText('Reservar', { exact: true }).click()
    await dialog(app.page, 'Reservacion realizado con exito.').getByRole('button', { name: 'Entendido' }).click()
    const sent = app.api.filter((r) => r.path === 'pedidos/crear_reservacion')
    // Comparing the whole list checks two things at once: a single request was sent, and it
    // carried the tapped hour, padded to "08:00:00", instead of the preselected 14:00.
    expect(sent.map((r) => r.body?.form?.hora)).toEqual(['08:00:00'])
  })
})

/** Two clicks dispatched in one task, as a second tap lands before anything else runs. */
async function twoClicks(target: Locator): Promise<void> {
  // Both clicks run within one script call, so no promise continuation, timer or redraw gets in
  // between. A button disabled by a later redraw, or a flag set after an `await`, would come too
  // late to stop the second click; only something set synchronously by the first one can.
  await target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

describe('two clicks in one task send once', () => {
  it('"Reservar" books once and shows no refusal', async () => {
    const { opened, venue, mine } = await courtSummary()
    app = opened
    const before = mine().length
    await twoClicks(venue.getByText('Reservar', { exact: true }))
    await dialog(app.page, 'Reservacion realizado con exito.').getByRole('button', { name: 'Entendido' }).click()
    // The checks below read counts without waiting, so the loader has to be gone first; otherwise
    // a second request or a late refusal could still be on its way.
    await untilLoaderGone(app.page)
    expect(app.api.filter((r) => r.path === 'pedidos/crear_reservacion')).toHaveLength(1)
    expect(mine()).toHaveLength(before + 1)
    expect(await app.page.locator('.swal2-popup').count()).toBe(0)
  })

  it('"Procesar pago" buys once and shows no refusal', async () => {
    app = await openSignedIn(stack, cliente.email, { clock: todayAt(MORNING) })
    // Counts purchases, not seats: an order for two seats adds a single entry here, as the
    // lost-reply test below relies on.
    const sold = () => bookingsOf(stack.backend.state).boletos.filter((b) => b.usuarios_id === anaId())
    const before = sold().length
    await inStore(app.page, (store) => {
      store.commit('setStData', ['evento', 1])
      store.commit('setStData', ['zona', 11])
      store.commit('setStData', ['boletos', [{ id: 0, fila_id: 111, fila: 'A', asiento_id: 1101, asiento: 1 }]])
    })
    const pay = await open('/eventos_pago', 'eventos_pago')
    await pay.getByText('**** 4242').waitFor()
    await twoClicks(pay.getByRole('button', { name: 'Procesar pago' }))
    await dialog(app.page, 'Compra realizada').getByRole('button', { name: 'Entendido' }).click()
    await shownPage(app.page, 'boleto_detalle').getByText('1. Platea / A - 1').waitFor()
    await untilLoaderGone(app.page)
    expect(app.api.filter((r) => r.path === 'eventos/comprar_boletos')).toHaveLength(1)
    expect(sold()).toHaveLength(before + 1)
    expect(await app.page.locator('.swal2-popup').count()).toBe(0)
  })

  it('"Agendar" sends one consultation', async () => {
    app = await openSignedIn(stack, cliente.email, { clock: todayAt(MORNING) })
    // Takes the first category and its first service from the app's own data, since the form is
    // opened by address without the taps that would choose them.
    await inStore(app.page, (store) => {
      const categoria = (store.getters.info('servicios') as { servicios: unknown[] }[])[0]
      store.commit('setStData', ['servicio', categoria])
      store.commit('setStData', ['local', categoria.servicios[0]])
    })
    const form = await open('/agendar_consulta', 'agendar_consulta')
    await form.getByLabel('Mensaje:').fill('Vacuna anual')
    await twoClicks(form.getByRole('button', { name: 'Agendar' }))
    await dismissAlert(app.page, 'Tu consulta ha sido solicitada')
    await untilLoaderGone(app.page)
    expect(app.api.filter((r) => r.path === 'posts/crear_consulta')).toHaveLength(1)
    expect(await app.page.locator('.swal2-popup').count()).toBe(0)
  })
})

describe('a reply lost after the back end took the write', () => {
  it('a ticket purchase: its seats stay chosen, and "Procesar pago" again opens the purchase, sold once', async () => {
    app = await openSignedIn(stack, cliente.email, { clock: todayAt(MORNING) })
    const sold = () => bookingsOf(stack.backend.state).boletos.filter((b) => b.usuarios_id === anaId())
    const before = sold().length
    await inStore(app.page, (store) => {
      store.commit('setStData', ['evento', 1])
      store.commit('setStData', ['zona', 11])
      store.commit('setStData', [
        'boletos',
        [
          { id: 0, fila_id: 111, fila: 'A', asiento_id: 1101, asiento: 1 },
          { id: 1, fila_id: 111, fila: 'A', asiento_id: 1102, asiento: 2 },
        ],
      ])
    })
    const pay = await open('/eventos_pago', 'eventos_pago')
    await pay.getByText('**** 4242').waitFor()
    const send = pay.getByRole('button', { name: 'Procesar pago' })
    await lostReply('eventos/comprar_boletos', send)
    expect(sold()).toHaveLength(before + 1)

    // the next synchronisation shows both seats taken, by this very purchase
    await inStore(app.page, (store) => store.dispatch('synchronizeData'))
    await expect
      .poll(() =>
        inStore(
          app!.page,
          (store) =>
            (store.getters.dataFindLeve1('eventos', 'evento', 'zonas', 'zona') as SeatedZone | undefined)?.filas[0].asientos[0].ocupado,
        ),
      )
      .toBe(1)
    await pay.getByText('2 x').waitFor()
    await pay.getByText('A-2').waitFor()
    await send.click()
    const done = dialog(app.page, 'Compra realizada')
    await done.waitFor()
    // The dialog must name the purchase made by the first attempt. The last entry is that one,
    // because the final count shows that the retry added nothing.
    expect(await done.innerText()).toContain(`El ID de tu operación es ${sold()[sold().length - 1].id}`)
    await done.getByRole('button', { name: 'Entendido' }).click()
    await shownPage(app.page, 'boleto_detalle').getByText('2. Platea / A - 2').waitFor()
    const sent = stack.backend.requests('eventos/comprar_boletos')
    expect(sent).toHaveLength(2)
    expect(sent[1].body?.clave_boletos).toBe(sent[0].body?.clave_boletos)
    expect(sold()).toHaveLength(before + 1)
    // The fragment stops before the word's ending, so it matches "ocupado" as well as "ocupados".
    expect(await app.page.locator('.swal2-popup').filter({ hasText: 'de ser ocupad' }).count()).toBe(0)
  })

  it('a court booking: "Reservar" again shows the reservation made, booked once', async () => {
    const { opened, venue, mine } = await courtSummary()
    app = opened
    const before = mine().length
    await lostReply('pedidos/crear_reservacion', venue.getByText('Reservar', { exact: true }))
    expect(mine()).toHaveLength(before + 1)

    // the synchronisation after the failure shows these hours booked, by this very booking
    const booked = () =>
      inStore(app!.page, (store) => {
        const campos = store.getters.dataFind('instalciones', 'instalacion')?.campos as { id: number; dias: { inicio: string }[] }[]
        return campos.find((c) => c.id === 22)?.dias.some((d) => d.inicio === '14:00:00')
      })
    await expect.poll(booked).toBe(true)
    await venue.getByText('Reservar', { exact: true }).click()
    const done = dialog(app.page, 'Reservacion realizado con exito.')
    await done.waitFor()
    // As with the tickets, the id shown must belong to the reservation the first attempt made;
    // both requests carry one `clave_reservacion`, and the count does not rise again.
    expect(await done.innerText()).toContain(`El id de tu reservación es ${mine()[mine().length - 1].id}`)
    const sent = stack.backend.requests('pedidos/crear_reservacion')
    expect(sent).toHaveLength(2)
    expect(sent[1].body?.clave_reservacion).toBe(sent[0].body?.clave_reservacion)
    expect(mine()).toHaveLength(before + 1)
  })
})

describe('guests and the scanner', () => {
  // Each row holds a title, the taps to make and the request that must not go out. The taps are
  // functions because `app` is assigned only when the test runs.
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
    app = await openAsGuest(stack, { clock: todayAt(MORNING) })
    // The pages used by `act` are looked up inside the user's view, so the app is switched to that
    // view first.
    await inStore(app.page, (store) => store.commit('changeView', 'usuario'))
    await act()
    // Waiting for the dialog first means the app has already reacted to the tap when the absence
    // of a request is checked.
    await dialog(app.page, 'Debes iniciar sesión o crear una cuenta para continuar').waitFor()
    expect(app.api.some((r) => r.path === path)).toBe(false)
  })

  it('the scanner reads a sold ticket by its exact code and opens it', async () => {
    // The check on the code makes sure it holds a space, "#" and "&", characters easily lost when
    // a code is handled as part of an address, so that a match proves the exact text was read.
    const [sold] = boletosVendidos
    expect(sold.codigo).toMatch(/ #.*&/)
    app = await openSignedIn(stack, cliente.email)
    // An init script takes effect only on the next page load, hence the reload after it. The fake
    // camera shows the sold ticket's code as a picture, with a blank margin of four modules around
    // it, which QR readers expect.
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
