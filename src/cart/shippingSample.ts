// The quote the browser test mode shows at once, before the service answers: two line entries of six
// shipping options each, in the service's own reply form.
const couriers: [string, string, string, number, number, number][] = [
  // courier, alias, service name, amount, days, discount
  ['Estafeta', 'estafeta', 'Terrestre', 149, 5, 20],
  ['Estafeta', 'estafeta', 'Dia siguiente', 289, 1, 35],
  ['FedEx', 'fedex', 'Express Saver', 235.5, 3, 0],
  ['DHL', 'dhl', 'Economy', 199, 4, 15],
  ['Paquetexpress', 'paquetexpress', 'Estandar', 0, 6, 0],
  ['99 Minutos', 'noventaynueve', 'Mismo dia', 120, 0, 10],
]

/**
 * Monday comes first here, while `getUTCDay` counts from Sunday as 0; `option` therefore maps 0 to
 * 6 and lowers the others by one.
 */
const weekdays = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']

/**
 * The index decides which optional fields appear and whether `serviceType` is text or a number.
 * Delivery counts from a fixed Monday in UTC, so the result doesn't depend on clock or time zone:
 * 5 days gives Saturday, `getUTCDay` 6, entry 5.
 */
function option([courier, alias, serviceName, amount, days, discount]: (typeof couriers)[number], index: number) {
  const delivery = new Date(Date.UTC(2026, 0, 5 + days, 18, 0, 0))
  // Spreading an empty object leaves a key out entirely. `amount` is already net of the discount:
  // 149 with 20 off gives `amount_org` 169.
  return {
    image: true,
    courier,
    alias,
    courierId: String(100 + index),
    serviceType: index % 2 ? String(index) : index,
    serviceName,
    deliveryTimestamp: delivery.toISOString(),
    ...(index % 2 === 0 ? { deliveryDayOfWeek: weekdays[delivery.getUTCDay() === 0 ? 6 : delivery.getUTCDay() - 1] } : {}),
    amount,
    currency: 'MXN',
    ...(index < 3 ? { packageSize: 'S' } : {}),
    insurance_availability: index !== 4,
    amount_insurance_courier: 25,
    minInsurance: 100,
    maxInsurance: 50_000,
    ...(index === 1 || index === 5 ? { extended: 0, ocurre: index === 5 ? 1 : 0 } : {}),
    expectedDelivery: [days, days + 1],
    amount_org: amount + discount,
    discount_ship: discount,
  }
}

/**
 * `map` hands `option` its index; each entry gets its own option objects.
 */
function entry(sku: string, name: string, userId: number, afiliate: string) {
  return {
    deliveries: couriers.map(option),
    products: [{ sku, name, free_shipping: '0' }],
    packages: [{ h: '10.00', w: '20.00', hh: '15.00', weight: '1.50', sizeUnit: 'CM', weightUnit: 'KG', declaredValue: 1000 }],
    to_users_id: userId,
    afiliate,
  }
}

/**
 * `setEnviosCarrito` pairs entries with cart lines by position, so a third line would get no
 * options.
 */
export function sampleQuote() {
  return {
    deliveries: [
      entry('VOR-001', 'Kit de primeros auxilios', 72, 'Induseg Capacitación'),
      entry('VOR-002', 'Manual de panadería', 74, 'Escuela Culinaria Tapatía'),
    ],
  }
}
