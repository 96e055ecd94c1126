// Fashion and beauty: a handbag, a sneaker, a serum bottle and a lipstick.
import { bezierPts, circle, ellipse, P, poly, rrect, stroke } from '../../draw/shapes.ts'
import { shade, down, floorShadow, type Product } from './shading.ts'

/**
 * Draws four products with a pen handed in by the caller, in a 100-unit box whose floor is y = 96.
 * Each drawing lays down its floor shadow first, then its parts from back to front, so a later
 * fill hides what lies under it and the order of statements is the depth order. Curved surfaces
 * get their light from shade, which is given the left and right edge of the part it covers.
 * Nothing is returned or kept between drawings; the marks left through the pen are the whole
 * result.
 */
export const handbag: Product = (p) => {
  floorShadow(p, 50, 40)
  // handle
  p.fill(stroke([[32, 40], ...bezierPts([32, 40], [30, 6], [70, 6], [68, 40])], 5.4), shade(p, 30, 70, '#8A3F1E', '#B8643A', '#D98B5E'))
  // A thin pale line just inside the handle's curve gives it a rounded look.
  p.fill(stroke([[33.4, 36], ...bezierPts([33.4, 36], [33, 12], [67, 12], [66.6, 36])], 1), '#F4C9A8', 0.45)
  // handle tabs
  for (const x of [32, 68]) p.fill(rrect(x - 4, 34, 8, 10, 2), '#9C4A26')
  // The bag widens downwards, from 15 to 85 near the top to 10 to 90 at the foot, and rests on y =
  // 96.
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
  // The span 10 to 90 is the body's widest part, so the lightest stop falls at 10 + 0.32 * 80 =
  // 35.6, left of the middle.
  p.fill(body, shade(p, 10, 90, '#C8603A', '#E8835A', '#F7A77E'))
  // This darker wave runs past the body on both sides and below; body as the second argument keeps
  // it within the bag's outline.
  p.clip(P().M(8, 78).C(30, 72, 70, 84, 92, 74).L(92, 100).L(8, 100).shape(), body, '#7A3418', 0.18)
  // flap with stitching
  const flap = P().M(15.6, 44).L(84.4, 44).L(85.6, 58).C(72, 74, 28, 74, 14.4, 58).Z().shape()
  p.fill(flap, shade(p, 14, 86, '#B0502C', '#D8703F', '#EE9468'))
  // The cast is needed because the literal [17, 56] would otherwise be inferred as number[] and
  // not as a pair.
  const seam = [[17, 56], ...bezierPts([17, 56], [30, 69], [70, 69], [83, 56])] as [number, number][]
  // Stepping by 2 draws one segment and skips the next, which turns the curve into stitches. The
  // bound of length - 1 keeps seam[i + 1] inside the array.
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
  // upper[0] is the first outline of the shape, and closed joins its last point back to its first.
  p.fill(stroke(upper[0]!, 0.8, { closed: true }), '#C9D1DA')
  // heel counter and toe cap in coral
  p.clip(P().M(0, 40).L(19, 40).C(22, 58, 20, 70, 26, 82).L(0, 82).Z().shape(), upper, '#FF6B5B')
  p.clip(P().M(74, 56).C(84, 60, 90, 64, 100, 64).L(100, 84).L(70, 84).C(72, 74, 70, 64, 74, 56).Z().shape(), upper, '#FF6B5B')
  // three stripes in teal
  for (let i = 0; i < 3; i++) {
    // The stripes start at x = 34, 42.4 and 50.8, each 4.6 wide with a gap of 3.8, and lean 12.4
    // to the right. The top of the last one, 63.2 to 67.8 at y = 46, lies beyond the slope of the
    // upper and is cut off there. The midsole later covers the lower ends.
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
    // Each step of 6.2 across and 4.2 down follows the slope of the upper, so both numbers must
    // change together if the upper is reshaped.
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
    // Same two points as the white lace but 0.5 wide instead of 1.9, which leaves 0.7 of white on
    // either side as a crease.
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
  // The midsole must come after the upper and the outsole: it hides the upper's lower edge at y =
  // 80 and leaves a teal strip showing below.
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
  // The heel glint comes late because the coral heel counter would otherwise paint over it.
  p.fill(stroke([[8, 64], ...bezierPts([8, 64], [8.6, 56], [11, 50], [15, 47])], 1.2), '#FFFFFF', 0.6)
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
  p.fill(bottle, shade(p, 34, 66, '#C8602F', '#F08A3C', '#FFC27A'))
  // A pale band over the top 9 units of the bottle reads as glass above the serum. It is wider
  // than the bottle, so the clip gives it the rounded shoulders.
  p.clip(rrect(30, 43, 40, 9, 0), bottle, '#FFFFFF', 0.25)
  // label
  p.fill(rrect(34, 62, 32, 22, 0), '#FFF6E8')
  p.fill(rrect(40, 67, 20, 3, 1.5), '#00A9A4')
  p.fill(rrect(43, 73, 14, 2, 1), '#C9B8A4')
  p.fill(rrect(45, 77, 10, 2, 1), '#C9B8A4')
  // dropper: gold collar and black bulb
  p.fill(rrect(38, 32, 24, 12, 2), shade(p, 38, 62, '#B98400', '#F5C242', '#FFF0B0'))
  // The control points at y = 6 pull the curve up without being reached: the bulb peaks at 0.25 *
  // 20 + 0.75 * 6 = 9.5.
  p.fill(P().M(42, 32).L(42, 20).C(42, 6, 58, 6, 58, 20).L(58, 32).Z().shape(), shade(p, 42, 58, '#11151A', '#2A3340', '#56606E'))
  p.fill(ellipse(46.4, 18, 1.8, 5), '#FFFFFF', 0.35)
  // This reflection comes after the label so that it crosses the label as well as the glass.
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
  p.fill(rrect(40, 56, 20, 40, 2), shade(p, 40, 60, '#B98400', '#F5C242', '#FFF0B0'))
  p.fill(rrect(40, 70, 20, 2, 0), '#A87800', 0.7)
  // The inner tube ends at y = 57, one unit below the case's top at 56, so no gap can open at the
  // joint. The stick overlaps the tube by one unit in the same way.
  p.fill(rrect(42, 40, 16, 17, 1), shade(p, 42, 58, '#C9A64A', '#EED47E', '#FFF4C8'))
  p.fill(P().M(43.6, 41).L(43.6, 26).L(56.4, 16).L(56.4, 41).Z().shape(), shade(p, 43.6, 56.4, '#A3122E', '#E0284A', '#FF6F86'))
}
