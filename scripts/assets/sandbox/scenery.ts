// Pieces of promotional art shared by the banners, the splash and the goods pictures: lettering
// with outline and shadow, pills, light rays, confetti and soft glows.
import { blur, type Canvas } from '../draw/canvas.ts'
import type { Paint } from '../draw/colour.ts'
import { sparkle } from '../draw/glyphs.ts'
import { circle, poly, rrect, transform } from '../draw/shapes.ts'
import { inkSize, place, renderText, type Align, type Coverage, type TextStyle } from '../draw/text.ts'

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** A paint chosen once the box it fills is known (a gradient across the letters, say). */
export interface BoxPaint {
  box: (box: Box) => Paint
}

const paintFor = (paint: Paint | BoxPaint, box: Box): Paint => (typeof paint === 'object' && 'box' in paint ? paint.box(box) : paint)

export interface Lettering extends TextStyle {
  align?: Align
  /** Slant to the right, as a share of the height. */
  skew?: number
  fill: Paint | BoxPaint
  /** An outline this many design units wide, painted under the letters. */
  outline?: { width: number; paint: Paint }
  shadow?: { dx: number; dy: number; soft: number; colour: string; opacity: number }
}

function letters(c: Canvas, text: string, style: Lettering): Coverage {
  const cov = renderText(c, text, style)
  return style.skew ? cov.shear(style.skew) : cov
}

/** The inked size of a text, in design units. */
export function measure(c: Canvas, text: string, style: Lettering): { w: number; h: number } {
  return inkSize(c, letters(c, text, style))
}

/** Letters whose inked box has its top at y and its left, centre or right at x; gives that box. */
export function letter(c: Canvas, text: string, x: number, y: number, style: Lettering): Box {
  const cov = letters(c, text, style)
  const align = style.align ?? 'left'
  const size = inkSize(c, cov)
  const left = align === 'left' ? x : align === 'center' ? x - size.w / 2 : x - size.w
  const box = { x: left, y, w: size.w, h: size.h }
  const grown = style.outline ? cov.dilate(style.outline.width * c.s) : cov
  if (style.shadow) {
    const { dx, dy, soft, colour, opacity } = style.shadow
    const m = place(c, grown, x + dx, y + dy, align, cov)
    c.fill(soft > 0 ? blur(m, c.w, c.h, soft * c.s) : m, colour, opacity)
  }
  if (style.outline) c.fill(place(c, grown, x, y, align, cov), style.outline.paint)
  c.fill(place(c, cov, x, y, align), paintFor(style.fill, box))
  return box
}

/** A rounded pill behind a text, `padX`/`padY` around its inked box; gives the pill's box. */
export function pill(
  c: Canvas,
  text: string,
  x: number,
  y: number,
  style: Lettering & { padX: number; padY: number; paint: Paint | BoxPaint; edge?: Paint },
): Box {
  const size = measure(c, text, style)
  const w = size.w + style.padX * 2
  const h = size.h + style.padY * 2
  const align = style.align ?? 'left'
  const left = align === 'left' ? x : align === 'center' ? x - w / 2 : x - w
  const box = { x: left, y, w, h }
  if (style.edge) c.fill(rrect(left - 1.2, y - 1.2, w + 2.4, h + 2.4, (h + 2.4) / 2), style.edge)
  c.fill(rrect(left, y, w, h, h / 2), paintFor(style.paint, box))
  letter(c, text, left + style.padX, y + style.padY, { ...style, align: 'left' })
  return box
}

/** Light rays fanning out of (cx, cy), every other one lit. */
export function rays(c: Canvas, cx: number, cy: number, r: number, count: number, colour: string, opacity: number) {
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * Math.PI * 2
    const a1 = a0 + Math.PI / count
    c.fill(
      poly([
        [cx, cy],
        [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r],
        [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r],
      ]),
      colour,
      opacity,
    )
  }
}

/** A soft round glow. */
export function glow(c: Canvas, cx: number, cy: number, r: number, colour: string, opacity: number) {
  c.fill(blur(c.mask(circle(cx, cy, r)), c.w, c.h, r * 0.6 * c.s), colour, opacity)
}

/** Confetti: small turned ribbons, dots and sparkles at fixed places. */
export function confetti(c: Canvas, bits: [number, number, number, string][]) {
  bits.forEach(([x, y, size, colour], i) => {
    const kind = i % 3
    if (kind === 0)
      c.fill(transform(rrect(x - size, y - size * 0.35, size * 2, size * 0.7, size * 0.3), { cx: x, cy: y, rot: i * 0.9 }), colour, 0.9)
    else if (kind === 1) c.fill(circle(x, y, size * 0.55), colour, 0.85)
    else c.fill(sparkle(x, y, size * 1.2), colour, 0.95)
  })
}
