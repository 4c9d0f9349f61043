// What the first screens look like at the phone's size, measured on the page and kept as screenshots:
// the header's profile photo, the product page's testimonial band and "PDF" button, the month field's
// label on the card pages, and an alert raised under the start-up splash.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { cliente, productos } from '../../dev-backend/fixtures'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { LOADER_SELECTOR, openApp, resultsDir, screenshot, stackPerFile, type AppPage } from './harness'
import { alertWith, openSignedIn, shownPage, TRAINING } from './road-helpers'
import { untilStill } from './helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

type Box = { x: number; y: number; width: number; height: number }

async function box(locator: Locator): Promise<Box> {
  // `boundingBox` gives null for an element that is not visible. Throwing here lets the callers
  // compare numbers without a null check, and stops a test at the element that is missing.
  const found = await locator.boundingBox()
  if (!found) throw new Error('not on screen')
  return found
}

/** Saves a screenshot of one element as test-results/<name>.png. */
async function shot(locator: Locator, name: string): Promise<void> {
  // With `recursive`, an existing directory is no error, so every call can make sure of it.
  mkdirSync(resultsDir, { recursive: true })
  await locator.screenshot({ path: join(resultsDir, `${name}.png`) })
}

/** From the home page, the product page of the training named `name`, once it has settled. */
async function openProduct(page: Page, name: string): Promise<Locator> {
  // `hasText` matches part of a row's text, and a click needs exactly one match: a name contained
  // in two rows' texts makes this fail instead of opening the wrong product.
  await shownPage(page, 'inicio').locator('[data-product-row]').filter({ hasText: name }).click()
  const product = shownPage(page, 'producto')
  await product.getByText('Elige una fecha:').waitFor()
  // Positions are measured right after this returns, so the page must have stopped moving.
  await untilStill(product)
  return product
}

describe('header bar', () => {
  it("the signed-in user's photo is a circle of the header's size, the picture covering it", async () => {
    // the customer's photo is a landscape picture (800 × 600)
    app = await openSignedIn(stack, cliente.email)
    const photo = shownPage(app.page, 'inicio').getByRole('button', { name: 'Mi cuenta' }).locator('img')
    // While the picture loads this gives false, and a picture that failed has a natural width of
    // 0. Neither passes, so the poll ends only on a picture that can be drawn.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // Everything is read in one call, so the sizes and styles belong to the same moment of the
    // layout.
    const look = await photo.evaluate((img: HTMLImageElement) => {
      const frame = img.parentElement as HTMLElement
      const shown = img.getBoundingClientRect()
      const held = frame.getBoundingClientRect()
      // The radius may come back as a percentage or as a length, so "50%" is accepted as well as a
      // length of at least half the frame's width.
      const style = getComputedStyle(frame)
      return {
        natural: img.naturalWidth / img.naturalHeight,
        shown: [Math.round(shown.width), Math.round(shown.height)],
        frame: [Math.round(held.width), Math.round(held.height)],
        round: parseFloat(style.borderTopLeftRadius) >= held.width / 2 || style.borderTopLeftRadius === '50%',
        clipped: style.overflow === 'hidden',
        fit: getComputedStyle(img).objectFit,
      }
    })
    // 800 / 600 is about 1.33. Were the source square, the square sizes below would say nothing
    // about how a picture is cropped.
    expect(look.natural).not.toBeCloseTo(1)
    // A tenth of the phone's width of 390, so 39 pixels.
    const side = Math.round(390 * 0.1)
    expect(look.frame).toEqual([side, side])
    expect(look.shown).toEqual([side, side])
    expect(look).toMatchObject({ round: true, clipped: true, fit: 'cover' })
    await shot(shownPage(app.page, 'inicio').locator('.nav-bar'), 'header-photo')
  })
})

describe('product page', () => {
  it('the testimonial arrows stand beside the slides, inside the dark band', async () => {
    app = await openSignedIn(stack, cliente.email)
    const product = await openProduct(app.page, productos[0].name)
    const band = product.locator('.producto-testimonios')
    // The scrolling comes before the measuring: boxes are relative to the viewport, and a scroll
    // between two of them would make them incomparable.
    await band.scrollIntoViewIfNeeded()
    const [bandBox, slides, previous, next] = await Promise.all([
      box(band),
      box(band.locator('.swiper')),
      box(band.getByRole('button', { name: 'Anterior' })),
      box(band.getByRole('button', { name: 'Siguiente' })),
    ])
    // Top and bottom edges are both compared, so an arrow that sticks out of the band on either
    // side fails.
    for (const arrow of [previous, next]) {
      expect(arrow.y).toBeGreaterThanOrEqual(bandBox.y)
      expect(arrow.y + arrow.height).toBeLessThanOrEqual(bandBox.y + bandBox.height)
    }
    // Horizontally the order must be previous arrow, slides, next arrow, without overlap; touching
    // edges are allowed.
    expect(previous.x + previous.width).toBeLessThanOrEqual(slides.x)
    expect(next.x).toBeGreaterThanOrEqual(slides.x + slides.width)
    // 390 is the phone's width, so the next arrow must not be cut off at the right.
    expect(next.x + next.width).toBeLessThanOrEqual(390)
    await shot(band, 'product-testimonials')
  })

  it('without testimonials there are no arrows, and nothing of the band covers the quantity stepper', async () => {
    app = await openSignedIn(stack, cliente.email)
    const product = await openProduct(app.page, TRAINING)
    // The first toggle of the page is pressed before the stepper is looked for, so the layout is
    // measured with a choice made.
    await product.locator('[role="button"][aria-pressed]').first().click()
    const band = product.locator('.producto-testimonios')
    // `count` answers at once without waiting, so this relies on `openProduct` having let the page
    // settle.
    await expect(band.getByRole('button').count()).resolves.toBe(0)
    const stepper = product.getByRole('button', { name: 'Menos' })
    await stepper.scrollIntoViewIfNeeded()
    const [bandBox, stepperBox] = await Promise.all([box(band), box(stepper)])
    expect(bandBox.y + bandBox.height).toBeLessThanOrEqual(stepperBox.y)
    // what is under the stepper's middle is the stepper itself
    const onTop = await stepper.evaluate((el) => {
      // `elementFromPoint` takes viewport coordinates, which is what the rectangle gives. Outside
      // the viewport it returns null, and `contains(null)` is false, so the stepper has to be
      // scrolled into view first. A child such as its icon counts as the stepper.
      const at = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2))
    })
    expect(onTop).toBe(true)
    await screenshot(app.page, 'product-without-testimonials')
  })

  it('"PDF" is a dark button', async () => {
    app = await openSignedIn(stack, cliente.email)
    const product = await openProduct(app.page, productos[0].name)
    const pdf = product.getByRole('button', { name: 'PDF', exact: true })
    await pdf.scrollIntoViewIfNeeded()
    // The computed colour is text such as "rgb(17, 24, 39)"; the digits taken from it become 17,
    // 24 and 39.
    const [red, green, blue] = (await pdf.evaluate((el) => getComputedStyle(el).backgroundColor)).match(/\d+/g)!.map(Number)
    // Testing the largest channel bounds all three: 17, 24, 39 passes with 39, while a strong blue
    // such as 0, 0, 200 fails although two channels are dark.
    expect(Math.max(red, green, blue)).toBeLessThan(60)
    await shot(pdf, 'product-pdf-button')
  })
})

describe('card pages', () => {
  it.each([
    ['card entry', '/agregar_metodo_pago', 'agregar_metodo_pago'],
    ['the card test page', '/registro_metodo_pago', 'registro_metodo_pago'],
  ])('%s labels the month field "Vigencia (mes/año):" above its month and year', async (_name, path, pageName) => {
    app = await openSignedIn(stack, cliente.email)
    // The page is reached through the app's own router, found by way of the Vue instance kept on
    // the mount element. The path is passed as an argument because the function runs in the page
    // and cannot see the test's variables.
    await app.page.evaluate(
      (to) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.getRouter.navigate(to),
      path,
    )
    const shown = shownPage(app.page, pageName)
    const label = shown.getByText('Vigencia (mes/año):', { exact: true })
    await label.waitFor()
    await untilStill(shown)
    const [labelBox, month, year, cvv] = await Promise.all([
      box(label),
      box(shown.getByText('Mes:', { exact: true })),
      box(shown.getByText('Año:', { exact: true })),
      box(shown.getByPlaceholder('***')),
    ])
    // The smaller `y` is the higher of the two labels, so the heading must end above both of them.
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(Math.min(month.y, year.y))
    // the security code's box lines up with the month and year selects, below both labels
    expect(cvv.y).toBeGreaterThanOrEqual(month.y + month.height)
    await screenshot(app.page, `card-month-label-${pageName}`)
  })
})

describe('alerts', () => {
  it('an offline start shows "Error de red" above the splash', async () => {
    // The failure has to be set before the app opens, because it is the start-up synchronisation
    // that must run into it.
    stack.backend.override('sync/get', { fail: 'drop' })
    app = await openApp(stack)
    const alert = alertWith(app.page, 'Error de red')
    await alert.waitFor()
    await untilStill(alert)
    // The alert's middle is hit-tested while the splash is still displayed. Both facts come from
    // one call, since being on top proves nothing once the splash has gone.
    const seen = await alert.evaluate((el, loaderSelector) => {
      const loader = document.querySelector(loaderSelector)
      const at = el.getBoundingClientRect()
      const hit = document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2)
      return { splash: !!loader && getComputedStyle(loader).display !== 'none', onTop: el.contains(hit) }
    }, LOADER_SELECTOR)
    expect(seen).toEqual({ splash: true, onTop: true })
    await screenshot(app.page, 'offline-start-alert')
  })
})
