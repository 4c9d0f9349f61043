// Bench page of the Bookings figures, run in Chromium by bench/bookings.ts: the setData fan-out over a
// large payload that also carries a ride, restaurants and events, and the seat map of a zone of 2,000
// seats drawn with every row open. Results are left on window.__bookings.
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createAppStore, storeKey } from '@/core/store'
import { laterModules } from '@/core/store/laterModules'
import { installWidgets } from '@/widgets/registry'
import { installFilters } from '@/core/filters'
import asientosComponent from '@/bookings/components/asientosComponent.vue'
import { nuevosBoletos, type Fila } from '@/bookings/seats'
import { benchPayload } from './payload'

export const SEAT_ROWS = 20
export const SEATS_PER_ROW = 100
const RUNS = 15

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function filas(): Fila[] {
  return Array.from({ length: SEAT_ROWS }, (_, r) => ({
    id: r + 1,
    nombre: String.fromCharCode(65 + (r % 26)) + (r >= 26 ? r : ''),
    asientos: Array.from({ length: SEATS_PER_ROW }, (_, s) => ({
      id: r * 1000 + s + 1,
      numero: s + 1,
      ...(s % 7 === 0 ? { ocupado: 1 } : {}),
    })),
  }))
}

function bookingsPayload(): Record<string, unknown> {
  return {
    ...benchPayload(),
    servicio: { id: 40, estatus: 'asignado' },
    restaurants: { all: Array.from({ length: 1_000 }, (_, i) => ({ id: i + 1, distancia: (i * 7919) % 997, foods: [] })) },
    eventos: Array.from({ length: 20 }, (_, e) => ({ id: e + 1, zonas: [{ id: 1, precio: '850', filas: filas() }] })),
  }
}

/** The fan-out's median times and whether the store still held the ride and the restaurants. */
export interface BookingsFanOut {
  fresh: number
  steady: number
  rideHeld: number
}

/** The seat map's median time over its runs, and its number of seats. */
export interface SeatMapFigures {
  median: number
  seats: number
  all: number[]
}

async function fanOut(): Promise<BookingsFanOut> {
  const fresh: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const store = createAppStore(laterModules)
    const payload = bookingsPayload()
    const t0 = performance.now()
    store.commit('setData', [payload])
    fresh.push(performance.now() - t0)
    await new Promise((r) => setTimeout(r, 0))
  }
  const store = createAppStore(laterModules)
  store.commit('setData', [bookingsPayload()])
  const steady: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const payload = bookingsPayload()
    const t0 = performance.now()
    store.commit('setData', [payload])
    steady.push(performance.now() - t0)
    await new Promise((r) => setTimeout(r, 0))
  }
  const rideHeld = store.getters.servicioObject('servicio')?.id === 40 && store.getters.restaurantesArray('restaurantes')?.length === 1_000
  return { fresh: median(fresh), steady: median(steady), rideHeld: rideHeld ? 1 : 0 }
}

/** Mounts the zone's rows, opens every one, and times it up to the frame that shows the seats. */
async function seatMapOnce(): Promise<number> {
  const host = document.getElementById('seats')!
  const store = createAppStore(laterModules)
  const rows = filas()
  const slots = nuevosBoletos(2)
  const t0 = performance.now()
  const app = createApp(
    defineComponent({ render: () => rows.map((fila) => h(asientosComponent, { data: fila, all: slots, value: slots[0] })) }),
  )
  app.use(store, storeKey)
  app.use({ install: (a) => (installWidgets(a), installFilters(a)) })
  app.mount(host)
  for (const header of host.querySelectorAll<HTMLElement>('[role="button"][aria-expanded]')) header.click()
  await nextTick()
  const strips = [...host.querySelectorAll<HTMLElement>('[data-asientos]')]
  void host.offsetHeight
  const narrow = strips.filter((strip) => strip.scrollWidth < SEATS_PER_ROW * 40).length
  if (narrow) throw new Error(`${narrow} rows are narrower than their seats`)
  await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  const took = performance.now() - t0
  app.unmount()
  // every row open, each strip as wide as its hundred seats (those out of sight are drawn when scrolled to)
  if (strips.length !== SEAT_ROWS) throw new Error(`seat map opened ${strips.length} rows`)
  return took
}

async function seatMap(): Promise<SeatMapFigures> {
  const times: number[] = []
  for (let i = 0; i < 9; i++) times.push(await seatMapOnce())
  return { median: median(times), seats: SEAT_ROWS * SEATS_PER_ROW, all: times }
}

const failed = (error: unknown) => ({ error: String((error as { stack?: unknown } | null)?.stack ?? error) })
window.__bookingsFanOut = () => fanOut().catch(failed) as Promise<BookingsFanOut & { error?: string }>
window.__bookingsSeats = () => seatMap().catch(failed) as Promise<SeatMapFigures & { error?: string }>
window.__bookingsReady = true
