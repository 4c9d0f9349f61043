// @vitest-environment node
// The stand-in's chat rules and its real-time relay: members only, blocks refuse, a stored message comes
// back in both snapshots; the relay admits a client only with its user's session token, stamps what it
// sends with that user's id, routes by exact id and reports an unknown one.
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { amiga, cliente, creadorCliente } from '../../dev-backend/fixtures'
import { MSG } from '../../dev-backend/routes/chats'
import { CLOSE, REALTIME_OFFSET } from '../../dev-backend/relay'
import { REALTIME_REFUSED, relayRealtime, type RealtimeId } from '@/platform/realtime'
import { standInCalls, standInForFile } from './helpers/standIn'

const backend = standInForFile()

const { call, snapshot } = standInCalls(backend)

/**
 * Opens a one-to-one chat and returns its id. The status is asserted here so that a refused
 * creation fails at this point and not later on a missing id.
 */
async function chatBetween(a: string, otherId: number): Promise<number> {
  const created = await call('chats/create_chat', { token: a, id: otherId, tipo: 'usuario' })
  expect(created.status).toBe(true)
  return created.data.id
}

describe('conversations', () => {
  it('stores a sent message with its id and shows it, unread, in both snapshots; the friends list each other', async () => {
    const ana = backend.signIn(cliente.email)
    const bea = backend.signIn(amiga.email)
    // toEqual on the array demands exactly one friend, while objectContaining leaves the friend's
    // other fields open.
    expect((await snapshot(ana)).amigos).toEqual([
      expect.objectContaining({ id: amiga.id, nombre: amiga.perfil.nombre, telefono: amiga.perfil.telefono }),
    ])
    const chatId = await chatBetween(ana, amiga.id)
    // Asking again for the same partner returns the existing chat, so a pair never ends up with
    // two conversations here.
    expect(await chatBetween(ana, amiga.id)).toBe(chatId)
    // The markup, the ampersand and the emoji must come back exactly as typed, so storing a
    // message may not escape or strip the text.
    const sent = await call('chats/save_msn', { token: ana, chats_id: chatId, mensaje: 'Hola & <b>¿vas?</b> 🎉' })
    expect(sent.data.msn).toMatchObject({
      id: expect.any(Number),
      chats_id: chatId,
      usuarios_id: cliente.id,
      mensaje: 'Hola & <b>¿vas?</b> 🎉',
      leido: null,
    })
    const seen = (await snapshot(bea)).chats.find((c: { id: number }) => c.id === chatId)
    expect(seen.usuario).toMatchObject({ id: cliente.id, nombre: cliente.perfil.nombre })
    // One message and no more: the chat has to be empty before the send, and the id matches the
    // one the sender was given.
    expect(seen.mensajes).toEqual([expect.objectContaining({ id: sent.data.msn.id })])
    // Bea, the recipient, marks the message as read. The change from null to a string is then
    // checked in Ana's snapshot, since the sender is the one who needs to see it.
    await call('chats/leer_mensaje', { token: bea, msn: sent.data.msn })
    const read = (await snapshot(ana)).chats.find((c: { id: number }) => c.id === chatId)
    expect(read.mensajes[0].leido).toEqual(expect.any(String))
  })

  // Each row holds a function because the chat id and the session tokens exist only once the test
  // runs, not when the table is built.
  it.each([
    [
      'a non-member',
      async (chatId: number) => call('chats/save_msn', { token: backend.signIn(creadorCliente.email), chats_id: chatId, mensaje: 'hola' }),
      MSG.miembro,
    ],
    [
      'an empty text',
      async (chatId: number) => call('chats/save_msn', { token: backend.signIn(cliente.email), chats_id: chatId, mensaje: '  ' }),
      MSG.mensaje,
    ],
    [
      'a blocked partner',
      async (chatId: number) => {
        const bea = backend.signIn(amiga.email)
        // Bea blocks Ana and then Ana writes, so a block set by the recipient stops the sender
        // even in a chat that already existed.
        await call('usuarios/bloquear_usuario', { token: bea, bloqueado_id: cliente.id })
        return call('chats/save_msn', { token: backend.signIn(cliente.email), chats_id: chatId, mensaje: 'hola' })
      },
      MSG.bloqueado,
    ],
  ])('refuses a message from %s', async (_label, send, refusal) => {
    // The chat is opened between Ana and Bea before the row's function runs. Carlos is therefore a
    // signed-in user but not a member.
    const chatId = await chatBetween(backend.signIn(cliente.email), amiga.id)
    expect(await send(chatId)).toMatchObject({ status: false, msg: refusal })
  })

  it('creates a group of friends only and answers its id with the chat list', async () => {
    const ana = backend.signIn(cliente.email)
    // Carlos exists as an account but is not among Ana's friends, which is reason enough to refuse
    // the group.
    expect(
      await call('chats/create_group', { token: ana, form: { nombre: 'Curso' }, usuarios: [{ id: creadorCliente.id }] }),
    ).toMatchObject({ status: false, msg: MSG.noAmigo })
    const reply = await call('chats/create_group', { token: ana, form: { nombre: 'Curso', imagen: null }, usuarios: [{ id: amiga.id }] })
    const group = reply.data.chats.find((c: { id: number }) => c.id === reply.id)
    // Ana passed just Bea, yet she is listed first herself: the creator joins without being named.
    // Arrays must match in length, so nobody else may be in the group.
    expect(group).toMatchObject({ tipo: 'grupo', nombre: 'Curso', usuarios: [{ usuarios_id: cliente.id }, { usuarios_id: amiga.id }] })
  })
})

describe('real-time relay', () => {
  const relayUrl = () => backend.url.replace('http', 'ws') + '/rtc-relay'
  // Relay ids are numbers, the account id plus a fixed offset. The type matters, because the relay
  // does not match the same digits sent as a string.
  const rtcId = (account: { id: number }) => REALTIME_OFFSET + account.id

  interface Client {
    socket: WebSocket
    frames: any[]
    closedWith?: number
  }

  /** A raw client that says hello; resolves once the relay has answered it with ready or a close. */
  function client(id: RealtimeId, token?: string): Promise<Client> {
    const socket = new WebSocket(relayUrl())
    const c: Client = { socket, frames: [] }
    socket.on('message', (raw) => c.frames.push(JSON.parse(String(raw))))
    return new Promise((resolve) => {
      socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', id, key: '', ...(token === undefined ? {} : { token }) })))
      // A refused client ends here, with the close code kept for the test. If ready came first,
      // the promise is already settled and a later close just records its code.
      socket.on('close', (code) => {
        c.closedWith = code
        resolve(c)
      })
      // Polls the collected frames every 5 ms, since the message listener above only stores them
      // and signals nobody.
      const wait = setInterval(() => {
        if (c.frames.some((f) => f.type === 'ready')) {
          clearInterval(wait)
          resolve(c)
        }
      }, 5)
      // Stops the polling when the relay closes the socket without a ready frame. Otherwise the
      // interval would go on running after the test.
      socket.on('close', () => clearInterval(wait))
    })
  }
  const until = async (check: () => boolean) => {
    // Waits at most about a second, 200 rounds of 5 ms, and then returns without an error. The
    // expectation after the call is what reports a condition that never came true.
    for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5))
  }
  const acks = (c: Client) => c.frames.filter((f) => f.type === 'ack')

  it('delivers to the exact id from the sender it admitted, acknowledges, and logs a send to an id nobody holds', async () => {
    const a = await client(rtcId(cliente), backend.signIn(cliente.email))
    const b = await client(rtcId(amiga), backend.signIn(amiga.email))
    // The frame claims to come from Carlos. Bea must still receive it with Ana's id, the one the
    // relay admitted on this socket.
    a.socket.send(JSON.stringify({ type: 'send', to: rtcId(amiga), from: rtcId(creadorCliente), data: { mensaje: { id: 1 } }, ref: 1 }))
    // The same digits as a string are an id nobody holds, so this send is acknowledged with
    // delivered false.
    a.socket.send(JSON.stringify({ type: 'send', to: String(rtcId(amiga)), data: { servicio: true }, ref: 2 }))
    await until(() => acks(a).length === 2)
    expect(b.frames.filter((f) => f.type === 'data')).toEqual([{ type: 'data', from: rtcId(cliente), data: { mensaje: { id: 1 } } }])
    expect(acks(a)).toEqual([
      { type: 'ack', ref: 1, delivered: true },
      { type: 'ack', ref: 2, delivered: false },
    ])
    // Reads the newest log entry, so the failed send has to be the last thing the relay logged
    // before this line.
    expect(backend.relay?.log.at(-1)).toContain(`unknown id "${rtcId(amiga)}"`)
    expect(backend.relay?.connected()).toEqual([rtcId(cliente), rtcId(amiga)])
    a.socket.close()
    b.socket.close()
  })

  // The tokens are functions so that signing in happens inside the test. A missing and an unknown
  // token share one close code, and a valid token of another account has its own.
  it.each([
    ['no token', () => undefined, CLOSE.noSession],
    ['a token of no session', () => 'f'.repeat(64), CLOSE.noSession],
    ["another user's token", () => backend.signIn(amiga.email), CLOSE.notYours],
  ])("refuses a hello as Ana's id with %s, and that socket receives nothing", async (_label, token, code) => {
    const bea = await client(rtcId(amiga), backend.signIn(amiga.email))
    // Called once and kept, because the same string is searched for in the log further down.
    const given = token()
    const forger = await client(rtcId(cliente), given)
    expect(forger.closedWith).toBe(code)
    // Bea's send to Ana's id shows whether the refused socket was registered after all. It was not
    // if the relay finds nobody to deliver to.
    bea.socket.send(JSON.stringify({ type: 'send', to: rtcId(cliente), data: { mensaje: { id: 1 } }, ref: 1 }))
    await until(() => acks(bea).length === 1)
    expect(acks(bea)).toEqual([{ type: 'ack', ref: 1, delivered: false }])
    // Not even a ready frame may reach the refused socket.
    expect(forger.frames).toEqual([])
    expect(backend.relay?.connected()).toEqual([rtcId(amiga)])
    // The token itself must not appear anywhere in the relay's log. The row without a token has
    // nothing to look for.
    if (given) expect(backend.relay?.log.join('\n')).not.toContain(given)
    bea.socket.close()
  })

  it("the app's relay client says hello with the session token, learns of a drop, and is refused without a session", async () => {
    // The app's client expects the browser's WebSocket type. The cast lets the ws implementation
    // stand in for it under Node.
    const open = (url: string) => new WebSocket(url) as unknown as globalThis.WebSocket
    const channel = relayRealtime(relayUrl(), open)
    const ana = await channel.start(rtcId(cliente), '', backend.signIn(cliente.email))
    const received: [unknown, RealtimeId | undefined][] = []
    ana.onData((data, from) => received.push([data, from]))
    let drops = 0
    ana.onClosed(() => (drops += 1))
    const bea = await client(rtcId(amiga), backend.signIn(amiga.email))
    bea.socket.send(JSON.stringify({ type: 'send', to: rtcId(cliente), data: { servicio: true }, ref: 1 }))
    await until(() => received.length === 1)
    expect(received).toEqual([[{ servicio: true }, rtcId(amiga)]])
    // Closing from the relay's side is what counts as a drop: the handler has to run exactly once,
    // and sending afterwards has to reject, not vanish silently.
    backend.relay?.closeAll()
    await until(() => drops === 1)
    expect(drops).toBe(1)
    await expect(ana.send(rtcId(amiga), {})).rejects.toThrow()

    const again = await channel.start(rtcId(cliente), '', backend.signIn(cliente.email))
    again.onClosed(() => (drops += 1))
    // Hanging up on purpose is not a drop, so the counter must stay at 1 although a handler is
    // attached to this second connection too.
    again.disconnect()
    // Without a token the promise rejects with the app's own refusal text, so a caller can tell a
    // refusal from a lost connection.
    await expect(channel.start(rtcId(cliente), '')).rejects.toThrow(REALTIME_REFUSED)
    expect(drops).toBe(1)
  })
})
