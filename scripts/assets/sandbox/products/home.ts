// Home goods: a lidded mug, folded bedding with a pillow, a thermos, an air fryer and toy bricks.
import { arcPts, bezierPts, circle, ellipse, P, rrect, stroke } from '../../draw/shapes.ts'
import { shade, down, floorShadow, type Product } from './shading.ts'

/**
 * Draws five household goods with the caller's pen, each standing on a floor shadow in the
 * 100-unit box. Bodies are kept as shapes, so that stripes, waves and shadows drawn larger than
 * needed can be clipped to them. Rounded sides are lit across with shade, and lids and knobs from
 * top to bottom with down. Stacked goods are built from the floor upwards, since a later piece has
 * to cover the top of the one beneath.
 */
export const mug: Product = (p) => {
  floorShadow(p, 46, 32)
  const body = P().M(22, 40).L(70, 40).L(69, 86).Q(68.6, 96, 58, 96).L(34, 96).Q(23.4, 96, 23, 86).Z().shape()
  // handle
  p.fill(stroke([[69, 50], ...bezierPts([69, 50], [88, 48], [90, 78], [68, 80])], 6), shade(p, 66, 90, '#9FB59A', '#C5D8BF', '#E6F0E2'))
  // The body follows the handle because the handle's ends, at x = 69 and 68, lie inside the mug's
  // right side and must be hidden.
  p.fill(body, shade(p, 22, 70, '#9FB59A', '#C5D8BF', '#EEF5EA'))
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
    shade(p, 60, 78, '#B9C1CA', '#EEF1F4', '#FFFFFF'),
  )
  p.fill(ellipse(79.6, 8, 4, 3, -0.9), '#DDE2E8')
  // The lid spans 46 ± 25.6, or 20.4 to 71.6, and so overhangs the 22 to 70 rim by 1.6 on each
  // side.
  p.fill(ellipse(46, 40, 25.6, 5.6), down(p, 34, 46, '#F7FAF5', '#C5D8BF'))
  // A smaller, lighter ellipse raised by 1.4 makes the lid look domed.
  p.fill(ellipse(46, 38.6, 22, 4.2), '#FFFFFF', 0.6)
  p.fill(ellipse(46, 34.6, 6, 2.4), '#E6EDE2')
  p.fill(rrect(42, 30, 8, 5, 2), down(p, 30, 35, '#FFFFFF', '#D6E2D0'))
  p.fill(ellipse(32, 64, 3, 16), '#FFFFFF', 0.3)
}

export const bedding: Product = (p) => {
  floorShadow(p, 50, 42)
  const layers: [number, string, string][] = [
    [76, '#8FB3D6', '#FFFFFF'],
    [58, '#FFFFFF', '#00C2BD'],
    [40, '#F6C9B4', '#FFFFFF'],
  ]
  // Layers go from the bottom up. They are 20 high but only 18 apart, so each overlaps the one
  // below by 2, and each is 3 units narrower per side.
  layers.forEach(([y, base, stripe], i) => {
    const x0 = 10 + i * 3
    const x1 = 90 - i * 3
    const fold = rrect(x0, y, x1 - x0, 20, 7)
    p.fill(fold, shade(p, x0, x1, base, base, '#FFFFFF'))
    // The base colour at 0.75 over the shading leaves about a quarter of the white highlight,
    // which gives cloth a duller sheen than glazed goods.
    p.fill(fold, base, 0.75)
    // Stripes start 10 in from the layer's edge, 14 apart. On the top layer the last one runs from
    // 82 to 83.6, next to the edge at 84, so the clip is needed to trim it at the rounded corners.
    for (let s = 0; s < 5; s++) p.clip(rrect(x0 + 10 + s * 14, y, 1.6, 20, 0), fold, stripe, 0.8)
    p.clip(rrect(x0, y + 14, x1 - x0, 6, 0), fold, '#2A3340', 0.08)
    p.clip(rrect(x0, y, x1 - x0, 3, 0), fold, '#FFFFFF', 0.5)
  })
  // a pillow on top, with piping round its edge
  const pillow = P().M(22, 40).Q(19, 30, 24, 22).Q(50, 25, 76, 22).Q(81, 30, 78, 40).Q(50, 37, 22, 40).Z().shape()
  // The pillow's shadow falls on the top layer, whose upper edge is at y = 40, and has to precede
  // the pillow.
  p.shadow(ellipse(50, 40, 27, 3), 1.5, '#2A3340', 0.25)
  p.fill(
    pillow,
    p.radial(44, 26, 36, [
      [0, '#FFFFFF'],
      [1, '#E3EAF1'],
    ]),
  )
  // pillow[0] is the outline just filled, so the piping follows any change to the pillow's shape.
  p.fill(stroke(pillow[0]!, 1.2, { closed: true }), '#8FB3D6')
  p.fill(stroke([[34, 31], ...bezierPts([34, 31], [44, 33], [56, 33], [66, 31])], 0.7), '#C5D2DE')
  // a paper band around the stack
  p.fill(rrect(62, 40, 8, 56, 0), '#FFC83D')
  // A lighter left edge gives the band some thickness. Its length of 56 matches the stack, from y
  // = 40 to the floor at 96.
  p.fill(rrect(62, 40, 2.4, 56, 0), '#FFFFFF', 0.4)
}

export const thermos: Product = (p) => {
  floorShadow(p, 50, 20)
  // The four radii make the shoulders tighter, at 4, than the foot, at 9.
  const body = rrect(35, 24, 30, 72, [4, 4, 9, 9])
  p.fill(body, shade(p, 35, 65, '#00857F', '#00B5B0', '#6DE7E1'))
  p.clip(P().M(30, 64).C(40, 58, 56, 70, 70, 62).L(70, 100).L(30, 100).Z().shape(), body, '#FFFFFF', 0.16)
  p.fill(rrect(35, 24, 30, 6, 0), shade(p, 35, 65, '#8B96A3', '#D6DCE3', '#FFFFFF'))
  // The cap reaches down to y = 25, one unit over the steel collar that starts at 24, so the two
  // join without a gap.
  p.fill(rrect(37, 8, 26, 17, [7, 7, 1, 1]), shade(p, 37, 63, '#2A3340', '#4A5462', '#7C8797'))
  p.fill(rrect(37, 20, 26, 2, 0), '#1E242C', 0.6)
  p.fill(rrect(35, 88, 30, 4, 0), shade(p, 35, 65, '#8B96A3', '#D6DCE3', '#FFFFFF'))
  p.fill(rrect(43.6, 12, 1.8, 7, 0.9), '#FFFFFF', 0.35)
  p.fill(rrect(39, 32, 3, 50, 1.5), '#FFFFFF', 0.35)
}

export const airFryer: Product = (p) => {
  floorShadow(p, 50, 40)
  const body = P().M(24, 22).Q(26, 8, 40, 8).L(60, 8).Q(74, 8, 76, 22).L(84, 86).Q(85, 96, 74, 96).L(26, 96).Q(15, 96, 16, 86).Z().shape()
  p.fill(body, shade(p, 16, 84, '#C9CFD7', '#F3F5F8', '#FFFFFF'))
  p.clip(ellipse(28, 40, 4, 30, 0.08), body, '#FFFFFF', 0.8)
  // a dial with its ring and pointer
  p.fill(circle(50, 26, 11), '#E2E6EB')
  // The faint track covers 0.75π to 2.25π, three quarters of a circle with the opening at the
  // bottom.
  p.fill(stroke(arcPts(50, 26, 13.4, Math.PI * 0.75, Math.PI * 2.25), 1.2), '#00C2BD', 0.35)
  // The bright part starts at the same angle and covers 0.85π of the track's 1.5π, about 57%. Both
  // arcs need the same centre and radius to line up.
  p.fill(stroke(arcPts(50, 26, 13.4, Math.PI * 0.75, Math.PI * 1.6), 1.2), '#00C2BD')
  p.fill(
    circle(50, 26, 8.6),
    p.radial(47, 23, 12, [
      [0, '#4E5868'],
      [1, '#1E242C'],
    ]),
  )
  // The pointer is about 7.1 long, which keeps it inside the knob's radius of 8.6.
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
  p.fill(drawer, shade(p, 16, 84, '#1A1F26', '#353E4A', '#556070'))
  p.clip(rrect(10, 46, 80, 2.4, 0), drawer, '#000000', 0.3)
  // The shadow lies 3 units lower than the handle painted over it, which makes the handle stand
  // out from the drawer.
  p.shadow(rrect(30, 58, 40, 10, 5), 2.4, '#000000', 0.6)
  p.fill(rrect(30, 55, 40, 10, 5), shade(p, 30, 70, '#8B96A3', '#D6DCE3', '#FFFFFF'))
  p.fill(rrect(34, 56.4, 32, 2.4, 1.2), '#FFFFFF', 0.6)
  // Five slots, 7 apart and 4 wide, run from 34 to 66 and are centred on x = 50.
  for (let i = 0; i < 5; i++) p.fill(rrect(34 + i * 7, 78, 4, 1.6, 0.8), '#0B0F14', 0.8)
}

export const blocks: Product = (p) => {
  floorShadow(p, 50, 42)
  // Here y is the top of the brick without its studs, which rise 4 above it. The colours go from
  // dark through base to light, the order shade takes.
  const brick = (x: number, y: number, w: number, col: [string, string, string], studs: number) => {
    for (let i = 0; i < studs; i++) {
      // Each stud is centred in an equal share of the width: x = 10, w = 40 and 4 studs give 15,
      // 25, 35 and 45. A stud is 8 wide, so w / studs should stay above 8 to keep them apart.
      const sx = x + (w / studs) * (i + 0.5)
      p.fill(rrect(sx - 4, y - 4, 8, 5, [2, 2, 0, 0]), shade(p, sx - 4, sx + 4, col[0], col[1], col[2]))
      p.fill(ellipse(sx, y - 4, 4, 1.3), col[2])
    }
    // The brick's front comes after its studs and covers the one unit by which they reach below y.
    p.fill(rrect(x, y, w, 16, 1.6), shade(p, x, x + w, col[0], col[1], col[2]))
    p.fill(rrect(x, y + 13, w, 3, [0, 0, 1.6, 1.6]), '#000000', 0.12)
  }
  const red: [string, string, string] = ['#C8372D', '#F04B3F', '#FF8A7E']
  const yellow: [string, string, string] = ['#D99A00', '#FFC83D', '#FFE49A']
  const blue: [string, string, string] = ['#2760C8', '#3D8BFF', '#8DBBFF']
  const green: [string, string, string] = ['#00857F', '#00C2BD', '#7FE9E4']
  // Rows are 16 apart, the height of a brick, starting at 80 so that the lowest ends on the floor
  // at 96. The order must stay bottom to top, because each upper brick hides the studs it stands
  // on.
  brick(10, 80, 40, blue, 4)
  brick(50, 80, 40, red, 4)
  brick(22, 64, 30, yellow, 3)
  brick(52, 64, 20, green, 2)
  brick(32, 48, 30, red, 3)
  brick(40, 32, 20, blue, 2)
}
