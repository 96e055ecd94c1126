// The opening advert: a sale poster with a headline, a ribbon, products on stacked podiums and
// a row of coupons (414 x 896 units, 2x). It fills the screen's width and is cut at the top and
// bottom on shorter screens (80 units each at 360 x 640), and the skip button covers the lower
// right there, so everything that matters sits between y 90 and y 740.
import { Canvas } from '../draw/canvas.ts'
import { linear } from '../draw/colour.ts'
import type { Output } from '../draw/output.ts'
import { Pen } from '../draw/pen.ts'
import { circle, P, rrect } from '../draw/shapes.ts'
import { headphones, phone, smartBand } from './products/gadgets.ts'
import { handbag, lipstick, serum, sneaker } from './products/fashion.ts'
import { giftBox, shoppingBag } from './products/gifts.ts'
import { podium, type Product } from './products/shading.ts'
import { confetti, glow, letter, measure, pill, rays } from './scenery.ts'

/**
 * These bounds are in drawing units, and positions below given through W / 2 are centred on the
 * poster.
 */
const W = 414
const H = 896
/**
 * Pixels per drawing unit: the canvas is made 828 x 1792 pixels, while the shapes keep their 414 x
 * 896 coordinates.
 */
const SCALE = 2

/** A ribbon with folded ends behind a text, centred on x. */
function ribbon(c: Canvas, text: string, x: number, y: number, size: number) {
  const style = { size, bold: true, fill: '#FFFFFF', align: 'center' as const }
  // The text is measured first because the ribbon's size follows from it: 28 units are added on
  // either side, and 13 above and below.
  const box = measure(c, text, style)
  const w = box.w + 56
  const h = box.h + 26
  const left = x - w / 2
  // the folded tails behind
  for (const side of [-1, 1]) {
    // Side is -1 for the left end and 1 for the right. A tail starts 10 units inside the ribbon's
    // edge and reaches 30 units outside it, with a notch cut 12 units back from the tip.
    const edge = side < 0 ? left : left + w
    const tip = edge + side * 30
    c.fill(
      P()
        .M(edge - side * 10, y + 10)
        .L(tip, y + 10)
        .L(tip - side * 12, y + 10 + h / 2)
        .L(tip, y + 10 + h)
        .L(edge - side * 10, y + 10 + h)
        .Z()
        .shape(),
      '#D9334A',
    )
    // The dark triangle fills the 10-unit step between the ribbon's lower edge and the lowered
    // tail, which makes the tail look folded behind.
    c.fill(
      P()
        .M(edge - side * 10, y + h)
        .L(edge, y + h)
        .L(edge, y + h + 10)
        .Z()
        .shape(),
      '#8F1A2C',
    )
  }
  // The front band is painted after the tails, so it hides their inner 10 units.
  c.fill(
    rrect(left, y, w, h, 4),
    linear(0, y, 0, y + h, [
      [0, '#FF7060'],
      [1, '#F0384F'],
    ]),
  )
  c.fill(rrect(left + 4, y + 3, w - 8, 2, 1), '#FFFFFF', 0.35)
  // The offset of 13 is half of the 26 units added to the text's height, so the two numbers must
  // change together.
  letter(c, text, x, y + 13, { ...style, shadow: { dx: 0, dy: 1.5, soft: 1, colour: '#8F1A2C', opacity: 0.5 } })
}

/** A white coupon card: the value in coral, the condition under it. */
function coupon(c: Canvas, x: number, y: number, value: string, condition: string) {
  // The width goes with the step of 124 used by the caller: 112 leaves a gap of 12 between
  // neighbouring cards.
  const w = 112
  const h = 64
  c.fill(rrect(x + 1, y + 3, w, h, 8), '#004E57', 0.25)
  c.fill(
    rrect(x, y, w, h, 8),
    linear(0, y, 0, y + h, [
      [0, '#FFFFFF'],
      [1, '#FFF1E6'],
    ]),
  )
  // The side notches are discs in a background-like teal, not real holes, so a card on another
  // colour would show them as dots. They sit 39.68 units below the card's top.
  for (const side of [0, w]) c.fill(circle(x + side, y + h * 0.62, 5), '#00A3AE')
  // Twelve dashes join the notches: the first starts 8 units in and the last ends at 8 + 11 * 8.4
  // + 4.2 = 104.6, inside the 112-unit card.
  for (let i = 0; i < 12; i++) c.fill(rrect(x + 8 + i * 8.4, y + h * 0.62 - 0.4, 4.2, 0.8, 0.4), '#F3B9A8')
  letter(c, value, x + w / 2, y + 9, { size: 24, bold: true, fill: '#F0384F', align: 'center' })
  letter(c, condition, x + w / 2, y + h * 0.62 + 8, { size: 10.5, bold: true, fill: '#B5523C', align: 'center' })
}

/**
 * One product on the poster: x and y give the point it stands on, and k its scale.
 */
interface Placed {
  product: Product
  x: number
  y: number
  k: number
}

export function drawSplash(out: Output) {
  const c = new Canvas(W * SCALE, H * SCALE, SCALE)
  c.fill(
    rrect(0, 0, W, H, 0),
    linear(0, 0, 0, H, [
      [0, '#3FE0D6'],
      [0.45, '#00B3BA'],
      [1, '#00879E'],
    ]),
  )
  // Rays and glow share the centre (207, 490), behind the products, and are painted before them.
  rays(c, W / 2, 490, 760, 28, '#FFFFFF', 0.07)
  c.fill(circle(370, 80, 120), '#FFFFFF', 0.07)
  c.fill(circle(30, 420, 90), '#FFFFFF', 0.06)
  c.fill(circle(390, 760, 110), '#FFFFFF', 0.05)
  glow(c, W / 2, 490, 150, '#FFF6D0', 0.45)

  // headline block
  pill(c, '品质好物 · 天天低价', W / 2, 98, {
    size: 15,
    bold: true,
    padX: 16,
    padY: 8,
    align: 'center',
    fill: '#FFFFFF',
    paint: '#00727F',
  })
  letter(c, '好物狂欢节', W / 2 + 4, 146, {
    size: 72,
    bold: true,
    skew: 0.12,
    align: 'center',
    fill: {
      // The gradient is built from the box handed in, so it spans the height of the letters
      // wherever the headline stands.
      box: (box) =>
        linear(0, box.y, 0, box.y + box.h, [
          [0, '#FFFFFF'],
          [1, '#FFE9A8'],
        ]),
    },
    outline: { width: 3.4, paint: '#00606B' },
    shadow: { dx: 0, dy: 6, soft: 4, colour: '#00343D', opacity: 0.35 },
  })
  ribbon(c, '全场低至5折', W / 2, 246, 30)
  letter(c, '爆款直降 · 限时秒杀 · 满减叠加', W / 2, 322, {
    size: 16,
    bold: true,
    align: 'center',
    fill: '#FFFFFF',
    shadow: { dx: 0, dy: 1, soft: 1.5, colour: '#00343D', opacity: 0.35 },
  })

  // podiums and products
  const bits: [number, number, number, string][] = [
    [40, 140, 5, '#FFE27A'],
    [372, 206, 4, '#FFFFFF'],
    [60, 300, 4.6, '#FF8A7E'],
    [356, 330, 5, '#FFE27A'],
    [28, 520, 4, '#FFFFFF'],
    [388, 470, 4.4, '#FF8A7E'],
    [70, 420, 3.4, '#FFE27A'],
    [344, 410, 3.2, '#FFFFFF'],
    [24, 650, 4, '#FFE27A'],
    [392, 620, 3.6, '#FFFFFF'],
    [120, 90, 3.4, '#FFFFFF'],
    [300, 60, 4, '#FF8A7E'],
  ]
  confetti(c, bits)
  // The wide lower podium comes first, and the narrow one, 70 units higher, is painted over it.
  podium(new Pen(c), W / 2, 596, 180, 26, ['#00838C', '#12B5B4', '#9AF0EA'])
  podium(new Pen(c), W / 2, 526, 118, 24, ['#C9D4DE', '#F2F6F9', '#FFFFFF'])
  // The list order is the paint order: the back row comes first and the front row covers it where
  // they overlap.
  const items: Placed[] = [
    { product: headphones, x: 136, y: 532, k: 1.1 },
    { product: phone, x: 214, y: 526, k: 1.8 },
    { product: handbag, x: 286, y: 536, k: 1.0 },
    { product: serum, x: 62, y: 610, k: 0.86 },
    { product: lipstick, x: 96, y: 614, k: 0.74 },
    { product: sneaker, x: 150, y: 632, k: 1.2 },
    { product: giftBox, x: 280, y: 626, k: 1.0 },
    { product: smartBand, x: 350, y: 614, k: 0.9 },
    { product: shoppingBag, x: 376, y: 620, k: 0.7 },
  ]
  // Shifting the origin by 50 and 96 scaled units puts that point of a product's own drawing on
  // (x, y). For the phone the origin is 214 - 90 = 124 and 526 - 172.8 = 353.2.
  for (const item of items) item.product(new Pen(c, item.x - 50 * item.k, item.y - 96 * item.k, item.k))

  // coupons
  const coupons: [string, string][] = [
    ['¥50', '满299可用'],
    ['¥20', '满99可用'],
    ['¥10', '无门槛'],
  ]
  // The cards start at x 25, 149 and 273, and the last ends at 385, which leaves 29 units at the
  // right.
  coupons.forEach(([value, condition], i) => coupon(c, 25 + i * 124, 672, value, condition))
  letter(c, '正品保障 · 极速发货 · 售后无忧', W / 2, 772, { size: 13, bold: true, align: 'center', fill: '#FFFFFF' })
  out.png('splash/1.png', c, { palette: { dither: 3 } })
}
