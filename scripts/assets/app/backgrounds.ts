// Full-width backgrounds: the home cards, the deposit card, the notice pop-up's header and the
// invitation page (drawn at 1x of their pixel size).
import { Canvas } from '../draw/canvas.ts'
import { linear } from '../draw/colour.ts'
import { sparkle } from '../draw/glyphs.ts'
import type { Output } from '../draw/output.ts'
import { arcPts, bezierPts, circle, ellipse, outline, P, poly, rrect, stroke, transform } from '../draw/shapes.ts'

/**
 * Each block paints one picture on its own canvas and writes it. The scale is 1, so coordinates
 * are pixels, and later fills lie over earlier ones.
 */
export function drawBackgrounds(out: Output) {
  // Card background, about 2:1, teal to blue with soft shapes.
  {
    const c = new Canvas(750, 360, 1)
    c.fill(
      rrect(0, 0, 750, 360, 0),
      linear(0, 0, 750, 360, [
        [0, '#12CFC6'],
        [0.55, '#08AFC6'],
        [1, '#2D86E0'],
      ]),
    )
    // These circles run past the edges on purpose: 650 + 190 is 840 on a canvas 750 wide, so only
    // a part shows and reads as a large soft form.
    c.fill(circle(650, 40, 190), '#FFFFFF', 0.09)
    c.fill(circle(720, 300, 120), '#FFFFFF', 0.07)
    c.fill(circle(60, 380, 150), '#FFFFFF', 0.06)
    c.fill(outline(circle(560, 250, 80), 3), '#FFFFFF', 0.12)
    // A wave: the curve forms the upper edge from left to right, then the lines go down to both
    // bottom corners and close the area.
    c.fill(P().M(0, 250).C(200, 200, 380, 330, 750, 230).L(750, 360).L(0, 360).shape(), '#FFFFFF', 0.07)
    // The first fill is a full-size rectangle without rounded corners, so no pixel is left
    // see-through when the picture is written as opaque.
    out.png('beijing.png', c, { opaque: true })
  }

  // Deposit card background, wide and light.
  {
    const c = new Canvas(700, 320, 1)
    c.fill(
      rrect(0, 0, 700, 320, 0),
      linear(0, 0, 700, 320, [
        [0, '#F4FDFC'],
        [1, '#DDF3F6'],
      ]),
    )
    // The tints stay between 0.05 and 0.08 here, because the ground is already nearly white.
    c.fill(circle(620, 40, 170), '#00C2BD', 0.07)
    c.fill(circle(700, 300, 120), '#3D8BFF', 0.05)
    c.fill(P().M(0, 260).C(160, 220, 360, 330, 700, 250).L(700, 320).L(0, 320).shape(), '#00C2BD', 0.06)
    c.fill(outline(circle(90, 40, 60), 2), '#00C2BD', 0.08)
    out.png('mengban.png', c, { opaque: true })
  }

  // Notice pop-up header, about 3:1, teal with a megaphone.
  {
    const c = new Canvas(690, 230, 1)
    c.fill(
      rrect(0, 0, 690, 230, 0),
      linear(0, 0, 690, 230, [
        [0, '#16D3CA'],
        [1, '#0A9FD0'],
      ]),
    )
    c.fill(circle(600, 30, 150), '#FFFFFF', 0.08)
    c.fill(circle(40, 230, 110), '#FFFFFF', 0.07)
    c.fill(P().M(0, 190).C(200, 150, 420, 240, 690, 170).L(690, 230).L(0, 230).shape(), '#FFFFFF', 0.1)
    // megaphone
    const mx = 300
    // The megaphone hangs on mx and my. The sparkles and dots beside it take only their x from mx
    // and have fixed heights, so a change of my would leave them behind.
    const my = 112
    // The horn: 48 high at the back (my ± 24), then opening to 124 at the front (my ± 62).
    c.fill(
      poly([
        [mx - 50, my - 24],
        [mx - 14, my - 24],
        [mx + 44, my - 62],
        [mx + 44, my + 62],
        [mx - 14, my + 24],
        [mx - 50, my + 24],
      ]),
      '#FFFFFF',
    )
    // Reaches 8 pixels into the horn (234 to 258, the horn starts at 250), so the rounded back
    // joins it without a gap.
    c.fill(rrect(mx - 66, my - 24, 24, 48, 10), '#FFFFFF')
    // The rim stands 4 pixels above and below the horn's mouth and covers its front edge, so it
    // must come after the horn.
    c.fill(rrect(mx + 38, my - 66, 16, 132, 8), '#FFE27A')
    // The grip starts 2 pixels above the horn's lower edge, which hides the seam.
    c.fill(
      poly([
        [mx - 40, my + 22],
        [mx - 16, my + 22],
        [mx - 6, my + 76],
        [mx - 26, my + 76],
      ]),
      '#FFFFFF',
      0.9,
    )
    // Shade along the upper slope. It ends at mx + 38, where the rim begins, and its point my - 58
    // lies on the horn's own edge there.
    c.fill(
      poly([
        [mx - 14, my - 24],
        [mx + 38, my - 58],
        [mx + 38, my - 40],
        [mx - 14, my - 12],
      ]),
      '#00B8C0',
      0.18,
    )
    // Radius and opacity of the sound waves: the farther arc is the fainter one.
    for (const [r, o] of [
      [78, 0.9],
      [106, 0.6],
    ]) {
      // The arcs open 36 degrees up and down from the horizontal, around a point just before the
      // rim.
      c.fill(stroke(arcPts(mx + 50, my, r, -Math.PI * 0.2, Math.PI * 0.2), 9), '#FFFFFF', o)
    }
    c.fill(sparkle(mx + 200, 60, 16), '#FFE27A')
    c.fill(sparkle(mx - 120, 56, 11), '#FFFFFF', 0.85)
    c.fill(sparkle(mx + 240, 150, 9), '#FFFFFF', 0.7)
    c.fill(circle(mx - 150, 150, 6), '#FFE27A', 0.9)
    c.fill(circle(mx + 150, 180, 5), '#FFFFFF', 0.7)
    out.png('home_dialog_header.png', c, { opaque: true })
  }

  // Invitation page background, portrait; the middle stays calm for the QR code.
  {
    // Both gradient points have x = 0, so the colour changes only from top to bottom.
    const c = new Canvas(750, 1334, 1)
    c.fill(
      rrect(0, 0, 750, 1334, 0),
      linear(0, 0, 0, 1334, [
        [0, '#14CFC6'],
        [0.6, '#0AA7C9'],
        [1, '#2F7FE0'],
      ]),
    )
    c.fill(circle(680, 80, 260), '#FFFFFF', 0.08)
    c.fill(circle(40, 300, 160), '#FFFFFF', 0.06)
    c.fill(circle(120, 1300, 260), '#FFFFFF', 0.07)
    c.fill(circle(720, 1180, 180), '#FFFFFF', 0.06)
    // a gift box near the top
    const gx = 375
    const gy = 230
    // The shadow is centred on the box's lower edge (230 + 120 = 350) and painted first, so the
    // box covers its upper half.
    c.fill(ellipse(gx, gy + 120, 150, 16), '#00506A', 0.15)
    c.fill(
      rrect(gx - 120, gy, 240, 120, 14),
      linear(0, gy, 0, gy + 120, [
        [0, '#FFFFFF'],
        [1, '#E3F6F8'],
      ]),
    )
    c.fill(rrect(gx - 136, gy - 44, 272, 52, 14), '#FFFFFF')
    // One strip for lid and box: it starts at the lid's top, 186, and its 164 pixels end at 350,
    // the bottom of the box. It has to follow both.
    c.fill(rrect(gx - 22, gy - 44, 44, 164, 0), '#FFC83D')
    // Left loop of the bow; the next fill mirrors it by turning the signs of the x offsets. Both
    // start at the top middle of the ribbon.
    c.fill(
      stroke([[gx, gy - 44], ...bezierPts([gx, gy - 44], [gx - 50, gy - 130], [gx - 120, gy - 80], [gx - 40, gy - 46])], 16),
      '#FFC83D',
    )
    c.fill(
      stroke([[gx, gy - 44], ...bezierPts([gx, gy - 44], [gx + 50, gy - 130], [gx + 120, gy - 80], [gx + 40, gy - 46])], 16),
      '#FFC83D',
    )
    // confetti and sparkles
    const bits: [number, number, string][] = [
      [110, 120, '#FFE27A'],
      [640, 330, '#FFFFFF'],
      [90, 520, '#FFFFFF'],
      [660, 560, '#FFE27A'],
      [60, 1000, '#FFE27A'],
      [690, 960, '#FFFFFF'],
      [200, 1150, '#FFFFFF'],
      [560, 1240, '#FFE27A'],
    ]
    for (const [x, y, col] of bits) c.fill(sparkle(x, y, 20), col, 0.9)
    for (const [x, y, r] of [
      [200, 80, 8],
      [560, 150, 6],
      [630, 760, 7],
      [120, 800, 9],
      [380, 1210, 8],
      [300, 60, 5],
    ]) {
      c.fill(circle(x, y, r), '#FFFFFF', 0.6)
    }
    for (const [x, y, rot] of [
      [160, 420, 0.5],
      [600, 460, -0.4],
      [650, 1080, 0.8],
      [130, 1110, -0.7],
    ]) {
      // The 28 x 10 strip is laid out around (x, y), the same point it turns about, so the
      // rotation does not move it from its place.
      c.fill(transform(rrect(x - 14, y - 5, 28, 10, 3), { cx: x, cy: y, rot }), '#FFE27A', 0.8)
    }
    // a soft band at the bottom
    c.fill(P().M(0, 1160).C(220, 1100, 500, 1230, 750, 1130).L(750, 1334).L(0, 1334).shape(), '#FFFFFF', 0.1)
    out.png('invet_b.png', c, { opaque: true })
  }
}
