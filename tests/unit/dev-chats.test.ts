// @vitest-environment node
// The stand-in's chat rules and its real-time relay: members only, blocks refuse, a stored message comes
// back in both snapshots; the relay routes by exact id and reports an unknown one.
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { amiga, cliente, creadorCliente } from '../../dev-backend/fixtures'
import { MSG } from '../../dev-backend/routes/chats'
import { standInForFile } from './helpers/standIn'

const backend = standInForFile()

async function call(path: string, body: Record<string, unknown>) {
  const reply = await fetch(backend.apiBase + path, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify(body),
  })
  return reply.json()
}

const snapshot = async (token: string) => (await call('sync/get', { token, apiV: '3' })).data

async function chatBetween(a: string, otherId: number): Promise<number> {
  const created = await call('chats/create_chat', { token: a, id: otherId, tipo: 'usuario' })
  expect(created.status).toBe(true)
  return created.data.id
}

describe('conversations', () => {
  it('stores a sent message with its id and shows it, unread, in both snapshots; the friends list each other', async () => {
    const ana = backend.signIn(cliente.email)
    const bea = backend.signIn(amiga.email)
    expect((await snapshot(ana)).amigos).toEqual([
      expect.objectContaining({ id: amiga.id, nombre: amiga.perfil.nombre, telefono: amiga.perfil.telefono }),
    ])
    const chatId = await chatBetween(ana, amiga.id)
    expect(await chatBetween(ana, amiga.id)).toBe(chatId)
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
    expect(seen.mensajes).toEqual([expect.objectContaining({ id: sent.data.msn.id })])
    await call('chats/leer_mensaje', { token: bea, msn: sent.data.msn })
    const read = (await snapshot(ana)).chats.find((c: { id: number }) => c.id === chatId)
    expect(read.mensajes[0].leido).toEqual(expect.any(String))
  })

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
        await call('usuarios/bloquear_usuario', { token: bea, bloqueado_id: cliente.id })
        return call('chats/save_msn', { token: backend.signIn(cliente.email), chats_id: chatId, mensaje: 'hola' })
      },
      MSG.bloqueado,
    ],
  ])('refuses a message from %s', async (_label, send, refusal) => {
    const chatId = await chatBetween(backend.signIn(cliente.email), amiga.id)
    expect(await send(chatId)).toMatchObject({ status: false, msg: refusal })
  })

  it('creates a group of friends only and answers its id with the chat list', async () => {
    const ana = backend.signIn(cliente.email)
    expect(
      await call('chats/create_group', { token: ana, form: { nombre: 'Curso' }, usuarios: [{ id: creadorCliente.id }] }),
    ).toMatchObject({ status: false, msg: MSG.noAmigo })
    const reply = await call('chats/create_group', { token: ana, form: { nombre: 'Curso', imagen: null }, usuarios: [{ id: amiga.id }] })
    const group = reply.data.chats.find((c: { id: number }) => c.id === reply.id)
    expect(group).toMatchObject({ tipo: 'grupo', nombre: 'Curso', usuarios: [{ usuarios_id: cliente.id }, { usuarios_id: amiga.id }] })
  })
})

describe('real-time relay', () => {
  function client(id: string | number): Promise<{ socket: WebSocket; frames: any[] }> {
    const socket = new WebSocket(backend.url.replace('http', 'ws') + '/rtc-relay')
    const frames: any[] = []
    socket.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    return new Promise((resolve) => {
      socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', id, key: '' })))
      const wait = setInterval(() => {
        if (frames.some((f) => f.type === 'ready')) {
          clearInterval(wait)
          resolve({ socket, frames })
        }
      }, 5)
    })
  }
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5))
  }

  it('delivers to the exact id, acknowledges, and logs a send to an id nobody holds', async () => {
    const a = await client(411001)
    const b = await client(411004)
    a.socket.send(JSON.stringify({ type: 'send', to: 411004, data: { mensaje: { id: 1 } }, ref: 1 }))
    a.socket.send(JSON.stringify({ type: 'send', to: '411004', data: { servicio: true }, ref: 2 }))
    await until(() => a.frames.filter((f) => f.type === 'ack').length === 2)
    expect(b.frames.filter((f) => f.type === 'data')).toEqual([{ type: 'data', from: 411001, data: { mensaje: { id: 1 } } }])
    expect(a.frames.filter((f) => f.type === 'ack')).toEqual([
      { type: 'ack', ref: 1, delivered: true },
      { type: 'ack', ref: 2, delivered: false },
    ])
    expect(backend.relay?.log.at(-1)).toContain('unknown id "411004"')
    expect(backend.relay?.connected()).toEqual([411001, 411004])
    a.socket.close()
    b.socket.close()
  })
})
