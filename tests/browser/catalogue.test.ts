// The catalogue in Chromium against the stand-in: the home page's featured trainings and search, and a
// product whose detail carries hostile markup and video addresses. The sanitizer is tested here and
// not in the unit tests because DOMPurify needs a real browser's DOM.
import { describe, expect, it } from 'vitest'
import { cliente, productos } from '../../dev-backend/fixtures'
import { ok } from '../../dev-backend/envelope'
import { stackPerFile, LOADER_SELECTOR, openApp, screenshot, type AppPage } from './harness'
import { productRowsToTheEnd } from './road-helpers'

/**
 * Each test assigns its page here, and the closure given to stackPerFile reads the variable after
 * the test, so a page is closed even when an assertion fails. A page opened without being assigned
 * here would stay open until the browser stops.
 */
let app: AppPage | undefined
const stack = stackPerFile(() => app)

/**
 * Each script entry leaves its mark in window.__hit by a different route: an error handler, a
 * script element, a frame writing to its parent, an animation event and a link that needs a click.
 * The first paragraph and the PDF link are the harmless content that has to survive, while the
 * last two entries also carry attributes that must be stripped.
 */
const HOSTILE = [
  '<p>Temario completo</p>',
  '<img src="no-existe.png" onerror="window.__hit = (window.__hit || []).concat(\'img\')">',
  "<script>window.__hit = (window.__hit || []).concat('script')</script>",
  '<iframe srcdoc="<script>parent.__hit = \'iframe\'</script>"></iframe>',
  '<svg><animate onbegin="window.__hit = \'svg\'" attributeName="x" dur="1s"></animate></svg>',
  '<a href="javascript:window.__hit = \'link\'">Ver temario</a>',
  '<a href="https://docs.vornela.test/temario.pdf" target="_self">Temario en PDF</a>',
  '<div style="position:fixed;inset:0" class="modal_aplicar">capa</div>',
].join('')

/**
 * The sign-in has to come before openApp, because the token is written to storage by a script that
 * runs ahead of the app's own. Waiting for a product name as well as for the loader means callers
 * can click a row at once.
 */
async function openHome(): Promise<AppPage> {
  const token = stack.backend.signIn(cliente.email)
  const opened = await openApp(stack, { session: { token, tipo: 'usuario' } })
  await opened.page.locator(LOADER_SELECTOR).waitFor({ state: 'hidden', timeout: 10_000 })
  await opened.page.locator('#view-usuario').getByText(productos[0].name).waitFor()
  return opened
}

async function openProduct(detail: Record<string, unknown>): Promise<AppPage> {
  // The override must be in place before the row is clicked, since that click leads to the detail.
  // Fields in detail win over the fixture's, and the clone keeps nested fixture values from being
  // shared with the answer.
  stack.backend.override('sync/get_detalle', { answer: ok({ prod: { ...structuredClone(productos[0]), ...detail } }) })
  const opened = await openHome()
  await opened.page.locator('#view-usuario').getByText(productos[0].name).first().click()
  await opened.page.locator(productPage).getByText('Elige una fecha:').waitFor()
  await opened.page.locator('#view-usuario .page-current[data-name="producto"]').waitFor()
  return opened
}

/**
 * openProduct reads this constant only when a test calls it, after the whole module has been
 * evaluated, so its place below the function does no harm.
 */
const productPage = '#view-usuario .page[data-name="producto"]'

describe('home page', () => {
  it('lists the featured trainings and the search narrows them across case and accents', async () => {
    app = await openHome()
    const home = app.page.locator('#view-usuario')
    const featured = productos.filter((p) => String(p.destacado) === '1').map((p) => p.name)
    // the list adds its later rows as the reader scrolls towards them
    await expect.poll(() => productRowsToTheEnd(home)).toBe(featured.length)
    // count() reads the page once without waiting, so this loop relies on the poll above having
    // brought in the last row. The exact match keeps a longer text that contains the name from
    // being counted.
    for (const name of featured) await expect(home.getByText(name, { exact: true }).count()).resolves.toBe(1)
    await expect(home.getByText('Inglés para negocios').count()).resolves.toBe(0)
    await screenshot(app.page, 'home-page')

    await home.getByPlaceholder('Buscar... ').fill('PANADERÍA')
    // The disappearance of a row that does not match shows that the filter has been applied; the
    // counts below would otherwise read the unfiltered list.
    await home.getByText('Barismo profesional').waitFor({ state: 'detached' })
    await expect(home.getByText('Panadería artesanal').count()).resolves.toBe(1)
    await expect(home.locator('[data-product-row]').count()).resolves.toBe(1)

    await home.getByPlaceholder('Buscar... ').fill('seg-')
    await expect(home.locator('[data-product-row]').count()).resolves.toBe(3)
  })
})

describe('product page', () => {
  it('hostile description, short text and testimonial-like markup run nothing and draw no frame', async () => {
    app = await openProduct({
      descripcion_corta: HOSTILE,
      descripcion: HOSTILE,
      description: HOSTILE,
      url_youtube: 'https://evil.test/embed/dQw4w9WgXcQ',
    })
    const page = app.page.locator(productPage)
    await page.getByText('Temario completo').first().waitFor()
    // The hostile text went into three fields, so three copies show that each field was drawn and
    // none was dropped whole.
    await expect(page.getByText('Temario completo').count()).resolves.toBe(3)
    const inserted = await page.locator('.safe-html').evaluateAll((nodes) => nodes.map((node) => node.innerHTML))
    expect(inserted).toHaveLength(3)
    for (const html of inserted) {
      expect(html).not.toMatch(/<script|<iframe|<svg|onerror|onbegin|javascript:|style=|class=|target=/i)
      // Without this check an empty result would pass the pattern above, although the description
      // had been lost.
      expect(html).toContain('<p>Temario completo</p>')
    }
    // This covers two sources at once: the frame inside the markup and the video address, whose
    // path looks like an embed but whose host is not YouTube.
    await expect(page.locator('iframe').count()).resolves.toBe(0)

    // A javascript: address runs only when its link is followed, so the absence of a mark means
    // little until the link has been clicked.
    await page.getByText('Ver temario').first().click()
    await page.getByText('Temario en PDF').first().click()
    // Nothing signals that a script did not run, so a fixed pause gives late handlers and requests
    // time to show up.
    await app.page.waitForTimeout(1_500)
    // the page's policy would block an inline handler too; what is inserted is checked above
    expect(await app.page.evaluate(() => window.__hit)).toBeUndefined()
    expect(app.outside.filter((address) => address.includes('evil.test'))).toEqual([])
    // the link left for the system browser; the view stayed on the product page
    expect(app.outside).toContain('https://docs.vornela.test/temario.pdf')
    await expect(app.page.locator('#view-usuario .page-current').getAttribute('data-name')).resolves.toBe('producto')
  })

  it('a YouTube address becomes an https embed frame without clipboard or motion permissions', async () => {
    // The address differs from the expected one in scheme, host, path and query: only the id
    // dQw4w9WgXcQ is carried over, and list=x is dropped.
    app = await openProduct({ url_youtube: 'http://youtu.be/dQw4w9WgXcQ?list=x' })
    const frame = app.page.locator(`${productPage} iframe`)
    await expect(frame.count()).resolves.toBe(1)
    expect(await frame.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ')
    expect(await frame.getAttribute('allow')).not.toMatch(/clipboard|accelerometer|gyroscope/)
    await screenshot(app.page, 'product-page')
  })
})

describe('bought trainings', () => {
  it('"Mis entrenamientos" lists the bought trainings and opens one in full', async () => {
    app = await openHome()
    await app.page.locator('#view-usuario [role="tab"]').getByText('Mis entrenamientos').click()
    const list = app.page.locator('#view-usuario .page-current[data-name="favoritos"]')
    await list.getByText('Mis entrenamientos:').waitFor()
    for (const curso of cliente.miscursos) {
      await list.getByText(`ID #${curso.pedido_id}`).waitFor()
    }
    await expect(list.getByText('Total: $ 1,234.50').count()).resolves.toBe(1)
    await screenshot(app.page, 'bought-trainings')

    await list.getByText(cliente.miscursos[0].titulo).click()
    const detail = app.page.locator('#view-usuario .page-current[data-name="favorito_detalle"]')
    await detail.getByText('Llega 15 minutos antes.', { exact: false }).waitFor()
    // Finding the text inside a b element shows that allowed formatting is rendered as markup and
    // not printed as escaped text.
    expect(await detail.locator('.safe-html b').first().textContent()).toBe('8 horas')
  })
})
