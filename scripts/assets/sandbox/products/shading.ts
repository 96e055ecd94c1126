// How the products are lit and stood: shading across round bodies, floor shadows and podiums.
// A product is drawn by a pen in a 100-unit box, standing on y = 96 and centred on x = 50, lit
// from the upper left.
import type { Stops } from '../../draw/colour.ts'
import type { Pen } from '../../draw/pen.ts'
import { arcPts, ellipse, rrect, stroke } from '../../draw/shapes.ts'

export type Product = (p: Pen) => void

/** Shading across a round body from x0 to x1: dark rim, a highlight left of the middle. */
export function shade(p: Pen, x0: number, x1: number, dark: string, base: string, light: string) {
  const stops: Stops = [
    [0, dark],
    [0.16, base],
    [0.32, light],
    [0.55, base],
    [0.88, dark],
    [1, dark],
  ]
  return p.linear(x0, 0, x1, 0, stops)
}

/** A top-to-bottom gradient. */
export const down = (p: Pen, y0: number, y1: number, top: string, bottom: string) =>
  p.linear(0, y0, 0, y1, [
    [0, top],
    [1, bottom],
  ])

/** A soft contact shadow on the floor under a figure. */
export function floorShadow(p: Pen, cx = 50, w = 34, y = 96, opacity = 0.22) {
  p.shadow(ellipse(cx, y, w, w * 0.09), 3, '#2A3340', opacity)
}

/** A round podium: a cylinder whose top is an ellipse of rx at y, h high. */
export function podium(p: Pen, cx: number, y: number, rx: number, h: number, cols: [string, string, string]) {
  const ry = rx * 0.22
  p.fill(rrect(cx - rx, y, rx * 2, h, 0), shade(p, cx - rx, cx + rx, cols[0], cols[1], cols[2]))
  p.fill(ellipse(cx, y + h, rx, ry), shade(p, cx - rx, cx + rx, cols[0], cols[1], cols[2]))
  p.fill(
    ellipse(cx, y, rx, ry),
    p.linear(0, y - ry, 0, y + ry, [
      [0, '#FFFFFF'],
      [1, cols[2]],
    ]),
  )
  const front = arcPts(0, 0, 1, 0, Math.PI).map(([x, v]): [number, number] => [cx + x * rx, y + v * ry])
  p.fill(stroke(front, 0.8), '#FFFFFF', 0.6)
}
