// @vitest-environment node
// The stand-in's account rules: phone codes that confirm once and only when latest, recovery that does
// not tell who has an account, a password change that needs the current password, and the saved answers
// of the questionnaires showing in the next snapshot.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { amiga, cliente, creadorCliente } from '../../dev-backend/fixtures'
import { CODE_LIFETIME_MS, CODES_PER_HOUR, CODE_TRIES, PHONE_MSG, phoneCode } from '../../dev-backend/routes/telefono'
import { ACCOUNT_MSG } from '../../dev-backend/routes/account'
import { standInCalls, standInForFile } from './helpers/standIn'

/**
 * The tests rely on starting from the fixtures each time: the sign-up cases reuse one e-mail or
 * one phone, and each case needs it to be still free.
 */
const backend = standInForFile()

const { call, snapshot } = standInCalls(backend)

/** Asks for a sign-in code for the number and gives the code the text message would bring. */
async function loginCode(tel: string): Promise<string> {
  // Checked here so that a refused request fails at this point and not later as a missing code.
  // Each call replaces the number's code and uses up one of those it may have in an hour.
  expect(await call('usuarios/login_telefono', { form: { tel } })).toMatchObject({ status: true })
  return phoneCode(backend.state, tel) as string
}

/**
 * Builds one candidate more than asked, so that count codes remain even if the right one is among
 * them. For '0001' and a count of 3 the candidates run from 0000 to 0003 and the result is 0000,
 * 0002 and 0003; if the right code lies elsewhere, the slice cuts the extra one.
 */
const wrongCodes = (right: string, count: number) =>
  Array.from({ length: count + 1 }, (_, i) => String(i).padStart(4, '0'))
    .filter((code) => code !== right)
    .slice(0, count)

afterEach(() => {
  // Some tests below fake the date; left in place, it would distort the age of codes in the next
  // test.
  vi.useRealTimers()
})

describe('phone sign-up and sign-in', () => {
  it('a new number gets a code; only the latest code confirms, once, and the new account is signed in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const tel = '3398765432'
    expect(await call('usuarios/registrar_telefono', { form: { tel } })).toMatchObject({ status: true })
    // Read before the second request, which replaces it.
    const old = phoneCode(backend.state, tel)
    await call('usuarios/registrar_telefono', { form: { tel } })
    const latest = phoneCode(backend.state, tel) as string
    expect(latest).toMatch(/^\d{4}$/)
    // Two codes of four digits can turn out equal, and then the old text is also the valid one, so
    // this check runs only when they differ.
    if (old !== latest) expect(await call('usuarios/confirmar_telefono', { form: { tel, code: old } })).toMatchObject({ status: false })
    // Picks a code certain to differ from the latest. The wrong guesses made so far must not void
    // it, since it still has to confirm below.
    const wrong = latest === '0000' ? '0001' : '0000'
    expect(await call('usuarios/confirmar_telefono', { form: { tel, code: wrong } })).toMatchObject({
      status: false,
      msg: 'The validation code is not correct',
    })

    const confirmed = await call('usuarios/confirmar_telefono', { form: { tel, code: latest } })
    expect(confirmed).toMatchObject({ status: true, data: { token: expect.any(String), tipo: 'usuario' } })
    expect((await snapshot(confirmed.data.token)).usuario).toMatchObject({ telefono: tel })
    // The same code a second time is refused, though it is still well within its time.
    expect(await call('usuarios/confirmar_telefono', { form: { tel, code: latest } })).toMatchObject({ status: false })
    expect(await call('usuarios/registrar_telefono', { form: { tel } })).toMatchObject({
      status: false,
      msg: 'This phone number is already registered',
    })
  })

  it('a guessing script sending 32 codes at a time voids the code after a few wrong ones, the right one included', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const tel = cliente.perfil.telefono
    const right = await loginCode(tel)
    // The guesses overlap, so the count of tries has to hold for requests in progress together and
    // not only for one after another.
    const replies = await Promise.all(wrongCodes(right, 32).map((code) => call('usuarios/confirmar_telefono', { form: { tel, code } })))
    expect(replies.every((reply) => reply.status === false)).toBe(true)
    // The guess that reaches the limit already gets the "too many" reply, hence one less here.
    // With a limit of 5, for instance, 4 replies would say wrong and the other 28 too many.
    expect(replies.filter((reply) => reply.msg === PHONE_MSG.wrong)).toHaveLength(CODE_TRIES - 1)
    expect(replies.filter((reply) => reply.msg === PHONE_MSG.tooMany)).toHaveLength(32 - (CODE_TRIES - 1))
    expect(await call('usuarios/confirmar_telefono', { form: { tel, code: right } })).toMatchObject({
      status: false,
      msg: PHONE_MSG.tooMany,
    })

    // A newly requested code starts with its own tries, so the real holder is not locked out.
    const fresh = await loginCode(tel)
    const signedIn = await call('usuarios/confirmar_telefono', { form: { tel, code: fresh } })
    expect(signedIn).toMatchObject({ status: true })
    expect((await snapshot(signedIn.data.token)).usuario).toMatchObject({ id: cliente.id })
  })

  it('gives a number only a few codes an hour, so new codes do not bring the guesses back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Only Date is faked. Timers stay real, so that work waiting on them while a request is
    // handled can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const tel = cliente.perfil.telefono
    for (let i = 0; i < CODES_PER_HOUR; i += 1) await loginCode(tel)
    expect(await call('usuarios/login_telefono', { form: { tel } })).toMatchObject({ status: false, msg: PHONE_MSG.tooOften })
    // The limit counts per number: another number can still ask.
    expect(await call('usuarios/login_telefono', { form: { tel: amiga.perfil.telefono } })).toMatchObject({ status: true })
    // Exactly one hour later the number may ask again, so the codes of the past hour must no
    // longer count at that very moment.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000)
    const code = await loginCode(tel)
    expect(await call('usuarios/confirmar_telefono', { form: { tel, code } })).toMatchObject({ status: true })
  })

  // One second on either side of the lifetime. The offsets derive from the constant, so the cases
  // stay right if it changes.
  it.each([
    ['just within its time', CODE_LIFETIME_MS - 1_000, { status: true }],
    ['after its time', CODE_LIFETIME_MS + 1_000, { status: false, msg: PHONE_MSG.expired }],
  ])('a code confirms %s only', async (_case, later, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['Date'] })
    const tel = amiga.perfil.telefono
    const code = await loginCode(tel)
    vi.setSystemTime(Date.now() + later)
    expect(await call('usuarios/confirmar_telefono', { form: { tel, code } })).toMatchObject(reply)
  })

  // The last case sends null as the number and must get a proper refusal rather than an error.
  it.each([
    ['an unknown number signs in to nothing', 'usuarios/login_telefono', { tel: '3300000000' }, 'sorry'],
    ['a number that is not ten digits', 'usuarios/registrar_telefono', { tel: '33-12' }, 'The phone number must have 10 digits'],
    ['a code without a number', 'usuarios/confirmar_telefono', { tel: null, code: '1234' }, 'Ask for a validation code first'],
  ])('%s is refused', async (_case, path, form, msg) => {
    expect(await call(path, { form })).toMatchObject({ status: false, msg })
  })
})

describe("another account's phone or e-mail", () => {
  // The second form adds a blank and a dash to the number, so the comparison must look at the
  // digits and not at the text as typed.
  it.each([
    ['as written', cliente.perfil.telefono],
    ['with blanks and dashes', '33 1234-5678'],
  ])("is refused on a profile edit %s, and the phone sign-in still lands in the holder's account", async (_case, telefono) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const bea = backend.signIn(amiga.email)
    expect(await call('usuarios/edit', { token: bea, id: amiga.id, nombre: amiga.perfil.nombre, telefono })).toMatchObject({
      status: false,
      msg: ACCOUNT_MSG.telefonoUsado,
    })
    // The refusal must leave the editor's own phone as it was.
    expect((await snapshot(bea)).usuario.telefono).toBe(amiga.perfil.telefono)
    const tel = cliente.perfil.telefono
    // The inner await finishes before the outer request goes out, so the code exists by the time
    // it is sent.
    const signedIn = await call('usuarios/confirmar_telefono', { form: { tel, code: await loginCode(tel) } })
    expect((await snapshot(signedIn.data.token)).usuario).toMatchObject({ id: cliente.id })
  })

  it("leaves a save that keeps or rewrites one's own phone alone", async () => {
    const ana = backend.signIn(cliente.email)
    expect(await call('usuarios/edit', { token: ana, id: cliente.id, nombre: 'Ana', telefono: cliente.perfil.telefono })).toMatchObject({
      status: true,
    })
    // Writing one's own number with blanks must not count as taken, so the check has to leave out
    // the account being edited.
    expect(await call('usuarios/edit', { token: ana, id: cliente.id, telefono: '33 1234 5678' })).toMatchObject({ status: true })
  })

  it.each([
    ['a phone with blanks', { email: 'nueva@vornela.test', telefono: '33 1234 5678' }, ACCOUNT_MSG.telefonoUsado],
    ['an e-mail in capitals', { email: ' ANA.Lopez@Vornela.TEST ', telefono: null }, ACCOUNT_MSG.correoUsado],
  ])("is refused on a registration: %s of Ana's", async (_case, fields, msg) => {
    // The fields are spread last, so each case supplies the value that clashes while the rest of
    // the form is valid.
    const body = { nombre: 'Otra', password: 'Clave-2028', ...fields }
    expect(await call('usuarios/registro', body)).toMatchObject({ status: false, msg })
    // Still the four accounts of the fixtures: a refused registration adds none.
    expect(backend.state.accounts).toHaveLength(4)
  })
})

describe('sign-ups at once and look-alike e-mails', () => {
  const form = { nombre: 'Eva Torres', email: 'eva.torres@vornela.test', telefono: '3311112222', password: 'NuevaClave9' }
  // A function, because the count has to be read anew after the requests.
  const accounts = () => backend.state.accounts.length

  // Each case builds its body from the index. For index 3 the second case gives the phone
  // 3311110003, padded so that it keeps its ten digits.
  it.each([
    ['one e-mail and phone', (_i: number) => form],
    ['one e-mail, each with its own phone', (i: number) => ({ ...form, telefono: `33111100${String(i).padStart(2, '0')}` })],
    ['one phone, each with its own e-mail', (i: number) => ({ ...form, email: `eva${i}@vornela.test` })],
  ])('ten sign-ups sent at once with %s make one account', async (_case, body) => {
    const before = accounts()
    // All ten are sent before any reply is awaited. If each only looked for an existing account
    // and saved its own after the password hash, several could pass the look-up together.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => call('usuarios/registro', body(i))))
    expect(replies.filter((reply) => reply.status)).toHaveLength(1)
    // The nine refusals must also agree on one message, whichever request came first.
    expect(new Set(replies.filter((reply) => !reply.status).map((reply) => reply.msg)).size).toBe(1)
    expect(accounts()).toBe(before + 1)
  })

  it('a phone held by a sign-up on its way is refused to a phone sign-up and to a profile edit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const bea = backend.signIn(amiga.email)
    // the sign-up has been taken and waits on its password hash while the other two come in
    const arrived = backend.waitForRequest('usuarios/registro')
    // Deliberately not awaited: the promise is kept so that the other two requests can come in
    // while this one is under way, and its result is checked after theirs.
    const signingUp = call('usuarios/registro', form)
    await arrived
    const [byPhone, byEdit] = await Promise.all([
      call('usuarios/registrar_telefono', { form: { tel: form.telefono } }),
      call('usuarios/edit', { token: bea, id: amiga.id, telefono: form.telefono }),
    ])
    expect(await signingUp).toMatchObject({ status: true })
    expect(byPhone).toMatchObject({ status: false, msg: 'This phone number is already registered' })
    expect(byEdit).toMatchObject({ status: false, msg: ACCOUNT_MSG.telefonoUsado })
  })

  // The invisible characters are written as escapes, since they could not be seen in the source.
  const lookAlikes = [
    ['a zero-width space at its start', '\u200bana.lopez@vornela.test'],
    ['a zero-width space before the @', 'ana.lopez\u200b@vornela.test'],
    ['a zero-width space at its end', 'ana.lopez@vornela.test\u200b'],
    ['a word joiner and capitals', 'Ana.Lo\u2060pez@VORNELA.test'],
    ['a byte-order mark and a soft hyphen', '\ufeffana.lo\u00adpez@vornela.test'],
  ]

  it.each(lookAlikes)("an e-mail with %s is Ana's on sign-up, sign-in and recovery", async (_case, email) => {
    expect(await call('usuarios/registro', { ...form, email })).toMatchObject({ status: false, msg: ACCOUNT_MSG.correoUsado })
    expect(await call('usuarios/login', { email, password: cliente.password })).toMatchObject({ status: true, data: { cliente: 3 } })
    // The recovery reply does not tell whether an account was found, so the log line is what shows
    // that the address led to the right one.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await call('usuarios/reset_password', { email })
    expect(log).toHaveBeenCalledWith(`stand-in: password recovery asked for account ${cliente.id}`)
  })

  it('stores a new e-mail composed, in small letters and without invisible characters, so its look-alikes are refused', async () => {
    const composed = 'jos\u00e9.ruiz@vornela.test'
    // The phone is null here and in the next sign-up, so a refusal can only come from the e-mail.
    // The capital accented letter must be lowered as well, not just the plain ones.
    const created = await call('usuarios/registro', { ...form, telefono: null, email: '\u200bJOS\u00c9.Ruiz@vornela.test' })
    expect((await snapshot(created.data.token)).usuario.email).toBe(composed)
    // the same letters decomposed: "e" and a combining acute accent
    const decomposed = 'jose\u0301.ruiz@vornela.test'
    // Both spellings look the same but differ in their code points, so they match only once the
    // two characters are composed into one.
    expect(await call('usuarios/registro', { ...form, telefono: null, email: decomposed })).toMatchObject({
      status: false,
      msg: ACCOUNT_MSG.correoUsado,
    })
    expect(await call('usuarios/login', { email: decomposed, password: form.password })).toMatchObject({ status: true })
  })

  it('an e-mail of invisible characters only is no address', async () => {
    // The text is not empty as sent; nothing is left once the invisible characters are removed, so
    // the check for a valid address has to come after that step.
    expect(await call('usuarios/registro', { ...form, email: '\u200b\u2060' })).toMatchObject({
      status: false,
      msg: 'El correo no es válido',
    })
    expect(await call('usuarios/login', { email: '\u200b', password: 'x' })).toMatchObject({ status: false, msg: 'Usuario no encontrado' })
  })
})

describe('passwords', () => {
  it('recovery answers known and unknown addresses alike', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const known = await call('usuarios/reset_password', { email: cliente.email })
    const unknown = await call('usuarios/reset_password', { email: 'nadie@vornela.test' })
    // The whole replies are compared, so not even an extra field may give a known address away.
    expect(unknown).toEqual(known)
    expect(known.status).toBe(true)
  })

  it.each([
    ['without the current password', undefined, 'Escribe tu contraseña actual'],
    ['with a wrong current password', 'NoEsLaMia1', 'La contraseña actual no es correcta'],
  ])('a change %s is refused and the old password still signs in', async (_case, anterior, msg) => {
    // The caller is properly signed in, so a valid token alone is not enough to change the
    // password.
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
    // Both sign-ins are needed: the old password has to stop working and the new one has to start.
    expect(await call('usuarios/login', { email: cliente.email, password: cliente.password })).toMatchObject({ status: false })
    expect(await call('usuarios/login', { email: cliente.email, password: 'Nueva2028!' })).toMatchObject({ status: true })
  })
})

describe('profile edits', () => {
  it('keeps the gallery as records with an emptied tile, and refuses a tile that is not an image id', async () => {
    const token = backend.signIn(cliente.email)
    // The emptied tile must stay in the list as a record; dropping it would move the next image
    // into its place.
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
    // The user's answers come under a key separate from the questions, and start out as the
    // fixture has them.
    expect(before.resBasico).toEqual(cliente.respuestas.basico)
    expect(await call('chats/guardar_res', { token, tipo: 'usuario', form: { domicilio: 'Av. Juárez 10' } })).toMatchObject({
      status: true,
    })
    // Answers saved under the type 'usuario' show up in the snapshot as contrato.
    expect((await snapshot(token)).contrato).toEqual({ domicilio: 'Av. Juárez 10' })
    // Another user's record is still empty, so answers are kept per account.
    expect((await snapshot(backend.signIn(creadorCliente.email))).contrato).toEqual({})
  })

  it.each([
    ['an unknown questionnaire', { tipo: 'secreto', form: {} }],
    ['answers that are not a record', { tipo: 'basico', form: 'hola' }],
    ['an answer that is not text', { tipo: 'basico', form: { puesto: { a: 1 } } }],
  ])('%s is refused', async (_case, body) => {
    // The token is valid, so each refusal comes from the body: its type, its form or a single
    // answer.
    const token = backend.signIn(cliente.email)
    expect(await call('chats/guardar_res', { token, ...body })).toMatchObject({ status: false })
  })
})
