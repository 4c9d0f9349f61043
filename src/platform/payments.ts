// The card-payment plugin (Stripe's native plugin under cordova.plugins.stripe): publishable key, card
// checks and card tokens. Without the plugin every call fails with "no plugin"; tests swap in a fake.

export const NO_PLUGIN = 'no plugin'

/** Card tokens are always created in Mexican pesos. */
export const CARD_CURRENCY = 'MXN'

export interface CardDetails {
  number: string
  expMonth: number | string
  expYear: number | string
  cvc: string
}

export interface CardToken {
  /** the token's id, saved by the back end in place of the card */
  id: string
  /** the card's brand as the service names it ("Visa", "MasterCard", …), when it reports one */
  brand?: string
}

export interface Payments {
  available(): boolean
  setPublishableKey(key: string): Promise<void>
  /** Each check resolves with whether the value is valid; it rejects only when the plugin fails. */
  validateCardNumber(number: string): Promise<boolean>
  validateExpiryDate(month: number | string, year: number | string): Promise<boolean>
  validateCVC(cvc: string): Promise<boolean>
  /** Creates a card token in CARD_CURRENCY; rejects with the service's error text. */
  createCardToken(card: CardDetails): Promise<CardToken>
}

type Done = (result?: unknown) => void

interface StripePlugin {
  setPublishableKey(key: string, ok?: Done, fail?: Done): void
  validateCardNumber(number: string, ok: Done, fail: Done): void
  validateExpiryDate(month: number | string, year: number | string, ok: Done, fail: Done): void
  validateCVC(cvc: string, ok: Done, fail: Done): void
  createCardToken(card: Record<string, unknown>, ok: Done, fail: Done): void
}

function plugin(): StripePlugin | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as { cordova?: { plugins?: { stripe?: StripePlugin } } }
  return w.cordova?.plugins?.stripe
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message)
  return 'card service error'
}

function check(run: (stripe: StripePlugin, ok: Done, fail: Done) => void): Promise<boolean> {
  const stripe = plugin()
  if (!stripe) return Promise.reject(new Error(NO_PLUGIN))
  // the plugin reports an invalid value through its error callback
  return new Promise((resolve) =>
    run(
      stripe,
      () => resolve(true),
      () => resolve(false),
    ),
  )
}

export const pluginPayments: Payments = {
  available: () => !!plugin(),
  setPublishableKey(key) {
    const stripe = plugin()
    if (!stripe) return Promise.reject(new Error(NO_PLUGIN))
    return new Promise((resolve, reject) =>
      stripe.setPublishableKey(
        key,
        () => resolve(),
        (error) => reject(new Error(errorText(error))),
      ),
    )
  },
  validateCardNumber: (number) => check((s, ok, fail) => s.validateCardNumber(number, ok, fail)),
  validateExpiryDate: (month, year) => check((s, ok, fail) => s.validateExpiryDate(month, year, ok, fail)),
  validateCVC: (cvc) => check((s, ok, fail) => s.validateCVC(cvc, ok, fail)),
  createCardToken(card) {
    const stripe = plugin()
    if (!stripe) return Promise.reject(new Error(NO_PLUGIN))
    const request = { number: card.number, expMonth: card.expMonth, expYear: card.expYear, cvc: card.cvc, currency: CARD_CURRENCY }
    return new Promise((resolve, reject) =>
      stripe.createCardToken(
        request,
        (reply) => {
          const token = (reply ?? {}) as { id?: unknown; card?: { brand?: unknown } }
          if (typeof token.id !== 'string' || !token.id) return reject(new Error('card token without id'))
          resolve({ id: token.id, brand: typeof token.card?.brand === 'string' ? token.card.brand : undefined })
        },
        (error) => reject(new Error(errorText(error))),
      ),
    )
  },
}

/**
 * A card plugin that tests drive. Numbers, expiries and codes listed as invalid fail their check; the
 * token request answers `token` or fails with `tokenError`. Card data is never kept, only counted.
 */
export function createFakePayments() {
  const fake = {
    present: true,
    key: undefined as string | undefined,
    invalid: { number: new Set<string>(), expiry: new Set<string>(), cvc: new Set<string>() },
    token: { id: 'tok_test', brand: 'Visa' } as CardToken,
    tokenError: undefined as string | undefined,
    /** currencies of the token requests, in order */
    tokenCurrencies: [] as string[],
    available: () => fake.present,
    async setPublishableKey(key: string) {
      if (!fake.present) throw new Error(NO_PLUGIN)
      fake.key = key
    },
    async validateCardNumber(number: string) {
      if (!fake.present) throw new Error(NO_PLUGIN)
      return !fake.invalid.number.has(number)
    },
    async validateExpiryDate(month: number | string, year: number | string) {
      if (!fake.present) throw new Error(NO_PLUGIN)
      return !fake.invalid.expiry.has(`${month}/${year}`)
    },
    async validateCVC(cvc: string) {
      if (!fake.present) throw new Error(NO_PLUGIN)
      return !fake.invalid.cvc.has(cvc)
    },
    async createCardToken(_card: CardDetails) {
      if (!fake.present) throw new Error(NO_PLUGIN)
      fake.tokenCurrencies.push(CARD_CURRENCY)
      if (fake.tokenError) throw new Error(fake.tokenError)
      return { ...fake.token }
    },
  }
  return fake satisfies Payments
}

let current: Payments = pluginPayments

export function setPayments(next: Payments): void {
  current = next
}

export const payments: Payments = {
  available: () => current.available(),
  setPublishableKey: (key) => current.setPublishableKey(key),
  validateCardNumber: (number) => current.validateCardNumber(number),
  validateExpiryDate: (month, year) => current.validateExpiryDate(month, year),
  validateCVC: (cvc) => current.validateCVC(cvc),
  createCardToken: (card) => current.createCardToken(card),
}
