/*
 * Checks the printed sum of amount and commission: exact decimals, a missing commission counted as
 * zero, and empty text for an unreadable amount.
 */
import { describe, expect, it } from 'vitest'
import { expectedReturn } from './order_money'

describe('expected return', () => {
  it.each([
    ['100.00', '5.00', '105.0'],
    ['100.5', '0.25', '100.75'],
    ['100.00', null, '100.0'],
    ['100.00', '', '100.0'],
    ['0.1', '0.2', '0.3'],
    ['1234.56', '12.35', '1246.91'],
    ['1999', '39.98', '2038.98'],
    ['abc', '5.00', ''],
  ])('%s + %s = %s', (money, commission, shown) => {
    expect(expectedReturn(money, commission)).toBe(shown)
  })
})
