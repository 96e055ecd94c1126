// Drawn glyphs: the few letters and digits of the level badges, the yuan sign and a sparkle.
import { arcPts, circle, P, stroke, type Poly, type Shape } from './shapes.ts'

// Stroke letters and digits in a box (x, y) of height hgt; returns [shape, advance].
function letter(ch: string, x: number, y: number, hgt: number, sw: number): [Shape, number] {
  const W = hgt * 0.62
  const pts: Poly[] = []
  const bowl = (cx: number, cy: number, r: number, a0: number, a1: number) => arcPts(cx, cy, r, a0, a1, 24)
  // A character without a case yields an empty shape but still advances by W, leaving a blank
  // space.
  switch (ch) {
    case 'V':
      pts.push([
        [x, y],
        [x + W / 2, y + hgt],
        [x + W, y],
      ])
      break
    case 'I':
      pts.push([
        [x + sw / 2, y],
        [x + sw / 2, y + hgt],
      ])
      return [pts.flatMap((p) => stroke(p, sw)), sw]
    case 'P': {
      const r = hgt * 0.27
      // One continuous line goes up the stem, along the top, around the bowl and back to the stem
      // at y + 2r. For a height of 10, r is 2.7 and the bowl closes at 5.4.
      pts.push([[x, y + hgt], [x, y], [x + W - r, y], ...bowl(x + W - r, y + r, r, -Math.PI / 2, Math.PI / 2), [x, y + 2 * r]])
      break
    }
    case '1':
      pts.push([
        [x + W * 0.2, y + hgt * 0.22],
        [x + W * 0.55, y],
        [x + W * 0.55, y + hgt],
      ])
      break
    case '2': {
      const r = W * 0.45
      pts.push([...bowl(x + W / 2, y + r, r, Math.PI * 1.05, Math.PI * 2.15), [x, y + hgt], [x + W, y + hgt]])
      break
    }
    case '3': {
      const r = hgt * 0.25
      // With a radius of a quarter of the height, the upper arc ends and the lower one starts at
      // the same point, halfway down the digit.
      pts.push(bowl(x + W / 2, y + r, r, Math.PI * 1.1, Math.PI * 2.5))
      pts.push(bowl(x + W / 2, y + hgt - r, r, Math.PI * 1.5, Math.PI * 2.9))
      break
    }
    case '4':
      pts.push([
        [x + W * 0.75, y + hgt],
        [x + W * 0.75, y],
        [x, y + hgt * 0.68],
        [x + W, y + hgt * 0.68],
      ])
      break
  }
  return [pts.flatMap((p) => stroke(p, sw)), W]
}

/**
 * Places letters from left to right and returns the joined shape with its total width, so a caller
 * can centre the text.
 */
export function word(text: string, x: number, y: number, hgt: number, sw: number, gap: number): [Shape, number] {
  const shape: Shape = []
  let cx = x
  for (const ch of text) {
    const [s, adv] = letter(ch, cx, y, hgt, sw)
    shape.push(...s)
    cx += adv + gap
  }
  // The gap after the last letter is taken off again. VIP at height 10, stroke 2 and gap 1 is 7.2
  // + 3 + 7.2 - 1 = 16.4 wide. Empty text gives minus one gap.
  return [shape, cx - gap - x]
}

// The yuan sign centred at (cx, cy), height hgt.
export function yuan(cx: number, cy: number, hgt: number, sw: number): Shape {
  const t = cy - hgt / 2
  // The arms meet the stem slightly below the middle, and both bars are placed relative to this
  // point. At height 10 it is 0.2 below cy, with the bars at 0.7 and 2.7.
  const m = cy + hgt * 0.02
  const ww = hgt * 0.36
  return [
    ...stroke(
      [
        [cx - ww, t],
        [cx, m],
        [cx + ww, t],
      ],
      sw,
    ),
    ...stroke(
      [
        [cx, m],
        [cx, cy + hgt / 2],
      ],
      sw,
    ),
    ...stroke(
      [
        [cx - ww * 0.8, m + hgt * 0.05],
        [cx + ww * 0.8, m + hgt * 0.05],
      ],
      sw,
    ),
    ...stroke(
      [
        [cx - ww * 0.8, m + hgt * 0.25],
        [cx + ww * 0.8, m + hgt * 0.25],
      ],
      sw,
    ),
  ]
}

// Four-pointed sparkle.
export function sparkle(cx: number, cy: number, r: number): Shape {
  // This sets how far the inner corners lie from the centre on each axis. A smaller factor gives
  // thinner points, while 0.5 would put the corners on the straight lines between tips and make a
  // plain diamond.
  const k = r * 0.22
  return [
    [
      [cx, cy - r],
      [cx + k, cy - k],
      [cx + r, cy],
      [cx + k, cy + k],
      [cx, cy + r],
      [cx - k, cy + k],
      [cx - r, cy],
      [cx - k, cy - k],
    ],
  ]
}

/** A person's head. */
export const personHead = (cx: number, cy: number, r: number): Shape => circle(cx, cy, r)

/** A person's shoulders and body, from `top` down to `bottom`, `half` wide on each side. */
export const personBody = (cx: number, top: number, half: number, bottom: number): Shape =>
  P()
    .M(cx - half, bottom)
    .C(cx - half, top + 1, cx - half * 0.5, top, cx, top)
    .C(cx + half * 0.5, top, cx + half, top + 1, cx + half, bottom)
    .shape()
