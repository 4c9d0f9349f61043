// Two customers talking in two browsers against one stand-in: a new chat from the friends list, the
// optimistic bubble, the partner's unread mark through the real-time relay, the read mark, the reply, a
// refused send, a group, a new-message push away from the conversation, a burst of messages kept in the
// order typed, the channel back after the relay drops it, and a relay client without a session.
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { amiga, cliente, creadorCliente } from '../../dev-backend/fixtures'
import { REALTIME_OFFSET } from '../../dev-backend/relay'
import { screenshot, stackPerFile, type AppPage } from './harness'
import { openInView } from './helpers'
import { alertWith, dialog, dismissAlert, inStore, openSignedIn, shownPage, signInPage, signInWith, untilSyncIdle } from './road-helpers'

const VIEW = 'view-usuario'
const TEXT = 'Hola, ¿vas al curso del sábado? Llevo café & pan 🥐'

/**
 * The pages signed in by the running test, in the order they were opened. A test may hold two at
 * once, so this file closes them itself and gives stackPerFile no getter.
 */
let apps: AppPage[] = []
const stack = stackPerFile()

// Runs after a failed test too, so no browser page stays open into the next one. Emptying the list
// keeps a page from being closed twice.
afterEach(async () => {
  for (const app of apps) await app.close()
  apps = []
})

/**
 * Signs in and returns only when the real-time channel reports status 2. The app joins `apps`
 * before that wait, so it is still closed if the channel never comes up.
 */
async function signedIn(email: string): Promise<AppPage> {
  const app = await openSignedIn(stack, email)
  apps.push(app)
  // the channel is up once the first synchronisation has made the user known
  await expect.poll(() => inStore(app.page, (store) => store.state.apirtc.init.status), { timeout: 10_000 }).toBe(2)
  return app
}

function conversation(app: AppPage) {
  return shownPage(app.page, 'mensajes_chat')
}

/**
 * Starts from the friends list and works from either side: pass the partner's name as this user
 * sees it. It waits for the message log, so a following send finds the conversation open.
 */
async function openChatFromFriends(app: AppPage, name: string): Promise<void> {
  const page = await openInView(app.page, VIEW, '/iniciar_chat_amigo', 'iniciar_chat_amigo')
  await page.getByText(name).click()
  await conversation(app).getByRole('log', { name: 'Mensajes' }).waitFor()
}

/**
 * Returns as soon as the button is clicked, without waiting for the back end. Tests rely on this
 * to look at the bubble while the save is held, or to line up several messages.
 */
async function send(app: AppPage, text: string): Promise<void> {
  await conversation(app).getByRole('textbox').fill(text)
  await conversation(app).getByRole('button', { name: 'Enviar' }).click()
}

const sent = (app: AppPage, path: string) => app.api.filter((request) => request.path === path)

/** The texts of the open conversation, top to bottom, that match `pattern`. */
async function shownTexts(app: AppPage, pattern: RegExp): Promise<string[]> {
  // innerText puts separate blocks on separate lines, so each message text can be tested alone,
  // and lines of the log that do not match the pattern fall away.
  const log = await conversation(app).getByRole('log', { name: 'Mensajes' }).innerText()
  return log.split('\n').filter((line) => pattern.test(line))
}

const channelStatus = (app: AppPage) => inStore(app.page, (store) => store.state.apirtc.init.status)

describe('two customers', () => {
  it('talk: optimistic bubble, unread mark through the relay within 2 s, one read mark, a reply', async () => {
    const ana = await signedIn(cliente.email)
    const bea = await signedIn(amiga.email)
    await openInView(bea.page, VIEW, '/chats', 'chats')

    await openChatFromFriends(ana, amiga.perfil.nombre)
    expect(sent(ana, 'chats/create_chat')).toHaveLength(1)
    await untilSyncIdle(ana.page)
    // While the answer is held back, a bubble can only come from the page itself. The box must
    // already be empty at that point, before the save is confirmed.
    stack.backend.override('chats/save_msn', { hold: true })
    await send(ana, TEXT)
    const bubbles = conversation(ana).getByText(TEXT)
    await bubbles.waitFor()
    expect(await conversation(ana).getByRole('textbox').inputValue()).toBe('')
    stack.backend.release('chats/save_msn')
    await untilSyncIdle(ana.page)
    // The expected list has exactly one entry, so the saved message must have taken the place of
    // the optimistic one. A second copy beside it, or an id that is not yet a number, fails.
    await expect
      .poll(() => inStore(ana.page, (store) => store.getters.getChat!.mensajes.map((m: { id: unknown }) => typeof m.id)))
      .toEqual(['number'])
    expect(await bubbles.count()).toBe(1)

    // the relay, not the 60-second timer, brings it to the partner's list
    const row = shownPage(bea.page, 'chats').locator('[data-chat]').filter({ hasText: cliente.perfil.nombre })
    const started = Date.now()
    // The first 39 characters of TEXT end at "Llevo c". Matching on those alone lets the row pass
    // even if the list cuts the message off after them.
    await row.getByText(TEXT.slice(0, 39)).waitFor({ timeout: 2_000 })
    expect(Date.now() - started).toBeLessThan(2_000)
    // The mark is looked for under the parent of the message text, so an icon elsewhere in the row
    // does not count. Icon fonts draw a glyph from its name, which is why it can be found by text.
    await row.getByText(TEXT.slice(0, 39)).locator('..').locator('.material-icons', { hasText: 'fiber_manual_record' }).waitFor()
    await screenshot(bea.page, 'chat-list')

    await row.getByRole('button').filter({ hasText: cliente.perfil.nombre }).click()
    await conversation(bea).getByText(TEXT).waitFor()
    await untilSyncIdle(bea.page)
    await untilSyncIdle(bea.page)
    // Counted after the synchronisations have settled, so a read mark sent again by one of them
    // would make this two and fail.
    expect(sent(bea, 'chats/leer_mensaje')).toHaveLength(1)
    expect(sent(bea, 'chats/leer_mensaje')[0].body?.msn).toMatchObject({ mensaje: TEXT })

    await send(bea, 'Sí, nos vemos ahí')
    await conversation(ana).getByText('Sí, nos vemos ahí').waitFor({ timeout: 2_000 })
    await screenshot(ana.page, 'conversation')
    // text, never HTML
    expect(await conversation(ana).locator('.msn-text b').count()).toBe(0)
  })

  it('a refused send shows the alert, takes its bubble away and gives its text back to the message box', async () => {
    const ana = await signedIn(cliente.email)
    await openChatFromFriends(ana, amiga.perfil.nombre)
    stack.backend.override('chats/save_msn', { refuse: 'No puedes enviar mensajes a este usuario' })
    await send(ana, 'Mensaje que no llega')
    await dismissAlert(ana.page, 'No puedes enviar mensajes a este usuario')
    await expect.poll(() => conversation(ana).getByText('Mensaje que no llega').count()).toBe(0)
    expect(await conversation(ana).getByRole('textbox').inputValue()).toBe('Mensaje que no llega')
  })

  it('the message box stops at 1,000 characters, grows to five rows and back to one, and keeps a long text a send loses', async () => {
    const ana = await signedIn(cliente.email)
    await openChatFromFriends(ana, amiga.perfil.nombre)
    await untilSyncIdle(ana.page)
    const box = conversation(ana).getByRole('textbox')
    // Rounded to whole pixels so that two measurements of the same layout can be compared with
    // toBe.
    const height = async () => Math.round((await box.boundingBox())!.height)
    const oneRow = await height()
    await box.focus()
    // The sentence has 18 characters, so 70 copies make 1,260 and the last 260 must be dropped.
    // The 1,000 kept are 55 whole sentences (990) plus "Un mensaje". insertText enters them in one
    // go, without a key press for each letter.
    await ana.page.keyboard.insertText('Un mensaje largo. '.repeat(70))
    const kept = 'Un mensaje largo. '.repeat(70).slice(0, 1000)
    expect(await box.inputValue()).toBe(kept)
    const fiveRows = await height()
    expect(await box.getAttribute('rows')).toBe('5')
    // Padding and borders do not grow with the number of rows, so five rows need not be five times
    // as high as one. The threshold of 2.5 leaves room for that.
    expect(fiveRows).toBeGreaterThan(oneRow * 2.5)
    await screenshot(ana.page, 'composer-five-rows')

    // `times: 1` lets the route abort a single request and then step aside, so the second click on
    // "Enviar" gets through with no unroute call.
    await ana.context.route('**/chats/save_msn', (route) => route.abort(), { times: 1 })
    await conversation(ana).getByRole('button', { name: 'Enviar' }).click()
    await dismissAlert(ana.page, /error de red/)
    await expect.poll(() => box.inputValue()).toBe(kept)
    expect(await height()).toBe(fiveRows)

    await conversation(ana).getByRole('button', { name: 'Enviar' }).click()
    await expect.poll(() => box.inputValue()).toBe('')
    await untilSyncIdle(ana.page)
    expect(await box.getAttribute('rows')).toBe('1')
    expect(await height()).toBe(oneRow)
    expect(stack.backend.requests('chats/save_msn').map((request) => String(request.body?.mensaje).length)).toEqual([1000])
    await screenshot(ana.page, 'composer-after-send')
  })

  it('messages still waiting at a sign-out never go out, neither under the next user nor without a session', async () => {
    const ana = await signedIn(cliente.email)
    await openChatFromFriends(ana, amiga.perfil.nombre)
    await untilSyncIdle(ana.page)
    stack.backend.override('chats/save_msn', { hold: true })
    // Three sends but one request: while the first save is held, the other two wait in the page.
    // That is the state the sign-out has to meet.
    for (const text of ['Primero', 'Segundo', 'Tercero']) await send(ana, text)
    await expect.poll(() => stack.backend.requests('chats/save_msn').length).toBe(1)
    await inStore(ana.page, (store) => store.commit('logout'))
    await signInPage(ana.page).waitFor()
    await signInWith(ana.page, creadorCliente.email, creadorCliente.password)
    await dialog(ana.page, 'En la app podras').getByRole('button', { name: 'Continuar en la app' }).click()
    await shownPage(ana.page, 'inicio').locator('[data-product-row]').first().waitFor()
    // The answer to "Primero" is released only now that another user is signed in. If the waiting
    // messages survived the sign-out, this is what would set them going, under the new session.
    stack.backend.release('chats/save_msn')
    await untilSyncIdle(ana.page)
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a stray
    // send time to show up.
    await ana.page.waitForTimeout(500)
    const anaToken = stack.backend.requests('chats/save_msn')[0].body?.token
    // "Primero" had left before the sign-out and is the only entry allowed. A "Segundo" or
    // "Tercero" fails the comparison whatever token it carries.
    expect(stack.backend.requests('chats/save_msn').map((request) => [request.body?.mensaje, request.body?.token])).toEqual([
      ['Primero', anaToken],
    ])
    expect(await alertWith(ana.page, 'Debes iniciar sesión para continuar').count()).toBe(0)
  })

  it('a group with the friend is created, its conversation opens, and leaving it stays on the chat list', async () => {
    const ana = await signedIn(cliente.email)
    const page = await openInView(ana.page, VIEW, '/crear_grupo_chat', 'crear_grupo_chat')
    // The first click comes before a name is typed and must be refused. The same form is then
    // filled in and sent, so the refusal must leave it usable.
    await page.getByRole('button', { name: 'Create group' }).click()
    await dismissAlert(ana.page, 'Enter name to continue')
    await page.getByLabel('Name:').fill('Curso del sábado')
    await page.getByRole('checkbox', { name: amiga.perfil.nombre }).click()
    await page.getByRole('button', { name: 'Create group' }).click()
    await shownPage(ana.page, 'chats').getByText('Curso del sábado').waitFor()
    await conversation(ana).getByText('Curso del sábado').waitFor({ timeout: 5_000 })
    const request = sent(ana, 'chats/create_group')[0]
    expect(request.body).toMatchObject({ form: { nombre: 'Curso del sábado' }, usuarios: [{ id: amiga.id }] })

    // leaving it goes back to the chat list, and the conversation left behind, whose chat the next
    // synchronisation no longer holds, does not take the view anywhere else
    await conversation(ana).getByRole('button', { name: 'Borrar' }).click()
    await ana.page.getByText('Are you sure you want to leave this gruop').waitFor()
    await ana.page.getByText('Accept', { exact: true }).click()
    await dismissAlert(ana.page, 'Saliste del grupo')
    await untilSyncIdle(ana.page)
    // The chat has to be gone from the store before the pause starts, because a wrong move of the
    // view would be a reaction to that loss. The second that follows gives it time to happen.
    await expect.poll(() => inStore(ana.page, (store) => store.getters.getChat)).toBeUndefined()
    await ana.page.waitForTimeout(1_000)
    const current = () => ana.page.evaluate(() => document.querySelector('#view-usuario .page-current')?.getAttribute('data-name'))
    expect(await current()).toBe('chats')
    expect(await shownPage(ana.page, 'chats').getByText('Curso del sábado').count()).toBe(0)
  })

  it('a new-message push raises the notice away from the conversation and not on it', async () => {
    const ana = await signedIn(cliente.email)
    // Delivers a new-message push through the page's push bridge. The same payload is used twice,
    // so only the page on show differs between the two checks.
    const notify = () => ana.page.evaluate(() => window.__vornelaPush.notify({ additionalData: { payload: { tipo: 'nuevo_mensaje' } } }))
    await ana.page.evaluate(() => window.__vornelaPush.register('browser-reg-1'))
    await expect.poll(() => sent(ana, 'pushbridge/savetoken').map((r) => r.body?.device_token)).toEqual(['browser-reg-1'])
    await openChatFromFriends(ana, amiga.perfil.nombre)
    await notify()
    await untilSyncIdle(ana.page)
    expect(await inStore(ana.page, (store) => store.getters.getModal('modalNotificacion'))).toBe(false)
    // Goes back through the view's own router, which returns to the friends list the conversation
    // was opened from.
    await ana.page.evaluate(() => (document.getElementById('view-usuario') as any).f7View.router.back())
    await shownPage(ana.page, 'iniciar_chat_amigo').waitFor()
    await notify()
    await expect.poll(() => inStore(ana.page, (store) => store.getters.getModal('modalNotificacion'))).toBe(true)
    // The pattern matches any text, so this rules out every alert, not one particular wording.
    expect(await alertWith(ana.page, /./).count()).toBe(0)
  })

  it('twenty messages sent at once read in the order typed on both sides after a reload', async () => {
    const ana = await signedIn(cliente.email)
    const bea = await signedIn(amiga.email)
    await openChatFromFriends(ana, amiga.perfil.nombre)
    await untilSyncIdle(ana.page)
    const typed = Array.from({ length: 20 }, (_, n) => `Mensaje rápido ${String(n + 1).padStart(2, '0')}`)
    // a phone's network: each request takes its own time to reach the back end
    let request = 0
    await ana.context.route('**/chats/save_msn', async (route) => {
      request += 1
      // The delays run 40, 80, 120 and 0 ms, then repeat. If the saves went out side by side, the
      // fourth would overtake the first three and the stored order would be wrong.
      await new Promise((wait) => setTimeout(wait, (request % 4) * 40))
      await route.continue()
    })
    // as fast as the send button can be tapped: every send starts before the first reply is back
    await inStore(ana.page, (store) => {
      for (let n = 1; n <= 20; n += 1) void store.dispatch('postSaveMsn', [`Mensaje rápido ${String(n).padStart(2, '0')}`])
    })
    await expect.poll(() => shownTexts(ana, /^Mensaje rápido/)).toEqual(typed)
    // A numeric id means the back end has stored the message. Reloading before all twenty have one
    // could lose those still waiting in the page.
    await expect
      .poll(
        () => inStore(ana.page, (store) => store.getters.getChat!.mensajes.filter((m: { id: unknown }) => typeof m.id === 'number').length),
        {
          timeout: 10_000,
        },
      )
      .toBe(20)

    // The reload throws away what the pages hold in memory, so the order read afterwards is the
    // stored one and not the order of the optimistic bubbles.
    for (const app of [ana, bea]) {
      await app.page.reload()
      await shownPage(app.page, 'inicio').locator('[data-product-row]').first().waitFor()
      await untilSyncIdle(app.page)
    }
    await openChatFromFriends(ana, amiga.perfil.nombre)
    await openChatFromFriends(bea, cliente.perfil.nombre)
    expect(await shownTexts(ana, /^Mensaje rápido/)).toEqual(typed)
    expect(await shownTexts(bea, /^Mensaje rápido/)).toEqual(typed)
  })

  it('the channel comes back after the relay drops every socket, and the next message arrives within 2 s', async () => {
    const ana = await signedIn(cliente.email)
    const bea = await signedIn(amiga.email)
    await openInView(bea.page, VIEW, '/chats', 'chats')
    await openChatFromFriends(ana, amiga.perfil.nombre)
    await untilSyncIdle(ana.page)

    stack.backend.relay!.closeAll()
    // The drop has to be seen first. Polling for 2 straight away could pass on the old status,
    // before the page notices that its socket is gone.
    for (const app of [ana, bea]) await expect.poll(() => channelStatus(app)).toBe(1)
    for (const app of [ana, bea]) await expect.poll(() => channelStatus(app), { timeout: 10_000 }).toBe(2)
    // Exactly two connections: each page came back once and left no second socket behind.
    expect(stack.backend.relay!.connected()).toHaveLength(2)

    await send(ana, 'Ya volvió la conexión')
    const row = shownPage(bea.page, 'chats').locator('[data-chat]').filter({ hasText: cliente.perfil.nombre })
    await row.getByText('Ya volvió la conexión').waitFor({ timeout: 2_000 })
    // The live token is read from the store and searched for in everything the console printed,
    // reconnection included.
    const token = await inStore(ana.page, (store) => store.getters.getSession.token as string)
    expect(ana.console.join('\n')).not.toContain(token)
  })

  it('a relay client without a session gets nothing sent to the id it claims', async () => {
    const ana = await signedIn(cliente.email)
    const bea = await signedIn(amiga.email)
    await openInView(ana.page, VIEW, '/chats', 'chats')
    // Replacing "http" with "ws" also turns "https" into "wss", so the address works with either
    // scheme.
    const forger = new WebSocket(stack.backend.url.replace('http', 'ws') + '/rtc-relay')
    const frames: string[] = []
    forger.on('message', (raw) => frames.push(String(raw)))
    // The listeners are attached before the hello goes out, so neither a frame nor the close can
    // slip by unnoticed.
    const closed = new Promise<number>((resolve) => forger.on('close', (code) => resolve(code)))
    // The hello claims Ana's relay id, which is REALTIME_OFFSET plus her account id. The relay
    // must close the socket with code 4001 instead of registering it.
    forger.on('open', () => forger.send(JSON.stringify({ type: 'hello', id: REALTIME_OFFSET + cliente.id, key: '' })))
    expect(await closed).toBe(4001)

    await openChatFromFriends(bea, cliente.perfil.nombre)
    await send(bea, 'Solo para Ana')
    const row = shownPage(ana.page, 'chats').locator('[data-chat]').filter({ hasText: amiga.perfil.nombre })
    await row.getByText('Solo para Ana').waitFor({ timeout: 2_000 })
    // Checked only after the message has reached Ana's own page, when the relay has certainly
    // passed it on.
    expect(frames).toEqual([])
    // Ana's id appears once, for her own page, so the refused client neither joined the list nor
    // pushed her off it.
    expect(stack.backend.relay!.connected()).toEqual([REALTIME_OFFSET + cliente.id, REALTIME_OFFSET + amiga.id])
  })
})
