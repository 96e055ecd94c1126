// The four shops: their colours and white glyphs, shared by the home entries and the channel
// pictures.
import type { Canvas } from '../draw/canvas.ts'
import { rgba, WHITE } from '../draw/colour.ts'
import { personBody } from '../draw/glyphs.ts'
import { arcPts, circle, P, poly, stroke, type Poly } from '../draw/shapes.ts'

/**
 * Both records below are keyed by this union, so a new shop name will not type-check until it has
 * a glyph and a colour pair.
 */
export type Shop = 'tianmao' | 'jingdong' | 'taobao' | 'pinduoduo'

// White glyphs of the four shops, drawn in a 24-unit box.
export const shopGlyph: Record<Shop, (c: Canvas) => void> = {
  tianmao: (c) => {
    // a shopping bag
    c.fill(stroke(arcPts(12, 9, 3.4, Math.PI, Math.PI * 2), 1.7), WHITE)
    // The bag's top edge at y = 8.6 lies just above the handle's ends at y = 9, so the two white
    // shapes join without a gap.
    c.fill(P().M(6, 8.6).L(18, 8.6).L(19, 19.2).Q(19.1, 20, 18.2, 20).L(5.8, 20).Q(4.9, 20, 5, 19.2).shape(), WHITE)
    // The eyes and smile are painted in a fixed red, not cut out, so they do not follow a change
    // in SHOP_COL.
    c.fill(circle(9.4, 11.4, 0.95), rgba('#F0263C'))
    c.fill(circle(14.6, 11.4, 0.95), rgba('#F0263C'))
    c.fill(stroke(arcPts(12, 13.2, 2.6, Math.PI * 0.15, Math.PI * 0.85, 16), 1.3), '#F0263C')
  },
  jingdong: (c) => {
    // a parcel
    const top: Poly = [
      [12, 3.6],
      [20, 7.6],
      [12, 11.6],
      [4, 7.6],
    ]
    c.fill(
      poly([
        [4, 8.4],
        [11.3, 12],
        [11.3, 20.6],
        [4, 16.8],
      ]),
      WHITE,
    )
    // At 0.85 opacity a little of the background shows through, which shades this side against the
    // left one. The inner edges at 11.3 and 12.7 leave a 1.4-unit seam.
    c.fill(
      poly([
        [20, 8.4],
        [12.7, 12],
        [12.7, 20.6],
        [20, 16.8],
      ]),
      WHITE,
      0.85,
    )
    c.fill(poly(top), WHITE)
    // The tape starts at (8, 5.6) and crosses to (16, 9.6), the midpoints of two opposite edges of
    // the top, then drops onto the right side. It comes last because it lies over both faces.
    c.fill(
      stroke(
        [
          [8, 5.6],
          [16, 9.6],
          [16, 12.8],
        ],
        1.4,
      ),
      '#E4393C',
    )
  },
  taobao: (c) => {
    // a shopping cart
    c.fill(
      stroke(
        [
          [3.2, 5],
          [5.8, 5],
          [8, 15.4],
          [18, 15.4],
        ],
        1.8,
      ),
      WHITE,
    )
    c.fill(P().M(6.6, 7.6).L(20.4, 7.6).L(18.8, 13.2).L(7.8, 13.2).shape(), WHITE)
    c.fill(circle(9, 18.8, 1.7), WHITE)
    c.fill(circle(16.8, 18.8, 1.7), WHITE)
  },
  pinduoduo: (c) => {
    // two friends buying together
    c.fill(circle(9, 8.4, 3), WHITE)
    c.fill(personBody(9, 12.8, 5.4, 19.6), WHITE)
    c.fill(circle(16, 9.4, 2.4), WHITE, 0.85)
    // Where this body overlaps the front one, translucent white over opaque white stays opaque
    // white, so no edge shows there.
    c.fill(personBody(16, 13.2, 4.4, 19.6), WHITE, 0.85)
  },
}

export const SHOP_COL: Record<Shop, [string, string]> = {
  tianmao: ['#FF4458', '#E0102A'],
  jingdong: ['#F2554F', '#D2201B'],
  taobao: ['#FF8A2B', '#FF5000'],
  pinduoduo: ['#F65A4A', '#D9291E'],
}
