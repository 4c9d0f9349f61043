// The social feed in Chromium against the stand-in: the feed's posts, a post composed with a picture, a
// favourite listed with its comment box, a report that reaches the back end before it is acknowledged,
// a photo request that reaches the friend's app, and a hostile listing drawn harmlessly.
import { afterEach, describe, expect, it } from 'vitest'
import { amiga, cliente, postsIniciales, propiedades } from '../../dev-backend/fixtures'
import { ok } from '../../dev-backend/envelope'
import { screenshot, stackPerFile, type AppPage } from './harness'
import { openInView, pngImage, untilStill } from './helpers'
import { alertWith, dialog, dismissAlert, inStore, openSignedIn, shownPage, untilLoaderGone, untilSyncIdle } from './road-helpers'

const VIEW = 'view-usuario'
/**
 * One test opens two pages, so they are kept in a list; afterEach closes whatever was registered,
 * also when a test fails halfway.
 */
let apps: AppPage[] = []
const stack = stackPerFile()

afterEach(async () => {
  for (const app of apps) await app.close()
  apps = []
})

/**
 * The page is registered as soon as it is open, before the caller does anything with it, so a
 * later failing step still leaves it to afterEach.
 */
async function signedIn(email: string): Promise<AppPage> {
  const app = await openSignedIn(stack, email)
  apps.push(app)
  return app
}

/**
 * Returns only after the title of the first fixture post is drawn, so callers can look for rows
 * without meeting an empty list.
 */
async function feed(app: AppPage) {
  const page = await openInView(app.page, VIEW, '/posts', 'posts')
  await page.getByText(postsIniciales[0].titulo).waitFor()
  return page
}

const sent = (app: AppPage, path: string) => app.api.filter((request) => request.path === path)
/**
 * `void` discards the promise of the dispatch, so this returns once the synchronisation has been
 * started, not when it is done; the caller has to wait for something it changes on screen.
 */
const syncNow = (app: AppPage) => inStore(app.page, (store) => void store.dispatch('synchronizeData', true))

describe('feed', () => {
  it('lists the posts and results of the snapshot; a post composed with a picture shows after the synchronisation', async () => {
    const ana = await signedIn(cliente.email)
    const posts = await feed(ana)
    await posts.getByText('Resultado').waitFor()
    await posts.getByText('6-4, 3-6, 7-6').waitFor()
    await posts.getByText(postsIniciales[2].titulo).waitFor()
    await untilStill(posts)
    await screenshot(ana.page, 'social-feed')

    await posts.getByText('Crear post').click()
    await dialog(ana.page, 'Comunidad').getByText('Comunidad').click()
    const composer = shownPage(ana.page, 'crear_post')
    await composer.waitFor()
    // an untouched form goes out as it is, and the back end's refusal is what the user reads
    await expect(composer.getByText(/\d+\/\d+/).count()).resolves.toBe(0)
    await composer.getByText('Publicar').click()
    await dismissAlert(ana.page, 'Selecciona una foto para tu post')
    // Comparing the whole list also proves that exactly one request went out: the type is already
    // 1 while the untouched fields travel as null.
    expect(sent(ana, 'posts/crear_post').map((request) => request.body?.form)).toEqual([
      { imagen: null, titulo: null, post: null, tipo: 1 },
    ])

    // The wait is set up before the file is chosen, because choosing it can start the upload at
    // once. The arrival of the request says nothing about its reply, hence the second wait below
    // for the preview picture.
    const uploaded = stack.backend.waitForRequest('sync/saveimg')
    await composer
      .getByLabel('Subir foto')
      .setInputFiles({ name: 'cancha.png', mimeType: 'image/png', buffer: pngImage(40, 40, (x) => [x * 6, 120, 90]) })
    await uploaded
    await composer.locator('.crear-post-foto img[src*="render"]').waitFor()
    await composer.getByRole('textbox').nth(0).fill('Cancha nueva')
    await composer.getByRole('textbox').nth(1).fill('Estrenamos la cancha techada 🎾')
    await untilStill(composer)
    await screenshot(ana.page, 'social-composer')
    await composer.getByText('Publicar').click()
    await dismissAlert(ana.page, 'Post creado')
    // The refused attempt is still in the list at index 0, so the last entry is the one to check.
    // The picture must now be a number where the first attempt had null.
    expect(sent(ana, 'posts/crear_post').at(-1)?.body?.form).toMatchObject({
      titulo: 'Cancha nueva',
      post: 'Estrenamos la cancha techada 🎾',
      tipo: 1,
      imagen: expect.any(Number),
    })
    await shownPage(ana.page, 'posts').getByText('Estrenamos la cancha techada 🎾').waitFor()
  })

  // The request layer lets one of two identical writes through; the composer's own guard holds while
  // the first is out, even when the form changed between the taps.
  it.each([
    ['the post composer', '/crear_post', 'crear_post'],
    ['the match-result composer', '/crear_post_res', 'crear_post_res'],
  ])('two clicks in one task on "Publicar" of %s send one post', async (_name, path, name) => {
    const ana = await signedIn(cliente.email)
    await untilSyncIdle(ana.page)
    const composer = await openInView(ana.page, VIEW, path, name)
    // Only the post composer is given a picture, since it refuses a form without one; the result
    // composer goes straight to its text.
    if (name === 'crear_post') {
      const uploaded = stack.backend.waitForRequest('sync/saveimg')
      await composer
        .getByLabel('Subir foto')
        .setInputFiles({ name: 'pista.png', mimeType: 'image/png', buffer: pngImage(40, 40, (x) => [90, x * 6, 120]) })
      await uploaded
      await composer.locator('.crear-post-foto img[src*="render"]').waitFor()
    }
    await composer.locator('textarea').last().fill('Una sola vez')
    // Set up before the clicks, so the request cannot arrive ahead of the wait.
    const stored = stack.backend.waitForRequest('posts/crear_post')
    // Both clicks happen inside a single evaluate, so the page gets no turn of its own between
    // them; two Playwright clicks would be separate round trips and leave time for the first to
    // take effect.
    await composer.evaluate((shown) => {
      const publish = [...shown.querySelectorAll<HTMLElement>('.toolbar *')].find((el) => el.textContent?.trim() === 'Publicar')!
      const area = [...shown.querySelectorAll('textarea')].at(-1)!
      publish.click()
      area.value = 'Una sola vez, de verdad'
      // Assigning `value` from a script fires no event, so without this one the form would keep
      // the first text and the second click would send an identical write.
      area.dispatchEvent(new Event('input', { bubbles: true }))
      publish.click()
    })
    await stored
    // A second post, if one went out, needs time to be recorded; counting before the page has
    // settled could pass too early.
    await untilLoaderGone(ana.page)
    await untilSyncIdle(ana.page)
    // The two composers keep their text under different keys. A list equal to one entry proves
    // both that a single post was sent and that it carries the text of the first click, not the
    // changed one.
    expect(
      sent(ana, 'posts/crear_post').map(
        (request) => (request.body?.form as Record<string, unknown>)?.[name === 'crear_post' ? 'post' : 'comentarios'],
      ),
    ).toEqual(['Una sola vez'])
  })

  it('saves a favourite, lists it at "/post_favoritos" and adds a comment to it', async () => {
    const ana = await signedIn(cliente.email)
    const posts = await feed(ana)
    const first = posts.locator('.post-row').filter({ hasText: postsIniciales[0].titulo })
    await first.getByRole('button', { name: 'Guardar en favoritos' }).click()
    // The button's changed name shows that the favourite has been taken up before the list of
    // favourites is opened.
    await first.getByRole('button', { name: 'Quitar de favoritos' }).waitFor()
    const favourites = await openInView(ana.page, VIEW, '/post_favoritos', 'post_favoritos')
    await favourites.getByText(postsIniciales[0].post).waitFor()
    await favourites.getByText(postsIniciales[0].comentarios[1].comentario).waitFor()
    await untilStill(favourites)
    await screenshot(ana.page, 'social-post-comments')

    await favourites.getByPlaceholder('Escribe un comentario').fill('¡Yo también voy!')
    // Playwright matches names by substring and ignores case, so without `exact` a button called
    // "Comentarios" would match as well.
    await favourites.getByRole('button', { name: 'Comentar', exact: true }).click()
    await favourites.getByText('¡Yo también voy!').waitFor()
    expect(sent(ana, 'servicios/save_comentario')[0].body).toMatchObject({ comentario: '¡Yo también voy!', post_id: postsIniciales[0].id })
    expect(await favourites.getByPlaceholder('Escribe un comentario').inputValue()).toBe('')
  })

  it('sends the report and says "Post reportado" only once the back end has it', async () => {
    const ana = await signedIn(cliente.email)
    const posts = await feed(ana)
    const card = posts.locator('.post-row').filter({ hasText: postsIniciales[0].titulo })
    // The reply is held before the click. The request then arrives, the alert must still be
    // missing, and only the release may bring it.
    stack.backend.override('datos/reportar_post', { hold: true })
    const arrived = stack.backend.waitForRequest('datos/reportar_post')
    await card.getByRole('button', { name: 'Opciones del post' }).click()
    await ana.page.getByText('Reportar post').click()
    expect((await arrived).body?.post).toMatchObject({ id: postsIniciales[0].id })
    // `count()` reads the present moment without waiting, which is meaningful here only because
    // the reply is still held.
    expect(await alertWith(ana.page, 'Post reportado').count()).toBe(0)
    stack.backend.release('datos/reportar_post')
    await alertWith(ana.page, 'Post reportado').waitFor()
    await card.waitFor({ state: 'detached' })
    // Another post is still listed, so the reported card went by itself and the feed was not
    // simply emptied.
    await posts.getByText(postsIniciales[2].titulo).waitFor()
  })

  it("a photo request sent to a friend opens the request box in the friend's app", async () => {
    const ana = await signedIn(cliente.email)
    const bea = await signedIn(amiga.email)
    const request = await openInView(ana.page, VIEW, '/seleccionar_amigo_request', 'seleccionar_amigo_request')
    await request.getByText(amiga.perfil.nombre).click()
    await dismissAlert(ana.page, 'Your request has been sent')
    expect(sent(ana, 'datos/request_foto')[0].body?.usuarios).toEqual([expect.objectContaining({ id: amiga.id })])
    // A synchronisation already under way in the friend's app could have been answered before the
    // request existed, so it is left to finish and a new one is started.
    await untilSyncIdle(bea.page)
    await syncNow(bea)
    // The accent in this text is "´", not an apostrophe; typing the usual character would match
    // nothing.
    await bea.page.getByText('Let´s go!').waitFor()
  })

  it('draws a hostile listing description as harmless text', async () => {
    const ana = await signedIn(cliente.email)
    // Three routes to running script, each writing its own number: 1 from the image's error
    // handler, 2 from the script element, 3 from the link. A failing run therefore shows which one
    // got through.
    const hostile = {
      ...propiedades[0],
      fotos: [],
      descripcion:
        '<p>Amplia <b>terraza</b></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">ver</a>',
    }
    stack.backend.override('sync/get_extra', { answer: ok({ posts: [hostile] }) })
    await inStore(ana.page, (store) => store.commit('setPostState', ['post', 8501]))
    const page = await openInView(ana.page, VIEW, '/post_comentarios', 'post_comentarios')
    await page.getByText(propiedades[0].nombre).waitFor()
    await page.getByText('terraza').waitFor()
    await page.getByText('Venta', { exact: true }).waitFor()
    // A `javascript:` address runs only when followed, so the link has to be clicked before
    // `__pwned` is read.
    await page.getByText('ver', { exact: true }).click()
    const html = await page.locator('.safe-html').innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    expect(await ana.page.evaluate(() => window.__pwned)).toBeUndefined()
  })
})
