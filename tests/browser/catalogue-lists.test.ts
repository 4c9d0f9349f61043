// The catalogue's other pages in Chromium against the stand-in: the side menu's way into a category and
// its subcategories with paging, the "Comunicados" tab with a hostile news body, and the course ticket
// of a bought training with the QR code its reader scans.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { cliente, cominicados, productos } from '../../dev-backend/fixtures'
import { ok } from '../../dev-backend/envelope'
import { snapshot } from '../../dev-backend/routes/sync'
import { accountByToken } from '../../dev-backend/state'
import type { RouteContext } from '../../dev-backend/routes'
import { screenshot, stackPerFile, type AppPage } from './harness'
import { openInView, untilStill } from './helpers'
import { inStore, openSignedIn, productRowsToTheEnd, shownPage, tab, untilSyncIdle } from './road-helpers'

/**
 * Assigned by each test; `stackPerFile` reads it through the function because it is still
 * undefined here.
 */
let app: AppPage | undefined
const stack = stackPerFile(() => app)

/** Answers "sync/get" with the stand-in's own snapshot for the asking session, changed by `change`. */
function snapshotWith(change: (data: Record<string, any>) => void): void {
  // The answer is worked out anew for each request, so it follows the state at that moment and the
  // account whose token was sent. `change` is applied every time as well, and later
  // synchronisations therefore keep the altered data.
  stack.backend.override('sync/get', {
    answer: (request) => {
      const token = String(request.body?.token ?? '')
      const ctx = {
        body: request.body ?? {},
        apiBase: stack.backend.apiBase,
        state: stack.backend.state,
        viewer: () => accountByToken(stack.backend.state, token),
      }
      // `change` writes into a deep copy, so its edits cannot leak into fixtures or state that the
      // snapshot may share. The context is cast because only the fields set above are filled in.
      const data = structuredClone(snapshot(ctx as unknown as RouteContext)) as Record<string, any>
      change(data)
      return ok(data)
    },
  })
}

/** Forty trainings of the first aid subcategory, with the category's banner placed before the second row. */
function fortyCourses(data: Record<string, any>): void {
  // Ids run from 100 to 139 and names from 1 to 40. Each course is a separate deep copy of the
  // first product, so it keeps that product's subcategory. The courses go after the existing
  // products.
  const base = productos[0]
  const courses = Array.from({ length: 40 }, (_, i) => ({
    ...structuredClone(base),
    id: 100 + i,
    name: `Curso de auxilios ${i + 1}`,
    destacado: 0,
  }))
  data.productos = [...data.productos, ...courses]
}

describe('categories from the side menu', () => {
  it('a category opens its subcategories, a tile its products; a subcategory row opens 16 products and "Ver mas" five more', async () => {
    // Set up before signing in, so that the first data the app loads already contains the added
    // courses.
    snapshotWith(fortyCourses)
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const menu = page.locator('#menu')

    await inStore(page, (store) => store.commit('openMenu'))
    await menu.getByText('Seguridad industrial', { exact: true }).click()
    const subs = shownPage(page, 'subcategorias')
    await subs.getByRole('button', { name: 'Primeros auxilios' }).waitFor()
    await expect(subs.getByText('Categorias -> subs').count()).resolves.toBe(0)
    await subs.getByRole('button', { name: 'Primeros auxilios' }).click()
    const list = shownPage(page, 'productos')
    await list.getByText('Curso de auxilios 40').waitFor()
    // The forty added courses plus the product they were copied from, all on one page without
    // paging.
    await expect(list.locator('[data-product-row]').count()).resolves.toBe(41)

    // The second way in: unfolding the category in the menu and tapping the subcategory there
    // leads to another page, which shows its products in portions.
    await inStore(page, (store) => store.commit('openMenu'))
    await menu.locator('[aria-label="Abrir"]').first().click()
    await menu.getByText('Primeros auxilios', { exact: true }).click()
    const category = shownPage(page, 'subcategoria_productos')
    await category.locator('[data-product-row]').first().waitFor()
    // A synchronisation still running could redraw the rows while they are being counted.
    await untilSyncIdle(page)
    const rows = category.locator('[data-product-row]')
    await expect(rows.count()).resolves.toBe(16)
    await expect(category.getByText('Primeros auxilios', { exact: true }).count()).resolves.toBe(1)
    await expect(category.locator('[data-banner]').count()).resolves.toBe(1)
    await untilStill(category)
    await screenshot(page, 'category-list')
    await category.getByRole('button', { name: 'Ver mas' }).click()
    // 16 rows plus the five more make 21. This one is polled because the rows appear some time
    // after the tap.
    await expect.poll(() => rows.count()).toBe(21)
  })
})

/**
 * Two ways for the body to run script: an error handler on an image that fails to load, and a
 * script element. Each sets a different value, so a failure shows which one ran.
 */
const HOSTILE =
  '<p>Detalles del <strong>calendario</strong></p><img src="nada.png" onerror="window.__hit = 1"><script>window.__hit = 2</script>'

describe('"Comunicados" tab', () => {
  it('lists the news in the order sent, and one opens with its body formatted and its script never run', async () => {
    snapshotWith((data) => {
      // Only the body is replaced; the titles stay, and the order check below can still use the
      // fixtures.
      data.cominicados[0].body = HOSTILE
    })
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    await tab(page, 'Comunicados').click()
    const news = shownPage(page, 'promociones')
    await news.locator('[data-noticia]').first().waitFor()
    // Comparing the complete list checks the number of items and their order, while each entry
    // only has to contain its title.
    await expect(news.locator('[data-noticia]').allInnerTexts()).resolves.toEqual(cominicados.map((n) => expect.stringContaining(n.title)))
    await expect(tab(page, 'Comunicados').getAttribute('aria-selected')).resolves.toBe('true')
    await untilStill(news)
    await screenshot(page, 'news-list')

    await news.locator('[data-noticia]').first().click()
    const detail = shownPage(page, 'promocion_detalle')
    await detail.getByText(cominicados[0].title).waitFor()
    // The word sits in a real element, so the markup was rendered rather than shown as text or
    // stripped entirely.
    await expect(detail.locator('strong').innerText()).resolves.toBe('calendario')
    await expect(detail.locator('script').count()).resolves.toBe(0)
    // The image's error event comes a little after the body is drawn, and something that must not
    // happen cannot be waited for, so the test allows it 300 ms before looking.
    await page.waitForTimeout(300)
    await expect(page.evaluate(() => window.__hit)).resolves.toBeUndefined()
  })
})

describe('course ticket', () => {
  const require = createRequire(import.meta.url)
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))
  // The reader gets its WebAssembly bytes from the installed package, so it does not have to fetch
  // them. A Node buffer can be a window onto a larger block of memory, and the slice cuts out
  // exactly the file's bytes.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  })

  it('shows the title, the date in capitals and a QR that decodes to the exact code', async () => {
    // Holds a space, "&", "=", "#" and a letter outside ASCII, so a wrong escape or text encoding
    // would change the decoded text.
    const code = 'VOR 5120&lugar=GDL#ñ'
    snapshotWith((data) => {
      data.miscursos[0].codigo = code
      // JavaScript reads a date without a time as midnight UTC, which is still the 2nd in time
      // zones west of it. The ticket must show 03, the day as written.
      data.miscursos[0].fechax = '2027-07-03'
    })
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const [curso] = cliente.miscursos
    await inStore(page, (store) => store.commit('setStData', ['local', 7001]))
    const ticket = await openInView(page, 'view-usuario', '/mi_boleto_detalle', 'mi_boleto_detalle')
    await ticket.getByText(curso.titulo).waitFor()
    await expect(ticket.locator('[data-fecha]').innerText()).resolves.toBe('03 / JULIO / 2027')
    await expect(ticket.getByText('1 PERSONA').count()).resolves.toBe(1)
    await expect(ticket.getByText('Lugar', { exact: true }).count()).resolves.toBe(1)
    const qr = ticket.getByRole('img', { name: 'Código QR del boleto' })
    await qr.waitFor()
    const src = (await qr.getAttribute('src')) ?? ''
    expect(src.startsWith('data:image/png;base64,')).toBe(true)
    const [read] = await readBarcodes(new Uint8Array(Buffer.from(src.split(',')[1], 'base64')), { formats: ['QRCode'] })
    expect(read?.text).toBe(code)
    await untilStill(ticket)
    await screenshot(page, 'course-ticket')
  })
})

describe('the purchases list left open at its end', () => {
  it("keeps its rows and the reader's place across synchronisations, and each row asks for its detail once", async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page, api } = app
    const list = await openInView(page, 'view-usuario', '/compras', 'compras')
    // Rows load as the list is scrolled, so this is repeated until every product has its row.
    await expect.poll(() => productRowsToTheEnd(list), { timeout: 15_000 }).toBe(productos.length)
    await untilSyncIdle(page)
    const content = list.locator('.page-content')
    const place = await content.evaluate((element) => element.scrollTop)
    // At zero, the later comparison would prove little, since a list thrown back to its top would
    // pass too.
    expect(place).toBeGreaterThan(0)

    // Marks where the log stands now, so that only requests made after this point are judged. The
    // set keeps the products whose detail was already asked for.
    const from = api.length
    const detailOf = (request: (typeof api)[number]) => String(request.body?.producto_id)
    const askedBefore = new Set(api.filter((request) => request.path === 'sync/get_detalle').map(detailOf))
    // a synchronisation that replaces every record, as the 60-second one does
    await inStore(page, (store) => store.dispatch('synchronizeData'))
    // Ten real seconds, because the test looks for requests that should not come and there is no
    // event to wait for.
    await page.waitForTimeout(10_000)

    const during = api.slice(from)
    const details = during.filter((request) => request.path === 'sync/get_detalle').map(detailOf)
    // only rows shown for the first time ask, each once, and each answer starts one synchronisation
    expect(details.filter((id) => askedBefore.has(id))).toEqual([])
    expect(new Set(details).size).toBe(details.length)
    // One synchronisation was started above and each new detail may start another: with three
    // details up to four are allowed, with none only one.
    expect(during.filter((request) => request.path === 'sync/get').length).toBeLessThanOrEqual(details.length + 1)
    expect(during.filter((request) => request.path !== 'sync/get_detalle' && !request.path.startsWith('sync/'))).toEqual([])
    await expect(list.locator('[data-product-row]').count()).resolves.toBe(productos.length)
    await expect(content.evaluate((element) => element.scrollTop)).resolves.toBe(place)
    await screenshot(page, 'purchases-list-end')
  })
})

describe('a row of the purchases list', () => {
  it('opens the product page on the product tapped, each time, with no refusal', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page, api } = app
    const list = await openInView(page, 'view-usuario', '/compras', 'compras')
    // Two different products in turn, so the second pass would catch a product page that still
    // shows the first one.
    for (const product of [productos[2], productos[0]]) {
      await list.locator('[data-product-row]').filter({ hasText: product.name }).first().click()
      const shown = shownPage(page, 'producto')
      await shown.getByText(product.name, { exact: true }).first().waitFor()
      await untilStill(shown)
      await screenshot(page, `purchases-row-${product.id}`)
      // The next tap needs the list in front again, so the test goes back and waits for it.
      await shown.getByLabel('Regresar').click()
      await shownPage(page, 'compras').waitFor()
    }
    await expect(page.getByText('Falta el campo').count()).resolves.toBe(0)
    const asked = api.filter((request) => request.path === 'sync/get_detalle').map((request) => request.body?.producto_id)
    // A detail request sent without a product id would appear here as undefined.
    expect(asked).not.toContain(undefined)
  })
})
