// @vitest-environment node
// The stand-in keeps no free text longer than its field allows: chat messages, group names and the
// account's own fields are refused past their limit with a message that says it, so nothing oversized
// reaches the other side's synchronisations. A value kept from before never stops a save.
import { describe, expect, it } from 'vitest'
import { amiga, cliente } from '../../dev-backend/fixtures'
import { MSG } from '../../dev-backend/routes/chats'
import { tooLong } from '../../dev-backend/routes/account'
import { GRUPO_NOMBRE_MAX, MENSAJE_MAX } from '../../src/messaging/limits'
import { PERFIL_MAX } from '../../src/account/limits'
import { standInCalls, standInForFile } from './helpers/standIn'

const backend = standInForFile()

const { call, snapshot } = standInCalls(backend)

/**
 * The letter is a single UTF-16 unit, so the string's length equals the number of characters asked
 * for.
 */
const long = (length: number) => 'a'.repeat(length)

/**
 * A message needs the id of a chat, which this reply carries under data; the group route used
 * below puts its id at the top level of the reply.
 */
async function chatWithBeatriz(token: string): Promise<number> {
  return (await call('chats/create_chat', { token, id: amiga.id, tipo: 'usuario' })).data.id
}

/**
 * Puts one value into one field and hands back the raw reply. The token is a parameter, so the
 * same write can run several times within one sign-in.
 */
type Write = (token: string, value: string) => Promise<Record<string, unknown>>

/**
 * Each row pairs a field with its limit, the message for exceeding it and the write that reaches
 * it. The spread at the end adds one row per listed profile field, taking limit and message from
 * the same name, so a further field needs just its name in that list.
 */
const writes: [string, number, string, Write][] = [
  [
    'a chat message',
    MENSAJE_MAX,
    MSG.largo,
    async (token, mensaje) => call('chats/save_msn', { token, chats_id: await chatWithBeatriz(token), mensaje }),
  ],
  [
    'a group message',
    MENSAJE_MAX,
    MSG.largo,
    async (token, mensaje) => {
      // Every write creates a group of its own with a short valid name, so what the test sees
      // refused is the message and not the group.
      const group = await call('chats/create_group', { token, form: { nombre: 'Curso' }, usuarios: [{ id: amiga.id }] })
      return call('chats/save_msn_grupo', { token, eventos_id: group.id, mensaje })
    },
  ],
  [
    'a group name',
    GRUPO_NOMBRE_MAX,
    MSG.nombreLargo,
    (token, nombre) => call('chats/create_group', { token, form: { nombre }, usuarios: [{ id: amiga.id }] }),
  ],
  ...(['nombre', 'telefono', 'descripcion', 'fecha_nacimiento', 'estado', 'banco', 'cuenta', 'beneficiario'] as const).map(
    (name): [string, number, string, Write] => [
      `the profile's ${name}`,
      PERFIL_MAX[name],
      tooLong(name),
      (token, value) => call('usuarios/edit', { token, id: cliente.id, [name]: value }),
    ],
  ),
]

describe('text limits', () => {
  it.each(writes)('%s is kept up to %i characters and refused past them', async (_field, max, msg, write) => {
    const token = backend.signIn(cliente.email)
    // Testing max + 1 and then max pins the limit from both sides: a check that is off by one in
    // either direction fails one of these two lines.
    expect(await write(token, long(max + 1))).toMatchObject({ status: false, msg })
    expect(await write(token, long(max))).toMatchObject({ status: true })
  })

  it("an oversized message never reaches the partner's synchronisation", async () => {
    const ana = backend.signIn(cliente.email)
    // The reply is ignored on purpose, since what counts here is what the other member receives.
    await call('chats/save_msn', { token: ana, chats_id: await chatWithBeatriz(ana), mensaje: long(900_000) })
    const seen = await snapshot(backend.signIn(amiga.email))
    // The bound leaves room for ordinary chats but is far below 900,000, so a message that got
    // through, even cut to a tenth, would still break it.
    expect(JSON.stringify(seen.chats).length).toBeLessThan(10_000)
  })

  // The e-mail row fills the whole limit before the domain is added, which puts it 13 characters
  // over.
  it.each([
    ['name', { nombre: long(PERFIL_MAX.nombre + 1) }, tooLong('nombre')],
    ['e-mail', { email: `${long(PERFIL_MAX.email)}@vornela.test` }, tooLong('email')],
    ['phone', { telefono: long(PERFIL_MAX.telefono + 1) }, tooLong('telefono')],
  ])('a registration with an oversized %s is refused', async (_field, fields, msg) => {
    // The row's fields come last and replace one valid default, so the oversized value is the one
    // thing that differs from an acceptable registration.
    const body = { nombre: 'Nuevo', email: 'nuevo@vornela.test', password: 'Clave-2028', telefono: null, ...fields }
    expect(await call('usuarios/registro', body)).toMatchObject({ status: false, msg })
  })

  it('a profile saved with a description kept from before its limit is not refused', async () => {
    // The long text is written into the state directly, because the edit route would refuse it: it
    // is 50 characters over the limit.
    backend.state.accounts.find((a) => a.id === cliente.id)!.perfil.descripcion = long(PERFIL_MAX.descripcion + 50)
    const token = backend.signIn(cliente.email)
    const kept = (await snapshot(token)).usuario.descripcion
    // The unchanged description is sent along with a new name, as a form that saves all its fields
    // would do. It passes because it equals the stored value; the next call adds one character,
    // which makes it a new value and subject to the limit.
    expect(await call('usuarios/edit', { token, id: cliente.id, nombre: 'Ana López', descripcion: kept })).toMatchObject({ status: true })
    expect(await call('usuarios/edit', { token, id: cliente.id, descripcion: `${kept}!` })).toMatchObject({
      status: false,
      msg: tooLong('descripcion'),
    })
  })
})

describe('blank texts', () => {
  // The columns differ from the table above: the write comes before the message and there is no
  // limit.
  const blanks: [string, Write, string][] = [
    [
      'a chat message',
      async (token, mensaje) => call('chats/save_msn', { token, chats_id: await chatWithBeatriz(token), mensaje }),
      MSG.mensaje,
    ],
    [
      'a group message',
      async (token, mensaje) => {
        const group = await call('chats/create_group', { token, form: { nombre: 'Curso' }, usuarios: [{ id: amiga.id }] })
        return call('chats/save_msn_grupo', { token, eventos_id: group.id, mensaje })
      },
      MSG.mensaje,
    ],
    ['a group name', (token, nombre) => call('chats/create_group', { token, form: { nombre }, usuarios: [{ id: amiga.id }] }), MSG.nombre],
    ["the profile's name", (token, nombre) => call('usuarios/edit', { token, id: cliente.id, nombre }), 'Falta el campo "nombre"'],
    [
      "a registration's name",
      (_token, nombre) => call('usuarios/registro', { nombre, email: 'nuevo@vornela.test', password: 'Clave-2028', telefono: null }),
      'Falta el campo "nombre"',
    ],
  ]
  // zero-width space, word joiner and byte-order mark; Hangul filler; soft hyphen and zero-width joiner
  const invisible = ['\u200b', '\u2060\ufeff\u200b', ' \u3164\u00a0', '\u00ad\u200d\n']

  it.each(blanks)('%s made only of invisible characters counts as blank', async (_field, write, msg) => {
    const token = backend.signIn(cliente.email)
    // The value is compared together with its reply, so a failure shows which of the invisible
    // strings was let through.
    for (const value of invisible)
      expect([value, await write(token, value)]).toEqual([value, expect.objectContaining({ status: false, msg })])
    // Invisible characters are no reason for refusal in themselves: the same zero-width space in
    // front of visible letters is accepted.
    expect(await write(token, '\u200bHola')).toMatchObject({ status: true })
  })
})
