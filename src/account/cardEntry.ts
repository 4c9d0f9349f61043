// What the card entry page does with a typed card: the card-payment plugin checks it and turns it into a
// token, and only the token, the brand, the last four digits and the expiry go on to be saved. The card
// number and the security code stay in the caller's form: they are never put in the saved record, an
// alert or the console.
import { NO_PLUGIN, type Payments } from '@/platform/payments'
import type { AlertOptions } from '@/platform/alert'

/** The page's form. */
export interface CardForm {
  number: string
  /** "YYYY-MM", from the month field */
  expiracion: string
  cvv: string
  mes: string
  year: string
}

/** The record "metodospago/add" receives (the save adds `modo`, the request layer the session token). */
export interface SavedCard {
  token_card: string
  ending: string
  brand: string
  mes: string
  year: string
}

export interface CardEntryDeps {
  payments: Payments
  /** a phone reported itself (a device whose platform is not "browser") */
  onDevice: boolean
  /** without a usable plugin, save a test card without a check (development builds and tests only) */
  testCards: boolean
  alert(options: AlertOptions): unknown
  openLoader(): void
  closeLoader(): void
  save(card: SavedCard): unknown
  /** seconds since 1970-01-01 UTC */
  nowSeconds?: () => number
}

/** 'saved' means the save was sent; the save itself reports a refusal or a network failure. */
export type CardEntryOutcome =
  'missing' | 'bad-number' | 'bad-expiry' | 'bad-cvc' | 'plugin-error' | 'unreachable' | 'unavailable' | 'saved'

// A browser keeps no expiry of its own only when the month field never reported one.
const BROWSER_EXPIRY = '2025-07'

export const NO_CARD_SERVICE: AlertOptions = {
  title: 'No se pudo agregar la tarjeta',
  text: 'El registro de tarjetas no está disponible en este dispositivo.',
  icon: 'error',
}

const has = (text: unknown): boolean => typeof text === 'string' && text !== ''

export function missingFields(card: Pick<CardForm, 'number' | 'expiracion' | 'cvv'>): boolean {
  return !has(card.number) || !has(card.expiracion) || !has(card.cvv)
}

/** "YYYY-MM" read as the expiry's month "MM" and year "YYYY". */
export function splitExpiry(expiracion: string): { mes: string; year: string } {
  const [year = '', mes = ''] = String(expiracion ?? '').split('-')
  return { mes, year }
}

export function lastFour(number: string): string {
  return String(number ?? '').slice(-4)
}

export function savedCard(card: CardForm, token: { id: string; brand?: string }): SavedCard {
  return {
    token_card: token.id,
    ending: lastFour(card.number),
    brand: String(token.brand ?? '').toLowerCase(),
    mes: card.mes,
    year: card.year,
  }
}

export function testCard(card: CardForm, nowSeconds: number): SavedCard {
  return {
    ending: lastFour(card.number),
    brand: 'visa',
    mes: card.mes,
    year: card.year,
    token_card: String(Math.floor(nowSeconds)),
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : ''
}

// The plugin wraps its own failures in a plain Error with the service's text; a missing plugin, or a
// call that throws before the plugin is reached, cannot tell the user anything about the card.
function requestNotMade(error: unknown): boolean {
  return error instanceof TypeError || errorText(error) === NO_PLUGIN || errorText(error) === ''
}

const wholeSeconds = (): number => Math.floor(Date.now() / 1000)

/**
 * "Agregar tarjeta": checks, then saves. Sets `mes` and `year` on the form. Resolves with what
 * happened; every refusal has shown its alert and saved nothing.
 */
export async function addCard(card: CardForm, deps: CardEntryDeps): Promise<CardEntryOutcome> {
  const pluginPath = deps.onDevice && deps.payments.available()
  if (!pluginPath && deps.testCards && !has(card.expiracion)) card.expiracion = BROWSER_EXPIRY
  if (missingFields(card)) {
    deps.alert({ title: 'Debe llenar todos los campos', icon: 'info' })
    return 'missing'
  }
  Object.assign(card, splitExpiry(card.expiracion))

  if (!pluginPath) {
    if (!deps.testCards) {
      deps.alert(NO_CARD_SERVICE)
      return 'unavailable'
    }
    await deps.save(testCard(card, (deps.nowSeconds ?? wholeSeconds)()))
    return 'saved'
  }

  const checks: Array<[() => Promise<boolean>, string, CardEntryOutcome]> = [
    [() => deps.payments.validateCardNumber(card.number), 'El numero de la tarjeta es incorrecto', 'bad-number'],
    [() => deps.payments.validateExpiryDate(card.mes, card.year), 'La fecha de expiración es incorrecta', 'bad-expiry'],
    [() => deps.payments.validateCVC(card.cvv), 'El CVC es incorrecto', 'bad-cvc'],
  ]
  for (const [check, text, outcome] of checks) {
    let valid: boolean
    try {
      valid = await check()
    } catch {
      deps.alert({ title: 'Error de red: revise su conexion', icon: 'error' })
      return 'unreachable'
    }
    if (!valid) {
      deps.alert({ title: '', text, icon: 'error' })
      return outcome
    }
  }

  deps.openLoader()
  let token: { id: string; brand?: string }
  try {
    token = await deps.payments.createCardToken({ number: card.number, expMonth: card.mes, expYear: card.year, cvc: card.cvv })
  } catch (error) {
    deps.closeLoader()
    if (requestNotMade(error)) {
      deps.alert({ title: 'Error de red: revise su conexion', icon: 'error' })
      return 'unreachable'
    }
    deps.alert({ title: errorText(error), icon: 'error' })
    return 'plugin-error'
  }
  deps.closeLoader()
  await deps.save(savedCard(card, token))
  return 'saved'
}
