// Money as the app reads, rounds and shows it. The cart's totals, the lists, the item card and the
// stand-in back end all take their amounts and cents from here, so what is shown is what is charged.
// Nothing here may import the store, Vue or the browser.
import { text as toText } from '@/core/helpers'

/**
 * An amount from the back end or a form: a number, or a numeric text. Anything else is not a number
 * (NaN), which turns every sum it enters into NaN — stored as null once the breakdown is copied as JSON.
 */
export function amount(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * Money to cents, halves away from zero, read as the decimal the amount stands for: 1.105 (stored as
 * 1.10499…) is 1.11. The screen and the shop both round by this, so what is shown is what is charged.
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return value
  // 12 significant digits drop the binary representation's noise without touching a real cent.
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(12)))
  return cents === 0 ? 0 : (Math.sign(value) * cents) / 100
}

/** Whether two totals are the same charge: they may differ by at most one cent. */
export function sameCharge(a: unknown, b: unknown): boolean {
  const x = amount(a)
  const y = amount(b)
  return Number.isFinite(x) && Number.isFinite(y) && Math.abs(x - y) <= 0.01 + 1e-9
}

/** $ 1,234.50 — symbol first and a blank, "," between thousands, two decimals. Not a number shows nothing. */
export function currency(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return ''
  const number = typeof value === 'number' ? value : Number(toText(value).trim())
  if (!Number.isFinite(number)) return ''
  const rounded = roundMoney(number)
  const [whole, decimals] = Math.abs(rounded).toFixed(2).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const sign = rounded < 0 ? '-' : ''
  return `${sign}$ ${grouped}.${decimals}`
}
