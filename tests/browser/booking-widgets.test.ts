// The booking widgets in Chromium: every booking mode of the item card drawn on the demo page (with a
// screenshot), the reservation card's cancel question, and a day and an hour picked into one record.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { stackPerFile, openApp, screenshot, type AppPage } from './harness'
import { openInView, untilLoaderGone } from './helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

/**
 * Opens the app without a session and sets app, which is why the tests may use app! once this has
 * returned. The returned locator covers the demo page; dialogs are looked up on the whole page
 * instead.
 */
async function openDemo(): Promise<Locator> {
  app = await openApp(stack)
  await untilLoaderGone(app.page)
  return openInView(app.page, 'view-login', '/widgets_booking', 'widgets_booking')
}

describe('item card booking modes', () => {
  it('each mode draws on the demo page', async () => {
    const demo = await openDemo()
    // Narrows a lookup to one sample, so a text found there was drawn by that mode and not by a
    // neighbour.
    const mode = (name: string) => demo.locator(`[data-demo="${name}"]`)
    await mode('carta').getByText('Envio gratis').waitFor()
    await mode('campo').getByText('60 min - $ 450.00').waitFor()
    await mode('reserva').getByText('hidalgo 22, centro').waitFor()
    await mode('reserva').getByText('Fecha Cancelacion: 05 / 03 / 2020').waitFor()
    await mode('zona').getByText('Platea').waitFor()
    await mode('boleto').getByText('Asiento: B-7').waitFor()
    await screenshot(app!.page, 'item-card-booking-modes')
    // no card grows wider than the phone
    const widest = await demo.evaluate((el) =>
      Math.max(...[...el.querySelectorAll('[data-mode]')].map((card) => card.getBoundingClientRect().right)),
    )
    // Compares right edges and not widths, so a narrow card pushed sideways past 390 would fail as
    // well.
    expect(widest).toBeLessThanOrEqual(390)
    expect(app!.outside).toEqual([])
  })

  it('the reservation card\'s "Cancelar" asks before anything is sent', async () => {
    const demo = await openDemo()
    await demo.locator('[data-demo="reserva"]').getByRole('button', { name: 'Cancelar' }).click()
    const question = app!.page.getByText('¿Deseas cancelar tu reservación? Es posible que no se pueda efectuar el reembolso de tu cargo.', {
      exact: true,
    })
    await question.waitFor()
    await app!.page.getByRole('button', { name: 'Cancelar' }).first().click()
    await question.waitFor({ state: 'detached' })
    // Read after the question has closed, so a request sent on closing it would already be on the
    // list.
    expect(app!.api.filter((r) => r.path === 'pedidos/borrar_reservacion')).toEqual([])
  })

  it('the zone card opens and counts tickets', async () => {
    const demo = await openDemo()
    const zone = demo.locator('[data-demo="zona"]')
    await zone.getByText('Platea').click()
    // A single press has to lead to 2, so the counter starts at 1 when the zone is opened.
    await zone.getByRole('button', { name: 'Más' }).click()
    await zone.getByText('2', { exact: true }).waitFor()
    await zone.getByRole('button', { name: 'Seleccionar asientos' }).waitFor()
  })

  it('the one-day dialog opens over the page and hands over its day on "Seleccionar"', async () => {
    const demo = await openDemo()
    await demo.getByRole('button', { name: 'Elegir día' }).click()
    const dialog = app!.page.getByRole('dialog').filter({ hasText: 'Selecciona la fecha:' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: 'Mes siguiente' }).click()
    await dialog.getByText('Abril', { exact: true }).waitFor()
    await dialog.getByRole('button', { name: 'Seleccionar' }).click()
    await dialog.waitFor({ state: 'detached' })
    // No day is tapped. The dialog moves one month on to April and hands over the 15th, so it must
    // keep a day selected across the change of month. The month is written from 01, with April as
    // 04.
    await demo.getByText('Día: 2026-04-15', { exact: true }).waitFor()
  })
})
