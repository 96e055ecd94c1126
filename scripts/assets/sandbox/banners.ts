// The home carousel's banners: a headline with a line and a button on the left, products on a
// podium on the right (425 x 204 shown at most, 2x). Files are named by advert number; 901 and
// 902 are the placeholders the app shows until the service's banners arrive.
import { Canvas } from '../draw/canvas.ts'
import { linear } from '../draw/colour.ts'
import type { Output } from '../draw/output.ts'
import { Pen } from '../draw/pen.ts'
import { circle, P, rrect, transform } from '../draw/shapes.ts'
import { headphones, phone, smartBand } from './products/gadgets.ts'
import { handbag, lipstick, serum, sneaker } from './products/fashion.ts'
import { coins, crown, giftBox, piggyBank } from './products/gifts.ts'
import { podium, type Product } from './products/shading.ts'
import { confetti, glow, letter, pill, rays } from './scenery.ts'

const W = 425
const H = 204
/**
 * Everything is placed in W by H units; only the canvas size is multiplied by this, giving 850 x
 * 408 pixels.
 */
const SCALE = 2

interface Placed {
  product: Product
  /** Centre of the product's foot, on the canvas. */
  x: number
  y: number
  /**
   * Scale of the product's 100-unit box: at 0.74 the box is 74 units wide.
   */
  k: number
}

interface Banner {
  /**
   * Becomes the whole file name, so no two banners may share it.
   */
  id: number
  background: [string, string, string]
  headline: string
  /** Headline fill from top to bottom, and its outline. */
  ink: [string, string]
  edge: string
  line: string
  button: string
  buttonPaint: [string, string]
  buttonInk: string
  podium: [string, string, string]
  products: Placed[]
  /**
   * Runs after the products and before the lettering, so its drawing lies over the former and
   * under the latter.
   */
  extra?: (c: Canvas) => void
  /**
   * Needs at least three colours: drawBanner reads entries 0 to 2 and has no fallback for a
   * missing one.
   */
  confetti: string[]
}

const TEAL_PODIUM: [string, string, string] = ['#00948F', '#00C2BD', '#7FE9E4']
const WHITE_PODIUM: [string, string, string] = ['#C9D4DE', '#F2F6F9', '#FFFFFF']
const GOLD_BUTTON: [string, string] = ['#FFE27A', '#FFB22E']
const CORAL_BUTTON: [string, string] = ['#FF8A5B', '#FF4F5E']

/** A coupon: a ticket with a value on the left and a note on the right, turned by rot. */
function coupon(c: Canvas, x: number, y: number, rot: number, value: string, note: string) {
  // The outline starts at 0,0 so that the turn is about the ticket's own top left corner, which
  // then lands exactly on x, y.
  const ticket = P()
    .M(0, 0)
    .L(62, 0)
    .arc(62, 17, 4, -Math.PI / 2, Math.PI / 2)
    .L(62, 34)
    .L(0, 34)
    .arc(0, 17, 4, Math.PI / 2, -Math.PI / 2)
    .Z()
    .shape()
  const placed = transform(ticket, { dx: x, dy: y, rot, cx: 0, cy: 0 })
  // The shift is applied to the ticket after its turn, so the shadow falls 1.5 right and 2.5 down
  // whatever rot is. It has to be painted before the ticket.
  c.fill(transform(placed, { dx: 1.5, dy: 2.5 }), '#7A1F10', 0.18)
  c.fill(
    placed,
    linear(x, y, x + 62, y + 34, [
      [0, '#FF7A5C'],
      [1, '#FF4050'],
    ]),
  )
  c.fill(transform(rrect(40, 4, 0.8, 26, 0), { dx: x, dy: y, rot }), '#FFFFFF', 0.5)
  // Maps a point on the unturned ticket to the canvas by the same turn and move as the outline.
  // For the coupon at 348, 22 turned by 0.16, the value's anchor 21, 7 lands near 367.6, 32.3.
  // Only the anchors follow the tilt; letter is given no angle.
  const at = (lx: number, ly: number): [number, number] => [
    x + lx * Math.cos(rot) - ly * Math.sin(rot),
    y + lx * Math.sin(rot) + ly * Math.cos(rot),
  ]
  const [vx, vy] = at(21, 7)
  letter(c, value, vx, vy, { size: 17, bold: true, fill: '#FFFFFF', align: 'center' })
  const [nx, ny] = at(51, 9)
  letter(c, note, nx, ny, { size: 7.4, bold: true, fill: '#FFF4C2', align: 'center' })
}

const BANNERS: Banner[] = [
  {
    id: 11,
    background: ['#2ED8CF', '#00B4B8', '#0A8FB0'],
    headline: '新人专享',
    ink: ['#FFFFFF', '#FFF1C4'],
    edge: '#007F86',
    line: '首单立减 · 好礼相送',
    button: '立即领取',
    buttonPaint: GOLD_BUTTON,
    buttonInk: '#B2400A',
    podium: WHITE_PODIUM,
    products: [
      { product: headphones, x: 272, y: 156, k: 0.74 },
      { product: giftBox, x: 344, y: 160, k: 1.04 },
    ],
    extra: (c) => coupon(c, 348, 22, 0.16, '¥20', '无门槛'),
    confetti: ['#FFE27A', '#FFFFFF', '#FF8A7E'],
  },
  {
    id: 12,
    background: ['#0E4D63', '#0A6F7E', '#0B9B9A'],
    headline: '会员升级',
    ink: ['#FFF6D0', '#F5B825'],
    edge: '#6B3A00',
    line: '等级越高 · 佣金越高',
    button: '立即升级',
    buttonPaint: GOLD_BUTTON,
    buttonInk: '#7A3A00',
    podium: ['#0A6F7E', '#12A7A8', '#7FE9E4'],
    products: [
      { product: coins, x: 270, y: 160, k: 0.74 },
      { product: crown, x: 338, y: 154, k: 1.08 },
    ],
    confetti: ['#FFE27A', '#FFD24A', '#7FE9E4'],
  },
  {
    id: 13,
    background: ['#FFC35A', '#FF9A3D', '#FF7446'],
    headline: '定期理财',
    ink: ['#FFFFFF', '#FFF1DA'],
    edge: '#C2410C',
    line: '稳健收益 · 存期灵活',
    button: '立即存入',
    buttonPaint: ['#2EDCD6', '#00A9A4'],
    buttonInk: '#FFFFFF',
    podium: TEAL_PODIUM,
    products: [
      { product: piggyBank, x: 296, y: 156, k: 1.0 },
      { product: coins, x: 366, y: 162, k: 0.74 },
    ],
    confetti: ['#FFFFFF', '#FFF1B0', '#00C2BD'],
  },
  {
    id: 901,
    background: ['#FF8A6B', '#FF6170', '#F0467A'],
    headline: '好物狂欢节',
    ink: ['#FFFFFF', '#FFF1C4'],
    edge: '#B3173F',
    line: '全场低至5折 · 满299减50',
    button: '立即抢购',
    buttonPaint: GOLD_BUTTON,
    buttonInk: '#B2180A',
    podium: TEAL_PODIUM,
    products: [
      { product: serum, x: 258, y: 156, k: 0.62 },
      { product: lipstick, x: 284, y: 160, k: 0.52 },
      { product: handbag, x: 330, y: 154, k: 0.96 },
      { product: sneaker, x: 380, y: 166, k: 0.6 },
    ],
    confetti: ['#FFE27A', '#FFFFFF', '#7FF0EA'],
  },
  {
    id: 902,
    background: ['#22D3CB', '#0AA8C4', '#3A72E0'],
    headline: '数码焕新季',
    ink: ['#FFFFFF', '#DDF8FF'],
    edge: '#0A4F8F',
    line: '爆款直降 · 限时抢购',
    button: '马上抢',
    buttonPaint: CORAL_BUTTON,
    buttonInk: '#FFFFFF',
    podium: WHITE_PODIUM,
    products: [
      { product: headphones, x: 262, y: 158, k: 0.68 },
      { product: phone, x: 320, y: 154, k: 1.1 },
      { product: smartBand, x: 384, y: 162, k: 0.6 },
    ],
    confetti: ['#FFE27A', '#FFFFFF', '#FF8A7E'],
  },
]

/**
 * Paints from back to front, as later fills cover earlier ones: backdrop and light, confetti,
 * podium, products, the banner's extra, then lettering. The headline comes first among the texts
 * because the line and the button are placed from the box it returns.
 */
function drawBanner(b: Banner): Canvas {
  const c = new Canvas(W * SCALE, H * SCALE, SCALE)
  const [top, middle, bottom] = b.background
  c.fill(
    rrect(0, 0, W, H, 0),
    linear(0, 0, W, H, [
      [0, top],
      [0.5, middle],
      [1, bottom],
    ]),
  )
  // light behind the products, soft rings and a band along the bottom
  rays(c, 320, 120, 260, 18, '#FFFFFF', 0.07)
  glow(c, 322, 112, 86, '#FFFFFF', 0.35)
  c.fill(circle(40, 10, 70), '#FFFFFF', 0.06)
  c.fill(circle(150, 230, 80), '#FFFFFF', 0.06)
  c.fill(P().M(0, 176).C(120, 160, 260, 204, 425, 172).L(425, 204).L(0, 204).Z().shape(), '#FFFFFF', 0.1)
  // Position, size and colour of each piece. The places are the same on all banners; each of the
  // three colours is used three times.
  const bits: [number, number, number, string][] = [
    [198, 26, 3.4, b.confetti[0]!],
    [236, 180, 2.6, b.confetti[1]!],
    [410, 96, 3, b.confetti[2]!],
    [222, 70, 2.4, b.confetti[1]!],
    [404, 22, 2.6, b.confetti[0]!],
    [246, 38, 3.6, b.confetti[2]!],
    [18, 186, 2.4, b.confetti[0]!],
    [190, 128, 2.2, b.confetti[2]!],
    [410, 180, 3, b.confetti[1]!],
  ]
  confetti(c, bits)
  // podium and products
  podium(new Pen(c), 322, 156, 86, 18, b.podium)
  // Moves the pen's origin so that the box's foot point 50, 96 lands on the item's x, y.
  // Headphones at 272, 156 with k 0.74 start at 272 - 37 = 235 and 156 - 71.04 = 84.96. Items are
  // painted in list order, so a later one overlaps an earlier one. To stand on the podium, the
  // foot must fall on its top, which spans x 236 to 408 and about y 137 to 175.
  for (const item of b.products) item.product(new Pen(c, item.x - 50 * item.k, item.y - 96 * item.k, item.k))
  b.extra?.(c)
  // lettering
  const head = letter(c, b.headline, 26, 40, {
    size: b.headline.length > 4 ? 42 : 48,
    bold: true,
    skew: 0.12,
    fill: {
      // The gradient is built from the lettering's own box, so both ink colours show in full at
      // either type size: 48 for up to four characters, 42 for five or more.
      box: (box) =>
        linear(0, box.y, 0, box.y + box.h, [
          [0, b.ink[0]],
          [1, b.ink[1]],
        ]),
    },
    outline: { width: 2.4, paint: b.edge },
    shadow: { dx: 0, dy: 4, soft: 3, colour: '#000000', opacity: 0.22 },
  })
  // Hangs 16 units below the bottom of the headline's box, so it moves up or down with the
  // headline's size; the button below does the same with 48.
  letter(c, b.line, 30, head.y + head.h + 16, {
    size: 15,
    bold: true,
    fill: '#FFFFFF',
    shadow: { dx: 0, dy: 1, soft: 1.5, colour: '#000000', opacity: 0.2 },
  })
  pill(c, `${b.button} ›`, 30, head.y + head.h + 48, {
    size: 13,
    bold: true,
    padX: 14,
    padY: 7,
    fill: b.buttonInk,
    paint: {
      box: (box) =>
        linear(0, box.y, 0, box.y + box.h, [
          [0, b.buttonPaint[0]],
          [1, b.buttonPaint[1]],
        ]),
    },
    edge: '#FFFFFF',
  })
  return c
}

export function drawBanners(out: Output) {
  for (const b of BANNERS) out.png(`banner/${b.id}.png`, drawBanner(b), { palette: { dither: 3 } })
}
