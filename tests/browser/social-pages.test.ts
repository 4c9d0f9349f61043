// The photographer-service, composer and conversation screens at the phone's size: centred header
// titles, square photo tiles, the partner's photo dialog near the top and fading out, the options strip
// of the last bubble kept in sight, and the small "Calificar" button under its row with its rating.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { cliente } from '../../dev-backend/fixtures'
import { postData } from '../../dev-backend/routes/posts'
import { screenshot, stackPerFile, type AppPage } from './harness'
import { nextFrames, openInView, untilStill } from './helpers'
import { dismissAlert, inStore, openSignedIn, shownPage, untilSyncIdle } from './road-helpers'

/**
 * Every page opened by path in these tests is opened in this view.
 */
const VIEW = 'view-usuario'
let app: AppPage | undefined
const stack = stackPerFile(() => app)

async function signedIn(): Promise<Page> {
  app = await openSignedIn(stack, cliente.email)
  return app.page
}

/** Times the fade test writes on the page's window. */
type Clock = Window & { __tapped?: number; __gone?: number }

type Box = { x: number; y: number; width: number; height: number }

async function box(locator: Locator): Promise<Box> {
  // A null box, meaning an element that is not visible, ends the test here instead of turning into
  // a failed calculation further on.
  const found = await locator.boundingBox()
  if (!found) throw new Error('not on screen')
  return found
}

/** How far the header title's middle lies from the bar's middle, in whole pixels. */
async function titleOffset(page: Locator, title: string): Promise<number> {
  // The title is searched for inside the bar, so the same words in the page's body are not
  // measured.
  const bar = page.locator('.nav-bar').first()
  const [barBox, titleBox] = [await box(bar), await box(bar.getByText(title, { exact: true }))]
  // A positive result means too far right. With a bar from 0 to 390 the middle is 195; a title at
  // x 150 and 92 wide has its middle at 196, so the offset is 1.
  return Math.round(titleBox.x + titleBox.width / 2 - (barBox.x + barBox.width / 2))
}

/** The conversation of the fixture chat with Carlos, with enough messages of Ana's to fill the list. */
async function fullConversation(page: Page): Promise<Locator> {
  await untilSyncIdle(page)
  // The chat is chosen before its page is opened, as the path names no chat.
  await inStore(page, (store) => store.commit('selectChat', 301))
  const conversation = await openInView(page, VIEW, '/mensajes_chat', 'mensajes_chat')
  await inStore(page, async (store) => {
    // Each message is awaited before the next is sent, so they stand in order and number 12 is the
    // last.
    for (let n = 1; n <= 12; n++) await store.dispatch('postSaveMsn', [`Mensaje número ${n}`])
  })
  await conversation.getByText('Mensaje número 12').waitFor()
  await untilSyncIdle(page)
  return conversation
}

describe('headers', () => {
  it('every photographer-service and composer page centres its title', async () => {
    const page = await signedIn()
    // Each entry holds the path, the page's name and its title. The path and the name are not
    // always the same word: "/seleccionar_usuarios_post" opens `seleccionar_usuario_post`.
    const pages: [string, string, string][] = [
      ['/crear_post', 'crear_post', 'Crear post'],
      ['/crear_post_res', 'crear_post_res', 'Compartir resultado'],
      ['/seleccionar_usuarios_post', 'seleccionar_usuario_post', 'Usuarios'],
      ['/seleccionar_amigo_request', 'seleccionar_amigo_request', 'Request'],
      ['/crear_foto', 'crear_foto', 'Nueva foto'],
      ['/fotos_para_mi', 'fotos_para_mi', 'Fotos para mi'],
      ['/fotos_de_fotrelia', 'fotos_de_fotrelia', 'Fotos'],
      ['/fotos_de_cliente', 'fotos_de_cliente', 'Fotos tomadas'],
      ['/fotos_tomadas', 'fotos_tomadas', 'Fotos tomadas'],
      ['/post_favoritos', 'post_favoritos', 'Favorite posts'],
      ['/post_comentarios', 'post_comentarios', 'Detalle de propiedad'],
      ['/solicitud_fotografo', 'solicitud_fotografo', 'Contacto'],
    ]
    // The offsets are collected first and compared once, so a failure shows all pages that are
    // off, not just the first.
    const offsets: Record<string, number> = {}
    for (const [path, name, title] of pages) {
      const shown = await openInView(page, VIEW, path, name)
      await untilStill(shown)
      // The path is part of the key because "Fotos tomadas" is the title of two pages; with the
      // title alone the second would overwrite the first.
      offsets[title + ' ' + path] = await titleOffset(shown, title)
    }
    // The expected object is built from the same keys with 0 for each, so the comparison names the
    // page and the offset in pixels.
    expect(offsets).toEqual(Object.fromEntries(Object.keys(offsets).map((key) => [key, 0])))
  })

  it('"Nueva foto" has "Cancelar" at the left of its header, and it goes back', async () => {
    const page = await signedIn()
    const shown = await openInView(page, VIEW, '/crear_foto', 'crear_foto')
    const bar = shown.locator('.nav-bar')
    const [barBox, cancel] = [await box(bar), await box(bar.getByRole('button', { name: 'Cancelar' }))]
    // The distance is taken from the bar's left edge, not the screen's.
    expect(cancel.x - barBox.x).toBeLessThan(20)
    await untilStill(shown)
    await screenshot(page, 'social-nueva-foto')
    await bar.getByRole('button', { name: 'Cancelar' }).click()
    await shownPage(page, 'inicio').waitFor()
  })
})

describe('photo tiles', () => {
  it('the profile and gallery editors draw square tiles, a picture or the camera sign alike', async () => {
    const page = await signedIn()
    // Each entry is the page's name with width minus height: a tile of 120 by 120 gives
    // "editar_galeria 0", one of 120 by 90 gives "editar_galeria 30". The list so checks the
    // number of tiles as well as their shape.
    const sizes: string[] = []
    for (const [path, name] of [
      ['/editar_perfil', 'editar_perfil'],
      ['/editar_galeria', 'editar_galeria'],
    ]) {
      const shown = await openInView(page, VIEW, path, name)
      const frames = shown.locator('[data-upload-frame]')
      // `all()` further down does not wait for anything, so the first picture has to be there
      // before the tiles are listed.
      await frames.first().locator('img').first().waitFor()
      await untilStill(shown)
      await screenshot(page, `social-tiles-${name}`)
      for (const frame of await frames.all()) {
        const { width, height } = await box(frame)
        sizes.push(`${name} ${Math.round(width - height)}`)
      }
    }
    // one tile for the profile, one per element of Ana's gallery (one of them empty)
    expect(sizes).toEqual(['editar_perfil 0', 'editar_galeria 0', 'editar_galeria 0', 'editar_galeria 0'])
  })
})

describe('conversation', () => {
  it("shows the partner's photo near the top and lets it fade out on close", async () => {
    const page = await signedIn()
    await untilSyncIdle(page)
    await inStore(page, (store) => store.commit('selectChat', 301))
    const conversation = await openInView(page, VIEW, '/mensajes_chat', 'mensajes_chat')
    await conversation.getByRole('button', { name: 'Perfil' }).click()
    const shown = page.getByRole('dialog', { name: 'Foto del usuario' })
    await untilStill(shown)
    await screenshot(page, 'social-user-dialog')
    // The cross stands for the card's position here: its top must lie in the upper fifth of the
    // screen, above 168.8 pixels.
    const card = await box(shown.getByRole('button', { name: 'Cerrar' }))
    expect(card.y).toBeLessThan(844 * 0.2)

    // from the tap on the cross to the dialog leaving the page
    await page.evaluate(() => {
      // The element is fetched while it is in the page, because later it is this very element that
      // is asked whether it is still connected.
      const dialog = document.querySelector('[aria-label="Foto del usuario"]')
      const clock = window as Clock
      // In the capture phase the document's listener runs before the button's own, so the time is
      // taken before the closing begins. `once` keeps a later click from overwriting it.
      document.addEventListener('click', () => (clock.__tapped = performance.now()), { capture: true, once: true })
      new MutationObserver((_changes, observer) => {
        // The observer reports every change below the body; only the one that takes the dialog out
        // stops the clock, after which it disconnects.
        if (dialog && !dialog.isConnected) {
          clock.__gone = performance.now()
          observer.disconnect()
        }
      }).observe(document.body, { childList: true, subtree: true })
    })
    await shown.getByRole('button', { name: 'Cerrar' }).click()
    await shown.waitFor({ state: 'detached' })
    // If either time was never written, `Number(undefined)` makes the result NaN, which is not
    // greater than 100, so a clock that did not run cannot pass.
    const fade = await page.evaluate(() => Number((window as Clock).__gone) - Number((window as Clock).__tapped))
    // A dialog removed without a transition would be gone after a few milliseconds; a tap at 5000
    // and a removal at 5300 give 300.
    expect(fade).toBeGreaterThan(100)
  })

  it("opening the last bubble's options keeps the bubble and its strip above the composer", async () => {
    const page = await signedIn()
    const conversation = await fullConversation(page)
    const list = conversation.getByRole('log', { name: 'Mensajes' })
    // iOS web views do not anchor a scrolled list to what is on screen, as Chromium does by itself
    await list.evaluate((el) => el.style.setProperty('overflow-anchor', 'none'))
    const last = list.locator('[data-own]').last()
    // the page's own jump to the bottom, 300 ms after its last update, is over before the tap
    await page.waitForTimeout(400)
    await last.getByRole('button', { name: 'Opciones del mensaje' }).click()
    await last.getByRole('button', { name: 'Reenviar' }).waitFor()
    // Lets the scrolling that follows the opened strip take effect before the boxes are read.
    await nextFrames(page)
    const [listBox, rowBox] = [await box(list), await box(last)]
    await screenshot(page, 'social-options-strip')
    // The row includes the strip, so its lower edge may at most touch the list's. Rounding both
    // sides ignores fractions of a pixel.
    expect(Math.round(rowBox.y + rowBox.height)).toBeLessThanOrEqual(Math.round(listBox.y + listBox.height))
  })
})

describe('a long conversation', () => {
  // Has to equal `count` in the page function below; the newest message's text and the final total
  // are worked out from it.
  const MESSAGES = 300

  it('draws its newest bubbles at the bottom, and older ones as the reader scrolls up, keeping what they read in its place', async () => {
    const page = await signedIn()
    await untilSyncIdle(page)
    // the count is written out: the function goes to the page as text
    await inStore(page, (store) => {
      const count = 300
      const chats = store.getters.getChats ?? []
      const partner = chats.find((c) => c.id === 301)?.usuario?.id
      // Even positions belong to the signed-in user and odd ones to the partner, so the sides
      // alternate. Position 0 has id 90000 and the text "Mensaje largo 1"; the last has id 90299
      // and "Mensaje largo 300".
      const mensajes = Array.from({ length: count }, (_, i) => ({
        id: 90_000 + i,
        chats_id: 301,
        usuarios_id: i % 2 ? partner : store.getters.getSession.id,
        mensaje: `Mensaje largo ${i + 1}`,
        fecha: '2026-12-01 10:00:00',
        leido: '1',
        tipo: '0',
      }))
      // Only chat 301 gets the new messages, in a copy; the other chats are passed on as they are.
      store.commit('setChats', { chats: chats.map((c) => (c.id === 301 ? { ...c, mensajes } : c)) })
      store.commit('selectChat', 301)
    })
    const conversation = await openInView(page, VIEW, '/mensajes_chat', 'mensajes_chat')
    const list = conversation.getByRole('log', { name: 'Mensajes' })
    const newest = list.getByText(`Mensaje largo ${MESSAGES}`, { exact: true })
    await newest.waitFor()
    // the page's own jump to the bottom, 300 ms after it shows
    await page.waitForTimeout(500)
    await untilStill(conversation)
    await screenshot(page, 'conversation-long')
    const [listBox, newestBox] = [await box(list), await box(newest)]
    expect(newestBox.y + newestBox.height).toBeLessThanOrEqual(listBox.y + listBox.height)
    // Counts the rows that exist in the document, on screen or not, which tells how much of the
    // conversation has been drawn.
    const drawn = () => list.locator('.msn-row').count()
    // Fewer than 100 of the 300 may be drawn at first; a page that draws the whole conversation at
    // once fails here.
    expect(await drawn()).toBeLessThan(MESSAGES / 3)

    // scrolled to the top of what is drawn: older bubbles come in above, and the one read stays put
    const oldestDrawn = () => list.locator('.msn-text').first().innerText()
    const read = await oldestDrawn()
    const before = await drawn()
    // Going to the top is what makes the page add older bubbles.
    await list.evaluate((el) => (el.scrollTop = 0))
    const readNow = list.getByText(read, { exact: true })
    // Measured after the scroll, so that the scroll's own movement is not counted as a shift of
    // the bubble.
    const at = (await box(readNow)).y
    await expect.poll(drawn).toBeGreaterThan(before)
    await nextFrames(page)
    // Bubbles inserted above would push this one down by their height unless the list's scroll
    // position is corrected; less than 2 pixels of movement is allowed.
    expect(Math.abs((await box(readNow)).y - at)).toBeLessThan(2)
    // Another text at the top shows that the new bubbles came in above the one being read, not
    // below it.
    expect(await oldestDrawn()).not.toBe(read)

    // Each round goes to the top again until the first message is drawn. `exact` matters, since
    // "Mensaje largo 1" also begins "Mensaje largo 10". The bound of 300 rounds ends the loop if
    // no more bubbles come.
    for (let i = 0; i < MESSAGES && (await list.getByText('Mensaje largo 1', { exact: true }).count()) === 0; i++) {
      await list.evaluate((el) => (el.scrollTop = 0))
      await nextFrames(page)
    }
    // Older bubbles are added to those already drawn and none are dropped, so the total is reached
    // in full.
    expect(await drawn()).toBe(MESSAGES)
  })
})

describe('photos for me', () => {
  it('"Calificar" is a small button under the row at the right, and opens the rating without opening the photos', async () => {
    const page = await signedIn()
    const shown = await openInView(page, VIEW, '/fotos_para_mi', 'fotos_para_mi')
    const rate = shown.getByRole('button', { name: 'Calificar' })
    await rate.waitFor()
    await untilStill(shown)
    await screenshot(page, 'social-fotos-para-mi')
    const [pageBox, rateBox] = [await box(shown), await box(rate)]
    expect(rateBox.width).toBeLessThan(pageBox.width / 2)
    // The gap between the button's right edge and the page's: on a page 390 wide the button must
    // end beyond 360.
    expect(pageBox.x + pageBox.width - (rateBox.x + rateBox.width)).toBeLessThan(30)
    await rate.click()
    const dialog = page.getByRole('dialog').filter({ hasText: 'Calificar' })
    await dialog.waitFor()
    // The list page is still the one shown, so the tap on the button did not also count as a tap
    // on its row.
    await expect(shownPage(page, 'fotos_para_mi').count()).resolves.toBe(1)

    // the rating is acknowledged on the phone and goes nowhere: without stars, and then with four
    const before = stack.backend.requests().length
    await dialog.getByRole('button', { name: 'Enviar' }).click()
    await dismissAlert(page, 'Ingresa una calificación')
    // The count is read without waiting, so the dialog must already be gone once the alert has
    // been dismissed.
    await expect(dialog.count()).resolves.toBe(0)
    await rate.click()
    await dialog.locator('[data-step="4"]').click()
    await dialog.getByRole('button', { name: 'Enviar' }).click()
    await dismissAlert(page, 'Calificación enviada')
    await expect(dialog.count()).resolves.toBe(0)
    const sent = stack.backend
      .requests()
      .slice(before)
      .map((r) => r.path)
    // Synchronisation may run on its own at any time, so its paths are left out; what remains
    // would be a request caused by the rating.
    expect(sent.filter((path) => !path.startsWith('sync/'))).toEqual([])
  })
})

describe('contact form', () => {
  it('"Enviar mensaje" sends once while its message is on its way: two clicks in one task, or a click after an edit', async () => {
    const page = await signedIn()
    const shown = await openInView(page, VIEW, '/solicitud_fotografo', 'solicitud_fotografo')
    const descripcion = shown.getByLabel('Descripcion:')
    await descripcion.fill('¿Hay cupo para el curso del sábado?')
    // Holding the answer keeps the first message on its way for as long as the test needs to try
    // the further clicks.
    stack.backend.override('datos/save_mensaje', { hold: true })
    const button = shown.getByRole('button', { name: 'Enviar mensaje' })
    // Both clicks happen in one script call, so the page cannot redraw between them. A button that
    // is only disabled at the next drawing would send twice; the block must take effect within the
    // first click.
    await button.evaluate((element: HTMLElement) => {
      element.click()
      element.click()
    })
    // The poll ends as soon as one request is there. A second one that came later would show in
    // the stored messages at the end.
    await expect.poll(() => stack.backend.requests('datos/save_mensaje').length).toBe(1)
    await descripcion.fill('¿Hay cupo para el curso del sábado? Somos dos.')
    // Clicking from a script skips the checks of Playwright's own click, which would wait if the
    // button were disabled or covered.
    await button.evaluate((element: HTMLElement) => element.click())
    stack.backend.release('datos/save_mensaje')
    await dismissAlert(page, 'Mensaje enviado, te responderemos pronto')
    await untilSyncIdle(page)
    // One message with the first text: neither the double click nor the click after the edit,
    // which would have carried "Somos dos.", was stored.
    expect(postData(stack.backend.state).mensajes.map((m) => m.descripcion)).toEqual(['¿Hay cupo para el curso del sábado?'])
  })
})

describe('bars at the foot and rows that fit', () => {
  it('"Send to users" stands at the screen\'s foot under a short list of friends', async () => {
    const page = await signedIn()
    await untilSyncIdle(page)
    const shown = await openInView(page, VIEW, '/seleccionar_amigo_request', 'seleccionar_amigo_request')
    const circle = shown.getByRole('checkbox').first()
    // A friend is selected first, and only then is the bar waited for.
    await circle.click()
    const bar = shown.getByRole('button', { name: 'Send to users' })
    await bar.waitFor()
    await untilStill(shown)
    await screenshot(page, 'social-request-bar')
    const footer = await box(bar)
    // 844 is the screen's height. A bar at y 770 that is 50 high ends at 820 and leaves 24 pixels,
    // which passes.
    expect(Math.round(844 - (footer.y + footer.height))).toBeLessThan(40)
  })

  it('the photo page draws three tiles a row inside the phone and "Eliminar imagenes" at its foot', async () => {
    const page = await signedIn()
    await untilSyncIdle(page)
    // the photos of Beatriz's for Ana come with the post store's lists
    await inStore(page, (store) => store.dispatch('postGetExtraSync'))
    // Chooses whose photos the page shows; it must be set before the page opens, as the path
    // carries no id.
    await inStore(page, (store) => store.commit('setPostState', ['fotrelia', 1004]))
    const shown = await openInView(page, VIEW, '/fotos_de_fotrelia', 'fotos_de_fotrelia')
    const tiles = shown.getByRole('checkbox')
    // Waits for the third tile, because `all()` takes what is there at that moment and the third
    // box is read by index below.
    await tiles.nth(2).waitFor()
    await untilStill(shown)
    const boxes = await Promise.all((await tiles.all()).map(box))
    // Every tile must have the first one's `y`, so the test data may hold one row only; a fourth
    // photo would wrap to a second row and fail.
    expect(boxes.map((b) => Math.round(b.y))).toEqual(boxes.map(() => Math.round(boxes[0].y)))
    expect(Math.round(boxes[2].x + boxes[2].width)).toBeLessThanOrEqual(390)
    // As with the friends' list, the bar is looked for after one tile has been selected.
    await tiles.first().click()
    const bar = shown.getByRole('button', { name: 'Eliminar imagenes' })
    await bar.waitFor()
    await untilStill(shown)
    await screenshot(page, 'social-photos-bar')
    const footer = await box(bar)
    expect(Math.round(844 - (footer.y + footer.height))).toBeLessThan(40)
  })

  it("the conversation's title stands in the middle of the header", async () => {
    const page = await signedIn()
    await untilSyncIdle(page)
    await inStore(page, (store) => store.commit('selectChat', 301))
    const conversation = await openInView(page, VIEW, '/mensajes_chat', 'mensajes_chat')
    await conversation.getByRole('button', { name: 'Perfil' }).waitFor()
    await untilStill(conversation)
    await screenshot(page, 'social-conversation-title')
    // The title is the partner's name, read from the store, so the test does not depend on the
    // fixture's spelling.
    const title = await inStore(page, (store) => String(store.getters.getChat?.usuario?.nombre ?? ''))
    // The absolute value allows 2 pixels to either side, unlike the other headers, which must be
    // centred to the whole pixel.
    expect(Math.abs(await titleOffset(conversation, title))).toBeLessThanOrEqual(2)
  })
})
