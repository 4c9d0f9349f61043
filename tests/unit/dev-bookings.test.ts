// @vitest-environment node
// The stand-in's booking rules: it looks every court, event, zone, seat and reservation up by id, prices
// them itself, and refuses taken seats, booked or past hours and other people's reservations.
import { beforeEach, describe, expect, it } from 'vitest'
import { cliente, creadorCliente, dia, eventos, instalciones } from '../../dev-backend/fixtures'
import { MSG, msgHorizonte } from '../../dev-backend/routes/bookings'
import { MSG as COURT } from '@/bookings/courts'
import { standInCalls, standInForFile } from './helpers/standIn'

/**
 * The tests in this file count on a state that matches the fixtures when they start: the first
 * purchase test and the retry test both sell the first two seats of row A.
 */
const backend = standInForFile()

const { call } = standInCalls(backend)

/**
 * Fetches the full state as one account sees it and unwraps the data field, so a test can check
 * what a call stored as well as what it answered.
 */
const snapshot = async (token?: string) => (await call('sync/get', { token, apiV: '3' })).data
/**
 * Event, zone, row and court are each the first of their list in the fixtures. Reordering the
 * fixtures therefore changes what these tests buy and book.
 */
const [noche] = eventos
const [platea] = noche.zonas
const [filaA] = platea.filas
const central = instalciones[0].campos[0]

let ana: string
// Signs Ana in before each test and keeps the token in a shared variable. order() reads it when
// called, so it has to be called inside a test, not while the tables below are built.
beforeEach(() => {
  ana = backend.signIn(cliente.email)
})

describe('ticket purchase', () => {
  // A seat is sent as a pair of row id and seat id. These are the first two seats of the row,
  // which have to be free at the start of a test.
  const seats = [filaA.asientos[0], filaA.asientos[1]].map((a) => ({ fila_id: filaA.id, asiento_id: a.id }))
  // A valid purchase by default: two seats at 1500 each make the total of 3000. The overrides are
  // spread last, so a case replaces just the fields it names.
  const order = (fields: Record<string, unknown> = {}) => ({
    token: ana,
    evento: noche.id,
    zona: platea.id,
    asientos: seats,
    total: 3000,
    metodo: 31,
    ...fields,
  })

  it('sells the seats at its own price, marks them taken and lists the purchase with its code', async () => {
    const reply = await call('eventos/comprar_boletos', order())
    expect(reply).toMatchObject({ status: true, data: { id: expect.any(Number), codigo: expect.any(String) } })
    const data = await snapshot(ana)
    // The purchase is looked up by the id in the reply, which ties the answer to the stored record
    // even if the list holds other purchases.
    const sold = data.allBoletos.find((b: any) => b.id === reply.data.id)
    expect(sold).toMatchObject({
      codigo: reply.data.codigo,
      boletos: [
        { zona: 'Platea', fila: 'A', numero: 1 },
        { zona: 'Platea', fila: 'A', numero: 2 },
      ],
    })
    // The taken flag is the number 1, not true, and toEqual would fail on a boolean.
    expect(data.eventos[0].zonas[0].filas[0].asientos.slice(0, 2).map((a: any) => a.ocupado)).toEqual([1, 1])
    // the same seats again are refused
    expect(await call('eventos/comprar_boletos', order())).toMatchObject({ status: false, msg: MSG.ocupado })
  })

  // Each row spoils one thing in a valid order. Rows with one seat also lower the total to 1500,
  // so the price is right and the seat is the reason for the refusal. The row without seats keeps
  // 3000 and still expects the message about seats, not the one about the total.
  it.each([
    ['a total the app made up', { total: 1 }, MSG.total],
    ['a taken seat', { asientos: [{ fila_id: filaA.id, asiento_id: filaA.asientos[2].id }], total: 1500 }, MSG.ocupado],
    ['the same seat twice', { asientos: [seats[0], seats[0]] }, MSG.repetido],
    ['a seat of another zone', { asientos: [{ fila_id: 121, asiento_id: 2101 }], total: 1500 }, MSG.asiento],
    ['an unknown event', { evento: 99 }, MSG.evento],
    ['no seats', { asientos: [] }, MSG.sinBoletos],
    ['another user’s card', { metodo: creadorCliente.metodosPago[0].id }, MSG.metodo],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await call('eventos/comprar_boletos', order(fields))).toMatchObject({ status: false, msg })
  })

  it('answers a retry under the same key with the first reply and sells once; another account’s key is its own', async () => {
    const first = await call('eventos/comprar_boletos', order({ clave_boletos: 'k-1' }))
    expect(first).toMatchObject({ status: true })
    // Equality with the whole first reply covers the id and the code. Handled as a new purchase,
    // this call would be refused, because the seats are already sold.
    expect(await call('eventos/comprar_boletos', order({ clave_boletos: 'k-1' }))).toEqual(first)
    const mine = (await snapshot(ana)).allBoletos.filter((b: any) => b.usuarios_id === cliente.id)
    // A count of exactly one also relies on Ana having no purchases in the fixtures.
    expect(mine).toHaveLength(1)
    // the same seats under a new key are a new purchase, refused: they are sold
    expect(await call('eventos/comprar_boletos', order({ clave_boletos: 'k-2' }))).toMatchObject({ status: false, msg: MSG.ocupado })
    // The fifth seat is still free, so the outcome of Carlos's purchase depends on how his key is
    // treated and not on the seat.
    const otherSeat = [{ fila_id: filaA.id, asiento_id: filaA.asientos[4].id }]
    const carlos = backend.signIn(creadorCliente.email)
    // The token and the card come after the spread because order() fills in Ana's. Left out, the
    // call would go out as Ana's own.
    const theirs = await call('eventos/comprar_boletos', {
      ...order({ clave_boletos: 'k-1', asientos: otherSeat, total: 1500 }),
      token: carlos,
      metodo: creadorCliente.metodosPago[0].id,
    })
    expect(theirs).toMatchObject({ status: true })
    expect(theirs.data.id).not.toBe(first.data.id)
    // A key that is not a string is refused with its own message, even though the seats in this
    // order are sold by now. The key is thus judged before the seats.
    expect(await call('eventos/comprar_boletos', order({ clave_boletos: 42 }))).toMatchObject({ status: false, msg: MSG.claveCompra })
  })
})

describe('court reservations', () => {
  // The price of 0.01 must have no effect on what is charged. The expected total for these two
  // hours is 500, or 250 an hour.
  const form = (fields: Record<string, unknown> = {}) => ({
    id: central.id,
    precio: '0.01',
    fecha: dia(1),
    hora: '10:00:00',
    fin: '12:00:00',
    horas: 2,
    ...fields,
  })

  it('books at its own price, adds the hours to the court and lists the reservation for its owner only', async () => {
    const reply = await call('pedidos/crear_reservacion', { token: ana, form: form() })
    expect(reply).toMatchObject({ status: true, id: expect.any(Number) })
    const data = await snapshot(ana)
    expect(data.misReservaciones.find((r: any) => r.id === reply.id)).toMatchObject({
      total: 500,
      time_start: '10:00:00',
      time_end: '12:00:00',
      total_hours: 2,
    })
    // The booked hours are added to the court itself, which is where a later request finds them
    // taken.
    expect(data.instalciones[0].campos[0].dias).toContainEqual({ fecha: dia(1), inicio: '10:00:00', fin: '12:00:00' })
    // Carlos signs in and reads his own snapshot, which must not contain Ana's reservation.
    const carlos = await snapshot(backend.signIn(creadorCliente.email))
    expect(carlos.misReservaciones.some((r: any) => r.id === reply.id)).toBe(false)
    // 11:00 plus one hour lies wholly inside the 10:00 to 12:00 just booked, so overlapping is
    // enough for a refusal and the start need not be equal.
    expect(await call('pedidos/crear_reservacion', { token: ana, form: form({ hora: '11:00:00', horas: 1 }) })).toMatchObject({
      status: false,
      msg: COURT.ocupada,
    })
  })

  // The rows change the start, length, day or court of a valid form. 20:00 plus 5 hours would end
  // at 25:00, past the end of the day. One day beyond diasReserva is the first refused day, and
  // the message carries the venue's own limit.
  it.each([
    ['hours another person booked', { hora: '16:00:00', horas: 1 }, COURT.ocupada],
    ['a day already past', { fecha: dia(-1) }, COURT.pasada],
    ['hours past midnight', { hora: '20:00:00', horas: 5 }, COURT.fueraDelDia],
    ['an unknown court', { id: 999 }, MSG.cancha],
    ['a day past the venue’s horizon', { fecha: dia(instalciones[0].diasReserva + 1) }, msgHorizonte(instalciones[0].diasReserva)],
    ['a day years ahead', { fecha: '9999-12-31' }, msgHorizonte(instalciones[0].diasReserva)],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await call('pedidos/crear_reservacion', { token: ana, form: form(fields) })).toMatchObject({ status: false, msg })
  })

  it('books the last day of the venue’s horizon', async () => {
    // The limit is inclusive: a day exactly diasReserva ahead is accepted, while the table above
    // refuses the next one.
    const last = form({ fecha: dia(instalciones[0].diasReserva) })
    expect(await call('pedidos/crear_reservacion', { token: ana, form: last })).toMatchObject({ status: true })
  })

  it('answers a retry under the same key with the first reply and books once; another account’s key is its own', async () => {
    const count = async (token: string) => (await snapshot(token)).misReservaciones.length
    // Counted beforehand because Ana already has reservations in the fixtures, so the check is on
    // the difference and not on a fixed number.
    const before = await count(ana)
    const first = await call('pedidos/crear_reservacion', { token: ana, form: form(), clave_reservacion: 'k-1' })
    expect(first).toMatchObject({ status: true, id: expect.any(Number) })
    // Without the remembered reply this would be refused as occupied, since the first call has
    // already taken those hours.
    expect(await call('pedidos/crear_reservacion', { token: ana, form: form(), clave_reservacion: 'k-1' })).toEqual(first)
    expect(await count(ana)).toBe(before + 1)
    const carlos = backend.signIn(creadorCliente.email)
    // Carlos asks for 14:00 to 15:00 because 10:00 to 12:00 is gone. Just the key is the same as
    // Ana's, so a fresh id shows that keys are kept per account.
    const theirs = await call('pedidos/crear_reservacion', {
      token: carlos,
      form: form({ hora: '14:00:00', fin: '15:00:00', horas: 1 }),
      clave_reservacion: 'k-1',
    })
    expect(theirs).toMatchObject({ status: true })
    expect(theirs.id).not.toBe(first.id)
    // An empty key counts as a wrong key, not as no key. Its message also wins over the one for
    // occupied hours.
    expect(await call('pedidos/crear_reservacion', { token: ana, form: form(), clave_reservacion: '' })).toMatchObject({
      status: false,
      msg: MSG.claveReservacion,
    })
  })

  it('refuses a guest', async () => {
    expect(await call('pedidos/crear_reservacion', { form: form() })).toMatchObject({ status: false })
  })

  // The ids point at fixture reservations in four different situations. For the cancelled and the
  // past one, the record sent along claims an active status and a day still to come, and the
  // refusal must hold regardless.
  it.each([
    ['its own active reservation', 7, true, 'Reserva eliminada'],
    ['another user’s reservation', 12, false, MSG.reserva],
    ['one already cancelled', 9, false, MSG.yaCancelada],
    ['a past one', 8, false, MSG.pasada],
  ])('cancelling %s', async (_name, id, status, msg) => {
    // a made-up record beside the id changes nothing: the reservation is looked up
    expect(
      await call('pedidos/borrar_reservacion', { token: ana, reserva: { id, status: 'activa', day_reservation: dia(9) } }),
    ).toMatchObject({ status, msg })
  })
})

describe('consultations and rides', () => {
  it('takes the provider by id and refuses an unknown one', async () => {
    const body = { token: ana, form: { fecha: dia(2), hora: '12:00:00', mensaje: 'Vacuna de Canela' } }
    expect(await call('posts/crear_consulta', { ...body, vet: { id: 41 } })).toMatchObject({ status: true })
    // A provider without an id is refused in the same way as an unknown one would be, with a
    // message and not a crash.
    expect(await call('posts/crear_consulta', { ...body, vet: {} })).toMatchObject({ status: false, msg: MSG.proveedor })
    // The spread keeps the form valid except for the empty message, so the message text is what
    // gets this consultation refused.
    expect(await call('posts/crear_consulta', { ...body, form: { ...body.form, mensaje: '' }, vet: { id: 41 } })).toMatchObject({
      status: false,
    })
  })

  it('keeps the ride of its user and moves it only along its states', async () => {
    const place = { lat: 18.47, lng: -69.9 }
    const created = await call('servicios/create_servicio', { token: ana, inicio: place, destino: place, ruta: {} })
    const servicio = created.data.servicio
    // A new ride starts as creado and is visible in its user's snapshot. The steps below all act
    // on this one ride, so their order matters.
    expect((await snapshot(ana)).servicio).toMatchObject({ id: servicio.id, estatus: 'creado' })
    // Going from creado straight to terminado skips the states between, and is refused even for
    // the ride's own user.
    expect(await call('servicios/update_servicio_chofer', { token: ana, servicio, estatus: 'terminado' })).toMatchObject({
      status: false,
      msg: MSG.estatus,
    })
    // Carlos sends Ana's complete ride record with his own token. Holding the record is not
    // enough, as the ride has to belong to the session's user.
    expect(
      await call('servicios/cancelar_usuario', { token: backend.signIn(creadorCliente.email), servicio, estatus: 'cancelado' }),
    ).toMatchObject({ status: false, msg: MSG.servicio })
    // Succeeds only because the two refused calls above left the ride in a state that can still be
    // cancelled.
    expect(await call('servicios/cancelar_usuario', { token: ana, servicio, estatus: 'cancelado' })).toMatchObject({ status: true })
    // A starting point without coordinates makes the ride invalid, although the destination is
    // complete.
    expect(await call('servicios/create_servicio', { token: ana, inicio: {}, destino: place })).toMatchObject({
      status: false,
      msg: MSG.viaje,
    })
  })
})
