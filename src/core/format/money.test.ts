/*
 * Checks exact decimal money from reading to writing back. Service texts are read leniently and
 * typed amounts strictly, and results are compared as text, so a rounding error in the last digit
 * would show.
 */
import { describe, expect, it } from 'vitest'
import { decimalText, isWhole, moneyText, readAmount, readMoney } from './money'

/**
 * Throws on an unreadable text, so a mistake in a table fails with that text instead of a null
 * further on.
 */
const money = (text: string) => {
  const value = readMoney(text)
  if (value === null) throw new Error(`${text} is not money`)
  return value
}

describe('money', () => {
  // The last row needs 19 digits, more than a binary double can hold, and its sum must still print
  // without an exponent.
  it.each([
    ['0.1', '0.2', '0.3'],
    ['1234.56', '12.35', '1246.91'],
    ['100.00', '5.00', '105'],
    ['0.07', '-0.07', '0'],
    ['99999999999999999.99', '0.01', '100000000000000000'],
  ])('%s + %s = %s', (a, b, sum) => expect(moneyText(money(a).plus(money(b)))).toBe(sum))

  it.each([
    ['3000.00', '0.01', '2999.99'],
    ['0.3', '0.1', '0.2'],
    ['100', '100.00', '0'],
  ])('%s - %s = %s', (a, b, difference) => expect(moneyText(money(a).minus(money(b)))).toBe(difference))

  it.each([
    ['100.0', '100', 0],
    ['100.01', '100.00', 1],
    ['0.3', '0.1', 1],
    ['1e3', '999.99', 1],
    ['-0', '0', 0],
    ['-5', '0', -1],
  ])('%s compared with %s is %i', (a, b, order) => expect(money(a).cmp(money(b))).toBe(order))

  it.each([
    [' 100.00 ', '100'],
    ['+150', '150'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1e3', '1000'],
    ['1.5E-2', '0.015'],
    ['-0', '0'],
    ['-0.00', '0'],
    ['0100', '100'],
  ])('service text %j reads as %s', (text, shown) => expect(moneyText(money(text))).toBe(shown))

  // 1e999 fails on the pattern, which allows at most two exponent digits.
  it.each(['', ' ', 'abc', '12abc', '1,000', '1e', '1e999', '--5', '0x10', 'Infinity', 'NaN', null, undefined])(
    'service text %j is not money',
    (text) => expect(readMoney(text)).toBeNull(),
  )

  it.each([
    ['100', '100'],
    ['0100', '100'],
    ['0.5', '0.5'],
    ['12.34', '12.34'],
    ['100.0', '100'],
    ['0.01', '0.01'],
  ])('typed amount %j may be filed as %s', (text, value) => expect(moneyText(readAmount(text)!)).toBe(value))

  // Zero amounts such as 0.00 fit the pattern and are refused by the test for above zero; the
  // others fail on the pattern, full-width digits included, since it takes ASCII digits only.
  it.each(['0', '0.00', '-0', '-5', '+5', '1e3', '1e3x', '100.123', '.5', '5.', ' 100', '100 ', '1,000', '１００', ''])(
    'typed amount %j is refused',
    (text) => expect(readAmount(text)).toBeNull(),
  )

  it.each([
    ['100', '100.0'],
    ['0100', '100.0'],
    ['100.75', '100.75'],
    ['100.50', '100.5'],
    ['-0', '0.0'],
    ['1e3', '1000.0'],
  ])('%s written back in decimal form is %s', (text, shown) => expect(decimalText(money(text))).toBe(shown))

  it.each([
    ['100', true],
    ['100.00', true],
    ['1e3', true],
    ['100.5', false],
    ['0.01', false],
  ])('%s is a whole number: %s', (text, whole) => expect(isWhole(money(text))).toBe(whole))
})
