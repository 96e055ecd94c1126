// Colours (r, g, b, a in 0..1), gradients and the app's palette.

/** r, g, b and alpha, each 0..1. */
export type Color = [number, number, number, number]
/** A colour as '#RRGGBB' or as numbers. */
export type ColorLike = string | Color
/** What a shape is painted with: one colour, or a colour per point (in design units). */
export type Paint = ColorLike | ((x: number, y: number) => Color)
/** Gradient stops: position 0..1 and colour. */
export type Stops = [number, ColorLike][]

export const TEAL = '#00C2BD'
export const SLATE = '#656D79'
export const WHITE = '#FFFFFF'

export function rgba(hex: string, a = 1): Color {
  const h = hex.replace('#', '')
  const n = parseInt(h.slice(0, 6), 16)
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a]
}

export function mix(c1: Color, c2: Color, t: number): Color {
  return [0, 1, 2, 3].map((i) => c1[i]! + (c2[i]! - c1[i]!) * t) as Color
}

export function toColor(c: ColorLike): Color {
  return typeof c === 'string' ? rgba(c) : c
}

function stopsAt(stops: Stops, t: number): Color {
  const s = stops.map(([p, c]) => [p, toColor(c)] as const)
  if (t <= s[0]![0]) return s[0]![1]
  for (let i = 1; i < s.length; i++) {
    if (t <= s[i]![0]) return mix(s[i - 1]![1], s[i]![1], (t - s[i - 1]![0]) / (s[i]![0] - s[i - 1]![0] || 1))
  }
  return s[s.length - 1]![1]
}

/** A gradient along the line from (x0, y0) to (x1, y1). */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): (x: number, y: number) => Color {
  const dx = x1 - x0
  const dy = y1 - y0
  const l2 = dx * dx + dy * dy
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / l2)
}

/** A gradient from the centre (cx, cy) out to radius r. */
export function radial(cx: number, cy: number, r: number, stops: Stops): (x: number, y: number) => Color {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r)
}
