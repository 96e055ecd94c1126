/**
 * Masking of personal data on screen: a long text keeps its first and last characters and shows
 * the fixed run "*****" in place of its middle. Lengths count characters, not UTF-16 units.
 */
import { decimalText, parseDecimal } from './decimal_text'

export const MASK = '*****'

/** The text with its middle replaced by "*****" when it has at least `min` characters. */
export function maskMiddle(text: string | null | undefined, min: number, head: number, tail: number): string {
  const value = text ?? ''
  const chars = Array.from(value)
  if (chars.length < min) return value
  return chars.slice(0, head).join('') + MASK + chars.slice(chars.length - tail).join('')
}

/** Province, city, district and street joined with nothing between them. */
export function joinAddress(parts: {
  province?: string | null
  city?: string | null
  area?: string | null
  address?: string | null
}): string {
  return `${parts.province ?? ''}${parts.city ?? ''}${parts.area ?? ''}${parts.address ?? ''}`
}

// The order confirmation's header.
export const maskOrderPhone = (text: string | null | undefined): string => maskMiddle(text, 10, 3, 3)
export const maskOrderAddress = (text: string | null | undefined): string => maskMiddle(text, 10, 4, 4)

// The address book's cards and its form.
export const maskCardMobile = (text: string | null | undefined): string => maskMiddle(text, 10, 4, 4)
export const maskCardAddress = (text: string | null | undefined): string => maskMiddle(text, 10, 3, 3)
export const maskFormDetail = (text: string | null | undefined): string => maskMiddle(text, 8, 3, 3)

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
