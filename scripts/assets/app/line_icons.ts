// Two-tone line icons in teal: the mine menu (24 units at 3x) and the form rows (24 units at 4x,
// shown 23 and 35).
import { Canvas } from '../draw/canvas.ts'
import { rgba, TEAL } from '../draw/colour.ts'
import { personBody, personHead, yuan } from '../draw/glyphs.ts'
import type { Output } from '../draw/output.ts'
import { arcPts, bezierPts, circle, ellipse, outline, P, poly, rrect, stroke, type Poly, type Shape } from '../draw/shapes.ts'

/**
 * A light teal for the areas; the lines over it use the full colour, which gives the two tones.
 */
const TINT = rgba(TEAL, 0.16)

/**
 * All optional: without them a line is 1.7 wide, teal and open.
 */
interface LineOptions {
  w?: number
  col?: string
  closed?: boolean
}

/**
 * The options are handed on to `stroke` as a whole, which is how `closed` gets there; width and
 * colour are settled here.
 */
const ln = (c: Canvas, pts: Poly, o: LineOptions = {}) => c.fill(stroke(pts, o.w ?? 1.7, o), o.col ?? TEAL)
const tint = (c: Canvas, shape: Shape) => c.fill(shape, TINT)
/**
 * Call it after `tint` for the same shape, so that the full-strength line lies on top of the pale
 * area.
 */
const edge = (c: Canvas, shape: Shape, w = 1.7) => c.fill(outline(shape, w), TEAL)

/**
 * Starts at the tip, goes up the left side, over the round head from left to right, and down the
 * mirrored right side. The head's centre lies at top + r: with top 2.6 and r 7 that is 9.6.
 */
function pinShape(cx: number, top: number, r: number, tipY: number): Shape {
  return P()
    .M(cx, tipY)
    .C(cx - r * 0.5, tipY - r * 0.9, cx - r, top + r * 1.5, cx - r, top + r)
    .arc(cx, top + r, r, Math.PI, Math.PI * 2)
    .C(cx + r, top + r * 1.5, cx + r * 0.5, tipY - r * 0.9, cx, tipY)
    .shape()
}

function gear(cx: number, cy: number, rOut: number, rIn: number, teeth: number): Shape {
  const pts: Poly = []
  // Four points for each tooth, two on the outer radius and then two on the inner one; 8 teeth
  // make 32 points.
  const n = teeth * 4
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2 + Math.PI / n
    const r = i % 4 < 2 ? rOut : rIn
    // Moves the two points of a pair apart, which widens tooth and gap and steepens the flanks.
    // With 32 points the step is 11.25 degrees and the shift about 2.2, so a tooth top spans about
    // 15.6 degrees and a flank about 6.9.
    const a2 = a + ((i % 2 ? 1 : -1) * Math.PI) / (n * 2.6)
    pts.push([cx + Math.cos(a2) * r, cy + Math.sin(a2) * r])
  }
  // A shape is a list of outlines; this one has a single outline, which the settings icon takes as
  // `g[0]` to stroke.
  return [pts]
}

/** The bank card with a round teal badge on it, shared by the top-up and the withdrawal icons. */
function cardWithBadge(c: Canvas): void {
  const card = rrect(2.8, 5, 18.4, 14, 2.4)
  tint(c, card)
  edge(c, card)
  ln(
    c,
    [
      [2.8, 9],
      [21.2, 9],
    ],
    { w: 1.9 },
  )
  // White under the teal disc and 0.5 wider, so a thin ring parts the badge from the card's lines.
  // The callers paint their white sign on the badge afterwards, so this helper must run first.
  c.fill(circle(15.6, 14.4, 4.4), '#FFFFFF')
  c.fill(circle(15.6, 14.4, 3.9), TEAL)
}

export function drawLineIcons(out: Output) {
  // Every icon is drawn in 24 units whatever its size: 72 gives scale 3 and 96 gives scale 4, so
  // line widths keep the same share of the picture.
  const lineIcon = (name: string, size: number, draw: (c: Canvas) => void) => {
    const c = new Canvas(size, size, size / 24)
    draw(c)
    out.png(`${name}.png`, c)
  }

  // Mine menu icons, 24 units at 3x.
  lineIcon('xiaxian', 72, (c) => {
    tint(c, personHead(9.5, 8, 3.6))
    tint(c, personBody(9.5, 13.6, 6.2, 20))
    edge(c, personHead(9.5, 8, 3.6))
    // `closed` joins the last point of the body to the first; without it one side of the figure
    // would stay open.
    c.fill(stroke(personBody(9.5, 13.6, 6.2, 20)[0], 1.7, { closed: true }), TEAL)
    // Only the right side of the second head is drawn, from 108 degrees above to 99 below the
    // horizontal, so that person seems to stand behind the first.
    ln(c, arcPts(16.6, 8.6, 3, -Math.PI * 0.6, Math.PI * 0.55))
    ln(c, [[18, 13.8], ...bezierPts([18, 13.8], [20.6, 14.4], [21.6, 16.4], [21.6, 19.6])])
  })

  lineIcon('qianbao', 72, (c) => {
    const body = rrect(3, 6.5, 18, 14, 2.6)
    tint(c, body)
    edge(c, body)
    ln(c, [
      [5, 6.6],
      [15.6, 3.4],
      [17, 6.4],
    ])
    const pocket = rrect(14, 11, 7, 5, 1.6)
    // The pocket's right side lies on the wallet's edge at x = 21. The white fill first clears the
    // tint and the line there, then the pocket gets its own edge.
    c.fill(pocket, '#FFFFFF')
    edge(c, pocket)
    c.fill(circle(16.8, 13.5, 0.95), TEAL)
  })

  lineIcon('shouru', 72, (c) => {
    const coin = circle(12, 12, 8.6)
    tint(c, coin)
    edge(c, coin)
    c.fill(yuan(12, 12.2, 8.4, 1.6), TEAL)
  })

  lineIcon('lixi', 72, (c) => {
    // a piggy bank
    const body = ellipse(11.6, 13.4, 8.2, 6.4)
    tint(c, body)
    // The ear comes before the body's edge, so that line runs unbroken over its base.
    c.fill(
      poly([
        [6.2, 8.6],
        [5.2, 4.6],
        [9.4, 7.2],
      ]),
      TEAL,
    )
    edge(c, body)
    // The legs begin at 18.6, slightly inside the belly, so they join its outline without a gap.
    ln(
      c,
      [
        [7.4, 18.6],
        [7.4, 21],
      ],
      { w: 2 },
    )
    ln(
      c,
      [
        [15.6, 18.6],
        [15.6, 21],
      ],
      { w: 2 },
    )
    c.fill(rrect(19.2, 11.4, 2.6, 3.6, 1.2), TEAL)
    ln(
      c,
      [
        [10, 9.8],
        [14, 9.8],
      ],
      { w: 1.5 },
    )
    c.fill(circle(15.8, 12.2, 0.9), TEAL)
    c.fill(circle(12, 3.6, 2), TEAL)
  })

  lineIcon('ziliao', 72, (c) => {
    const card = rrect(2.8, 4.6, 18.4, 14.8, 2.4)
    tint(c, card)
    edge(c, card)
    c.fill(circle(8.6, 10.2, 2.3), TEAL)
    c.fill(P().M(4.8, 16.2).C(4.8, 13.6, 6.6, 12.9, 8.6, 12.9).C(10.6, 12.9, 12.4, 13.6, 12.4, 16.2).shape(), TEAL)
    ln(
      c,
      [
        [14.4, 9.4],
        [18, 9.4],
      ],
      { w: 1.6 },
    )
    ln(
      c,
      [
        [14.4, 13],
        [18, 13],
      ],
      { w: 1.6 },
    )
  })

  lineIcon('chongzhi', 72, (c) => {
    cardWithBadge(c)
    // The plus is centred on the badge at (15.6, 14.4): each bar reaches 2 units to both sides.
    ln(
      c,
      [
        [15.6, 12.4],
        [15.6, 16.4],
      ],
      { w: 1.4, col: '#FFFFFF' },
    )
    ln(
      c,
      [
        [13.6, 14.4],
        [17.6, 14.4],
      ],
      { w: 1.4, col: '#FFFFFF' },
    )
  })

  lineIcon('tixian', 72, (c) => {
    cardWithBadge(c)
    ln(
      c,
      [
        [15.6, 16.6],
        [15.6, 12.2],
      ],
      { w: 1.4, col: '#FFFFFF' },
    )
    // The tip of the arrow, at 12.1, lies on the end of the shaft, so both strokes read as one
    // arrow pointing up.
    ln(
      c,
      [
        [13.8, 13.9],
        [15.6, 12.1],
        [17.4, 13.9],
      ],
      { w: 1.4, col: '#FFFFFF' },
    )
  })

  lineIcon('fenxiang', 72, (c) => {
    // a gift box: invite friends
    const box = rrect(4, 11, 16, 10, 1.6)
    tint(c, box)
    edge(c, box)
    const lid = rrect(3, 7.6, 18, 3.8, 1.4)
    // The box begins at 11 and the lid ends at 11.4. The white fill hides the box's upper line
    // before the lid is tinted and edged.
    c.fill(lid, '#FFFFFF')
    tint(c, lid)
    edge(c, lid)
    ln(c, [
      [12, 7.8],
      [12, 21],
    ])
    // The bow's left loop; the right one mirrors it about x = 12, so 9 becomes 15, 5.4 becomes
    // 18.6 and 8 becomes 16.
    ln(c, [[12, 7.4], ...bezierPts([12, 7.4], [9, 2.6], [5.4, 5], [8, 7.2])], { w: 1.6 })
    ln(c, [[12, 7.4], ...bezierPts([12, 7.4], [15, 2.6], [18.6, 5], [16, 7.2])], { w: 1.6 })
  })

  lineIcon('dizhi', 72, (c) => {
    const pin = pinShape(12, 2.6, 7, 21.4)
    tint(c, pin)
    c.fill(stroke(pin[0], 1.7, { closed: true }), TEAL)
    // Sits at the centre of the pin's round head, 2.6 + 7 = 9.6; it has to follow if the pin's top
    // or radius changes.
    edge(c, circle(12, 9.6, 2.7))
  })

  lineIcon('shezhi', 72, (c) => {
    const g = gear(12, 12, 9.4, 7.2, 8)
    tint(c, g)
    c.fill(stroke(g[0], 1.6, { closed: true }), TEAL)
    edge(c, circle(12, 12, 3))
  })

  // Form icons (shown 23 and 35): 24 units at 4x.
  lineIcon('xingming', 96, (c) => {
    tint(c, personHead(12, 7.8, 4))
    tint(c, personBody(12, 14, 7.6, 21))
    edge(c, personHead(12, 7.8, 4))
    c.fill(stroke(personBody(12, 14, 7.6, 21)[0], 1.7, { closed: true }), TEAL)
  })

  lineIcon('dianhua', 96, (c) => {
    const body = rrect(6, 2.4, 12, 19.2, 2.6)
    tint(c, body)
    edge(c, body)
    ln(
      c,
      [
        [10.2, 5.2],
        [13.8, 5.2],
      ],
      { w: 1.4 },
    )
    c.fill(circle(12, 18.2, 1.2), TEAL)
  })

  lineIcon('jine', 96, (c) => {
    const coin = circle(12, 12, 8.8)
    tint(c, coin)
    edge(c, coin)
    c.fill(yuan(12, 12.2, 8.6, 1.6), TEAL)
  })

  lineIcon('kahao', 96, (c) => {
    const card = rrect(2.6, 5, 18.8, 14, 2.4)
    tint(c, card)
    edge(c, card)
    ln(
      c,
      [
        [2.8, 9.2],
        [21.2, 9.2],
      ],
      { w: 2.2 },
    )
    // Three short dashes at 5.6, 8.8 and 12, each 1.4 long; the separate stroke after them is
    // twice that length and closes the row of card digits.
    for (let i = 0; i < 3; i++)
      ln(
        c,
        [
          [5.6 + i * 3.2, 14.6],
          [7 + i * 3.2, 14.6],
        ],
        { w: 1.5 },
      )
    ln(
      c,
      [
        [15.4, 14.6],
        [18.2, 14.6],
      ],
      { w: 1.5 },
    )
  })

  lineIcon('mima', 96, (c) => {
    // The shackle goes first: its legs end at 10.6, just under the body's top at 10.4, where the
    // body's edge line covers them.
    ln(c, [[7.6, 10.6], [7.6, 8], ...arcPts(12, 8, 4.4, Math.PI, Math.PI * 2), [16.4, 10.6]])
    const body = rrect(4.4, 10.4, 15.2, 11, 2.4)
    tint(c, body)
    edge(c, body)
    c.fill(circle(12, 14.8, 1.6), TEAL)
    // The slot begins inside the round hole, which reaches down to 16.4, so the two merge into one
    // keyhole.
    ln(
      c,
      [
        [12, 15.4],
        [12, 17.6],
      ],
      { w: 1.6 },
    )
  })

  lineIcon('yinhang', 96, (c) => {
    const roof = poly([
      [3, 8.6],
      [12, 3],
      [21, 8.6],
    ])
    tint(c, roof)
    // `closed` adds the line from the right corner back to the left, the eaves of the roof.
    c.fill(
      stroke(
        [
          [3, 8.6],
          [12, 3],
          [21, 8.6],
        ],
        1.7,
        { closed: true },
      ),
      TEAL,
    )
    // The columns stand in mirrored pairs about x = 12, at distances of 5.6 and 1.9.
    for (const x of [6.4, 10.1, 13.9, 17.6])
      ln(
        c,
        [
          [x, 11.4],
          [x, 17.6],
        ],
        { w: 1.7 },
      )
    ln(
      c,
      [
        [3.4, 20.4],
        [20.6, 20.4],
      ],
      { w: 1.9 },
    )
    c.fill(circle(12, 6.9, 1), TEAL)
  })
}
