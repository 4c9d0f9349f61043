// Two customers talking in two browsers against one stand-in: a new chat from the friends list, the
// optimistic bubble, the partner's unread mark through the real-time relay, the read mark, the reply, a
// refused send, a group, and a new-message push away from the conversation.
import { afterEach, describe, expect, it } from 'vitest'
import { amiga, cliente } from '../../dev-backend/fixtures'
import { screenshot, stackPerFile, type AppPage } from './harness'
import { openInView } from './helpers'
import { alertWith, dismissAlert, inStore, openSignedIn, shownPage, untilSyncIdle } from './road-helpers'

const VIEW = 'view-usuario'
const TEXT = 'Hola, ¿vas al curso del sábado? Llevo café & pan 🥐'

let apps: AppPage[] = []
const stack = stackPerFile()

afterEach(async () => {
  for (const app of apps) await app.close()
  apps = []
})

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

async function openChatFromFriends(app: AppPage, name: string): Promise<void> {
  const page = await openInView(app.page, VIEW, '/iniciar_chat_amigo', 'iniciar_chat_amigo')
  await page.getByText(name).click()
  await conversation(app).getByRole('log', { name: 'Mensajes' }).waitFor()
}

async function send(app: AppPage, text: string): Promise<void> {
  await conversation(app).getByRole('textbox').fill(text)
  await conversation(app).getByRole('button', { name: 'Enviar' }).click()
}

const sent = (app: AppPage, path: string) => app.api.filter((request) => request.path === path)

describe('two customers', () => {
  it('talk: optimistic bubble, unread mark through the relay within 2 s, one read mark, a reply', async () => {
    const ana = await signedIn(cliente.email)
    const bea = await signedIn(amiga.email)
    await openInView(bea.page, VIEW, '/chats', 'chats')

    await openChatFromFriends(ana, amiga.perfil.nombre)
    expect(sent(ana, 'chats/create_chat')).toHaveLength(1)
    await untilSyncIdle(ana.page)
    stack.backend.override('chats/save_msn', { hold: true })
    await send(ana, TEXT)
    const bubbles = conversation(ana).getByText(TEXT)
    await bubbles.waitFor()
    expect(await conversation(ana).getByRole('textbox').inputValue()).toBe('')
    stack.backend.release('chats/save_msn')
    await untilSyncIdle(ana.page)
    await expect
      .poll(() => inStore(ana.page, (store) => store.getters.getChat!.mensajes.map((m: { id: unknown }) => typeof m.id)))
      .toEqual(['number'])
    expect(await bubbles.count()).toBe(1)

    // the relay, not the 60-second timer, brings it to the partner's list
    const row = shownPage(bea.page, 'chats').locator('[data-chat]').filter({ hasText: cliente.perfil.nombre })
    const started = Date.now()
    await row.getByText(TEXT.slice(0, 39)).waitFor({ timeout: 2_000 })
    expect(Date.now() - started).toBeLessThan(2_000)
    await row.getByText(TEXT.slice(0, 39)).locator('..').locator('.material-icons', { hasText: 'fiber_manual_record' }).waitFor()
    await screenshot(bea.page, 'chat-list')

    await row.getByRole('button').filter({ hasText: cliente.perfil.nombre }).click()
    await conversation(bea).getByText(TEXT).waitFor()
    await untilSyncIdle(bea.page)
    await untilSyncIdle(bea.page)
    expect(sent(bea, 'chats/leer_mensaje')).toHaveLength(1)
    expect(sent(bea, 'chats/leer_mensaje')[0].body?.msn).toMatchObject({ mensaje: TEXT })

    await send(bea, 'Sí, nos vemos ahí')
    await conversation(ana).getByText('Sí, nos vemos ahí').waitFor({ timeout: 2_000 })
    await screenshot(ana.page, 'conversation')
    // text, never HTML
    expect(await conversation(ana).locator('.msn-text b').count()).toBe(0)
  })

  it('a refused send shows the alert and takes its bubble away', async () => {
    const ana = await signedIn(cliente.email)
    await openChatFromFriends(ana, amiga.perfil.nombre)
    stack.backend.override('chats/save_msn', { refuse: 'No puedes enviar mensajes a este usuario' })
    await send(ana, 'Mensaje que no llega')
    await dismissAlert(ana.page, 'No puedes enviar mensajes a este usuario')
    await expect.poll(() => conversation(ana).getByText('Mensaje que no llega').count()).toBe(0)
  })

  it('a group with the friend is created and its conversation opens', async () => {
    const ana = await signedIn(cliente.email)
    const page = await openInView(ana.page, VIEW, '/crear_grupo_chat', 'crear_grupo_chat')
    await page.getByRole('button', { name: 'Create group' }).click()
    await dismissAlert(ana.page, 'Enter name to continue')
    await page.getByLabel('Name:').fill('Curso del sábado')
    await page.getByRole('checkbox', { name: amiga.perfil.nombre }).click()
    await page.getByRole('button', { name: 'Create group' }).click()
    await shownPage(ana.page, 'chats').getByText('Curso del sábado').waitFor()
    await conversation(ana).getByText('Curso del sábado').waitFor({ timeout: 5_000 })
    const request = sent(ana, 'chats/create_group')[0]
    expect(request.body).toMatchObject({ form: { nombre: 'Curso del sábado' }, usuarios: [{ id: amiga.id }] })
  })

  it('a new-message push raises the notice away from the conversation and not on it', async () => {
    const ana = await signedIn(cliente.email)
    const notify = () =>
      ana.page.evaluate(() => (window as any).__vornelaPush.notify({ additionalData: { payload: { tipo: 'nuevo_mensaje' } } }))
    await ana.page.evaluate(() => (window as any).__vornelaPush.register('browser-reg-1'))
    await expect.poll(() => sent(ana, 'pushbridge/savetoken').map((r) => r.body?.device_token)).toEqual(['browser-reg-1'])
    await openChatFromFriends(ana, amiga.perfil.nombre)
    await notify()
    await untilSyncIdle(ana.page)
    expect(await inStore(ana.page, (store) => store.getters.getModal('modalNotificacion'))).toBe(false)
    await ana.page.evaluate(() => (document.getElementById('view-usuario') as any).f7View.router.back())
    await shownPage(ana.page, 'iniciar_chat_amigo').waitFor()
    await notify()
    await expect.poll(() => inStore(ana.page, (store) => store.getters.getModal('modalNotificacion'))).toBe(true)
    expect(await alertWith(ana.page, /./).count()).toBe(0)
  })
})
