// The messages of the shipping-quote service: who receives the parcel, which products go, and which
// courier each line chose. Plain functions of the session, the chosen address and the cart's lines.
import type { Envio, LineaCarrito } from './store/carrito'

export interface Persona {
  nombre?: unknown
  email?: unknown
  telefono?: unknown
}

export interface DomicilioGuardado {
  id?: unknown
  calle?: unknown
  numero?: unknown
  cp?: unknown
  colonia?: unknown
  mun_id?: unknown
  estado_id?: unknown
  calle_nombre?: unknown
  [field: string]: unknown
}

/** The customer and the address: an address field the record lacks is left out. */
export function usuarioEnvio(session: Persona | undefined, domicilio: DomicilioGuardado | undefined): Record<string, unknown> {
  const user: Record<string, unknown> = {
    name: session?.nombre,
    email: session?.email,
    // the session has no surname field
    lastname: session?.nombre,
    phone: session?.telefono,
  }
  const address: [string, keyof DomicilioGuardado][] = [
    ['zipcode', 'cp'],
    ['neighborhood', 'colonia'],
    ['town_id', 'mun_id'],
    ['state_id', 'estado_id'],
    ['street', 'calle_nombre'],
    ['num_ext', 'numero'],
  ]
  for (const [field, key] of address) if (domicilio && domicilio[key] !== undefined) user[field] = domicilio[key]
  return user
}

const infoOf = (line: LineaCarrito): Record<string, unknown> => (line.info && typeof line.info === 'object' ? line.info : {})

/** The quote's products: one per line, in cart order. */
export function productosCotizacion(lines: readonly LineaCarrito[]): Record<string, unknown>[] {
  return lines.map((line) => ({ id: infoOf(line).id, quantity: line.cantidad, modelo: undefined }))
}

/** A zero or missing amount goes as the text "0", as the service expects. */
function orZero(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 ? '0' : value
}

/** The save's products (with the line's total) and one courier entry per line. */
export function envioGuardado(lines: readonly LineaCarrito[]) {
  const products = lines.map((line) => ({ id: infoOf(line).id, quantity: line.cantidad, modelo: undefined, price: line.total }))
  const couriers = lines.map((line) => {
    const envio = (line.envio ?? undefined) as Envio | undefined
    const option = (envio?.info && typeof envio.info === 'object' ? envio.info : {}) as Record<string, unknown>
    return {
      afiliate: infoOf(line).brand,
      courier: envio?.nombre,
      discount_ship: orZero(option.discount_ship),
      envio: orZero(option.amount),
      serviceName: option.serviceName,
      serviceType: option.serviceType,
      to_users_id: infoOf(line).users_id,
    }
  })
  return { products, couriers }
}
