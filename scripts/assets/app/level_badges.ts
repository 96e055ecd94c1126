// The member-level badges: a pill with a gem and "VIP1".."VIP4" (56x20 shown, 3x).
import { Canvas } from '../draw/canvas.ts'
import { linear, type Stops } from '../draw/colour.ts'
import { word } from '../draw/glyphs.ts'
import type { Output } from '../draw/output.ts'
import { circle, poly, rrect, transform, type Poly } from '../draw/shapes.ts'

export function drawLevelBadges(out: Output) {
  // `text` is a colour, the fill of the gem; the letters take `textCol`.
  function badge(name: string, stops: Stops, text: string, textCol: string, digit: number) {
    const c = new Canvas(168, 60, 3)
    // The radius is half the height (18.8 / 2), so both ends are full half circles.
    const pill = rrect(0.4, 0.6, 55.2, 18.8, 9.4)
    c.fill(pill, linear(0, 0, 56, 20, stops))
    c.fill(rrect(2, 1.6, 52, 7, 5), '#FFFFFF', 0.22)
    // emblem: a gem on a light disc
    c.fill(circle(10, 10, 7.2), '#FFFFFF', 0.9)
    const gem: Poly = [
      [6.4, 8.4],
      [8.2, 6],
      [11.8, 6],
      [13.6, 8.4],
      [10, 13.8],
    ]
    c.fill(poly(gem), text)
    // Darkens the gem below its widest line; the light triangle after it brightens the top facet.
    // Both reuse the gem's corner points, so they must move with it.
    c.fill(
      poly([
        [6.4, 8.4],
        [13.6, 8.4],
        [10, 13.8],
      ]),
      '#000000',
      0.15,
    )
    c.fill(
      poly([
        [8.2, 6],
        [11.8, 6],
        [10, 8.4],
      ]),
      '#FFFFFF',
      0.45,
    )
    // Only the first item of the result is needed, the outlines of the letters. They are filled
    // twice, first as a faint shadow shifted by 0.3 and 0.4, then in their own colour.
    const [glyphs] = word(`VIP${digit}`, 21.5, 5.6, 8.8, 1.75, 1.7)
    c.fill(transform(glyphs, { dx: 0.3, dy: 0.4 }), '#000000', 0.12)
    c.fill(glyphs, textCol)
    out.png(`${name}.png`, c)
  }

  // The four calls differ in name, gradient, gem colour and digit; the gem's colour stays close to
  // the darker end of the pill.
  badge(
    'baiyin',
    [
      [0, '#D9DFE7'],
      [0.55, '#A9B3C1'],
      [1, '#8993A3'],
    ],
    '#8893A3',
    '#FFFFFF',
    1,
  )
  badge(
    'huangjin',
    [
      [0, '#FFE08A'],
      [0.55, '#F4BB2E'],
      [1, '#E39A06'],
    ],
    '#E6A10F',
    '#FFFFFF',
    2,
  )
  badge(
    'bojin',
    [
      [0, '#C9D6EE'],
      [0.55, '#8C9FC6'],
      [1, '#6A7BA6'],
    ],
    '#6F80AB',
    '#FFFFFF',
    3,
  )
  badge(
    'zuanshi',
    [
      [0, '#8AE3FF'],
      [0.5, '#5A9CFF'],
      [1, '#7A55F0'],
    ],
    '#5B7CF5',
    '#FFFFFF',
    4,
  )
}
