/**
 * The member level: the profile carries it as a text ("vip_level", "0" to "3"), which the screens
 * read as a whole number.
 */

/** A member level as a whole number (spaces around it allowed), or null when the text is not one. */
export function parseLevel(value: string | null | undefined): number | null {
  const text = (value ?? '').trim()
  return /^[+-]?\d+$/.test(text) ? Number(text) : null
}
