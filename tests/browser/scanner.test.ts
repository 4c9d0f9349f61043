// The QR scanner page in Chromium: the camera is a fake stream that shows a QR picture drawn here with
// the qrcode package, so the decoding itself runs; the decoded text is looked up among the tickets.
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { stackPerFile, openApp, screenshot, type AppPage } from './harness'
import { colourAt, inStore, pngImage, untilLoaderGone, untilSyncIdle, viewPage } from './helpers'
import { cameraShowing } from './qr-helpers'

let app: AppPage | undefined
/**
 * The harness gets a function, not the value: `app` is still undefined when this line runs, and
 * each test assigns it anew.
 */
const stack = stackPerFile(() => app)

/**
 * `codigo` is the text drawn into the QR picture, so the ticket put in the store must carry the
 * same text for the lookup to find it.
 */
const TICKET = { id: 31, codigo: 'BOL-2026-0031' }

/** Waits until the page's buttons have zoomed in. */
const untilButtonsIn = (page: Page) => page.locator('.scanner-zoom-enter-active, .scanner-zoom-leave-active').waitFor({ state: 'detached' })

/** A fake camera that films one flat colour. */
const CAMERA_COLOUR: [number, number, number] = [20, 120, 60]

describe('scanner page', () => {
  it('opens the camera, decodes the QR in view and shows "Boleto válido" for a known ticket', async () => {
    const picture = await QRCode.toDataURL(TICKET.codigo, { margin: 4, width: 360 })
    app = await openApp(stack)
    // An init script runs only in documents loaded after it is added. The app is already open
    // here, so the reload below is what puts the fake camera in place.
    await app.context.addInitScript({ content: cameraShowing(picture) })
    await app.page.reload()
    await untilLoaderGone(app.page)
    await untilSyncIdle(app.page)
    // The ticket goes in only once the synchronisation is idle, so that no answer still on its way
    // can change the store after it.
    await inStore(app.page, (store) => {
      // The values of TICKET are written out again because this function runs in the page, where
      // the test's constants do not exist. Change both together, or the decoded text matches no
      // ticket.
      store.commit('setRootData', { allBoletos: [{ id: 31, codigo: 'BOL-2026-0031' }] })
      store.commit('changeView', 'escaner')
    })
    const page = viewPage(app.page, 'view-scanner', 'scanner')
    await page.getByRole('button', { name: 'Iniciar' }).click()

    // The decoding really runs on the video, so this wait covers the camera's start and the
    // reading of a frame, hence the long limit.
    await app.page.getByText('Boleto válido', { exact: true }).waitFor({ timeout: 20_000 })
    expect(await app.page.evaluate(() => window.__cameraAsked)).toBe(1)
    expect(await app.page.locator('video.qr-camera').count()).toBe(1)
    // The id shows which ticket the lookup picked. `active` is still true, so the camera stays
    // open behind the message. Spreading the getter makes a plain object that can be passed out of
    // the page.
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
    // Waiting for "detached" asks that the video element leave the document; a merely hidden one
    // would not do.
    await app.page.locator('video.qr-camera').waitFor({ state: 'detached' })
    expect(await inStore(app.page, (store) => ({ ...store.getters.scanStatus }))).toEqual({ active: false, ready: false, luz: false })
  })

  it('lets the camera picture show through every layer while scanning, and covers it again after', async () => {
    // One colour over the whole picture means that the measured point does not depend on how the
    // video is scaled or cropped.
    const flat = 'data:image/png;base64,' + pngImage(8, 8, () => CAMERA_COLOUR).toString('base64')
    app = await openApp(stack)
    await app.context.addInitScript({ content: cameraShowing(flat) })
    await app.page.reload()
    await untilLoaderGone(app.page)
    await untilSyncIdle(app.page)
    await inStore(app.page, (store) => store.commit('changeView', 'escaner'))
    const page = viewPage(app.page, 'view-scanner', 'scanner')
    await page.getByRole('button', { name: 'Iniciar' }).click()
    await page.getByRole('button', { name: 'Escanear' }).waitFor()
    await untilButtonsIn(app.page)
    await app.page.locator('video.qr-camera').waitFor()
    // A video element can be in the page before it has anything to draw. From readyState 2 on it
    // holds a current frame; a missing element counts as 0, so the wait goes on.
    await app.page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('video.qr-camera')?.readyState ?? 0) >= 2)
    await screenshot(app.page, 'scanner-scanning')
    // The point is the middle of a screen of 390 by 844.
    const [r, g, b] = await colourAt(app.page, 195, 422)
    // The three channel differences are added up, which leaves room for small shifts in the
    // video's colours. A pixel of 30, 125, 65 gives 10 + 5 + 5 = 20 and passes; a white layer on
    // top gives 235 + 135 + 195 = 565 and fails.
    expect(Math.abs(r - CAMERA_COLOUR[0]) + Math.abs(g - CAMERA_COLOUR[1]) + Math.abs(b - CAMERA_COLOUR[2])).toBeLessThan(40)

    await page.getByRole('button', { name: 'Salir' }).click()
    await app.page.locator('video.qr-camera').waitFor({ state: 'detached' })
    // The scanner is chosen again after leaving it, so that the same point is measured on its idle
    // page.
    await inStore(app.page, (store) => store.commit('changeView', 'escaner'))
    await page.getByRole('button', { name: 'Iniciar' }).waitFor()
    await untilButtonsIn(app.page)
    await screenshot(app.page, 'scanner-idle')
    // No tolerance here: page white is drawn without a video in between, so a leftover of the
    // camera's colour would show as another value.
    expect(await colourAt(app.page, 195, 422)).toEqual([255, 255, 255])
  })
})
