// @vitest-environment node
// The stand-in back end keeps the API's rules: JSON text as "text/plain", the token in the body, the
// envelope on every reply, and a refusal with a clear message instead of a crash.
import { describe, expect, it } from 'vitest'
import { cliente, creador, creadorCliente } from '../../dev-backend/fixtures'
import { ICON_PREFIX, IMG_PREFIX } from '../../dev-backend/server'
import { standInForFile } from './helpers/standIn'

/**
 * The tests share this one server but rely on its data being put back between them: one changes
 * the customer's password, and a later one signs in with the original.
 */
const backend = standInForFile()

/**
 * A text body is sent exactly as given, which is how broken JSON and an empty body get through;
 * anything else is turned into JSON first. A GET goes without a body because fetch refuses one.
 * The HTTP status is returned beside the envelope's fields, so one comparison can cover both.
 */
async function call(path: string, body: unknown, init: { type?: string; method?: string } = {}) {
  const reply = await fetch(backend.apiBase + path, {
    method: init.method ?? 'POST',
    headers: init.method === 'GET' ? {} : { 'Content-Type': init.type ?? 'text/plain' },
    body: init.method === 'GET' ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { http: reply.status, ...(await reply.json()) }
}

describe('protocol refusals', () => {
  // Each row breaks one rule of the protocol. The last two use bodies or paths that would
  // otherwise be accepted, so only the content type or the method can be the cause.
  it.each([
    ['an unknown path', 'pedidos/no_existe', '{}', {}, /Ruta desconocida: "pedidos\/no_existe"/],
    ['a body that is not JSON', 'sync/get', '{"pos": ', {}, /no es JSON/],
    ['a JSON list', 'sync/get', '[1,2]', {}, /objeto JSON/],
    ['an empty body', 'usuarios/login', '', {}, /vacío/],
    ['JSON sent as application/json', 'sync/get', '{}', { type: 'application/json' }, /text\/plain/],
    ['a GET', 'sync/get', undefined, { method: 'GET' }, /POST/],
  ])('%s gets the envelope with status false', async (_label, path, body, init, msg) => {
    const reply = await call(path, body, init)
    expect(reply).toMatchObject({ status: false, data: null })
    expect(reply.msg).toMatch(msg)
  })

  // An e-mail of two blanks counts as missing, just like a field that is not sent.
  it.each([
    ['usuarios/login', { email: cliente.email }, 'password'],
    ['usuarios/registro', { nombre: 'Eva', password: 'x' }, 'email'],
    ['usuarios/reset_password', { email: '  ' }, 'email'],
    ['sync/get_detalle', {}, 'producto_id'],
  ])('%s without a field names it', async (path, body, field) => {
    const reply = await call(path, body)
    // The HTTP status stays 200 for a refusal like this one, so a caller has to read the
    // envelope's own status to learn the result.
    expect(reply).toMatchObject({ http: 200, status: false, msg: `Falta el campo "${field}"` })
  })
})

describe('sessions', () => {
  it('refuses an unknown token with "Usuario inexistente" and serves a guest without usuario', async () => {
    // A wrong token is refused outright and not treated as a guest, while the next request, with
    // no token at all, is served.
    expect(await call('sync/get', { token: 'no-such-token', apiV: '3' })).toMatchObject({ status: false, msg: 'Usuario inexistente' })
    const guest = await call('sync/get', { apiV: '3', pos: { lat: 20.6, lng: -103.3 } })
    expect(guest.status).toBe(true)
    // A guest's snapshot has no user, yet the list of cards is there and empty, so a reader need
    // not handle a missing list.
    expect(guest.data.usuario).toBeUndefined()
    expect(guest.data.metodosPago).toEqual([])
    expect(guest.data.productos.length).toBeGreaterThan(5)
  })

  // Kind 2 is a successful sign-in too: the reply has status true but no usable token, so success
  // alone does not mean that a session was opened.
  it.each([
    { account: cliente, kind: 3, hasToken: true },
    { account: creadorCliente, kind: 1, hasToken: true },
    { account: creador, kind: 2, hasToken: false },
  ])('sign-in answers cliente $kind', async ({ account, kind, hasToken }) => {
    const reply = await call('usuarios/login', { email: account.email, password: account.password })
    expect(reply.status).toBe(true)
    expect(reply.data.cliente).toBe(kind)
    // The whole condition is compared with the expected flag, so one line covers both cases: a
    // text of at least 32 characters for kinds 1 and 3, and nothing of that form for kind 2.
    expect(typeof reply.data.token === 'string' && reply.data.token.length >= 32).toBe(hasToken)
  })

  it('tells an unknown e-mail from a wrong password and keeps no password in clear', async () => {
    expect((await call('usuarios/login', { email: 'nadie@vornela.test', password: 'x' })).msg).toBe('Usuario no encontrado')
    expect((await call('usuarios/login', { email: cliente.email, password: 'casi' })).msg).toBe('Usuario o contraseña incorrecta')
    const stored = JSON.stringify(backend.state.accounts)
    // Searching the entire account list as text also catches a password kept under an unexpected
    // field name.
    expect(stored).not.toContain(cliente.password)
    expect(backend.state.accounts[0].passwordHash).toMatch(/^scrypt\$/)
  })

  it('gives a signed-in snapshot the usuario with its token and the two saved cards', async () => {
    const { data } = await call('usuarios/login', { email: cliente.email, password: cliente.password })
    const snap = await call('sync/get', { token: data.token, apiV: '3' })
    // The user in the snapshot repeats the token the request came with, so the app can replace its
    // stored user by this record and stay signed in.
    expect(snap.data.usuario).toMatchObject({ id: cliente.id, token: data.token, tipo: 'usuario', nombre: cliente.perfil.nombre })
    expect(snap.data.metodosPago).toEqual([
      { id: 31, brand: 'visa', ending: '4242' },
      { id: 32, brand: 'mastercard', ending: '5454' },
    ])
  })

  it('registers a customer who can then sign in, once per e-mail', async () => {
    const form = { foto: null, nombre: 'Eva Torres', email: 'eva.torres@vornela.test', telefono: null, password: 'NuevaClave9' }
    const created = await call('usuarios/registro', form)
    expect(created).toMatchObject({ status: true, data: { tipo: 'usuario' } })
    // The same form is sent twice, so the e-mail already on file is the reason for the second
    // refusal.
    expect((await call('usuarios/registro', form)).msg).toBe('El correo ya está registrado')
    const login = await call('usuarios/login', { email: form.email, password: form.password })
    expect(login.data.cliente).toBe(3)
  })
})

describe('account writes', () => {
  it('adds and removes cards of the signed-in user only, never taking a card number', async () => {
    // This returns a token directly, without a sign-in request, so the test starts at the card
    // calls.
    const token = backend.signIn(cliente.email)
    expect((await call('metodospago/add', { token_card: 'tok_1', ending: '4444', brand: 'VISA' })).msg).toBe(
      'Debes iniciar sesión para continuar',
    )
    // The body also holds the token, ending, brand and card token that a valid request needs, so
    // it is the extra card number that gets it refused.
    expect(
      (await call('metodospago/add', { token, number: '4242424242424242', ending: '4242', brand: 'visa', token_card: 't' })).status,
    ).toBe(false)
    expect(
      await call('metodospago/add', { token, token_card: 'tok_1', ending: '4444', brand: 'VISA', mes: '01', year: '2030', modo: 'test' }),
    ).toMatchObject({
      status: true,
      msg: 'Tarjeta agregada',
    })
    // The id is sent as text here and as a number further down, and both must find the same card.
    expect(await call('metodospago/remove', { token, metodos_id: '31' })).toMatchObject({ status: true, msg: 'Tarjeta eliminada' })
    const cards = (await call('sync/get', { token })).data.metodosPago
    // Card 31 is gone, and the added card follows the remaining one. It was sent as "VISA" and
    // reads back as "visa", so the brand is stored in lower case.
    expect(cards.map((c: { brand: string; ending: string }) => `${c.brand} ${c.ending}`)).toEqual(['mastercard 5454', 'visa 4444'])
    expect((await call('metodospago/remove', { token, metodos_id: 31 })).msg).toBe('Método de pago no encontrado')
  })

  it('edits the profile and the password, not the e-mail', async () => {
    const token = backend.signIn(cliente.email)
    // The new e-mail does not cause a refusal: the reply reports success and the name changes,
    // while the snapshot below still shows the old address.
    expect(await call('usuarios/edit', { token, nombre: 'Ana L. Navarro', email: 'otra@vornela.test' })).toMatchObject({
      status: true,
      msg: 'Datos guardados',
    })
    expect(await call('usuarios/edit', { token, password_anterior: cliente.password, password: 'OtraClave1' })).toMatchObject({
      msg: 'Contraseña actualizada',
    })
    // The token from before the password change is still accepted, so changing the password does
    // not end the session that made the change.
    expect((await call('sync/get', { token })).data.usuario).toMatchObject({ nombre: 'Ana L. Navarro', email: cliente.email })
    expect((await call('usuarios/login', { email: cliente.email, password: 'OtraClave1' })).status).toBe(true)
  })
})

describe('test controls', () => {
  it('holds a path until released, refuses and fails on demand, and reports what was sent', async () => {
    backend.override('sync/get', { hold: true })
    // The wait is set up before the request is sent, so the request cannot arrive unnoticed. Once
    // it resolves, the request has reached the server while its reply is still held.
    const seen = backend.waitForRequest('sync/get')
    const pending = call('sync/get', { apiV: '3' })
    expect((await seen).body).toEqual({ apiV: '3' })
    backend.release('sync/get')
    expect((await pending).status).toBe(true)

    backend.override('*', { refuse: 'Servicio en mantenimiento' })
    expect((await call('sync/docs', {})).msg).toBe('Servicio en mantenimiento')
    backend.override('sync/posts', { fail: 'drop' })
    // A dropped connection gives no reply at all, so fetch itself rejects; a refusal would resolve
    // with an envelope.
    await expect(call('sync/posts', {})).rejects.toThrow()
    // The log can be read for a single path: the requests to the other two paths do not show up in
    // this list.
    expect(backend.requests('sync/get').map((r) => r.contentType)).toEqual(['text/plain'])
  })

  it("lets a path's own override win over the one for every path, and answers with a given envelope", async () => {
    // The general failure is set first and stays in force, so the next reply shows that the more
    // specific override wins whatever else is set.
    backend.override('*', { fail: '500' })
    backend.override('sync/docs', { answer: (request) => ({ status: true, msg: 'hecho', data: request.body }) })
    expect(await call('sync/docs', { a: 1 })).toEqual({ http: 200, status: true, msg: 'hecho', data: { a: 1 } })
    // This uses fetch directly because the reply is plain text, and the call helper would fail
    // when reading it as JSON.
    const failed = await fetch(backend.apiBase + 'sync/posts', { method: 'POST', body: '{}' })
    expect([failed.status, await failed.text()]).toEqual([500, 'Error interno del servidor'])
  })

  it('with a late reply carries the request out at once and keeps only its answer back', async () => {
    backend.override('usuarios/login', { holdReply: true })
    // The count is taken before the request so that the test can measure the one session it adds,
    // without assuming that none exist.
    const sessions = backend.state.sessions.size
    const seen = backend.waitForRequest('usuarios/login')
    const pending = call('usuarios/login', { email: cliente.email, password: cliente.password })
    await seen
    // The request is reported on arrival, before the sign-in has finished, so the count is polled
    // until the new session appears. The reply has not been released at this point.
    await expect.poll(() => backend.state.sessions.size).toBe(sessions + 1)
    backend.release('usuarios/login')
    expect(await pending).toMatchObject({ http: 200, status: true })
    // The count is the same after the release, so letting the answer go does not carry out the
    // sign-in a second time.
    expect(backend.state.sessions.size).toBe(sessions + 1)
  })

  it('a reset cuts off held requests, fails the waiting, and forgets the overrides and the log', async () => {
    backend.override('sync/get', { hold: true })
    const held = call('sync/get', {})
    // The reset must wait until the request has arrived, otherwise there would be nothing held for
    // it to cut off.
    await backend.waitForRequest('sync/get')
    const waiting = backend.waitForRequest('sync/docs')
    backend.reset()
    // A test waiting for a request that can no longer come gets an error that names the cause, and
    // does not hang until it times out.
    await expect(waiting).rejects.toThrow('stand-in reset')
    await expect(held).rejects.toThrow()
    expect(backend.requests()).toEqual([])
    // The same path was held before the reset, so an ordinary answer here shows that the override
    // is gone.
    expect((await call('sync/get', { apiV: '3' })).status).toBe(true)
  })
})

describe('bodies of any size up to the limit', () => {
  // The filler alone is 71,680 characters in the first row, above 65,536. In the second it is
  // 1,024,000, just under the 1,048,576 of one MiB, and in the third 1,126,400, which is over it.
  // The few bytes around it change none of these cases.
  it.each([
    ['just over 64 KiB', 70 * 1024, 200, true],
    ['close to 1 MiB', 1000 * 1024, 200, true],
    ['over 1 MiB', 1100 * 1024, 413, false],
  ])('a JSON body %s', async (_case, size, http, status) => {
    const reply = await call('sync/get', { apiV: '3', relleno: 'a'.repeat(size) })
    expect(reply).toMatchObject({ http, status })
    if (!status) expect(reply.msg).toBe('El cuerpo es demasiado grande')
  })

  // Each value misleads a simple conversion: turning the first object into text throws, while the
  // list [3] and true would become the numbers 3 and 1. The extra brackets around [3] keep the
  // list itself as the argument.
  it.each([[{ toString: 1 }], [{ id: 1 }], [[3]], [true]])('a product id %j is refused with a clear message', async (id) => {
    expect(await call('sync/get_detalle', { producto_id: id })).toMatchObject({
      http: 200,
      status: false,
      msg: 'El id del producto no es válido',
    })
  })
})

describe('pictures the app asks for by name', () => {
  it.each([
    [ICON_PREFIX, ['camb4.svg', 'camera2.svg', 'gallery.svg', 'camx.svg', 'user.svg', 'aleft.svg', 'aright.svg', 'visa.svg', 'visa.png']],
    [IMG_PREFIX, ['ob1.jpg', 'ob2.jpg', 'ob3.jpg', 'color.svg', 'perfil.png']],
  ])('%s serves each as a picture', async (folder, names) => {
    for (const name of names) {
      const reply = await fetch(backend.url + folder + name)
      // The name is part of the comparison so that a failure inside the loop says which picture it
      // was.
      expect([name, reply.status, reply.headers.get('content-type')]).toEqual([name, 200, expect.stringMatching(/^image\//)])
      // With this header a browser keeps to the declared type and does not guess another from the
      // content.
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
    }
  })

  it('an unknown name is a 404, not a stand-in picture', async () => {
    expect((await fetch(`${backend.url}${ICON_PREFIX}nada.svg`)).status).toBe(404)
    expect((await fetch(`${backend.url}${IMG_PREFIX}ob4.jpg`)).status).toBe(404)
    // the names of every plain record's inherited members name no picture either
    for (const name of ['constructor.svg', 'toString.png', 'hasOwnProperty.svg', 'valueOf.png', 'constructor.jpg']) {
      // A lookup in a plain object would find these inherited members and take them for pictures,
      // so each name is tried in both folders whatever its ending.
      for (const folder of [ICON_PREFIX, IMG_PREFIX])
        expect([folder + name, (await fetch(backend.url + folder + name)).status]).toEqual([folder + name, 404])
    }
  })
})
