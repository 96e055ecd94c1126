// Gadgets: a phone (with a second one behind it), over-ear headphones, wireless earbuds with
// their case and a smart band.
import { arcPts, circle, ellipse, P, poly, rrect, stroke } from '../../draw/shapes.ts'
import { shade, floorShadow, type Product } from './shading.ts'

/**
 * Draws four devices, each as a stack of fills from back to front on top of a floor shadow. Parts
 * that are moved or turned as a whole get a child pen from p.sub and are then laid out from their
 * own origin, while the rest uses the 100-unit box directly. Screens and cases are kept as shapes
 * so that reflections and patterns can be clipped to them. Mirrored or repeated parts come from
 * loops over a side, a position or a radius.
 */
export const phone: Product = (p) => {
  floorShadow(p, 50, 24)
  // the back of a second phone, behind and turned
  const back = p.sub(62, 4, 1, 0.16)
  // Coordinates count from the child pen's origin, and shade is given that same pen, so the
  // gradient moves and turns with the phone.
  back.fill(rrect(0, 0, 38, 84, 8), shade(back, 0, 38, '#C9A27E', '#F1D3B3', '#FFF1E0'))
  back.fill(rrect(4, 4, 16, 22, 5), '#E2BE98')
  for (const [x, y] of [
    [8.5, 9.5],
    [15.5, 9.5],
    [8.5, 20],
  ] as const) {
    // Three nested circles make a lens: rim, dark glass, and a glint moved up and to the left,
    // towards the light.
    back.fill(circle(x, y, 3.4), '#3A3F47')
    back.fill(circle(x, y, 2), '#1C2230')
    back.fill(circle(x - 0.7, y - 0.7, 0.7), '#FFFFFF', 0.7)
  }
  // the front phone
  const f = p.sub(22, 8)
  // The pen starts at y = 8 and the phone is 88 high, so it stands on 8 + 88 = 96, the floor.
  f.fill(rrect(0, 0, 42, 88, 8), shade(f, 0, 42, '#1E242C', '#3A4350', '#5B6573'))
  // The screen is inset by 2.2 on each side: 42 - 4.4 = 37.6 wide and 88 - 4.4 = 83.6 high.
  const screen = rrect(2.2, 2.2, 37.6, 83.6, 6.4)
  f.fill(
    screen,
    f.linear(0, 0, 42, 88, [
      [0, '#34E0D6'],
      [0.45, '#00A8C0'],
      [1, '#5B4BE0'],
    ]),
  )
  f.clip(P().M(0, 52).C(14, 40, 26, 62, 42, 46).L(42, 90).L(0, 90).shape(), screen, '#FFFFFF', 0.16)
  // Where this wave overlaps the one before, the two thin whites add up, which gives a lighter
  // lower step.
  f.clip(P().M(0, 64).C(16, 56, 28, 74, 42, 62).L(42, 90).L(0, 90).shape(), screen, '#FFFFFF', 0.14)
  f.clip(circle(30, 22, 14), screen, '#FFFFFF', 0.12)
  // clock bars and a row of app icons
  f.fill(rrect(8, 16, 18, 5, 2.5), '#FFFFFF', 0.95)
  f.fill(rrect(8, 24, 12, 2.4, 1.2), '#FFFFFF', 0.7)
  const icons = ['#FFC83D', '#FF6B5B', '#FFFFFF', '#7CF0A8']
  // Icons are 6.2 wide at a pitch of 8.2. The fourth ends at 5.6 + 3 * 8.2 + 6.2 = 36.4, which
  // leaves the same 5.6 margin on the right as on the left.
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
  // With y growing downwards, angles from π to 2π trace the upper half of the circle. The shading
  // span 14 to 86 is 50 ± 36, the ends of the arc.
  p.fill(stroke(band, 9), shade(p, 14, 86, '#C84A3C', '#FF6B5B', '#FF9A8A'))
  p.fill(stroke(arcPts(50, 56, 36, Math.PI * 1.12, Math.PI * 1.88), 4.4), '#FFFFFF', 0.25)
  // Radius 31.5 is 36 - 9 / 2, the inner edge of the band, so this dark line reads as its
  // underside. Change it along with the band's radius or width.
  p.fill(stroke(arcPts(50, 56, 31.5, Math.PI * 1.1, Math.PI * 1.9), 2.6), '#8C2E25', 0.5)
  // The side is a sign that mirrors positions about x = 50, giving centres at 17 and 83.
  // Highlights below use plain offsets from cx, since the light comes from the left on both cups.
  for (const side of [-1, 1]) {
    const cx = 50 + side * 33
    // slider and yoke
    p.fill(rrect(cx - 3, 46, 6, 14, 2.4), '#D9DEE5')
    p.fill(rrect(cx - 3, 46, 2, 14, 1), '#FFFFFF', 0.7)
    // ear cup: cushion towards the middle, shell outside
    const cup = ellipse(cx, 72, 14, 20)
    // The cushion must come before the shell. On the left it spans 8 to 32 and the shell 3 to 31,
    // so one dark unit shows on the inner side.
    p.fill(ellipse(cx - side * 3, 72, 12, 19), '#2A3340')
    p.fill(cup, shade(p, cx - 14, cx + 14, '#C84A3C', '#FF6B5B', '#FFB0A4'))
    p.fill(
      ellipse(cx, 72, 9, 14),
      p.radial(cx - 3, 66, 16, [
        [0, '#FFFFFF'],
        [0.4, '#F1F3F6'],
        [1, '#C8CED6'],
      ]),
    )
    p.fill(ellipse(cx, 72, 4, 6.4), '#FF6B5B', 0.9)
    p.fill(ellipse(cx - 4, 62, 3, 5, -0.4), '#FFFFFF', 0.45)
  }
}

export const earbuds: Product = (p) => {
  floorShadow(p, 46, 42)
  // the charging case at the back left, lid closed
  const body = rrect(8, 36, 58, 48, 19)
  p.fill(body, shade(p, 8, 66, '#BFC7D1', '#F2F4F8', '#FFFFFF'))
  // The lid seam is wider than the case and is cut to its outline.
  p.clip(rrect(4, 52, 66, 1.6, 0), body, '#AEB7C2')
  p.fill(circle(37, 68, 1.5), '#00C2BD')
  // The faint halo has the same colour as the dot, so painting it second leaves the dot unchanged.
  p.fill(circle(37, 68, 3.4), '#00C2BD', 0.25)
  p.clip(ellipse(19, 54, 4.4, 15, 0.2), body, '#FFFFFF', 0.6)
  // two buds standing in front at the right, heads up
  const buds: [number, number, number][] = [
    [64, 60, -0.12],
    [82, 62, 0.16],
  ]
  for (const [x, y, rot] of buds) {
    // The origin lies in the bud's head, and the whole bud, its shadow included, leans by rot.
    const b = p.sub(x, y, 1, rot)
    b.shadow(ellipse(0, 33, 7, 1.6), 1.2, '#2A3340', 0.3)
    b.fill(rrect(-3.4, 4, 6.8, 28, 3.4), shade(b, -3.4, 3.4, '#C5CCD5', '#F4F6F9', '#FFFFFF'))
    b.fill(rrect(-3.4, 28, 6.8, 4, [0, 0, 3.4, 3.4]), '#C0C8D2')
    // The head follows the stem so that it covers the stem's upper end at y = 4.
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

export const smartBand: Product = (p) => {
  floorShadow(p, 50, 26)
  // strap: the lower half drops to the floor and curls back
  const strap = '#00B5B0'
  p.fill(rrect(38, 6, 24, 40, [10, 10, 2, 2]), shade(p, 38, 62, '#00857F', strap, '#4FE0D8'))
  // The two strap halves leave a gap from y = 46 to 58, which the face, painted later over 26 to
  // 76, hides.
  p.fill(
    P().M(38, 58).L(62, 58).L(62, 80).C(62, 92, 56, 96, 50, 96).C(44, 96, 38, 92, 38, 80).Z().shape(),
    shade(p, 38, 62, '#00857F', strap, '#4FE0D8'),
  )
  for (let i = 0; i < 4; i++) p.fill(ellipse(50, 66 + i * 6, 2, 1.4), '#006A66')
  // the face
  p.fill(rrect(31, 26, 38, 50, 13), shade(p, 31, 69, '#151A20', '#3A4350', '#6A7483'))
  // An inset of 3 all round, with the corner radius also reduced by 3, keeps the bezel even.
  const screen = rrect(34, 29, 32, 44, 10)
  p.fill(screen, '#0B0F14')
  // activity rings
  const rings: [number, string][] = [
    [11, '#FF6B5B'],
    [7.6, '#FFC83D'],
    [4.2, '#00E0D8'],
  ]
  // Radii are 3.4 apart and strokes 2.4 wide, which leaves one unit between rings.
  rings.forEach(([r, col], i) => {
    p.fill(stroke(arcPts(50, 47, r, 0, Math.PI * 2), 2.4), col, 0.22)
    // Starting at -π/2 puts the beginning at the top. Each sweep is a share of 2π: 1.3 / 2 = 65%
    // for the outer ring, then 76% and 87%.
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
