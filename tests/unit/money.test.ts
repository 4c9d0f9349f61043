// Money is rounded by one rule wherever it is shown or charged: the screen's money format and the shop's
// records must give the same cents for the same total.
import { describe, expect, it } from 'vitest'
import { calcularTotal } from '@/cart/totals'
import { currency, roundMoney } from '@/core/money'
import { memberPrice } from '@/widgets/components/itemCard'

describe('money rounding', () => {
  it.each([
    [1.105, 1.11],
    [1.004999, 1],
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.105, -1.11],
    [-0.001, 0],
    [4472, 4472],
    [3801.2, 3801.2],
    [1234567.895, 1234567.9],
  ])('%d is %d', (value, cents) => {
    expect(roundMoney(value)).toBe(cents)
    expect(currency(value)).toBe(currency(cents))
  })

  it('the member total of 0.25 × 5 shows the cents the shop records', () => {
    const { total } = calcularTotal({ lines: [{ precio: 0.25, cantidad: 5 }], servicioCom: 0.04, descuentom: 0.15 })
    expect(currency(total)).toBe('$ 1.11')
    expect(roundMoney(total)).toBe(1.11)
  })

  it('a member price is rounded by the same rule', () => {
    expect(memberPrice(1.3, 0.15)).toBe(roundMoney(1.3 * 0.85))
    expect(memberPrice(1.3, 0.15)).toBe(1.11)
  })
})
