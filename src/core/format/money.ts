/**
 * Money as exact decimals. The service sends money as texts ("100.00"); they are read, added,
 * compared and written back with big.js, never through binary floating point, so 0.1 + 0.2 is 0.3,
 * 1234.56 + 12.35 is 1246.91 and "100.0" equals "100".
 */
import Big from 'big.js'

export type Money = Big

/** A decimal number as the service may write one: a sign, a point, a short exponent. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d{1,2})?$/i

/** What a member may type as an amount: digits, and at most two after a point. */
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/

/** The message of an amount that is not a plain positive decimal with at most two places. */
export const AMOUNT_FORMAT_MESSAGE = '请输入正确的金额'

/** A money text from the service (or handed over by a screen), spaces around ignored; null when it is not a number. */
export function readMoney(text: string | null | undefined): Money | null {
  const trimmed = text?.trim() ?? ''
  if (!DECIMAL_TEXT.test(trimmed)) return null
  return new Big(trimmed.replace(/^\+/, ''))
}

/** A typed amount that may be filed: a plain decimal with at most two places, above zero; null otherwise. */
export function readAmount(text: string): Money | null {
  if (!AMOUNT_TEXT.test(text)) return null
  const amount = new Big(text)
  return amount.gt(0) ? amount : null
}

/** True for a whole number of yuan. */
export function isWhole(value: Money): boolean {
  return value.mod(1).eq(0)
}

/** The shortest plain text of a figure ("100", "1246.91", "0.3"), never with an exponent or a "-0". */
export function moneyText(value: Money): string {
  return value.eq(0) ? '0' : value.toFixed()
}

/** The figure with always a digit after the point, as the service reads back a top-up ("100.0", "100.75"). */
export function decimalText(value: Money): string {
  const text = moneyText(value)
  return text.includes('.') ? text : `${text}.0`
}

/** What a figure shows for a value the service did not give: a dash, never a made-up "0.00" or "null". */
export const ABSENT_FIGURE = '--'

/** A money figure of the service as shown: its text, or the dash when it sent none. */
export function figureText(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' || value === 'null' ? ABSENT_FIGURE : value
}
