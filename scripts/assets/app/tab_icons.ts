// The four tab-bar icons, plain (slate) and selected (teal): 24 units at 15x
// ("tab_home" is also shown 120 wide).
import { Canvas } from '../draw/canvas.ts'
import { SLATE, TEAL } from '../draw/colour.ts'
import type { Output } from '../draw/output.ts'
import { arcPts, bezierPts, circle, outline, P, poly, rrect, stroke } from '../draw/shapes.ts'

/**
 * Line width in design units, 1.8 * 15 = 27 pixels on these canvases.
 */
const SW = 1.8

/**
 * The drawing must return the canvas it was given, since the result goes straight to the PNG
 * writer.
 */
type TabDrawing = (c: Canvas, col: string, on: boolean) => Canvas

export function drawTabIcons(out: Output) {
  // The drawing runs twice, each time on its own blank canvas, and 360 / 15 gives the 24-unit box.
  // Only the selected file gets the _select suffix.
  const tabIcon = (name: string, draw: TabDrawing) => {
    out.png(`${name}.png`, draw(new Canvas(360, 360, 15), SLATE, false))
    out.png(`${name}_select.png`, draw(new Canvas(360, 360, 15), TEAL, true))
  }

  tabIcon('tab_home', (c, col, on) => {
    if (on) {
      c.fill(
        stroke(
          [
            [3.6, 10.8],
            [12, 3.8],
            [20.4, 10.8],
          ],
          2.2,
        ),
        col,
      )
      c.fill(rrect(5, 9, 14, 11.6, 2), col)
      // This gable fills the space between the roof line and the top of the walls, so the selected
      // house is one solid shape.
      c.fill(
        poly([
          [5, 10.2],
          [12, 4.4],
          [19, 10.2],
        ]),
        col,
      )
      // The doorway is opaque white painted over the house, not a hole. Its bottom, 14 + 6.6 =
      // 20.6, matches the house's bottom, 9 + 11.6 = 20.6, so it opens at the floor.
      c.fill(rrect(10, 14, 4, 6.6, [1.4, 1.4, 0, 0]), '#FFFFFF')
    } else {
      c.fill(
        stroke(
          [
            [3.4, 11],
            [12, 3.8],
            [20.6, 11],
          ],
          SW,
        ),
        col,
      )
      // The wall tops at y = 9.6 end under the roof stroke, which passes x = 5.4 at about y = 9.3,
      // so no loose ends show.
      c.fill(
        stroke(
          [
            [5.4, 9.6],
            [5.4, 20],
            [18.6, 20],
            [18.6, 9.6],
          ],
          SW,
        ),
        col,
      )
      c.fill(
        stroke(
          [
            [10, 20],
            [10, 14.6],
            [14, 14.6],
            [14, 20],
          ],
          SW,
        ),
        col,
      )
    }
    return c
  })

  tabIcon('dingdan', (c, col, on) => {
    const board = rrect(4.6, 4.4, 14.8, 16.8, 2.6)
    if (on) {
      c.fill(board, col)
      c.fill(rrect(8.6, 2.6, 6.8, 4, 1.6), '#FFFFFF')
      c.fill(outline(rrect(8.6, 2.6, 6.8, 4, 1.6), 1.6), col)
      for (const [y, l] of [
        [11, 7.4],
        [14.4, 7.4],
        [17.8, 4.4],
      ])
        c.fill(
          stroke(
            [
              [8.3, y],
              [8.3 + l, y],
            ],
            1.8,
          ),
          '#FFFFFF',
        )
    } else {
      c.fill(outline(board, SW), col)
      // The white fill hides the stretch of the board's top edge behind the clip. It must come
      // after the board's outline and before the clip's own.
      c.fill(rrect(8.6, 2.6, 6.8, 4, 1.6), '#FFFFFF')
      c.fill(outline(rrect(8.6, 2.6, 6.8, 4, 1.6), SW), col)
      for (const [y, l] of [
        [11, 7.4],
        [14.4, 7.4],
        [17.8, 4.4],
      ])
        c.fill(
          stroke(
            [
              [8.3, y],
              [8.3 + l, y],
            ],
            SW,
          ),
          col,
        )
    }
    return c
  })

  tabIcon('kefu', (c, col, on) => {
    c.fill(stroke(arcPts(12, 12.2, 7.8, Math.PI, Math.PI * 2), SW), col)
    // The pads mirror each other about x = 12, and their tops at y = 11.2 sit above the headband's
    // ends at y = 12.2 so that the parts overlap.
    const padL = rrect(3.2, 11.2, 4.6, 7.4, 2)
    const padR = rrect(16.2, 11.2, 4.6, 7.4, 2)
    if (on) {
      c.fill([...padL, ...padR], col)
      c.fill(stroke(arcPts(12, 12.2, 4.2, Math.PI * 1.15, Math.PI * 1.85), 1.5), col, 0.55)
    } else {
      c.fill([...outline(padL, SW), ...outline(padR, SW)], col)
    }
    // The microphone arm leaves the right pad at its bottom edge, 11.2 + 7.4 = 18.6, and ends at
    // (13.6, 21.2), inside the microphone drawn next, whose vertical centre is also 21.2.
    c.fill(stroke([[18.5, 18.6], ...bezierPts([18.5, 18.6], [18.5, 20.8], [16.5, 21.2], [13.6, 21.2])], SW), col)
    c.fill(rrect(10.2, 19.9, 3.8, 2.6, 1.3), col)
    return c
  })

  tabIcon('tabmine', (c, col, on) => {
    const head = circle(12, 8, 4.3)
    const body = P().M(3.8, 21).C(3.8, 15.6, 7.6, 13.6, 12, 13.6).C(16.4, 13.6, 20.2, 15.6, 20.2, 21).shape()
    if (on) {
      c.fill(head, col)
      c.fill(body, col)
      // Stroking the filled body thickens it slightly, bringing its size nearer to the plain icon,
      // whose line also reaches outside the path.
      c.fill(stroke(body[0], 1.2, { closed: true }), col)
    } else {
      c.fill(outline(head, SW), col)
      c.fill(stroke(body[0], SW, { closed: true }), col)
    }
    return c
  })
}
