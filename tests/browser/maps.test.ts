// The address picker and the place search in Chromium, over a fake maps service that the page finds
// before the app starts: replies are held until the test answers them, in whatever order it chooses.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { stackPerFile, openApp, type AppPage } from './harness'
import { FAKE_MAP_CLASSES, openInView, untilLoaderGone } from './helpers'

/**
 * Each test assigns its own page here through openPicker. The harness gets a function instead of
 * the value, because `app` is still undefined when this line runs.
 */
let app: AppPage | undefined
const stack = stackPerFile(() => app)

// Runs in the page before its scripts. Kept as source text so the page gets it exactly as written.
const FAKE_MAPS = `(() => {
  const held = { geocodings: [], predictions: [], places: [] }
  ${FAKE_MAP_CLASSES}
  const script = {
    Map: FakeMap,
    Marker: FakeMarker,
    Size: FakeSize,
    Geocoder: class { geocode(request, callback) { held.places.push({ request, callback }) } },
    places: { AutocompleteService: class { getPlacePredictions(request, callback) { held.predictions.push({ request, callback }) } } },
    DirectionsService: class {},
  }
  window.__fakeMaps = held
  window.__mapsService = {
    script: () => Promise.resolve(script),
    loaded: () => script,
    reverseGeocode: (point) => new Promise((resolve) => held.geocodings.push({ point: { lat: point.lat, lng: point.lng }, resolve })),
    placeAutocomplete: () => Promise.resolve(undefined),
  }
})()`

/**
 * Opens the picker's demo page with the fake maps service in place. An init script runs only on
 * page loads that come after it is added, so the page openApp has already loaded must be reloaded
 * before the view is opened. Without the reload the app would start without the fake.
 */
async function openPicker(): Promise<Locator> {
  app = await openApp(stack)
  await app.context.addInitScript({ content: FAKE_MAPS })
  await app.page.reload()
  await untilLoaderGone(app.page)
  const demo = await openInView(app.page, 'view-login', '/widgets_maps', 'widgets_maps')
  await demo.locator('[data-fake-map]').waitFor({ state: 'attached' })
  return demo
}

/**
 * Counts the requests of one kind made since the page loaded. Answered entries stay in their
 * array, so the count never drops and an index keeps pointing at the same request.
 */
const held = (page: Page, kind: 'geocodings' | 'predictions' | 'places') => page.evaluate((k) => window.__fakeMaps[k].length, kind)

/**
 * Settles the reverse geocoding at `index`, counted from 0 in the order the page asked. A null
 * address gives the ZERO_RESULTS reply with no results. The request must already be held, or the
 * lookup in the page throws, so callers poll `held` first.
 */
function answerGeocoding(page: Page, index: number, address: string | null): Promise<void> {
  return page.evaluate(
    ([i, text]) => {
      const reply =
        text === null
          ? { status: 'ZERO_RESULTS', results: [] }
          : { status: 'OK', results: [{ formatted_address: text, address_components: [] }] }
      window.__fakeMaps.geocodings[i as number].resolve(reply)
    },
    [index, address] as const,
  )
}

describe('address picker', () => {
  it('writes the dragged point and its address; an older reply arriving last does not overwrite it', async () => {
    const demo = await openPicker()
    // Both drags happen in one evaluate call, so the second request is made before the first can
    // be answered.
    await app!.page.evaluate(() => {
      window.__fakeMap.drag({ lat: 20.61, lng: -103.41 })
      window.__fakeMap.drag({ lat: 20.62, lng: -103.42 })
    })
    await demo.getByText('Punto: 20.62, -103.42', { exact: true }).waitFor()
    await expect.poll(() => held(app!.page, 'geocodings')).toBe(2)

    // Index 1 is the newer drag and is answered first; index 0 follows late with "Vallarta 1",
    // which must be ignored.
    await answerGeocoding(app!.page, 1, 'Av. Vallarta 2, Guadalajara')
    await demo.getByText('Dirección: Av. Vallarta 2, Guadalajara', { exact: true }).waitFor()
    await answerGeocoding(app!.page, 0, 'Av. Vallarta 1, Guadalajara')
    // give the late reply its chance to land
    await app!.page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
    // The exact match matters here: the two addresses differ only in their last digit.
    await demo.getByText('Dirección: Av. Vallarta 2, Guadalajara', { exact: true }).waitFor()
    expect(await app!.page.evaluate(() => window.__fakeMarker.position)).toEqual({ lat: 20.62, lng: -103.42 })
    expect(app!.outside).toEqual([])
  })
})

describe('place search dialog', () => {
  it('shows the rows of the latest request only, closes with "CANCELAR" and keeps its rows', async () => {
    const demo = await openPicker()
    await demo.getByRole('button', { name: 'Buscar dirección' }).click()
    const box = app!.page.getByPlaceholder('Buscar dirección')
    // Two typed letters and one more key press make three input events, so three requests are
    // held: "c", "ce" and "cen", at indexes 0 to 2.
    await box.pressSequentially('ce')
    await box.press('n')
    await expect.poll(() => held(app!.page, 'predictions')).toBe(3)
    // Calls the callback the page handed over with its request. Place ids come from the row's
    // position: the first row gets "p0", the second "p1".
    const reply = (index: number, rows: string[]) =>
      app!.page.evaluate(
        ([i, list]) => {
          const { callback } = window.__fakeMaps.predictions[i as number]
          callback(
            (list as string[]).map((description, n) => ({ description, place_id: 'p' + n })),
            'OK',
          )
        },
        [index, rows] as const,
      )
    // The answer to "cen" arrives before the one to "ce", so the Monterrey row comes from an
    // outdated request and must not show. Request 0 is never answered.
    await reply(2, ['Centro, Guadalajara', 'Centro Histórico, Zapopan'])
    await reply(1, ['Cedros, Monterrey'])
    const rows = app!.page.getByRole('listitem')
    await expect.poll(() => rows.allTextContents()).toEqual(['Centro, Guadalajara', 'Centro Histórico, Zapopan'])
    const request = await app!.page.evaluate(() => window.__fakeMaps.predictions[2].request)
    expect([request.input, request.radius]).toEqual(['cen', 100000])

    await app!.page.getByRole('button', { name: 'CANCELAR' }).click()
    await rows.first().waitFor({ state: 'detached' })
    // No further reply is given after the dialog closes, so the rows seen on reopening are the
    // ones it kept.
    await demo.getByRole('button', { name: 'Buscar dirección' }).click()
    await expect.poll(() => rows.allTextContents()).toEqual(['Centro, Guadalajara', 'Centro Histórico, Zapopan'])
  })

  it('a chosen place is copied into the record, then the picker re-centres and geocodes the point', async () => {
    const demo = await openPicker()
    await demo.getByRole('button', { name: 'Buscar dirección' }).click()
    // Unlike typing key by key, fill sets the whole text in one input event, hence a single
    // prediction request.
    await app!.page.getByPlaceholder('Buscar dirección').fill('minerva')
    await expect.poll(() => held(app!.page, 'predictions')).toBe(1)
    await app!.page.evaluate(() => window.__fakeMaps.predictions[0].callback([{ description: 'La Minerva', place_id: 'pm' }], 'OK'))
    await app!.page.getByRole('listitem').getByText('La Minerva').click()
    await expect.poll(() => held(app!.page, 'places')).toBe(1)
    const asked = await app!.page.evaluate(() => window.__fakeMaps.places[0].request)
    expect(asked).toEqual({ placeId: 'pm', region: 'MX' })
    // The reply is built inside the page because `lat` and `lng` are functions, which cannot be
    // passed in as evaluate arguments.
    await app!.page.evaluate(() =>
      window.__fakeMaps.places[0].callback(
        [
          {
            formatted_address: 'Glorieta La Minerva',
            address_components: [],
            geometry: { location: { lat: () => 20.674, lng: () => -103.3875 } },
          },
        ],
        'OK',
      ),
    )
    await app!.page.getByRole('listitem').first().waitFor({ state: 'detached' })
    // The place's own address shows while the geocoding is still held. Once that is answered, its
    // address replaces the first one and the point stays the same.
    await demo.getByText('Dirección: Glorieta La Minerva', { exact: true }).waitFor()
    await expect.poll(() => held(app!.page, 'geocodings')).toBe(1)
    await answerGeocoding(app!.page, 0, 'Av. Vallarta 2500, Guadalajara')
    await demo.getByText('Dirección: Av. Vallarta 2500, Guadalajara', { exact: true }).waitFor()
    await demo.getByText('Punto: 20.674, -103.3875', { exact: true }).waitFor()
  })
})
