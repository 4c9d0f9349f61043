// The booking rules the pages and the stand-in share: court hours, seats, prices and list readers.
import { describe, expect, it } from 'vitest'
import { finDeReserva, horasMaximas, importeCancha, MSG as COURT, validarReserva, type Campo } from '@/bookings/courts'
import {
  estadoAsiento,
  liberarOcupados,
  MSG as SEAT,
  nuevosBoletos,
  propuesta,
  rangoPrecios,
  todosSentados,
  tomarAsiento,
  totalBoletos,
  type Zona,
} from '@/bookings/seats'
import { masProductos, reservasDe } from '@/bookings/listas'
import { currency } from '@/core/money'

/**
 * Months count from zero here, so 11 is December and the clock stands at 14:30 on 2026-12-26,
 * local time. A start at 14:00 that day is therefore already past, while the 27th and 28th are
 * still ahead.
 */
const NOW = new Date(2026, 11, 26, 14, 30)
/**
 * One booked stretch, 16:00 to 18:00 on the 27th. The 28th has no entry in dias, so cases on that
 * day meet no booked hours.
 */
const cancha: Campo = { id: 3, price: '250.00', dias: [{ fecha: '2026-12-27', inicio: '16:00:00', fin: '18:00:00' }] }

describe('court hours', () => {
  // The end is the start hour plus the length, with 24:00:00 as the last accepted value: 14 + 10 =
  // 24 passes, 14 + 11 = 25 gives undefined. Zero hours gives undefined too, so callers must
  // handle a missing end.
  it.each([
    ['14:00:00', 3, '17:00:00'],
    ['14:00:00', 10, '24:00:00'],
    ['14:00:00', 11, undefined],
    ['20:00:00', 4, '24:00:00'],
    ['08:00:00', 25, undefined],
    ['08:00:00', 0, undefined],
  ])('from %s, %s hours end at %s and never past midnight', (hora, horas, fin) => {
    expect(finDeReserva(hora, horas)).toBe(fin)
  })

  // An undefined error means the booking is accepted. Booked hours count from their start up to
  // their end: 14:00 for 2 hours ends at 16:00 and passes, 15:00 for 2 hours ends at 17:00 and
  // overlaps. 30 February also lies before the clock's date, so that case fixes that an impossible
  // date is reported as invalid and not as past. The 25 hour case uses the free 28th, so booked
  // hours play no part in its error.
  it.each([
    ['a free afternoon', '2026-12-27', '10:00:00', 2, undefined],
    ['the same hours on a day with no bookings', '2026-12-28', '16:00:00', 2, undefined],
    ['an hour already booked', '2026-12-27', '17:00:00', 1, COURT.ocupada],
    ['a booking running into booked hours', '2026-12-27', '15:00:00', 2, COURT.ocupada],
    ['a booking ending where the booked hours start', '2026-12-27', '14:00:00', 2, undefined],
    ['an hour already past today', '2026-12-26', '14:00:00', 1, COURT.pasada],
    ['a day already past', '2026-12-20', '18:00:00', 1, COURT.pasada],
    ['a booking past midnight', '2026-12-27', '20:00:00', 5, COURT.fueraDelDia],
    ['25 hours', '2026-12-28', '08:00:00', 25, COURT.fueraDelDia],
    ['a day that does not exist', '2026-02-30', '10:00:00', 1, COURT.invalida],
    ['no hours', '2026-12-28', '10:00:00', 0, COURT.horas],
  ])('%s', (_name, fecha, hora, horas, error) => {
    expect(validarReserva({ fecha, hora, horas }, cancha, NOW)).toBe(error)
  })

  // The limit is the next booked start or midnight, whichever comes first: 10 to 16 gives 6, 18 to
  // 24 gives 6, and 20 to 24 gives 4. A start inside booked hours gives 0.
  it.each([
    ['10:00:00', 6],
    ['18:00:00', 6],
    ['16:00:00', 0],
    ['20:00:00', 4],
  ])('the longest booking from %s on a day with booked hours is %s hours', (hora, max) => {
    expect(horasMaximas(cancha, '2026-12-27', hora)).toBe(max)
  })

  it('prices a court given as text by the hour', () => {
    expect(currency(importeCancha(cancha, 3))).toBe('$ 750.00')
  })
})

/**
 * Returns a new zone on each call, because a test below marks a seat as taken and a shared object
 * would carry that into the next case. Seat 13 is taken from the start.
 */
const zona = (): Zona => ({
  id: 1,
  precio: '850',
  filas: [
    {
      id: 'A',
      nombre: 'A',
      asientos: [
        { id: 11, numero: 11 },
        { id: 12, numero: 12 },
        { id: 13, numero: 13, ocupado: 1 },
      ],
    },
  ],
})

describe('seats', () => {
  it('refuses a taken seat and a seat another ticket holds; moves a ticket to a free seat', () => {
    const z = zona()
    const [fila] = z.filas!
    const boletos = nuevosBoletos(2)
    // tomarAsiento answers with a message on refusal and undefined on success, and a success is
    // written into the list of tickets. Index 2 is seat 13, the taken one.
    expect(tomarAsiento(boletos, propuesta(boletos[0], fila, fila.asientos![2]), z)).toBe(SEAT.ocupado)
    expect(tomarAsiento(boletos, propuesta(boletos[0], fila, fila.asientos![0]), z)).toBeUndefined()
    expect(tomarAsiento(boletos, propuesta(boletos[1], fila, fila.asientos![0]), z)).toBe(SEAT.repetido)
    // A refusal must leave the ticket as it was, here still the empty slot.
    expect(boletos[1].asiento_id).toBe('')
    // Ticket 0 gives up seat 11 by taking 12; no separate release step is needed.
    expect(tomarAsiento(boletos, propuesta(boletos[0], fila, fila.asientos![1]), z)).toBeUndefined()
    // The states are judged from ticket 1: 11 is free again, 12 belongs to ticket 0, and 13 is
    // taken. The next check asks about seat 12 from ticket 0 and gets another answer.
    expect(fila.asientos!.map((a) => estadoAsiento(a, fila, boletos[1], boletos))).toEqual(['libre', 'otro', 'ocupado'])
    expect(estadoAsiento(fila.asientos![1], fila, boletos[0], boletos)).toBe('propio')
  })

  it('unseats a ticket whose seat the back end has since marked taken', () => {
    const z = zona()
    const [fila] = z.filas!
    const boletos = nuevosBoletos(2)
    tomarAsiento(boletos, propuesta(boletos[0], fila, fila.asientos![0]), z)
    tomarAsiento(boletos, propuesta(boletos[1], fila, fila.asientos![1]), z)
    expect(todosSentados(boletos, z)).toBe(true)
    // The mark is true here and 1 in the zone above; both have to count as taken.
    fila.asientos![1].ocupado = true
    expect(todosSentados(boletos, z)).toBe(false)
    // The freed seats come back as row name and seat number, and their tickets are emptied in
    // place. Ticket 0 keeps seat 11.
    expect(liberarOcupados(boletos, z)).toEqual(['A-12'])
    expect(boletos[1]).toMatchObject({ fila_id: '', asiento_id: '' })
    expect(boletos[0].asiento_id).toBe(11)
  })

  // Besides an empty list, three things block a purchase: a slot without a seat, two tickets on
  // the same seat, and a seat such as 99 that the zone does not have.
  it.each([
    [[], false],
    [[{ id: 0, fila_id: 'A', asiento_id: 11 }], true],
    [
      [
        { id: 0, fila_id: 'A', asiento_id: 11 },
        { id: 1, fila_id: '', asiento_id: '' },
      ],
      false,
    ],
    [
      [
        { id: 0, fila_id: 'A', asiento_id: 11 },
        { id: 1, fila_id: 'A', asiento_id: 11 },
      ],
      false,
    ],
    [[{ id: 0, fila_id: 'A', asiento_id: 99 }], false],
  ])('a purchase of %j is ready: %s', (boletos, ready) => {
    expect(todosSentados(boletos, zona())).toBe(ready)
  })

  it('makes one empty slot per ticket, at least one', () => {
    expect(nuevosBoletos(3).map((b) => b.id)).toEqual([0, 1, 2])
    // Asking for zero tickets still gives one slot.
    expect(nuevosBoletos(0)).toHaveLength(1)
  })
})

describe('prices', () => {
  // The range is lowest and highest as numbers, whatever mix of text and numbers comes in. Blank
  // or absent prices are left out and not read as zero, and with no usable price there is no range
  // at all.
  it.each([
    [
      [{ precio: '1500' }, { precio: 850 }, { precio: '1200.50' }],
      [850, 1500],
    ],
    [[{ precio: 400 }], [400, 400]],
    [[{ precio: '' }, { nombre: 'sin precio' }], undefined],
    [undefined, undefined],
  ])('the event card range of zones %j is %j', (zonas, range) => {
    expect(rangoPrecios({ zonas: zonas as Zona[] })).toEqual(range)
  })

  it('totals tickets from a price given as text', () => {
    expect(currency(totalBoletos({ precio: '850' }, 3))).toBe('$ 2,550.00')
  })
})

describe('bookings lists', () => {
  const list = [
    { id: 1, day_reservation: '2026-12-26', status: 'activa' },
    { id: 2, day_reservation: '2026-12-30', status: 'cancelada' },
    { id: 3, day_reservation: '2026-12-01', status: 'activa' },
    { id: 4, day_reservation: '2026-11-01', status: 'cancelada' },
  ]
  // Tab 1 holds active bookings from today on, today included; tab 2 holds active ones from
  // earlier days. Tab 3 holds cancelled ones whatever their date, which is why booking 2, on the
  // 30th, is not in tab 1.
  it.each([
    [1, [1]],
    [2, [3]],
    [3, [2, 4]],
  ] as const)('tab %s shows %j', (tab, ids) => {
    expect(reservasDe(list, tab, '2026-12-26').map((r) => r.id)).toEqual(ids)
  })

  // The mark counts the products beyond the first: 3 - 1 = 2. One product, or no list, leaves it
  // blank.
  it.each([
    [[{}, {}, {}], '+2'],
    [[{}], ''],
    [undefined, ''],
  ])('an order of %j products shows "%s" after its name', (productos, mark) => {
    expect(masProductos({ productos })).toBe(mark)
  })
})
