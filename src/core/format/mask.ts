/**
 * Masking of personal data on screen: a long text keeps its first and last characters and shows a
 * fixed run of "*" in place of its middle. Lengths count characters, not UTF-16 units.
 */

/** Which texts are masked and how: at least `minLength` characters keep `head` + `tail` around `run` stars. */
export interface MaskRule {
  readonly minLength: number
  readonly head: number
  readonly tail: number
  /** the number of "*" in place of the middle; 5 unless told */
  readonly run?: number
}

/** Phones, names and joined addresses of 10 characters or more: 3 + "*****" + 3. */
export const KEEP_THREE: MaskRule = { minLength: 10, head: 3, tail: 3 }
/** Phones, names and addresses of 10 characters or more: 4 + "*****" + 4. */
export const KEEP_FOUR: MaskRule = { minLength: 10, head: 4, tail: 4 }
/** A bank card number of 10 characters or more: 4 + "********" + 4. */
export const CARD_NUMBER: MaskRule = { minLength: 10, head: 4, tail: 4, run: 8 }
/** The street line of an address being edited, from 8 characters: 3 + "*****" + 3. */
export const STREET_LINE: MaskRule = { minLength: 8, head: 3, tail: 3 }

/** The text with its middle replaced by the rule's run of "*"; shorter texts as they are, absent as "". */
export function maskMiddle(text: string | null | undefined, rule: MaskRule): string {
  const value = text ?? ''
  const chars = Array.from(value)
  if (chars.length < rule.minLength) return value
  return chars.slice(0, rule.head).join('') + '*'.repeat(rule.run ?? 5) + chars.slice(chars.length - rule.tail).join('')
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
