/** The money figures of an order as the confirmation prints them. */
import { decimalText, parseDecimal } from '../../core/format/decimal_text'

/**
 * What the member gets back for an order: its amount plus its commission (0 when the commission
 * is absent or not a number), printed in the shortest form that reads back as the same number.
 * An amount that is not a number cannot be summed and gives "".
 */
export function expectedReturn(money: string | null | undefined, commission: string | null | undefined): string {
  const amount = parseDecimal(money)
  if (amount === null) return ''
  return decimalText(amount + (parseDecimal(commission) ?? 0))
}
