/** The money figures of an order as the confirmation prints them. */
import { decimalText, readMoney } from '../../core/format/money'

/**
 * What the member gets back for an order: its amount plus its commission (0 when the commission
 * is absent or not a number), added as decimals and printed in their shortest form with a digit
 * after the point. An amount that is not a number cannot be summed and gives "".
 */
export function expectedReturn(money: string | null | undefined, commission: string | null | undefined): string {
  const amount = readMoney(money)
  if (amount === null) return ''
  return decimalText(amount.plus(readMoney(commission) ?? 0))
}
