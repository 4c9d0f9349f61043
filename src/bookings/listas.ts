// Small readers of the user's bookings lists: the reservation tabs and a consumption order's rows.

export interface Reserva {
  id?: unknown
  day_reservation?: unknown
  status?: unknown
  [field: string]: unknown
}

export type Pestana = 1 | 2 | 3

/** The reservations a tab shows: 1 active (today or later), 2 past, 3 cancelled; days compare as texts. */
export function reservasDe(list: Reserva[], tab: Pestana, hoy: string): Reserva[] {
  return list.filter((r) => {
    const cancelled = r.status === 'cancelada'
    const day = String(r.day_reservation ?? '')
    if (tab === 3) return cancelled
    if (cancelled) return false
    return tab === 1 ? day >= hoy : day < hoy
  })
}

/** "+2" for an order of three products; nothing for one product or none. */
export function masProductos(order: { productos?: unknown } | undefined): string {
  const n = Array.isArray(order?.productos) ? order.productos.length : 0
  return n > 1 ? `+${n - 1}` : ''
}
