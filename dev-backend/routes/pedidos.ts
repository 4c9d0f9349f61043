// Order history and delivery addresses: the user's orders and addresses for the snapshot, the address
// writes, the rating of an order line and the problem report. Everything is checked against what the
// stand-in holds for the signed-in user; nothing the app sends about an order is trusted.
import { ok, Refusal } from '../envelope'
import * as fx from '../fixtures'
import type { DomicilioGuardado, LineaPedidoFixture, PedidoFixture, Producto } from '../fixtures'
import { sameId, type Account, type BackendState } from '../state'
import type { Route, RouteContext } from './types'

export const MSG = {
  direccion: 'Debes ingresar una direccion',
  punto: 'La ubicación del domicilio no es válida',
  texto: 'El texto es demasiado largo',
  domicilio: 'Domicilio no encontrado',
  linea: 'El producto no pertenece a ninguno de tus pedidos',
  calificacion: 'Elige una calificación de 1 a 5 estrellas',
  yaCalificado: 'Ya calificaste este producto',
  problema: 'Describe el problema que tuviste',
  fotos: 'Puedes agregar hasta cuatro fotos',
  foto: 'Una de las fotos no es tuya o no existe',
} as const

interface Extras {
  pedidos: Map<number, PedidoFixture[]>
  domicilios: Map<number, DomicilioGuardado[]>
  /** order-line ids already rated, per account */
  calificadas: Map<number, Set<string>>
  ratings: { account: number; line: number; cal: number }[]
  reports: { account: number; line: number; texto: string; imagenes: (number | null)[] }[]
  nextDomicilio: number
}

// A reset gives the stand-in a fresh state object, and with it fresh extras.
const extrasByState = new WeakMap<BackendState, Extras>()

function extras(state: BackendState): Extras {
  let found = extrasByState.get(state)
  if (!found) {
    found = { pedidos: new Map(), domicilios: new Map(), calificadas: new Map(), ratings: [], reports: [], nextDomicilio: 901 }
    extrasByState.set(state, found)
  }
  return found
}

export function pedidosDe(state: BackendState, account: Account): PedidoFixture[] {
  const all = extras(state).pedidos
  if (!all.has(account.id)) all.set(account.id, structuredClone(fx.pedidosIniciales[account.id] ?? []))
  return all.get(account.id)!
}

export function domiciliosDe(state: BackendState, account: Account): DomicilioGuardado[] {
  const all = extras(state).domicilios
  if (!all.has(account.id)) all.set(account.id, structuredClone(fx.domiciliosIniciales[account.id] ?? []))
  return all.get(account.id)!
}

/**
 * The saved address an order names by its `id`, looked up among the user's own: the rest of the record the
 * app sends is not read. An empty record (no address chosen) names none.
 */
export function domicilioDelPedido(state: BackendState, account: Account, value: unknown): DomicilioGuardado | undefined {
  if (value === undefined || value === null) return undefined
  if (!isRecord(value)) throw new Refusal(MSG.domicilio)
  if (value.id === undefined || value.id === null || value.id === '') return undefined
  const found = domiciliosDe(state, account).find((d) => sameId(d.id, value.id))
  if (!found) throw new Refusal(MSG.domicilio)
  return found
}

/** What the stand-in recorded of ratings and reports, for tests. */
export function recorded(state: BackendState) {
  const { ratings, reports } = extras(state)
  return { ratings, reports }
}

const cents = (value: number) => Math.round(value * 100) / 100

export interface PedidoNuevo {
  id: number
  creado: string
  lines: { product: Producto; cantidad: number }[]
  subtotal: number
  descuento: number
  total: number
  /** the saved address the order was placed with, if any */
  domicilio?: DomicilioGuardado
}

/** An order placed on the road joins the user's history, priced as the stand-in priced it. */
export function recordPedido(state: BackendState, account: Account, order: PedidoNuevo): void {
  const productos: LineaPedidoFixture[] = order.lines.map(({ product, cantidad }, index) => ({
    id: order.id * 10 + index + 1,
    product_id: product.id,
    modelo_id: null,
    imagen: product.imagen,
    nombre: product.name,
    brand: product.brand,
    sku: product.sku,
    precio: cents(Number(product.precio)),
    cantidad,
    precioEnvio: 'Sin envío',
    total: cents(Number(product.precio) * cantidad),
    paqueteriaEnvio: '',
    estatusEnvio: '',
    guiaEnvio: '',
    fechaAprox: '',
  }))
  pedidosDe(state, account).unshift({
    id: order.id,
    type: '',
    paymentMethod: 'tarjeta',
    subtotal: cents(order.subtotal),
    descuento: cents(order.descuento),
    shippingCost: 0,
    total: cents(order.total),
    dom: order.domicilio?.direccion ?? '',
    creado: order.creado,
    productos,
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function optionalText(value: unknown, max: number): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw new Refusal(MSG.texto)
  const text = String(value).trim()
  if (text.length > max) throw new Refusal(MSG.texto)
  return text
}

function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new Refusal(MSG.punto)
  return n
}

interface Componente {
  long_name?: unknown
  types?: unknown
}

function component(datax: unknown, type: string): string {
  if (!Array.isArray(datax)) return ''
  const found = (datax as Componente[]).find((c) => isRecord(c) && Array.isArray(c.types) && c.types.includes(type))
  return typeof found?.long_name === 'string' ? found.long_name.slice(0, 120) : ''
}

/**
 * The street and its number, as the list row shows them one after the other: the geocoder's components
 * when they came, else the address text's first part ("Av. Patria 1891"). A street text that already ends
 * its first part with the number (a component holding the whole address line) gets no number beside it.
 */
function streetOf(direccion: string, datax: unknown): { calle: string; numero: string } {
  const first = direccion.split(',')[0].trim()
  const street = /^(.*?)\s+(\d+[A-Za-z]?)$/.exec(first)
  const calle = component(datax, 'route') || (street ? street[1] : first)
  const numero = component(datax, 'street_number') || (street ? street[2] : '')
  return { calle, numero: numero && !endsWithNumber(calle, numero) ? numero : '' }
}

/** Whether a part of the street text, up to a comma or its end, ends with the number as a word of its own. */
function endsWithNumber(calle: string, numero: string): boolean {
  return calle.split(',').some((part) => {
    const words = part.trim().split(/\s+/)
    return words.length > 1 && words[words.length - 1].toLowerCase() === numero.toLowerCase()
  })
}

/** The saved record, read from the address text and the geocoder's components when they came. */
function savedAddress(id: number, form: Record<string, unknown>): DomicilioGuardado {
  const direccion = optionalText(form.direccion, 300)
  if (!direccion) throw new Refusal(MSG.direccion)
  const lat = coordinate(form.lat, 90)
  const lng = coordinate(form.lng, 180)
  const { calle, numero } = streetOf(direccion, form.datax)
  return {
    id,
    calle,
    numero,
    cp: component(form.datax, 'postal_code'),
    colonia: component(form.datax, 'sublocality') || component(form.datax, 'neighborhood'),
    mun_id: null,
    estado_id: null,
    calle_nombre: calle,
    direccion,
    numero_interior: optionalText(form.numero_interior, 40),
    indicaciones: optionalText(form.indicaciones, 500),
    lat,
    lng,
  }
}

/** The order line the form names, looked up among the signed-in user's own orders. */
function ownLine(ctx: RouteContext, account: Account): LineaPedidoFixture {
  const form = ctx.body.form
  const info = isRecord(form) ? form.info : undefined
  const lineId = isRecord(info) ? info.id : undefined
  for (const pedido of pedidosDe(ctx.state, account)) {
    const line = pedido.productos.find((l) => sameId(l.id, lineId))
    if (line) return line
  }
  throw new Refusal(MSG.linea)
}

function rate(ctx: RouteContext) {
  const account = ctx.requireUser()
  const line = ownLine(ctx, account)
  const cal = (ctx.body.form as Record<string, unknown>).cal
  if (typeof cal !== 'number' || !Number.isInteger(cal) || cal < 1 || cal > 5) throw new Refusal(MSG.calificacion)
  const { calificadas, ratings } = extras(ctx.state)
  const done = calificadas.get(account.id) ?? new Set<string>()
  if (done.has(String(line.id))) throw new Refusal(MSG.yaCalificado)
  done.add(String(line.id))
  calificadas.set(account.id, done)
  ratings.push({ account: account.id, line: line.id, cal })
  return ok({ prod: { id: line.product_id } }, 'Creador calificado')
}

function report(ctx: RouteContext) {
  const account = ctx.requireUser()
  const line = ownLine(ctx, account)
  const inner = (ctx.body.form as Record<string, unknown>).form
  const texto = isRecord(inner) ? optionalText(inner.texto, 2000) : ''
  if (!texto) throw new Refusal(MSG.problema)
  const slots = isRecord(inner) && Array.isArray(inner.imagenes) ? inner.imagenes : []
  if (slots.length > 4) throw new Refusal(MSG.fotos)
  const imagenes = slots.map((slot) => {
    const url = isRecord(slot) ? slot.url : undefined
    if (url === null || url === undefined || url === '') return null
    const picture = ctx.state.pictures.get(String(url))
    if (!picture || picture.owner !== account.id) throw new Refusal(MSG.foto)
    return Number(url)
  })
  extras(ctx.state).reports.push({ account: account.id, line: line.id, texto, imagenes })
  return ok({ prod: { id: line.product_id } }, 'Reporte enviado')
}

export const routes: Route[] = [
  {
    path: 'datos/add_domicilio',
    handle(ctx) {
      const account = ctx.requireUser()
      if (!isRecord(ctx.body.data)) throw new Refusal(MSG.direccion)
      const all = extras(ctx.state)
      const saved = savedAddress(all.nextDomicilio, ctx.body.data)
      all.nextDomicilio++
      domiciliosDe(ctx.state, account).push(saved)
      return ok({ id: saved.id }, 'Domicilio agregado')
    },
  },
  {
    path: 'datos/remove_domicilio',
    handle(ctx) {
      const account = ctx.requireUser()
      const list = domiciliosDe(ctx.state, account)
      const index = list.findIndex((d) => sameId(d.id, ctx.body.domicilios_id))
      if (index < 0) throw new Refusal(MSG.domicilio)
      list.splice(index, 1)
      return ok({}, 'Domicilio eliminado')
    },
  },
  { path: 'fechas/calificar_empre', handle: rate },
  { path: 'fechas/reportar_problema', handle: report },
]
