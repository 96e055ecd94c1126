/**
 * Decimal numbers written back as text the way the service expects: the shortest form that reads
 * back as the same number, always with a digit after the point ("100.0", "100.75").
 */
export function decimalText(value: number): string {
  const text = String(value)
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`
}

/** Reads a typed or served amount as a decimal number; null when it is not one. */
export function parseDecimal(value: string | null | undefined): number | null {
  if (value == null) return null
  const trimmed = value.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null
  const parsed = Number(trimmed)
  return Number.isFinite(parsed) ? parsed : null
}
