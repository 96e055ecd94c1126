// The shop's products, each drawn by a pen in a 100-unit box, standing on y = 96 and centred on
// x = 50, lit from the upper left. Shared by the goods pictures, the banners and the splash.
import type { Stops } from '../draw/colour.ts'
import type { Pen } from '../draw/pen.ts'
import { arcPts, bezierPts, circle, ellipse, P, poly, rrect, stroke, type Shape } from '../draw/shapes.ts'

/**
 * Paints straight on to the pen and returns nothing. Place and size come from the pen the caller
 * sets up, so a product works only in its own box and the same code serves a banner at 0.52 and a
 * goods picture at 0.92.
 */
export type Product = (p: Pen) => void

/** Shading across a round body from x0 to x1: dark rim, a highlight left of the middle. */
function round(p: Pen, x0: number, x1: number, dark: string, base: string, light: string) {
  // Positions are shares of the width from x0 to x1. For a body from 20 to 80 the highlight falls
  // at 20 + 0.32 * 60 = 39.2, and the right side is fully dark from 72.8 on.
  const stops: Stops = [
    [0, dark],
    [0.16, base],
    [0.32, light],
    [0.55, base],
    [0.88, dark],
    [1, dark],
  ]
  // Both ends have y = 0, so the colour changes with x alone and parts at different heights can
  // share the same shading.
  return p.linear(x0, 0, x1, 0, stops)
}

/**
 * The vertical counterpart of round: two colours, top at y0 and bottom at y1, the same across the
 * whole width.
 */
const down = (p: Pen, y0: number, y1: number, top: string, bottom: string) =>
  p.linear(0, y0, 0, y1, [
    [0, top],
    [1, bottom],
  ])

/** A soft contact shadow on the floor under a figure. */
export function floorShadow(p: Pen, cx = 50, w = 34, y = 96, opacity = 0.22) {
  // w is half the shadow's width, and the height follows at 9% of it: 34 gives 3.06 either way
  // from y. Each product calls this before its own fills, so that the figure covers the part of
  // the shadow behind its foot.
  p.shadow(ellipse(cx, y, w, w * 0.09), 3, '#2A3340', opacity)
}

export const phone: Product = (p) => {
  floorShadow(p, 50, 24)
  // the back of a second phone, behind and turned
  const back = p.sub(62, 4, 1, 0.16)
  // The gradient is made with back, not p, because 0 to 38 are x values in the turned phone's own
  // units. The front phone does the same with f.
  back.fill(rrect(0, 0, 38, 84, 8), round(back, 0, 38, '#C9A27E', '#F1D3B3', '#FFF1E0'))
  back.fill(rrect(4, 4, 16, 22, 5), '#E2BE98')
  for (const [x, y] of [
    [8.5, 9.5],
    [15.5, 9.5],
    [8.5, 20],
  ] as const) {
    back.fill(circle(x, y, 3.4), '#3A3F47')
    back.fill(circle(x, y, 2), '#1C2230')
    back.fill(circle(x - 0.7, y - 0.7, 0.7), '#FFFFFF', 0.7)
  }
  // the front phone
  const f = p.sub(22, 8)
  // Its frame starts at y = 8 and the body is 88 high, which puts the lower edge on the floor at
  // 96.
  f.fill(rrect(0, 0, 42, 88, 8), round(f, 0, 42, '#1E242C', '#3A4350', '#5B6573'))
  // Inset by 2.2 on each side of the 42 x 88 body, leaving a rim. The same shape is the mask for
  // the waves, the disc and the reflection below.
  const screen = rrect(2.2, 2.2, 37.6, 83.6, 6.4)
  f.fill(
    screen,
    f.linear(0, 0, 42, 88, [
      [0, '#34E0D6'],
      [0.45, '#00A8C0'],
      [1, '#5B4BE0'],
    ]),
  )
  // The waves run down to y = 90, below the body itself; only the clip to the screen keeps them
  // off the rim.
  f.clip(P().M(0, 52).C(14, 40, 26, 62, 42, 46).L(42, 90).L(0, 90).shape(), screen, '#FFFFFF', 0.16)
  f.clip(P().M(0, 64).C(16, 56, 28, 74, 42, 62).L(42, 90).L(0, 90).shape(), screen, '#FFFFFF', 0.14)
  f.clip(circle(30, 22, 14), screen, '#FFFFFF', 0.12)
  // clock bars and a row of app icons
  f.fill(rrect(8, 16, 18, 5, 2.5), '#FFFFFF', 0.95)
  f.fill(rrect(8, 24, 12, 2.4, 1.2), '#FFFFFF', 0.7)
  const icons = ['#FFC83D', '#FF6B5B', '#FFFFFF', '#7CF0A8']
  // The four icons start at x 5.6, 13.8, 22 and 30.2. The last ends at 36.4, so the row has the
  // same 5.6 margin on both sides of the body.
  icons.forEach((col, i) => f.fill(rrect(5.6 + i * 8.2, 74, 6.2, 6.2, 1.8), col, 0.95))
  f.fill(circle(21, 6, 1.3), '#0B0F14')
  // glass reflection
  f.clip(
    poly([
      [2, 2],
      [20, 2],
      [2, 40],
    ]),
    screen,
    '#FFFFFF',
    0.12,
  )
  f.fill(rrect(42, 22, 1.2, 10, 0.6), '#2A3038')
}

export const headphones: Product = (p) => {
  floorShadow(p, 50, 36)
  // headband
  const band = arcPts(50, 56, 36, Math.PI * 1.02, Math.PI * 1.98)
  // With y pointing down, angles between PI and 2 PI pass over the top, here at y = 56 - 36 = 20.
  // The two arcs below reuse the centre with slightly shorter sweeps, for a sheen and for the
  // inner edge at radius 31.5.
  p.fill(stroke(band, 9), round(p, 14, 86, '#C84A3C', '#FF6B5B', '#FF9A8A'))
  p.fill(stroke(arcPts(50, 56, 36, Math.PI * 1.12, Math.PI * 1.88), 4.4), '#FFFFFF', 0.25)
  p.fill(stroke(arcPts(50, 56, 31.5, Math.PI * 1.1, Math.PI * 1.9), 2.6), '#8C2E25', 0.5)
  for (const side of [-1, 1]) {
    // The cups are centred on x = 17 and x = 83. Terms with side are mirrored between them; terms
    // without it are the same on both.
    const cx = 50 + side * 33
    // slider and yoke
    p.fill(rrect(cx - 3, 46, 6, 14, 2.4), '#D9DEE5')
    p.fill(rrect(cx - 3, 46, 2, 14, 1), '#FFFFFF', 0.7)
    // ear cup: cushion towards the middle, shell outside
    const cup = ellipse(cx, 72, 14, 20)
    // Shifted 3 units inwards and painted before the cup. On the left it reaches x = 32 while the
    // cup ends at 31, so only a thin sliver shows on the inner side.
    p.fill(ellipse(cx - side * 3, 72, 12, 19), '#2A3340')
    p.fill(cup, round(p, cx - 14, cx + 14, '#C84A3C', '#FF6B5B', '#FFB0A4'))
    p.fill(
      ellipse(cx, 72, 9, 14),
      p.radial(cx - 3, 66, 16, [
        [0, '#FFFFFF'],
        [0.4, '#F1F3F6'],
        [1, '#C8CED6'],
      ]),
    )
    p.fill(ellipse(cx, 72, 4, 6.4), '#FF6B5B', 0.9)
    // Not mirrored with side: both cups are lit from the same direction, so the gleam stays at the
    // upper left of each.
    p.fill(ellipse(cx - 4, 62, 3, 5, -0.4), '#FFFFFF', 0.45)
  }
}

export const earbuds: Product = (p) => {
  floorShadow(p, 46, 42)
  // the charging case at the back left, lid closed
  const body = rrect(8, 36, 58, 48, 19)
  p.fill(body, round(p, 8, 66, '#BFC7D1', '#F2F4F8', '#FFFFFF'))
  // The strip is wider than the case, 4 to 70 against 8 to 66, and the clip ends it exactly on the
  // outline. Other stripes and shades below are drawn oversized for the same reason.
  p.clip(rrect(4, 52, 66, 1.6, 0), body, '#AEB7C2')
  p.fill(circle(37, 68, 1.5), '#00C2BD')
  p.fill(circle(37, 68, 3.4), '#00C2BD', 0.25)
  p.clip(ellipse(19, 54, 4.4, 15, 0.2), body, '#FFFFFF', 0.6)
  // two buds standing in front at the right, heads up
  const buds: [number, number, number][] = [
    [64, 60, -0.12],
    [82, 62, 0.16],
  ]
  for (const [x, y, rot] of buds) {
    // Each bud has its own frame with the head around 0, 0 and the stem hanging down to y = 32, so
    // one set of shapes serves both positions and tilts.
    const b = p.sub(x, y, 1, rot)
    b.shadow(ellipse(0, 33, 7, 1.6), 1.2, '#2A3340', 0.3)
    b.fill(rrect(-3.4, 4, 6.8, 28, 3.4), round(b, -3.4, 3.4, '#C5CCD5', '#F4F6F9', '#FFFFFF'))
    b.fill(rrect(-3.4, 28, 6.8, 4, [0, 0, 3.4, 3.4]), '#C0C8D2')
    // Painted after the stem, which starts at y = 4 inside the head, so that the join is hidden.
    b.fill(
      ellipse(-1.4, 0, 8.6, 7.6, -0.3),
      b.radial(-4, -3, 11, [
        [0, '#FFFFFF'],
        [0.6, '#EEF1F5'],
        [1, '#BCC5CF'],
      ]),
    )
    b.fill(ellipse(-6.2, 1.4, 2.4, 3.4, -0.3), '#5B6573', 0.5)
    b.fill(ellipse(-2, -3.4, 2.2, 1.4, -0.5), '#FFFFFF', 0.9)
  }
}

export const handbag: Product = (p) => {
  floorShadow(p, 50, 40)
  // handle
  p.fill(stroke([[32, 40], ...bezierPts([32, 40], [30, 6], [70, 6], [68, 40])], 5.4), round(p, 30, 70, '#8A3F1E', '#B8643A', '#D98B5E'))
  p.fill(stroke([[33.4, 36], ...bezierPts([33.4, 36], [33, 12], [67, 12], [66.6, 36])], 1), '#F4C9A8', 0.45)
  // handle tabs
  for (const x of [32, 68]) p.fill(rrect(x - 4, 34, 8, 10, 2), '#9C4A26')
  // The body's top edge at y = 42 is painted over the handle tabs, which reach down to 44, so they
  // seem to go into the bag.
  const body = P()
    .M(20, 42)
    .L(80, 42)
    .Q(84, 42, 85, 46)
    .L(90, 88)
    .Q(91, 96, 83, 96)
    .L(17, 96)
    .Q(9, 96, 10, 88)
    .L(15, 46)
    .Q(16, 42, 20, 42)
    .Z()
    .shape()
  p.fill(body, round(p, 10, 90, '#C8603A', '#E8835A', '#F7A77E'))
  p.clip(P().M(8, 78).C(30, 72, 70, 84, 92, 74).L(92, 100).L(8, 100).shape(), body, '#7A3418', 0.18)
  // flap with stitching
  const flap = P().M(15.6, 44).L(84.4, 44).L(85.6, 58).C(72, 74, 28, 74, 14.4, 58).Z().shape()
  p.fill(flap, round(p, 14, 86, '#B0502C', '#D8703F', '#EE9468'))
  const seam = [[17, 56], ...bezierPts([17, 56], [30, 69], [70, 69], [83, 56])] as [number, number][]
  // Steps over every other piece of the curve to leave gaps: points 0 to 1 are drawn, 1 to 2
  // skipped, 2 to 3 drawn. The bound keeps i + 1 inside the list. The stitch length depends on how
  // finely bezierPts divides the curve.
  for (let i = 0; i < seam.length - 1; i += 2) p.fill(stroke([seam[i]!, seam[i + 1]!], 0.8), '#FCE0C8', 0.8)
  // gold clasp
  p.fill(
    rrect(44, 62, 12, 9, 2.4),
    p.linear(44, 62, 56, 71, [
      [0, '#FFE7A0'],
      [0.5, '#F5B825'],
      [1, '#C98A00'],
    ]),
  )
  p.fill(rrect(47, 64.6, 6, 3.6, 1.6), '#B07A00', 0.6)
  p.fill(ellipse(28, 52, 7, 2.2, -0.1), '#FFFFFF', 0.25)
}

export const sneaker: Product = (p) => {
  floorShadow(p, 50, 44)
  // upper, drawn first so that the sole covers its lower edge
  const upper = P()
    .M(9, 80)
    .C(5, 68, 6, 56, 11, 48)
    .L(16, 45)
    .C(22, 50, 30, 52, 36, 48)
    .L(41, 39)
    .C(43, 34, 48, 33, 51, 36)
    .C(59, 47, 71, 55, 84, 61)
    .C(93, 65, 97, 71, 96, 80)
    .Z()
    .shape()
  p.fill(upper, down(p, 33, 80, '#FFFFFF', '#E6EBF0'))
  // A shape is a list of outlines. This one has a single outline, so entry 0 is the whole edge,
  // and closed joins its last point to the first.
  p.fill(stroke(upper[0]!, 0.8, { closed: true }), '#C9D1DA')
  // heel counter and toe cap in coral
  p.clip(P().M(0, 40).L(19, 40).C(22, 58, 20, 70, 26, 82).L(0, 82).Z().shape(), upper, '#FF6B5B')
  p.clip(P().M(74, 56).C(84, 60, 90, 64, 100, 64).L(100, 84).L(70, 84).C(72, 74, 70, 64, 74, 56).Z().shape(), upper, '#FF6B5B')
  // three stripes in teal
  for (let i = 0; i < 3; i++) {
    // The stripes start at x 34, 42.4 and 50.8 and lean 12.4 to the right on their way up to y =
    // 46. The last one would poke out above the sloping front of the shoe, so the clip to upper is
    // needed.
    const x = 34 + i * 8.4
    p.clip(
      poly([
        [x, 80],
        [x + 4.6, 80],
        [x + 17, 46],
        [x + 12.4, 46],
      ]),
      upper,
      '#00C2BD',
    )
  }
  // ankle opening, tongue, laces and eyelets
  p.fill(P().M(16, 45).C(22, 50, 30, 52, 36, 48).L(34.6, 46).C(29, 49, 22, 47.6, 17, 43.4).Z().shape(), '#2A3340')
  p.fill(P().M(36, 48).L(41, 39).C(43, 34, 48, 33, 51, 36).L(46, 44).Z().shape(), '#F1F4F7')
  for (let i = 0; i < 4; i++) {
    // Each lace sits 6.2 further right and 4.2 lower than the one before, following the slope of
    // the instep from 50, 40.6 to 68.6, 53.2.
    const x = 50 + i * 6.2
    const y = 40.6 + i * 4.2
    p.fill(circle(x - 3.2, y - 2.2, 1), '#8C96A3')
    p.fill(
      stroke(
        [
          [x - 3.6, y - 3],
          [x + 2.6, y + 1.8],
        ],
        1.9,
      ),
      '#FFFFFF',
    )
    // The same line again, thinner and grey, on top of the white lace; it has to keep the same two
    // points to stay in its middle.
    p.fill(
      stroke(
        [
          [x - 3.6, y - 3],
          [x + 2.6, y + 1.8],
        ],
        0.5,
      ),
      '#C5CCD5',
    )
  }
  // sole: white midsole on a teal outsole
  p.fill(P().M(4, 84).L(96, 82).Q(99, 82, 98.4, 86).Q(97.6, 92, 90, 92).L(12, 93).Q(4, 93, 4, 88).Z().shape(), '#00A9A4')
  // Goes over both the upper, whose lower edge is at y = 80, and the outsole. The midsole ends at
  // about 86 to 88 and the outsole at 92 to 93, which leaves a teal strip showing.
  const mid = P().M(5, 77).Q(30, 80, 60, 78).L(96, 76).Q(99.4, 77, 98.4, 82).L(97.4, 86).L(8, 88).Q(3.4, 87, 4, 82).Z().shape()
  p.fill(mid, down(p, 76, 88, '#FFFFFF', '#E1E6EC'))
  p.fill(
    stroke(
      [
        [9, 85.4],
        [94, 83.6],
      ],
      0.7,
    ),
    '#C5CCD5',
  )
  p.fill(stroke([[8, 64], ...bezierPts([8, 64], [8.6, 56], [11, 50], [15, 47])], 1.2), '#FFFFFF', 0.6)
}

export const smartBand: Product = (p) => {
  floorShadow(p, 50, 26)
  // strap: the lower half drops to the floor and curls back
  const strap = '#00B5B0'
  // The strap is two separate pieces, ending at y = 46 and starting again at 58. The face, painted
  // later from 26 to 76, hides the gap, so moving or shrinking it could bring the gap into view.
  p.fill(rrect(38, 6, 24, 40, [10, 10, 2, 2]), round(p, 38, 62, '#00857F', strap, '#4FE0D8'))
  p.fill(
    P().M(38, 58).L(62, 58).L(62, 80).C(62, 92, 56, 96, 50, 96).C(44, 96, 38, 92, 38, 80).Z().shape(),
    round(p, 38, 62, '#00857F', strap, '#4FE0D8'),
  )
  // The holes lie at y 66, 72, 78 and 84. The face covers the first two, so two remain in sight.
  for (let i = 0; i < 4; i++) p.fill(ellipse(50, 66 + i * 6, 2, 1.4), '#006A66')
  // the face
  p.fill(rrect(31, 26, 38, 50, 13), round(p, 31, 69, '#151A20', '#3A4350', '#6A7483'))
  const screen = rrect(34, 29, 32, 44, 10)
  p.fill(screen, '#0B0F14')
  // activity rings
  const rings: [number, string][] = [
    [11, '#FF6B5B'],
    [7.6, '#FFC83D'],
    [4.2, '#00E0D8'],
  ]
  // Each ring is a faint full circle with a bright arc over it that starts at the top, -PI / 2,
  // and runs clockwise. The arcs cover 1.3, 1.52 and 1.74 PI, which is 65, 76 and 87% of a turn.
  // Radii 3.4 apart with a width of 2.4 leave a gap of 1 between rings.
  rings.forEach(([r, col], i) => {
    p.fill(stroke(arcPts(50, 47, r, 0, Math.PI * 2), 2.4), col, 0.22)
    p.fill(stroke(arcPts(50, 47, r, -Math.PI / 2, -Math.PI / 2 + Math.PI * (1.3 + i * 0.22)), 2.4), col)
  })
  p.fill(rrect(42, 62, 16, 2.4, 1.2), '#FFFFFF', 0.85)
  p.fill(rrect(45, 66, 10, 1.8, 0.9), '#FFFFFF', 0.45)
  p.clip(
    poly([
      [30, 24],
      [52, 24],
      [30, 56],
    ]),
    screen,
    '#FFFFFF',
    0.1,
  )
  p.fill(rrect(69, 44, 2, 7, 1), '#4A5462')
}

export const serum: Product = (p) => {
  floorShadow(p, 50, 26)
  // glass bottle with amber serum
  const bottle = P()
    .M(34, 50)
    .Q(34, 44, 40, 43)
    .L(60, 43)
    .Q(66, 44, 66, 50)
    .L(66, 90)
    .Q(66, 96, 60, 96)
    .L(40, 96)
    .Q(34, 96, 34, 90)
    .Z()
    .shape()
  p.fill(bottle, round(p, 34, 66, '#C8602F', '#F08A3C', '#FFC27A'))
  // Lightens the top 9 units of the bottle, from y = 43 to 52, so the contents seem to end there.
  // The strip is wider than the bottle and relies on the clip.
  p.clip(rrect(30, 43, 40, 9, 0), bottle, '#FFFFFF', 0.25)
  // label
  p.fill(rrect(34, 62, 32, 22, 0), '#FFF6E8')
  p.fill(rrect(40, 67, 20, 3, 1.5), '#00A9A4')
  p.fill(rrect(43, 73, 14, 2, 1), '#C9B8A4')
  p.fill(rrect(45, 77, 10, 2, 1), '#C9B8A4')
  // dropper: gold collar and black bulb
  p.fill(rrect(38, 32, 24, 12, 2), round(p, 38, 62, '#B98400', '#F5C242', '#FFF0B0'))
  // The bulb ends at y = 32, exactly where the collar begins; moving one means moving the other.
  p.fill(P().M(42, 32).L(42, 20).C(42, 6, 58, 6, 58, 20).L(58, 32).Z().shape(), round(p, 42, 58, '#11151A', '#2A3340', '#56606E'))
  p.fill(ellipse(46.4, 18, 1.8, 5), '#FFFFFF', 0.35)
  p.fill(
    stroke(
      [
        [38.6, 48],
        [38.6, 90],
      ],
      1.6,
    ),
    '#FFFFFF',
    0.55,
  )
}

export const lipstick: Product = (p) => {
  floorShadow(p, 50, 16)
  p.fill(rrect(40, 56, 20, 40, 2), round(p, 40, 60, '#B98400', '#F5C242', '#FFF0B0'))
  p.fill(rrect(40, 70, 20, 2, 0), '#A87800', 0.7)
  // Each section starts 1 unit inside the one before: this tube ends at 57 over a base that begins
  // at 56, and the colour stick ends at 41 over a tube that begins at 40. That leaves no seam
  // between them.
  p.fill(rrect(42, 40, 16, 17, 1), round(p, 42, 58, '#C9A64A', '#EED47E', '#FFF4C8'))
  p.fill(P().M(43.6, 41).L(43.6, 26).L(56.4, 16).L(56.4, 41).Z().shape(), round(p, 43.6, 56.4, '#A3122E', '#E0284A', '#FF6F86'))
}

export const mug: Product = (p) => {
  floorShadow(p, 46, 32)
  const body = P().M(22, 40).L(70, 40).L(69, 86).Q(68.6, 96, 58, 96).L(34, 96).Q(23.4, 96, 23, 86).Z().shape()
  // handle
  p.fill(stroke([[69, 50], ...bezierPts([69, 50], [88, 48], [90, 78], [68, 80])], 6), round(p, 66, 90, '#9FB59A', '#C5D8BF', '#E6F0E2'))
  // Painted after the handle, whose ends at x 69 and 68 lie within the body's edge, so the joins
  // do not show.
  p.fill(body, round(p, 22, 70, '#9FB59A', '#C5D8BF', '#EEF5EA'))
  p.clip(rrect(18, 62, 60, 6, 0), body, '#FFFFFF', 0.85)
  // lid and knob, and the spoon through the lid's notch
  p.fill(
    stroke(
      [
        [60, 34],
        [78, 10],
      ],
      3.4,
    ),
    round(p, 60, 78, '#B9C1CA', '#EEF1F4', '#FFFFFF'),
  )
  p.fill(ellipse(79.6, 8, 4, 3, -0.9), '#DDE2E8')
  // Reaches from x 20.4 to 71.6, overhanging the mug's 22 to 70 rim by 1.6 on both sides. It is
  // painted after the body to cover its straight top edge.
  p.fill(ellipse(46, 40, 25.6, 5.6), down(p, 34, 46, '#F7FAF5', '#C5D8BF'))
  p.fill(ellipse(46, 38.6, 22, 4.2), '#FFFFFF', 0.6)
  p.fill(ellipse(46, 34.6, 6, 2.4), '#E6EDE2')
  p.fill(rrect(42, 30, 8, 5, 2), down(p, 30, 35, '#FFFFFF', '#D6E2D0'))
  p.fill(ellipse(32, 64, 3, 16), '#FFFFFF', 0.3)
}

export const bedding: Product = (p) => {
  floorShadow(p, 50, 42)
  // Listed from the bottom up: top edge, cloth colour and stripe colour. The folds are 20 high but
  // only 18 apart, so each overlaps the one beneath by 2, and the lowest ends on the floor at 96.
  const layers: [number, string, string][] = [
    [76, '#8FB3D6', '#FFFFFF'],
    [58, '#FFFFFF', '#00C2BD'],
    [40, '#F6C9B4', '#FFFFFF'],
  ]
  layers.forEach(([y, base, stripe], i) => {
    // Each fold is 3 units narrower on both sides than the one below: 10 to 90, 13 to 87, 16 to
    // 84.
    const x0 = 10 + i * 3
    const x1 = 90 - i * 3
    const fold = rrect(x0, y, x1 - x0, 20, 7)
    p.fill(fold, round(p, x0, x1, base, base, '#FFFFFF'))
    // A second coat of the plain colour at 75% leaves only a quarter of the highlight, so the fold
    // looks like cloth rather than a shiny tube.
    p.fill(fold, base, 0.75)
    // The stripes start 10 in from the left and are 14 apart. On the narrow top fold the last one
    // runs from 82 to 83.6, right by the rounded corner at 84, where the clip trims it.
    for (let s = 0; s < 5; s++) p.clip(rrect(x0 + 10 + s * 14, y, 1.6, 20, 0), fold, stripe, 0.8)
    p.clip(rrect(x0, y + 14, x1 - x0, 6, 0), fold, '#2A3340', 0.08)
    p.clip(rrect(x0, y, x1 - x0, 3, 0), fold, '#FFFFFF', 0.5)
  })
  // a pillow on top, with piping round its edge
  const pillow = P().M(22, 40).Q(19, 30, 24, 22).Q(50, 25, 76, 22).Q(81, 30, 78, 40).Q(50, 37, 22, 40).Z().shape()
  // Cast on the top fold at y = 40, so it comes after the folds and before the pillow.
  p.shadow(ellipse(50, 40, 27, 3), 1.5, '#2A3340', 0.25)
  p.fill(
    pillow,
    p.radial(44, 26, 36, [
      [0, '#FFFFFF'],
      [1, '#E3EAF1'],
    ]),
  )
  p.fill(stroke(pillow[0]!, 1.2, { closed: true }), '#8FB3D6')
  p.fill(stroke([[34, 31], ...bezierPts([34, 31], [44, 33], [56, 33], [66, 31])], 0.7), '#C5D2DE')
  // a paper band around the stack
  p.fill(rrect(62, 40, 8, 56, 0), '#FFC83D')
  p.fill(rrect(62, 40, 2.4, 56, 0), '#FFFFFF', 0.4)
}

export const thermos: Product = (p) => {
  floorShadow(p, 50, 20)
  const body = rrect(35, 24, 30, 72, [4, 4, 9, 9])
  p.fill(body, round(p, 35, 65, '#00857F', '#00B5B0', '#6DE7E1'))
  p.clip(P().M(30, 64).C(40, 58, 56, 70, 70, 62).L(70, 100).L(30, 100).Z().shape(), body, '#FFFFFF', 0.16)
  p.fill(rrect(35, 24, 30, 6, 0), round(p, 35, 65, '#8B96A3', '#D6DCE3', '#FFFFFF'))
  // The lid ends at y = 25, 1 unit over the steel collar that starts at 24, so no gap shows
  // between them.
  p.fill(rrect(37, 8, 26, 17, [7, 7, 1, 1]), round(p, 37, 63, '#2A3340', '#4A5462', '#7C8797'))
  p.fill(rrect(37, 20, 26, 2, 0), '#1E242C', 0.6)
  p.fill(rrect(35, 88, 30, 4, 0), round(p, 35, 65, '#8B96A3', '#D6DCE3', '#FFFFFF'))
  p.fill(rrect(43.6, 12, 1.8, 7, 0.9), '#FFFFFF', 0.35)
  p.fill(rrect(39, 32, 3, 50, 1.5), '#FFFFFF', 0.35)
}

export const airFryer: Product = (p) => {
  floorShadow(p, 50, 40)
  const body = P().M(24, 22).Q(26, 8, 40, 8).L(60, 8).Q(74, 8, 76, 22).L(84, 86).Q(85, 96, 74, 96).L(26, 96).Q(15, 96, 16, 86).Z().shape()
  p.fill(body, round(p, 16, 84, '#C9CFD7', '#F3F5F8', '#FFFFFF'))
  p.clip(ellipse(28, 40, 4, 30, 0.08), body, '#FFFFFF', 0.8)
  // a dial with its ring and pointer
  p.fill(circle(50, 26, 11), '#E2E6EB')
  p.fill(stroke(arcPts(50, 26, 13.4, Math.PI * 0.75, Math.PI * 2.25), 1.2), '#00C2BD', 0.35)
  // The faint ring runs from 0.75 PI to 2.25 PI, three quarters of a turn, open at the bottom.
  // This brighter part shares its start and stops at 1.6 PI, a little over half of the way.
  p.fill(stroke(arcPts(50, 26, 13.4, Math.PI * 0.75, Math.PI * 1.6), 1.2), '#00C2BD')
  p.fill(
    circle(50, 26, 8.6),
    p.radial(47, 23, 12, [
      [0, '#4E5868'],
      [1, '#1E242C'],
    ]),
  )
  p.fill(
    stroke(
      [
        [50, 26],
        [45.6, 20.4],
      ],
      1.4,
    ),
    '#FF8A2B',
  )
  // the basket drawer and its handle
  const drawer = P().M(19, 46).L(81, 46).L(84, 86).Q(84.6, 92, 76, 92).L(24, 92).Q(15.4, 92, 16, 86).Z().shape()
  p.fill(drawer, round(p, 16, 84, '#1A1F26', '#353E4A', '#556070'))
  p.clip(rrect(10, 46, 80, 2.4, 0), drawer, '#000000', 0.3)
  // Same size as the handle but 3 units lower, so the soft dark edge shows beneath it and lifts it
  // off the drawer.
  p.shadow(rrect(30, 58, 40, 10, 5), 2.4, '#000000', 0.6)
  p.fill(rrect(30, 55, 40, 10, 5), round(p, 30, 70, '#8B96A3', '#D6DCE3', '#FFFFFF'))
  p.fill(rrect(34, 56.4, 32, 2.4, 1.2), '#FFFFFF', 0.6)
  // The slots start at x 34, 41, 48, 55 and 62 and the last ends at 66, which keeps the row
  // centred on 50.
  for (let i = 0; i < 5; i++) p.fill(rrect(34 + i * 7, 78, 4, 1.6, 0.8), '#0B0F14', 0.8)
}

export const blocks: Product = (p) => {
  floorShadow(p, 50, 42)
  // x and y are the top left corner of the body; the studs rise 4 units above it. col holds the
  // dark, plain and light shades in the order round expects.
  const brick = (x: number, y: number, w: number, col: [string, string, string], studs: number) => {
    for (let i = 0; i < studs; i++) {
      // Divides the width into equal shares and centres a stud in each: a brick at x = 22, 30 wide
      // with 3 studs, gets them at 27, 37 and 47. The studs are painted first and reach 1 unit
      // into the body, which covers their lower edge.
      const sx = x + (w / studs) * (i + 0.5)
      p.fill(rrect(sx - 4, y - 4, 8, 5, [2, 2, 0, 0]), round(p, sx - 4, sx + 4, col[0], col[1], col[2]))
      p.fill(ellipse(sx, y - 4, 4, 1.3), col[2])
    }
    p.fill(rrect(x, y, w, 16, 1.6), round(p, x, x + w, col[0], col[1], col[2]))
    p.fill(rrect(x, y + 13, w, 3, [0, 0, 1.6, 1.6]), '#000000', 0.12)
  }
  const red: [string, string, string] = ['#C8372D', '#F04B3F', '#FF8A7E']
  const yellow: [string, string, string] = ['#D99A00', '#FFC83D', '#FFE49A']
  const blue: [string, string, string] = ['#2760C8', '#3D8BFF', '#8DBBFF']
  const green: [string, string, string] = ['#00857F', '#00C2BD', '#7FE9E4']
  // Rows go from the bottom up, 16 units apart, the height of a brick. Each upper brick must come
  // later, because it hides the studs beneath it; in the lowest row the studs at x 15, 75 and 85
  // stay clear.
  brick(10, 80, 40, blue, 4)
  brick(50, 80, 40, red, 4)
  brick(22, 64, 30, yellow, 3)
  brick(52, 64, 20, green, 2)
  brick(32, 48, 30, red, 3)
  brick(40, 32, 20, blue, 2)
}

export const giftBox: Product = (p) => {
  floorShadow(p, 50, 38)
  p.fill(rrect(16, 46, 68, 50, 4), round(p, 16, 84, '#D9443A', '#FF6B5B', '#FF9E92'))
  p.fill(rrect(12, 34, 76, 16, 4), round(p, 12, 88, '#E0504A', '#FF7A6C', '#FFB0A6'))
  p.fill(rrect(16, 50, 68, 4, 0), '#000000', 0.1)
  // Runs from the lid's top at y = 34 to the floor at 96 in one piece, so it has to come after
  // both the box and the lid.
  p.fill(rrect(44, 34, 12, 62, 0), round(p, 44, 56, '#D99A00', '#FFC83D', '#FFE9A8'))
  // bow
  for (const side of [-1, 1]) {
    const loop = P()
      .M(50, 34)
      .C(50 + side * 6, 18, 50 + side * 26, 14, 50 + side * 24, 26)
      .C(50 + side * 22, 34, 50 + side * 8, 36, 50, 34)
      .Z()
      .shape()
    // Both loops share one gradient from 30 to 70, not a mirrored pair, so the bow is lit from the
    // left as a whole.
    p.fill(loop, round(p, 30, 70, '#D99A00', '#FFC83D', '#FFE9A8'))
  }
  // The knot covers the point 50, 34 where both loops begin and end.
  p.fill(ellipse(50, 33, 5, 4), '#E8A800')
}

export const coins: Product = (p) => {
  floorShadow(p, 50, 36)
  // x, y is the middle of the upper face. The edge is a 5-unit rectangle closed below by a darker
  // ellipse; the face goes on last and hides the rectangle's straight top.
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
  // The step of 5 equals a coin's thickness, so each coin rests on the face of the one before,
  // from y = 88 up to 63. Painting from the bottom up leaves only the topmost face fully in view.
  for (let i = 0; i < 6; i++) coin(34, 88 - i * 5)
  for (let i = 0; i < 4; i++) coin(66, 88 - i * 5)
  // a big coin standing in front
  p.fill(circle(56, 72, 20), '#C47C00')
  // Lies 1.4 left of and 1 above the darker disc, whose uncovered crescent at the lower right
  // gives the coin its thickness.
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

/**
 * Builds the sign from strokes around cx, cy, with all sizes taken from the height h. With h = 15
 * the arms spread 5.4 to each side and meet just below the middle, the two bars sit 1.05 and 4.05
 * below that point, and the lines are 2.4 thick.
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

export const shoppingBag: Product = (p) => {
  floorShadow(p, 50, 30)
  p.fill(stroke([[38, 36], ...bezierPts([38, 36], [38, 14], [62, 14], [62, 36])], 3.4), '#0A8F8A')
  // The front starts at y = 32 and is painted over the handle, whose ends go down to 36, so the
  // handle seems to come from inside the bag.
  const body = P().M(24, 32).L(76, 32).L(80, 96).L(20, 96).Z().shape()
  p.fill(body, round(p, 20, 80, '#00A39E', '#00C2BD', '#5FE3DD'))
  // The side panel shares the front's slanting right edge from 76, 32 to 80, 96; a change to one
  // needs the same change in the other.
  p.fill(P().M(76, 32).L(84, 38).L(86, 94).L(80, 96).Z().shape(), '#00857F')
  p.fill(circle(38, 40, 1.6), '#055E5B')
  p.fill(circle(62, 40, 1.6), '#055E5B')
  p.fill(stroke(arcPts(50, 58, 10, Math.PI * 0.15, Math.PI * 0.85), 3), '#FFFFFF')
}

export const crown: Product = (p) => {
  floorShadow(p, 50, 36)
  const gold = (x0: number, x1: number) => round(p, x0, x1, '#C98A00', '#F5B825', '#FFE9A0')
  const body = P().M(16, 84).L(10, 34).L(32, 56).L(50, 20).L(68, 56).L(90, 34).L(84, 84).Z().shape()
  p.fill(body, gold(10, 90))
  // Lightens the half to the left of the middle spike. The shape covers far more than the crown,
  // and the clip limits it to the body.
  p.clip(P().M(0, 0).L(50, 20).L(50, 100).L(0, 100).Z().shape(), body, '#FFFFFF', 0.12)
  // Begins at y = 80, above the body's lower edge at 84, so the two overlap and the join is
  // hidden.
  p.fill(rrect(14, 80, 72, 14, 3), gold(14, 86))
  p.fill(rrect(14, 80, 72, 3, 1.5), '#FFF3C4', 0.7)
  // Each ball is centred 2 or 3 units above its spike's tip and covers it. The shading spans the
  // ball's own width, x - r to x + r, so each has its own highlight.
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
  const pink = (x0: number, x1: number) => round(p, x0, x1, '#E0607A', '#FF8FA3', '#FFC4CF')
  for (const x of [30, 64]) p.fill(rrect(x, 80, 10, 16, 4), pink(x, x + 10))
  p.fill(
    poly([
      [30, 38],
      [26, 20],
      [44, 32],
    ]),
    '#E0607A',
  )
  // Painted after the legs and the ear so that it covers their inner ends; snout, eye and coin
  // slot follow because they lie on top of it.
  p.fill(ellipse(50, 60, 38, 28), pink(12, 88))
  p.fill(rrect(84, 52, 10, 14, 5), '#F07A90')
  p.fill(ellipse(89, 59, 1.4, 2.4), '#B2405A')
  p.fill(circle(72, 50, 2.4), '#2A3340')
  p.fill(rrect(42, 34, 18, 3.6, 1.8), '#B2405A')
  p.fill(ellipse(34, 48, 8, 5, -0.5), '#FFFFFF', 0.35)
  p.fill(stroke(arcPts(10, 56, 5, Math.PI * 1.4, Math.PI * 2.6), 2), '#E0607A')
}

/** A round podium: a cylinder whose top is an ellipse of rx at y, h high. */
export function podium(p: Pen, cx: number, y: number, rx: number, h: number, cols: [string, string, string]) {
  // The top is an ellipse 22% as deep as it is wide: rx 86 gives 18.92. podiumTop repeats this
  // ratio, so the two must change together. The figure's lowest point is y + h + ry, not y + h.
  const ry = rx * 0.22
  p.fill(rrect(cx - rx, y, rx * 2, h, 0), round(p, cx - rx, cx + rx, cols[0], cols[1], cols[2]))
  p.fill(ellipse(cx, y + h, rx, ry), round(p, cx - rx, cx + rx, cols[0], cols[1], cols[2]))
  p.fill(
    ellipse(cx, y, rx, ry),
    p.linear(0, y - ry, 0, y + ry, [
      [0, '#FFFFFF'],
      [1, cols[2]],
    ]),
  )
  // Takes the lower half of a unit circle, the rim nearest the viewer as y points down, and
  // stretches it by rx and ry, since arcPts takes a single radius. Its middle point 0, 1 becomes
  // cx, y + ry.
  const front = arcPts(0, 0, 1, 0, Math.PI).map(([x, v]): [number, number] => [cx + x * rx, y + v * ry])
  p.fill(stroke(front, 0.8), '#FFFFFF', 0.6)
}

/** The outline of a podium's top, for a shadow cast on it. */
export const podiumTop = (cx: number, y: number, rx: number): Shape => ellipse(cx, y, rx, rx * 0.22)
