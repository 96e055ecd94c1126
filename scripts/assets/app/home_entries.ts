// The round entries of the home screen: the wallet shortcuts and the four shops
// (35 shown, 3x).
import { Canvas } from '../draw/canvas.ts'
import { linear, rgba, WHITE } from '../draw/colour.ts'
import { yuan } from '../draw/glyphs.ts'
import type { Output } from '../draw/output.ts'
import { circle, ellipse, rrect, stroke } from '../draw/shapes.ts'
import { SHOP_COL, shopGlyph, type Shop } from './shops.ts'

export function drawHomeEntries(out: Output) {
  // Paints the disc, draws the glyph on a second canvas and blends that one in. The glyph
  // callbacks can therefore use the plain 24-unit box and need not know about the disc.
  function entry(name: string, cols: [string, string], glyph: (c: Canvas) => void) {
    const c = new Canvas(105, 105, 105 / 24)
    c.fill(
      circle(12, 12, 11.6),
      linear(2, 2, 22, 22, [
        [0, cols[0]],
        [1, cols[1]],
      ]),
    )
    c.fill(ellipse(8, 6.4, 6.6, 3.6, -0.6), '#FFFFFF', 0.12)
    // At 78 % the 24-unit box takes 81.9 of the 105 pixels, which leaves a margin inside the disc.
    const g = new Canvas(105, 105, (105 / 24) * 0.78)
    glyph(g)
    // centre the glyph box (scaled to 78 %) inside the disc
    const off = Math.round((105 - 105 * 0.78) / 2)
    for (let y = 0; y < 105; y++) {
      for (let x = 0; x < 105; x++) {
        const sx = x - off
        const sy = y - off
        // Without this test a negative sx would read the end of the row above: off is 12, so x = 5
        // would give -7.
        if (sx < 0 || sy < 0 || sx >= 105 || sy >= 105) continue
        const i = (sy * 105 + sx) * 4
        const a = g.px[i + 3]
        if (a <= 0) continue
        const j = (y * 105 + x) * 4
        // Mixes the three colour channels by the glyph's coverage: glyph 1, disc 0.4 and a = 0.25
        // give 0.25 + 0.3 = 0.55. The disc's own alpha is left as it was, so its round edge does
        // not change.
        for (let k = 0; k < 3; k++) c.px[j + k] = g.px[i + k] * a + c.px[j + k] * (1 - a)
      }
    }
    out.png(`${name}.png`, c)
  }

  entry('pay', ['#2EDCD6', '#00AEB0'], (c) => {
    c.fill(rrect(3.6, 6.4, 16.8, 12.6, 2.4), WHITE)
    c.fill(rrect(3.6, 9.2, 16.8, 2.2, 0), rgba('#00B5B2'))
    c.fill(
      stroke(
        [
          [15.4, 14.6],
          [18.4, 14.6],
        ],
        1.6,
      ),
      '#00B5B2',
    )
    // The white disc is 0.9 wider than the coloured one over it, and this ring sets the plus badge
    // off from the wallet.
    c.fill(circle(17.6, 6.4, 4.4), WHITE)
    c.fill(circle(17.6, 6.4, 3.5), rgba('#00B5B2'))
    c.fill(
      stroke(
        [
          [17.6, 4.6],
          [17.6, 8.2],
        ],
        1.4,
      ),
      WHITE,
    )
    c.fill(
      stroke(
        [
          [15.8, 6.4],
          [19.4, 6.4],
        ],
        1.4,
      ),
      WHITE,
    )
  })

  entry('cash', ['#FFB54A', '#FF8A1F'], (c) => {
    // a banknote taken out of its slot
    c.fill(rrect(3, 4.6, 18, 3, 1.5), WHITE, 0.75)
    // The note starts at 6.4, inside the slot that ends at 7.6, so it appears to come out of it.
    c.fill(rrect(5, 6.4, 14, 14.2, 2), WHITE)
    c.fill(yuan(12, 13.6, 7, 1.6), rgba('#FF9A2E'))
  })

  entry('invet', ['#6AA8FF', '#3A7BF2'], (c) => {
    c.fill(circle(17, 6.6, 3.2), WHITE)
    c.fill(circle(7, 12, 3.2), WHITE)
    c.fill(circle(17, 17.4, 3.2), WHITE)
    // The links run between the centres of the dots; both are white, so the overlap does not show.
    c.fill(
      stroke(
        [
          [7, 12],
          [17, 6.6],
        ],
        1.8,
      ),
      WHITE,
    )
    c.fill(
      stroke(
        [
          [7, 12],
          [17, 17.4],
        ],
        1.8,
      ),
      WHITE,
    )
  })

  entry('cun', ['#A88BFF', '#7A5CF0'], (c) => {
    // Three rising bars with one foot: 13 + 7, 9.4 + 10.6 and 5.6 + 14.4 all come to 20. Change y
    // and height together.
    c.fill(rrect(4.4, 13, 3.6, 7, 1), WHITE)
    c.fill(rrect(10.2, 9.4, 3.6, 10.6, 1), WHITE)
    c.fill(rrect(16, 5.6, 3.6, 14.4, 1), WHITE)
  })

  // These pictures are named after the shop key itself, unlike the short names the channel
  // pictures use.
  for (const name of ['tianmao', 'jingdong', 'taobao', 'pinduoduo'] as Shop[]) entry(name, SHOP_COL[name], shopGlyph[name])
}
