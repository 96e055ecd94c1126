// The platform-page icons of the home screen: white glyphs on a teal rounded square
// (23 shown, 3x).
import { Canvas } from '../draw/canvas.ts'
import { linear, WHITE } from '../draw/colour.ts'
import { personBody } from '../draw/glyphs.ts'
import type { Output } from '../draw/output.ts'
import { arcPts, bezierPts, circle, outline, P, poly, rrect, stroke } from '../draw/shapes.ts'

export function drawListIcons(out: Output) {
  // Each call gets a fresh canvas, so nothing carries over between icons. The name becomes the PNG
  // file name.
  const listIcon = (name: string, draw: (c: Canvas) => void) => {
    // The scale of 69 / 24 = 2.875 pixels per unit lets the drawing callbacks work in a 24-unit
    // box.
    const c = new Canvas(69, 69, 69 / 24)
    c.fill(
      rrect(0.5, 0.5, 23, 23, 6.5),
      linear(0, 0, 24, 24, [
        [0, '#2ED8D2'],
        [1, '#00AFC0'],
      ]),
    )
    // The glyph has to follow the background, because each fill is composited over what is already
    // there.
    draw(c)
    out.png(`${name}.png`, c)
  }

  listIcon('jianjie', (c) => {
    c.fill(outline(circle(12, 12, 7), 1.6), WHITE)
    c.fill(circle(12, 8.4, 1.15), WHITE)
    c.fill(
      stroke(
        [
          [12, 11.2],
          [12, 16],
        ],
        1.9,
      ),
      WHITE,
    )
  })

  listIcon('gonggao', (c) => {
    c.fill(
      poly([
        [5, 9.6],
        [9, 9.6],
        [15.6, 5.6],
        [15.6, 18.4],
        [9, 14.4],
        [5, 14.4],
      ]),
      WHITE,
    )
    c.fill(
      stroke(
        [
          [7.4, 14.2],
          [8.6, 18.4],
        ],
        2,
      ),
      WHITE,
    )
    c.fill(stroke(arcPts(15.8, 12, 3.6, -Math.PI * 0.32, Math.PI * 0.32), 1.5), WHITE)
  })

  listIcon('shuoming', (c) => {
    const doc = P().M(6, 4.4).L(14.4, 4.4).L(18, 8).L(18, 19.6).L(6, 19.6).shape()
    // The path's single polygon is stroked as a closed line, so the left edge back to the first
    // corner is drawn too.
    c.fill(stroke(doc[0], 1.6, { closed: true }), WHITE)
    c.fill(
      poly([
        [14, 4.4],
        [18, 8.4],
        [14, 8.4],
      ]),
      WHITE,
    )
    // The last line is cut short at x = 12.6 by comparing y with 17, so moving that row means
    // changing both numbers.
    for (const y of [11.6, 14.4, 17])
      c.fill(
        stroke(
          [
            [8.8, y],
            [y === 17 ? 12.6 : 15.2, y],
          ],
          1.5,
        ),
        WHITE,
      )
  })

  listIcon('daili', (c) => {
    c.fill(circle(9, 8.6, 2.7), WHITE)
    c.fill(personBody(9, 12.6, 4.8, 18.2), WHITE)
    c.fill(outline(circle(15.6, 9.4, 2.3), 1.4), WHITE)
    c.fill(stroke([[14.6, 13.4], ...bezierPts([14.6, 13.4], [18, 13.2], [19.6, 14.6], [19.6, 18])], 1.4), WHITE)
  })

  listIcon('wenti', (c) => {
    c.fill(outline(circle(12, 12, 7), 1.6), WHITE)
    // With y pointing down, the arc starts at the left, passes over the top and ends at the lower
    // right near (13.5, 12). The added point (12, 13.4) then pulls the line back to the centre as
    // the stem, and the dot's top at 16.4 - 1.1 = 15.3 leaves a gap below it.
    c.fill(stroke([...arcPts(12, 10, 2.5, Math.PI * 1.05, Math.PI * 2.3, 24), [12, 13.4]], 1.8), WHITE)
    c.fill(circle(12, 16.4, 1.1), WHITE)
  })
}
