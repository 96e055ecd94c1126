// The goods pictures of the orders: one product shot per seeded task, on a soft studio backdrop
// with a corner tag (120 shown, 2x). Files are named by task id.
import { Canvas } from '../draw/canvas.ts'
import { linear } from '../draw/colour.ts'
import type { Output } from '../draw/output.ts'
import { Pen } from '../draw/pen.ts'
import { circle, rrect } from '../draw/shapes.ts'
import { earbuds, smartBand } from './products/gadgets.ts'
import { sneaker } from './products/fashion.ts'
import { airFryer, bedding, blocks, mug, thermos } from './products/home.ts'
import type { Product } from './products/shading.ts'
import { glow, pill } from './scenery.ts'

const SIZE = 120
const SCALE = 2

interface Shot {
  id: number
  product: Product
  /** Backdrop top and bottom colours. */
  backdrop: [string, string]
  tag: string
  /** Product placement: scale, and offset from the centre. */
  k?: number
  /**
   * In canvas units, not scaled by k; a positive value moves the product down.
   */
  dy?: number
}

const SHOTS: Shot[] = [
  { id: 101, product: mug, backdrop: ['#FBF7F0', '#EFE4D3'], tag: '新品' },
  { id: 102, product: earbuds, backdrop: ['#EEFBFA', '#CDEFEC'], tag: '热卖' },
  { id: 103, product: bedding, backdrop: ['#FFF5EE', '#F7DDCC'], tag: '包邮' },
  { id: 104, product: smartBand, backdrop: ['#F0F7FF', '#D3E5F8'], tag: '新品' },
  { id: 105, product: thermos, backdrop: ['#FFF8EC', '#F8E3BE'], tag: '热卖' },
  { id: 106, product: airFryer, backdrop: ['#F3F5F8', '#DCE2EA'], tag: '爆款' },
  { id: 107, product: sneaker, backdrop: ['#FFF3EF', '#FADAD0'], tag: '热卖' },
  { id: 108, product: blocks, backdrop: ['#FFFBEA', '#F9EBB5'], tag: '礼盒装' },
]

export function drawGoods(out: Output) {
  for (const shot of SHOTS) {
    // The canvas is 240 pixels square, while all that follows is placed in the 120 units of SIZE.
    const c = new Canvas(SIZE * SCALE, SIZE * SCALE, SCALE)
    c.fill(
      rrect(0, 0, SIZE, SIZE, 0),
      linear(0, 0, 0, SIZE, [
        [0, shot.backdrop[0]],
        [1, shot.backdrop[1]],
      ]),
    )
    c.fill(circle(SIZE / 2, SIZE * 0.47, SIZE * 0.4), '#FFFFFF', 0.55)
    glow(c, SIZE * 0.32, SIZE * 0.28, SIZE * 0.2, '#FFFFFF', 0.5)
    // No entry in SHOTS sets k or dy at present, so all eight pictures use 0.92 and no offset.
    const k = shot.k ?? 0.92
    // Puts the middle of the product's box, not its foot, at 60, 63.6. With k 0.92 the origin is
    // 14, 17.6 and the foot at y = 96 comes to 17.6 + 88.32 = 105.92. A larger k grows the box
    // about its middle, so the foot sinks too: at k 1 it would stand at 109.6.
    shot.product(new Pen(c, SIZE / 2 - 50 * k, SIZE * 0.53 - 50 * k + (shot.dy ?? 0), k))
    pill(c, shot.tag, 7, 7, {
      size: 9,
      bold: true,
      padX: 5,
      padY: 3,
      fill: '#FFFFFF',
      paint: {
        // Runs from the left to the right edge of the tag's own box, so a three-character tag
        // shows the same two end colours as a two-character one.
        box: (b) =>
          linear(b.x, 0, b.x + b.w, 0, [
            [0, '#FF8A2B'],
            [1, '#FF5A4E'],
          ]),
      },
    })
    out.png(`goods/${shot.id}.png`, c, { palette: { dither: 3 } })
  }
}
