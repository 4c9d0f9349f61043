// Bookings: court reservations and their cancellation, ticket purchases with seats, the ride and pick-up
// writes, consultations, the contact search and the coordinator's writes. Every record is looked up by
// the ids the app sends; no price, reservation or provider record of the body is taken as given. A ticket
// purchase or court booking whose key it has seen for the account is answered with the first reply.
import { ok, Refusal, type Respuesta } from '../envelope'
import * as fx from '../fixtures'
import type { BoletoVendido, ConsumoFixture, EventoFixture, InstalacionFixture, ReservaFixture } from '../fixtures'
import { accountByEmail, sameId, type Account, type BackendState } from '../state'
import { finDeReserva, hoyTexto, importeCancha, validarReserva, type Campo } from '../../src/bookings/courts'
import { sameCharge } from '../../src/core/money'
import type { Route, RouteContext } from './types'
import { renderAddress } from '../media'

/**
 * Each text is thrown inside a Refusal by one of the handlers below. The constant is exported, so
 * other modules can import the same wording instead of repeating it.
 */
export const MSG = {
  cancha: 'La cancha que elegiste ya no está disponible',
  reserva: 'No encontramos esa reservación en tu cuenta',
  yaCancelada: 'Esta reservación ya fue cancelada',
  pasada: 'No puedes cancelar una reservación que ya pasó',
  evento: 'El evento que elegiste ya no está disponible',
  zona: 'La zona que elegiste ya no está disponible',
  sinBoletos: 'Elige al menos un boleto',
  asiento: 'Uno de tus asientos no existe en esta zona',
  ocupado: 'Uno de tus asientos acaba de ser ocupado, elige otro',
  repetido: 'Elegiste el mismo asiento dos veces',
  total: 'El total de tus boletos cambió, revisa tu compra e inténtalo de nuevo',
  metodo: 'Selecciona un método de pago válido',
  claveCompra: 'La clave de la compra no es válida',
  claveReservacion: 'La clave de la reservación no es válida',
  proveedor: 'El proveedor que elegiste ya no está disponible',
  consultaFecha: 'Elige una fecha futura para tu consulta',
  viaje: 'Indica el origen y el destino del viaje',
  servicio: 'No encontramos ese servicio en tu cuenta',
  estatus: 'Ese cambio de estado no es válido',
  contacto: 'No encontramos a ese contacto',
} as const

/** The refusal of a day further ahead than the venue takes bookings. */
export function msgHorizonte(dias: number): string {
  return `Este club recibe reservaciones con hasta ${dias} días de anticipación, elige una fecha más cercana`
}

/** What the stand-in's bookings hold beside the accounts; seeded from the fixtures for each fresh state. */
interface BookingsData {
  /**
   * These are copies of the fixture events. A sale sets `ocupado` on the seats inside them, so
   * this list is also the record of which seats are gone.
   */
  eventos: EventoFixture[]
  instalciones: InstalacionFixture[]
  /**
   * Cancelled reservations stay in the list with their status changed, so code that counts booked
   * hours has to skip them.
   */
  reservas: ReservaFixture[]
  boletos: BoletoVendido[]
  consumos: ConsumoFixture[]
  /**
   * Keyed by account id, so an account has at most one ride here and a new request replaces the
   * one before.
   */
  servicios: Map<number, Record<string, unknown>>
  /** the first reply of each keyed purchase or booking, by kind, account and key */
  replies: Map<string, Respuesta>
  /**
   * The next id of each kind. A number is taken with `++` only once a write has passed its checks,
   * so a refused request uses none up.
   */
  next: { reserva: number; boleto: number; servicio: number }
}

/**
 * Keyed by the state object itself: each state gets its own bookings, and they can be collected
 * together with it.
 */
const held = new WeakMap<BackendState, BookingsData>()

/**
 * Builds the bookings on the first call for a state and returns the same object on later calls, so
 * handlers change it in place and the next request sees the change. The deep clones matter:
 * marking a seat or cancelling a reservation on the fixtures themselves would carry over into
 * every other state.
 */
export function bookingsOf(state: BackendState): BookingsData {
  let data = held.get(state)
  if (!data) {
    data = {
      eventos: structuredClone(fx.eventos),
      instalciones: structuredClone(fx.instalciones),
      reservas: structuredClone(fx.reservaciones),
      boletos: structuredClone(fx.boletosVendidos),
      consumos: structuredClone(fx.consumos),
      servicios: new Map(),
      replies: new Map(),
      next: { reserva: 100, boleto: 1000, servicio: 300 },
    }
    held.set(state, data)
  }
  return data
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * The local time as a date, a space and a padded clock, so five past nine in the morning ends in
 * "09:05:00".
 */
function now(): string {
  const d = new Date()
  return `${hoyTexto(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Arrays and null also have the type 'object', so both are ruled out by hand before any field is
 * read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Reads one named part of the body and refuses when it is missing or not a plain record. Some
 * handlers call it only for that refusal and ignore the result.
 */
function record(ctx: RouteContext, name: string): Record<string, unknown> {
  const value = ctx.body[name]
  if (!isRecord(value)) throw new Refusal(`Falta el dato ${name}`)
  return value
}

/**
 * A write's idempotency key: a retry of a purchase or booking whose reply was lost carries the same key
 * and gets the first reply instead of a second charge. Optional, as for a back end that does not know it.
 */
function keyOf(value: unknown, msg: string): string | undefined {
  if (value === undefined || value === null) return undefined
  // A blank key is refused, not treated as absent, and 100 characters is the longest accepted. The
  // key is returned untrimmed, so "a" and "a " count as two keys.
  if (typeof value !== 'string' || value.trim() === '' || value.length > 100) throw new Refusal(msg)
  return value
}

/** Runs the write once per account and key; a retry under the same key gets a copy of the first reply. */
function once(data: BookingsData, kind: string, account: Account, clave: string | undefined, write: () => Respuesta): Respuesta {
  // Without a key nothing is remembered, so sending the same request twice writes twice.
  if (clave === undefined) return write()
  // The kind and the account id keep equal keys apart: key "k1" of account 7 becomes "reserva",
  // "7" and "k1" joined by line breaks, which matches neither a ticket purchase nor another
  // account.
  const seen = `${kind}\n${account.id}\n${clave}`
  const first = data.replies.get(seen)
  // Only the key is compared, not the body: a retry with a different form under a used key still
  // gets the first reply. The copies here and below keep later changes to a reply out of the
  // stored one.
  if (first) return structuredClone(first)
  // A refusal thrown by the write leaves before the reply is stored, so the same key can be tried
  // again after the user corrects the form. Lookup, write and storing run without an await, so two
  // requests with one key cannot both write.
  const reply = write()
  data.replies.set(seen, structuredClone(reply))
  return reply
}

/** The last day the venue takes bookings for, "YYYY-MM-DD". */
function lastBookableDay(venue: InstalacionFixture, today: Date = new Date()): string {
  // The Date constructor carries extra days into the next month: 30 January plus 5 becomes 4
  // February. Counting calendar days instead of milliseconds also keeps the result right across a
  // clock change.
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + venue.diasReserva)
  return hoyTexto(last)
}

/**
 * Searches the courts of every venue and returns the first match with its venue, since the booking
 * limit and the address belong to the venue. The court is the held record, not a copy.
 */
function findCourt(
  data: BookingsData,
  id: unknown,
): { venue: InstalacionFixture; court: InstalacionFixture['campos'][number] } | undefined {
  for (const venue of data.instalciones) {
    const court = venue.campos.find((c) => sameId(c.id, id))
    if (court) return { venue, court }
  }
  return undefined
}

/** A court with every booked hour: those of the fixture and the live reservations of every account. */
function courtWithBookings(data: BookingsData, court: InstalacionFixture['campos'][number]): Campo {
  // Skipping cancelled reservations is what frees their hours for someone else.
  const taken = data.reservas
    .filter((r) => sameId(r.campos_id, court.id) && r.status !== 'cancelada')
    .map((r) => ({ fecha: r.day_reservation, inicio: r.time_start, fin: r.time_end }))
  // A new court with a new `dias` array. Pushing into the held court instead would add the same
  // hours again on each call.
  return { ...court, dias: [...court.dias, ...taken] }
}

function buyerName(account: Account): string {
  return String(account.perfil.nombre || account.email)
}

/** The bookings lists of the snapshot; a guest gets the user's lists empty. */
export function bookingsSnapshot(ctx: RouteContext, account: Account | undefined) {
  const data = bookingsOf(ctx.state)
  // Filters a list down to the caller's rows by `usuarios_id`.
  const mine = <T extends { usuarios_id: number }>(list: T[]) => (account ? list.filter((item) => item.usuarios_id === account.id) : [])
  // Booked hours are merged into the courts afresh for each snapshot, so new and cancelled
  // reservations show at once. The `servicio` key is left out, not set to undefined, when the
  // account has no ride.
  return {
    eventos: data.eventos,
    instalciones: data.instalciones.map((venue) => ({ ...venue, campos: venue.campos.map((court) => courtWithBookings(data, court)) })),
    misReservaciones: mine(data.reservas),
    allBoletos: account ? data.boletos : [],
    consumos: mine(data.consumos),
    allConsumos: account ? data.consumos : [],
    servicios: fx.serviciosCategorias,
    tratamientos: mine(fx.tratamientos),
    ...(account && data.servicios.has(account.id) ? { servicio: data.servicios.get(account.id) } : {}),
  }
}

function reservar(ctx: RouteContext) {
  const account = ctx.requireUser()
  const data = bookingsOf(ctx.state)
  const clave = keyOf(ctx.body.clave_reservacion, MSG.claveReservacion)
  // The user and the key are settled first because both form part of the stored key. The form is
  // checked inside the write, so a known key is answered without looking at it again.
  return once(data, 'reserva', account, clave, () => reservarCancha(ctx, account, data))
}

function reservarCancha(ctx: RouteContext, account: Account, data: BookingsData) {
  const form = record(ctx, 'form')
  const found = findCourt(data, form.id)
  if (!found) throw new Refusal(MSG.cancha)
  // The rules must run against the court with live reservations added; the held court alone knows
  // only the hours of the fixture.
  const court = courtWithBookings(data, found.court)
  const why = validarReserva({ fecha: form.fecha, hora: form.hora, horas: form.horas }, court)
  if (why) throw new Refusal(why)
  // Dates written "YYYY-MM-DD" sort as text in calendar order, so "2030-02-01" is later than
  // "2030-01-31". The last bookable day itself is accepted.
  if (String(form.fecha) > lastBookableDay(found.venue)) throw new Refusal(msgHorizonte(found.venue.diasReserva))
  const horas = Number(form.horas)
  const id = data.next.reserva++
  const creado = now()
  // The price comes from the held court and the hours. Nothing is awaited between the check of
  // free hours and this push, so two requests cannot both take the same hour.
  data.reservas.push({
    id,
    usuarios_id: account.id,
    campos_id: found.court.id,
    imagen: found.court.imagen,
    created_at: creado,
    campo: found.court.name,
    lugar: found.venue.name_field,
    address: found.venue.address,
    dire: found.venue.dire,
    day_reservation: String(form.fecha),
    time_start: String(form.hora),
    time_end: finDeReserva(form.hora, horas) ?? '',
    total_hours: horas,
    total: importeCancha(found.court, horas),
    status: 'activa',
    updated_at: creado,
  })
  return ok({ id }, 'Reservación creada', { id })
}

function cancelar(ctx: RouteContext) {
  const account = ctx.requireUser()
  const data = bookingsOf(ctx.state)
  const wanted = record(ctx, 'reserva').id
  // another person's reservation reads as not found: the reply tells nothing about it
  const reserva = data.reservas.find((r) => sameId(r.id, wanted) && r.usuarios_id === account.id)
  if (!reserva) throw new Refusal(MSG.reserva)
  if (reserva.status === 'cancelada') throw new Refusal(MSG.yaCancelada)
  // Only the day is compared, so a reservation dated today can still be cancelled.
  if (reserva.day_reservation < hoyTexto()) throw new Refusal(MSG.pasada)
  // The row is kept: its status alone releases the hours and makes a second cancellation refuse.
  reserva.status = 'cancelada'
  reserva.updated_at = now()
  return ok({ id: reserva.id }, 'Reserva eliminada')
}

function comprarBoletos(ctx: RouteContext) {
  const account = ctx.requireUser()
  const data = bookingsOf(ctx.state)
  const clave = keyOf(ctx.body.clave_boletos, MSG.claveCompra)
  return once(data, 'boletos', account, clave, () => venderBoletos(ctx, account, data))
}

/**
 * All checks come before the first change, so a refusal at any seat leaves every seat as it was.
 */
function venderBoletos(ctx: RouteContext, account: Account, data: BookingsData) {
  const evento = data.eventos.find((e) => sameId(e.id, ctx.body.evento))
  if (!evento) throw new Refusal(MSG.evento)
  // The zone is sought only inside the chosen event, and each seat below only inside its row.
  const zona = evento.zonas.find((z) => sameId(z.id, ctx.body.zona))
  if (!zona) throw new Refusal(MSG.zona)
  const pedidos = Array.isArray(ctx.body.asientos) ? ctx.body.asientos : []
  if (pedidos.length === 0) throw new Refusal(MSG.sinBoletos)
  if (!account.metodosPago.some((card) => sameId(card.id, ctx.body.metodo))) throw new Refusal(MSG.metodo)
  // Seats are marked as taken only after the loop, so `ocupado` cannot reveal a seat listed twice
  // in one purchase. This set does, by row and seat: row 3, seat 12 is "3/12".
  const seen = new Set<string>()
  const seats = pedidos.map((wanted: unknown) => {
    // An entry that is not a record becomes an empty one, so reading its ids does not throw on
    // null.
    const w = isRecord(wanted) ? wanted : {}
    const fila = zona.filas.find((f) => sameId(f.id, w.fila_id))
    const asiento = fila?.asientos.find((a) => sameId(a.id, w.asiento_id))
    if (!fila || !asiento) throw new Refusal(MSG.asiento)
    if (asiento.ocupado) throw new Refusal(MSG.ocupado)
    const key = `${fila.id}/${asiento.id}`
    if (seen.has(key)) throw new Refusal(MSG.repetido)
    seen.add(key)
    return { fila, asiento }
  })
  // Rounds to cents to drop floating-point residue: 1.1 times 3 gives 3.3000000000000003, which
  // becomes 330 and then 3.3.
  const total = Math.round(Number(zona.precio) * seats.length * 100) / 100
  // The total sent by the app is only compared, so a buyer is never charged a sum other than the
  // one shown; the sale stores the total computed here.
  if (!sameCharge(total, ctx.body.total)) throw new Refusal(MSG.total)
  for (const { asiento } of seats) asiento.ocupado = 1
  const id = data.next.boleto++
  const perfil = account.perfil
  // The ticket copies names, date and seats, so it does not depend on later lookups. With id 1000,
  // zone "VIP" and seats 1 and 2 of row A, the code reads "BOL-1000 VIP #A1&A2".
  const compra: BoletoVendido = {
    id,
    usuarios_id: account.id,
    eventos_id: evento.id,
    codigo: `BOL-${id} ${zona.nombre} #${seats.map(({ fila, asiento }) => `${fila.nombre}${asiento.numero}`).join('&')}`,
    imagen: evento.presentador.imagen,
    usuario: { foto: perfil.fotos_id ? renderAddress(ctx.apiBase, perfil.fotos_id) : '', nombre: buyerName(account) },
    nombre: evento.presentador.nombre,
    fecha: evento.fecha,
    hora: evento.hora,
    boletos: seats.map(({ fila, asiento }) => ({ zona: zona.nombre, fila: fila.nombre, numero: asiento.numero })),
    total,
  }
  data.boletos.push(compra)
  return ok({ id, codigo: compra.codigo }, 'Compra realizada')
}

/**
 * Checks the request and answers with the provider's id; no consultation is stored.
 */
function consulta(ctx: RouteContext) {
  ctx.requireUser()
  const form = record(ctx, 'form')
  for (const name of ['fecha', 'hora', 'mensaje']) {
    if (form[name] === undefined || form[name] === null || String(form[name]).trim() === '')
      throw new Refusal('Ingresa todos los campos, para enviar')
  }
  const vet = record(ctx, 'vet')
  const provider = fx.serviciosCategorias.flatMap((c) => c.servicios).find((p) => sameId(p.id, vet.id))
  if (!provider) throw new Refusal(MSG.proveedor)
  if (String(form.fecha) < hoyTexto()) throw new Refusal(MSG.consultaFecha)
  return ok({ proveedor: provider.id }, 'Consulta solicitada')
}

/**
 * Maps a ride's status to the one status the driver may set next: from 'llegado_reco' only
 * 'encamino_entrega' is accepted. Both delivery statuses lead to 'terminado'.
 */
const DRIVER_STEPS: Record<string, string> = {
  asignado: 'encamino_reco',
  encamino_reco: 'llegado_reco',
  llegado_reco: 'encamino_entrega',
  encamino_entrega: 'terminado',
  llegado_entrega: 'terminado',
}

/** The caller's own ride named by the body's `servicio.id`. */
function ownRide(ctx: RouteContext): Record<string, unknown> {
  const account = ctx.requireUser()
  const ride = bookingsOf(ctx.state).servicios.get(account.id)
  // The id is compared even though the account has one ride at most: a screen still showing a
  // replaced ride must not change the new one.
  if (!ride || !sameId(ride.id, record(ctx, 'servicio').id)) throw new Refusal(MSG.servicio)
  return ride
}

/**
 * Builds a handler that moves a ride to one fixed status. The body has to name that same status,
 * and `allowed` judges the current one before anything changes.
 */
function rideWrite(to: string, allowed: (estatus: string) => boolean) {
  return (ctx: RouteContext) => {
    const ride = ownRide(ctx)
    if (ctx.body.estatus !== to || !allowed(String(ride.estatus))) throw new Refusal(MSG.estatus)
    ride.estatus = to
    return ok({ servicio: ride })
  }
}

/**
 * A finished or cancelled ride accepts no further ending, so cancelling twice is refused the
 * second time.
 */
const open = (estatus: string) => estatus !== 'terminado' && estatus !== 'cancelado'

/**
 * Numeric text such as "19.4" passes. Null needs its own test because Number(null) is 0, which
 * would count as a coordinate.
 */
function point(value: unknown): boolean {
  return (
    isRecord(value) && Number.isFinite(Number(value.lat)) && Number.isFinite(Number(value.lng)) && value.lat !== null && value.lng !== null
  )
}

export const routes: Route[] = [
  { path: 'pedidos/crear_reservacion', handle: reservar },
  { path: 'pedidos/borrar_reservacion', handle: cancelar },
  { path: 'eventos/comprar_boletos', handle: comprarBoletos },
  { path: 'posts/crear_consulta', handle: consulta },
  {
    path: 'servicios/create_servicio',
    handle(ctx) {
      const account = ctx.requireUser()
      if (!point(ctx.body.inicio) || !point(ctx.body.destino)) throw new Refusal(MSG.viaje)
      const data = bookingsOf(ctx.state)
      const ride = { id: data.next.servicio++, estatus: 'creado', inicio: ctx.body.inicio, destino: ctx.body.destino, creado: now() }
      // Replaces whatever ride the account had, including one still under way.
      data.servicios.set(account.id, ride)
      return ok({ servicio: ride }, 'Viaje solicitado')
    },
  },
  {
    path: 'servicios/crear_recoleccion',
    handle(ctx) {
      ctx.requireUser()
      record(ctx, 'form')
      if (ctx.body.tipo !== 'r' && ctx.body.tipo !== 'i') throw new Refusal('Tipo de recolección no válido')
      return ok({}, 'Aviso enviado')
    },
  },
  {
    path: 'servicios/update_servicio_chofer',
    handle(ctx) {
      const ride = ownRide(ctx)
      // Steps cannot be skipped: a ride at 'asignado' has to pass 'encamino_reco' before
      // 'llegado_reco'.
      if (DRIVER_STEPS[String(ride.estatus)] !== ctx.body.estatus) throw new Refusal(MSG.estatus)
      ride.estatus = ctx.body.estatus
      return ok({ servicio: ride })
    },
  },
  { path: 'servicios/cancelar_usuario', handle: rideWrite('cancelado', open) },
  { path: 'servicios/cancelar_servicio_chofer', handle: rideWrite('cancelado', open) },
  { path: 'servicios/terminar_usaurio', handle: rideWrite('terminado', open) },
  {
    path: 'contactos/buscar_contacto',
    handle(ctx) {
      ctx.requireUser()
      const wanted = record(ctx, 'usuario')
      const text = String(wanted.email ?? wanted.telefono ?? '')
        .trim()
        .toLowerCase()
      // Empty text must not reach the search, since an account registered without a phone stores
      // '' and would match it. The e-mail is tried first, then an exact match of the phone.
      const found = text ? (accountByEmail(ctx.state, text) ?? ctx.state.accounts.find((a) => a.perfil.telefono === text)) : undefined
      if (!found) throw new Refusal(MSG.contacto)
      return ok({ usuario: { id: found.id, nombre: buyerName(found) } })
    },
  },
  {
    path: 'datos/guardar_acceso',
    handle(ctx) {
      ctx.requireUser()
      record(ctx, 'form')
      return ok({}, 'Acceso registrado')
    },
  },
  {
    path: 'servicios/entrega_hijos',
    handle(ctx) {
      ctx.requireUser()
      record(ctx, 'form')
      // A missing list and an empty one are refused alike; a valid delivery is acknowledged but
      // not stored.
      if (!Array.isArray(ctx.body.usuarios) || ctx.body.usuarios.length === 0) throw new Refusal('Elige a quién entregas')
      return ok({}, 'Entrega registrada')
    },
  },
]
