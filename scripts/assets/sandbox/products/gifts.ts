// Gifts and money for the promotions: a gift box, coins, a shopping bag, a crown and a piggy bank.
import type { Pen } from '../../draw/pen.ts'
import { arcPts, bezierPts, circle, ellipse, P, poly, rrect, stroke } from '../../draw/shapes.ts'
import { shade, floorShadow, type Product } from './shading.ts'

/**
 * Draws five gift and money motifs on the shared 100-unit box, each starting with its floor shadow
 * and building up from back to front. Repeated pieces are made by small local functions that
 * capture the pen, such as one coin of a stack or a gradient fitted to a given span. The big coin
 * takes its currency mark from yuanSign, which scales its strokes from a centre and a height.
 */
export const giftBox: Product = (p) => {
  floorShadow(p, 50, 38)
  p.fill(rrect(16, 46, 68, 50, 4), shade(p, 16, 84, '#D9443A', '#FF6B5B', '#FF9E92'))
  p.fill(rrect(12, 34, 76, 16, 4), shade(p, 12, 88, '#E0504A', '#FF7A6C', '#FFB0A6'))
  // The shadow starts at y = 50, exactly where the lid ends (34 + 16), so it must move with the
  // lid.
  p.fill(rrect(16, 50, 68, 4, 0), '#000000', 0.1)
  // One ribbon runs over lid and box from y = 34 to 96, and therefore comes after both.
  p.fill(rrect(44, 34, 12, 62, 0), shade(p, 44, 56, '#D99A00', '#FFC83D', '#FFE9A8'))
  // bow
  for (const side of [-1, 1]) {
    const loop = P()
      .M(50, 34)
      .C(50 + side * 6, 18, 50 + side * 26, 14, 50 + side * 24, 26)
      .C(50 + side * 22, 34, 50 + side * 8, 36, 50, 34)
      .Z()
      .shape()
    // Both loops share the span 30 to 70, so the bow is lit as one piece: the highlight at 30 +
    // 0.32 * 40 = 42.8 falls on the left loop.
    p.fill(loop, shade(p, 30, 70, '#D99A00', '#FFC83D', '#FFE9A8'))
  }
  // The knot hides the point (50, 34) where the loops meet.
  p.fill(ellipse(50, 33, 5, 4), '#E8A800')
}

export const coins: Product = (p) => {
  floorShadow(p, 50, 36)
  // Here (x, y) is the centre of the top face. The side is a 5-unit strip closed below by an
  // ellipse, and the face goes on last to cover the strip's straight upper edge.
  const coin = (x: number, y: number) => {
    p.fill(rrect(x - 16, y, 32, 5, 0), '#D08700')
    p.fill(ellipse(x, y + 5, 16, 4.4), '#C47C00')
    p.fill(
      ellipse(x, y, 16, 4.4),
      p.linear(x - 16, 0, x + 16, 0, [
        [0, '#FFE27A'],
        [1, '#F5B825'],
      ]),
    )
    p.fill(ellipse(x, y, 11, 2.8), '#FFF3C4', 0.5)
  }
  // Coins are painted from the bottom up, at y = 88, 83 and so on to 63, because each covers the
  // face of the one below. The step of 5 equals the coin's thickness, so the stack has no gaps.
  for (let i = 0; i < 6; i++) coin(34, 88 - i * 5)
  for (let i = 0; i < 4; i++) coin(66, 88 - i * 5)
  // a big coin standing in front
  p.fill(circle(56, 72, 20), '#C47C00')
  // The face sits 1.4 left of and 1 above the darker disc, which stays visible as a rim at the
  // lower right.
  p.fill(
    circle(54.6, 71, 20),
    p.linear(36, 52, 74, 90, [
      [0, '#FFE9A0'],
      [0.5, '#F5B825'],
      [1, '#D88A00'],
    ]),
  )
  p.fill(stroke(arcPts(54.6, 71, 15, 0, Math.PI * 2), 1.6), '#FFF3C4', 0.8)
  yuanSign(p, 54.6, 71.6, 15)
  p.fill(ellipse(46, 62, 5, 2.4, -0.7), '#FFFFFF', 0.55)
}

export const shoppingBag: Product = (p) => {
  floorShadow(p, 50, 30)
  // The handle ends at y = 36, below the bag's top edge at 32, so the body painted next hides its
  // ends.
  p.fill(stroke([[38, 36], ...bezierPts([38, 36], [38, 14], [62, 14], [62, 36])], 3.4), '#0A8F8A')
  const body = P().M(24, 32).L(76, 32).L(80, 96).L(20, 96).Z().shape()
  p.fill(body, shade(p, 20, 80, '#00A39E', '#00C2BD', '#5FE3DD'))
  // The side panel shares the edge from (76, 32) to (80, 96) with the front; move both together.
  p.fill(P().M(76, 32).L(84, 38).L(86, 94).L(80, 96).Z().shape(), '#00857F')
  p.fill(circle(38, 40, 1.6), '#055E5B')
  p.fill(circle(62, 40, 1.6), '#055E5B')
  // Angles between 0 and π lie below the centre, so the arc is a smile with its lowest point at 58
  // + 10 = 68.
  p.fill(stroke(arcPts(50, 58, 10, Math.PI * 0.15, Math.PI * 0.85), 3), '#FFFFFF')
}

export const crown: Product = (p) => {
  floorShadow(p, 50, 36)
  const gold = (x0: number, x1: number) => shade(p, x0, x1, '#C98A00', '#F5B825', '#FFE9A0')
  const body = P().M(16, 84).L(10, 34).L(32, 56).L(50, 20).L(68, 56).L(90, 34).L(84, 84).Z().shape()
  p.fill(body, gold(10, 90))
  // The lighter area stops at x = 50, which creates a fold down the middle of the crown.
  p.clip(P().M(0, 0).L(50, 20).L(50, 100).L(0, 100).Z().shape(), body, '#FFFFFF', 0.12)
  p.fill(rrect(14, 80, 72, 14, 3), gold(14, 86))
  p.fill(rrect(14, 80, 72, 3, 1.5), '#FFF3C4', 0.7)
  // The balls sit over the three points of the body and cover their sharp tips.
  for (const [x, y, r] of [
    [10, 32, 4.2],
    [50, 17, 5],
    [90, 32, 4.2],
  ] as const)
    p.fill(circle(x, y, r), gold(x - r, x + r))
  // gems
  p.fill(
    circle(50, 62, 6.6),
    p.radial(48, 60, 8, [
      [0, '#FF9A8A'],
      [1, '#D9291E'],
    ]),
  )
  for (const x of [28, 72])
    p.fill(
      circle(x, 68, 4.6),
      p.radial(x - 1.4, 66.6, 6, [
        [0, '#7FF0EA'],
        [1, '#00948F'],
      ]),
    )
  for (const x of [30, 50, 70]) p.fill(circle(x, 87, 2.2), '#FFFFFF', 0.8)
}

export const piggyBank: Product = (p) => {
  floorShadow(p, 50, 34)
  const pink = (x0: number, x1: number) => shade(p, x0, x1, '#E0607A', '#FF8FA3', '#FFC4CF')
  // The legs come before the body, which hides their upper ends.
  for (const x of [30, 64]) p.fill(rrect(x, 80, 10, 16, 4), pink(x, x + 10))
  p.fill(
    poly([
      [30, 38],
      [26, 20],
      [44, 32],
    ]),
    '#E0607A',
  )
  p.fill(ellipse(50, 60, 38, 28), pink(12, 88))
  p.fill(rrect(84, 52, 10, 14, 5), '#F07A90')
  p.fill(ellipse(89, 59, 1.4, 2.4), '#B2405A')
  p.fill(circle(72, 50, 2.4), '#2A3340')
  p.fill(rrect(42, 34, 18, 3.6, 1.8), '#B2405A')
  p.fill(ellipse(34, 48, 8, 5, -0.5), '#FFFFFF', 0.35)
  // The end angle goes past 2π so that the curl sweeps through its right side, where it overlaps
  // the body, and stays open to the left.
  p.fill(stroke(arcPts(10, 56, 5, Math.PI * 1.4, Math.PI * 2.6), 2), '#E0607A')
}

/**
 * Sizes scale with h. For h = 15 the arms reach 5.4 to either side, the strokes are 2.4 wide, and
 * the bars lie 1.05 and 4.05 below the point where the arms meet.
 */
function yuanSign(p: Pen, cx: number, cy: number, h: number) {
  const w = h * 0.36
  const m = cy + h * 0.02
  const lines: [number, number][][] = [
    [
      [cx - w, cy - h / 2],
      [cx, m],
      [cx + w, cy - h / 2],
    ],
    [
      [cx, m],
      [cx, cy + h / 2],
    ],
    [
      [cx - w * 0.8, m + h * 0.07],
      [cx + w * 0.8, m + h * 0.07],
    ],
    [
      [cx - w * 0.8, m + h * 0.27],
      [cx + w * 0.8, m + h * 0.27],
    ],
  ]
  for (const l of lines) p.fill(stroke(l, h * 0.16), '#B86E00')
}
