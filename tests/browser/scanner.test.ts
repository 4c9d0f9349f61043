// The QR scanner page in Chromium: the camera is a fake stream that shows a QR picture drawn here with
// the qrcode package, so the decoding itself runs; the decoded text is looked up among the tickets.
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { stackPerFile, openApp, type AppPage } from './harness'
import { inStore, untilLoaderGone, untilSyncIdle, viewPage } from './helpers'
import { cameraShowing } from './qr-helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

const TICKET = { id: 31, codigo: 'BOL-2026-0031' }

describe('scanner page', () => {
  it('opens the camera, decodes the QR in view and shows "Boleto válido" for a known ticket', async () => {
    const picture = await QRCode.toDataURL(TICKET.codigo, { margin: 4, width: 360 })
    app = await openApp(stack)
    await app.context.addInitScript({ content: cameraShowing(picture) })
    await app.page.reload()
    await untilLoaderGone(app.page)
    await untilSyncIdle(app.page)
    await inStore(app.page, (store) => {
      store.commit('setRootData', { allBoletos: [{ id: 31, codigo: 'BOL-2026-0031' }] })
      store.commit('changeView', 'escaner')
    })
    const page = viewPage(app.page, 'view-scanner', 'scanner')
    await page.getByRole('button', { name: 'Iniciar' }).click()

    await app.page.getByText('Boleto válido', { exact: true }).waitFor({ timeout: 20_000 })
    expect(await app.page.evaluate(() => window.__cameraAsked)).toBe(1)
    expect(await app.page.locator('video.qr-camera').count()).toBe(1)
    expect(await inStore(app.page, (store) => [store.state.data.id, { ...store.getters.scanStatus }])).toEqual([
      31,
      { active: true, ready: false, luz: false },
    ])
    await app.page.getByRole('button', { name: 'OK' }).click()
    // the found ticket opens in the scanner's view; its back arrow returns to the scanner
    const ticket = viewPage(app.page, 'view-scanner', 'boleto_detalle')
    await ticket.getByText('Detalle del boleto').waitFor()
    await ticket.getByLabel('Regresar').click()
    // a shipped build offers no fixed test code
    await page.getByRole('button', { name: 'Escanear' }).waitFor()
    expect(await page.getByRole('button', { name: 'Probar' }).count()).toBe(0)
    expect(app.outside).toEqual([])

    await page.getByRole('button', { name: 'Salir' }).click()
    await app.page.locator('video.qr-camera').waitFor({ state: 'detached' })
    expect(await inStore(app.page, (store) => ({ ...store.getters.scanStatus }))).toEqual({ active: false, ready: false, luz: false })
  })
})
