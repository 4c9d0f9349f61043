// The widget kit in Chromium against the stand-in: a picture uploaded through the upload tile, the
// full-screen viewer, the banner carousel, and the palette and fonts of the demo page (with a screenshot).
import { describe, expect, it } from 'vitest'
import { statSync } from 'node:fs'
import type { Locator } from 'playwright-core'
import { stackPerFile, openApp, screenshot, type AppPage } from './harness'
import { inStore, openInView, pictureLoaded, pngImage, rgb, untilLoaderGone, untilStill } from './helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

async function expectText(scope: Locator, text: string): Promise<void> {
  expect(await scope.getByText(text, { exact: true }).count()).toBe(1)
}

/** Opens the app as a guest and one of the demo pages in the sign-in view. */
async function openDemo(name: 'widgets_demo' | 'widgets_media', viewport?: { width: number; height: number }): Promise<Locator> {
  app = await openApp(stack, viewport ? { viewport } : {})
  await untilLoaderGone(app.page)
  return openInView(app.page, 'view-login', '/' + name, name)
}

describe('upload tile', () => {
  it('a PNG chosen in the tile reaches the stand-in as the "imagen" part and shows from its render address', async () => {
    const demo = await openDemo('widgets_media')
    const png = pngImage(48, 32, (x, y) => [x * 5, y * 7, 160])
    const arrived = stack.backend.waitForRequest('sync/saveimg')
    await demo.getByLabel('Subir foto').setInputFiles({ name: 'prueba.png', mimeType: 'image/png', buffer: png })

    const request = await arrived
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(request.text).toContain('Content-Disposition: form-data; name="imagen"; filename="prueba.png"')
    // a guest's upload carries an empty token
    expect(request.text).toMatch(/name="token"\r\n\r\n\r\n/)
    const stored = [...stack.backend.state.pictures]
    expect(stored).toHaveLength(1)
    const [id, picture] = stored[0]
    expect(picture.contentType).toBe('image/png')
    expect(picture.bytes.equals(png)).toBe(true)

    // the tile reports the new id and draws the picture the stand-in serves under its render path
    await demo.getByText(`Foto guardada: ${id}`, { exact: true }).waitFor()
    const shown = demo.locator(`img[src="${stack.backend.apiBase}img/render/${id}/renderfoto.jpg"]`)
    expect(await pictureLoaded(shown)).toEqual({ width: 48, height: 32 })
    expect(app!.outside).toEqual([])
  })

  it('a file that is not a picture is refused: the message shows and the tile keeps what it had', async () => {
    const demo = await openDemo('widgets_media')
    const arrived = stack.backend.waitForRequest('sync/saveimg')
    await demo.getByLabel('Subir foto').setInputFiles({ name: 'nota.png', mimeType: 'image/png', buffer: Buffer.from('no soy una imagen') })
    await arrived

    await app!.page.getByText('El archivo no es una imagen: se aceptan PNG, JPEG, GIF y WebP').waitFor()
    expect(stack.backend.state.pictures.size).toBe(0)
    await expectText(demo, 'Foto guardada: ninguna')
  })
})

describe('image viewer', () => {
  it('a tap on a loaded picture opens it full screen; the close button closes the viewer', async () => {
    const demo = await openDemo('widgets_media')
    const address = `${stack.backend.apiBase}img/render/201/renderfoto.jpg`
    const picture = demo.locator(`img[src="${address}"]`)
    // The widget preloads the same address; the click's own checks take frames, so the preload has
    // answered by the time the tap lands.
    await pictureLoaded(picture)
    await picture.click()

    const viewer = app!.page.locator('[data-viewer-host]').getByRole('dialog')
    await viewer.waitFor({ state: 'visible' })
    const full = viewer.locator(`img[src="${address}"]`)
    expect(await pictureLoaded(full)).toEqual({ width: 800, height: 600 })
    // only the close button: no zoom button, counter or arrows
    expect(await viewer.getByRole('button').count()).toBe(1)
    await untilStill(viewer)
    await screenshot(app!.page, 'image-viewer')

    await viewer.getByRole('button', { name: 'Cerrar' }).click()
    await viewer.waitFor({ state: 'detached' })
    expect(await inStore(app!.page, (store) => store.state.navigation.photoswipe)).toBeFalsy()
  })
})

describe('banner carousel', () => {
  it('advances on its own, and a swipe stops the advance', async () => {
    const demo = await openDemo('widgets_media')
    const carousel = demo.locator('.banners')
    await expect.poll(() => carousel.locator('[data-banner]').count()).toBe(3)
    const shownIndex = () => currentDot(carousel)
    expect(await shownIndex()).toBe(0)

    // about 1.8 s after it is built it moves to the second banner, which then fills the carousel
    await untilInView(carousel, 1)
    expect(await shownIndex()).toBe(1)

    const box = (await carousel.boundingBox())!
    const y = box.y + box.height / 2
    await app!.page.mouse.move(box.x + box.width * 0.85, y)
    await app!.page.mouse.down()
    await app!.page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 })
    await app!.page.mouse.move(box.x + box.width * 0.15, y, { steps: 6 })
    await app!.page.mouse.up()
    await untilInView(carousel, 2)
    expect(await shownIndex()).toBe(2)

    // A running advance would rewind from the last banner to the first within one delay (1.8 s): no
    // condition can show that something does not happen, so the carousel is watched for two delays.
    const moved = await carousel.evaluate(
      (el, ms) =>
        new Promise<number>((resolve) => {
          let changes = 0
          const watch = new MutationObserver(() => changes++)
          watch.observe(el, { subtree: true, attributes: true, attributeFilter: ['data-current'] })
          setTimeout(() => {
            watch.disconnect()
            resolve(changes)
          }, ms)
        }),
      2 * 1_800 + 400,
    )
    expect(moved).toBe(0)
    expect(await shownIndex()).toBe(2)
  })
})

/** Index of the carousel's current dot. */
function currentDot(carousel: Locator): Promise<number> {
  return carousel.locator('[data-current]').evaluate((dot) => Array.prototype.indexOf.call(dot.parentElement!.children, dot))
}

/** Waits until banner `index` has slid in and covers the carousel's box. */
async function untilInView(carousel: Locator, index: number, timeout = 6_000): Promise<void> {
  const slide = carousel.locator('[data-banner]').nth(index)
  const shown = await slide.evaluate(
    (el, ms) =>
      new Promise<boolean>((resolve) => {
        const frame = el.closest('.banners') as HTMLElement
        const until = performance.now() + ms
        const check = () => {
          const a = el.getBoundingClientRect()
          const b = frame.getBoundingClientRect()
          if (Math.abs(a.left - b.left) < 1 && Math.abs(a.width - b.width) < 1) resolve(true)
          else if (performance.now() > until) resolve(false)
          else requestAnimationFrame(check)
        }
        check()
      }),
    timeout,
  )
  expect(shown, `banner ${index} in view`).toBe(true)
}

describe('demo page of the basic widgets', () => {
  // colours as the palette names them; `gold` and the web colour names are the browser's own
  const PALETTE: [string, string][] = [
    ['appazu', '#027fc2'],
    ['rojo', '#0C60B2'],
    ['rojo1', '#26CAFE'],
    ['azul', '#803bed'],
    ['azul-1', '#22909e'],
    ['azul-2', '#3B5E6E'],
    ['verde', '#1b9300'],
    ['verde1', '#008c9b'],
    ['verde2', '#00c8a3'],
    ['ama', '#fce837'],
    ['gold', '#ffd700'],
    ['gray3', '#717171'],
    ['gray5', '#252525'],
    ['fondo2', '#e8f0f2'],
    ['negro', '#000000'],
    ['blanco', '#ffffff'],
  ]
  const BARLOW_WEIGHTS = ['300', '400', '500', '600', '700', '900']

  it("draws the palette, the text classes and Barlow from the app's own files (screenshot)", async () => {
    // tall enough for the whole page in one screenshot; the vw sizes follow the width only
    const demo = await openDemo('widgets_demo', { width: 390, height: 2400 })
    const page = app!.page

    const swatches = await demo
      .locator('[data-colour]')
      .evaluateAll((els) => Object.fromEntries(els.map((el) => [(el as HTMLElement).dataset.colour, getComputedStyle(el).backgroundColor])))
    expect(swatches).toEqual(Object.fromEntries(PALETTE.map(([name, hex]) => [name, rgb(hex)])))

    // text classes: the colour, and the size in vw steps (`-2-4vw` is 2.4 vw, `-4-5vw` 4.5 vw)
    const width = page.viewportSize()!.width
    const looks = async (text: string) =>
      demo.getByText(text, { exact: true }).evaluate((el) => {
        const style = getComputedStyle(el)
        return { color: style.color, size: parseFloat(style.fontSize) }
      })
    const small = await looks('letra-appazu-2-4vw')
    expect(small.color).toBe(rgb('#027fc2'))
    expect(small.size).toBeCloseTo((2.4 * width) / 100, 1)
    const large = await looks('letra-rojo-4-5vw')
    expect(large.color).toBe(rgb('#0C60B2'))
    expect(large.size).toBeCloseTo((4.5 * width) / 100, 1)

    // every weight on the page comes from its own Barlow face, loaded from the app's origin
    await page.waitForFunction(
      (weights) => {
        const loaded = [...document.fonts]
          .filter((f) => f.family.replace(/["']/g, '') === 'Barlow' && f.status === 'loaded')
          .map((f) => f.weight)
        return weights.every((w) => loaded.includes(w))
      },
      BARLOW_WEIGHTS,
      { timeout: 10_000 },
    )
    const family = await demo.getByText('Entrenamientos 600', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily)
    expect(family.replace(/["']/g, '')).toMatch(/^Barlow\b/)
    const fontFiles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /barlow.*\.woff2/i.test(name)),
    )
    expect(fontFiles).toHaveLength(BARLOW_WEIGHTS.length)
    for (const file of fontFiles) expect(file.startsWith(stack.url)).toBe(true)
    expect(app!.outside).toEqual([])

    await Promise.all((await demo.locator('img').all()).map((img) => pictureLoaded(img)))
    const path = await screenshot(page, 'widgets-demo')
    expect(statSync(path).size).toBeGreaterThan(20_000)
  })
})
