// @vitest-environment node
// The stand-in's account rules: phone codes that confirm once and only when latest, recovery that does
// not tell who has an account, a password change that needs the current password, and the saved answers
// of the questionnaires showing in the next snapshot.
import { describe, expect, it, vi } from 'vitest'
import { cliente, creadorCliente } from '../../dev-backend/fixtures'
import { phoneCode } from '../../dev-backend/routes/telefono'
import { standInForFile } from './helpers/standIn'

const backend = standInForFile()

async function call(path: string, body: unknown) {
  const reply = await fetch(backend.apiBase + path, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify(body),
  })
  return reply.json()
}

const snapshot = async (token: string) => (await call('sync/get', { token, apiV: '3' })).data

describe('phone sign-up and sign-in', () => {
  it('a new number gets a code; only the latest code confirms, once, and the new account is signed in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const tel = '3398765432'
    expect(await call('usuarios/registrar_telefono', { form: { tel } })).toMatchObject({ status: true })
    const old = phoneCode(backend.state, tel)
    await call('usuarios/registrar_telefono', { form: { tel } })
    const latest = phoneCode(backend.state, tel) as string
    expect(latest).toMatch(/^\d{4}$/)
    if (old !== latest) expect(await call('usuarios/confirmar_telefono', { form: { tel, code: old } })).toMatchObject({ status: false })
    const wrong = latest === '0000' ? '0001' : '0000'
    expect(await call('usuarios/confirmar_telefono', { form: { tel, code: wrong } })).toMatchObject({
      status: false,
      msg: 'The validation code is not correct',
    })

    const confirmed = await call('usuarios/confirmar_telefono', { form: { tel, code: latest } })
    expect(confirmed).toMatchObject({ status: true, data: { token: expect.any(String), tipo: 'usuario' } })
    expect((await snapshot(confirmed.data.token)).usuario).toMatchObject({ telefono: tel })
    expect(await call('usuarios/confirmar_telefono', { form: { tel, code: latest } })).toMatchObject({ status: false })
    expect(await call('usuarios/registrar_telefono', { form: { tel } })).toMatchObject({
      status: false,
      msg: 'This phone number is already registered',
    })
  })

  it.each([
    ['an unknown number signs in to nothing', 'usuarios/login_telefono', { tel: '3300000000' }, 'sorry'],
    ['a number that is not ten digits', 'usuarios/registrar_telefono', { tel: '33-12' }, 'The phone number must have 10 digits'],
    ['a code without a number', 'usuarios/confirmar_telefono', { tel: null, code: '1234' }, 'Ask for a validation code first'],
  ])('%s is refused', async (_case, path, form, msg) => {
    expect(await call(path, { form })).toMatchObject({ status: false, msg })
  })
})

describe('passwords', () => {
  it('recovery answers known and unknown addresses alike', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const known = await call('usuarios/reset_password', { email: cliente.email })
    const unknown = await call('usuarios/reset_password', { email: 'nadie@vornela.test' })
    expect(unknown).toEqual(known)
    expect(known.status).toBe(true)
  })

  it.each([
    ['without the current password', undefined, 'Escribe tu contraseña actual'],
    ['with a wrong current password', 'NoEsLaMia1', 'La contraseña actual no es correcta'],
  ])('a change %s is refused and the old password still signs in', async (_case, anterior, msg) => {
    const token = backend.signIn(cliente.email)
    expect(await call('usuarios/edit', { token, password_anterior: anterior, password: 'Nueva2028!' })).toMatchObject({
      status: false,
      msg,
    })
    expect(await call('usuarios/login', { email: cliente.email, password: cliente.password })).toMatchObject({ status: true })
  })

  it('a change with the current password replaces it', async () => {
    const token = backend.signIn(cliente.email)
    expect(await call('usuarios/edit', { token, password_anterior: cliente.password, password: 'Nueva2028!' })).toMatchObject({
      status: true,
    })
    expect(await call('usuarios/login', { email: cliente.email, password: cliente.password })).toMatchObject({ status: false })
    expect(await call('usuarios/login', { email: cliente.email, password: 'Nueva2028!' })).toMatchObject({ status: true })
  })
})

describe('profile edits', () => {
  it('keeps the gallery as records with an emptied tile, and refuses a tile that is not an image id', async () => {
    const token = backend.signIn(cliente.email)
    const fotos = [{ imagen: '' }, { imagen: 502 }]
    expect(await call('usuarios/edit', { token, id: cliente.id, nombre: 'Ana', fotos })).toMatchObject({ status: true })
    expect((await snapshot(token)).usuario.fotos).toEqual(fotos)
    expect(await call('usuarios/edit', { token, fotos: [{ imagen: '../x' }] })).toMatchObject({ status: false })
  })
})

describe('questionnaire answers', () => {
  it("saved answers replace the saved record and show in that user's next snapshot only", async () => {
    const token = backend.signIn(cliente.email)
    const before = await snapshot(token)
    expect(before.basico.length).toBeGreaterThan(0)
    expect(before.resBasico).toEqual(cliente.respuestas.basico)
    expect(await call('chats/guardar_res', { token, tipo: 'usuario', form: { domicilio: 'Av. Juárez 10' } })).toMatchObject({
      status: true,
    })
    expect((await snapshot(token)).contrato).toEqual({ domicilio: 'Av. Juárez 10' })
    expect((await snapshot(backend.signIn(creadorCliente.email))).contrato).toEqual({})
  })

  it.each([
    ['an unknown questionnaire', { tipo: 'secreto', form: {} }],
    ['answers that are not a record', { tipo: 'basico', form: 'hola' }],
    ['an answer that is not text', { tipo: 'basico', form: { puesto: { a: 1 } } }],
  ])('%s is refused', async (_case, body) => {
    const token = backend.signIn(cliente.email)
    expect(await call('chats/guardar_res', { token, ...body })).toMatchObject({ status: false })
  })
})
