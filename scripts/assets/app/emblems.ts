// Single pictures of the app: the logo, the default avatar, the close button of the pop-up and
// the gold coins of the deposit card.
import { Canvas } from '../draw/canvas.ts'
import { linear, radial, rgba } from '../draw/colour.ts'
import { sparkle, yuan } from '../draw/glyphs.ts'
import type { Output } from '../draw/output.ts'
import { arcPts, circle, ellipse, outline, P, poly, rrect, stroke, transform } from '../draw/shapes.ts'

export function drawEmblems(out: Output) {
  // logo (120 shown, 3x)

  {
    // 360 pixels at scale 3, so the drawing uses 120 units.
    const c = new Canvas(360, 360, 3)
    c.fill(
      rrect(0, 0, 120, 120, 26),
      linear(0, 0, 120, 120, [
        [0, '#22D6CF'],
        [1, '#0092C2'],
      ]),
    )
    c.fill(circle(100, 18, 34), '#FFFFFF', 0.08)
    c.fill(circle(14, 108, 26), '#FFFFFF', 0.07)
    // The handle ends at y = 44, just below the bag's top at 42; the bag is painted over it and
    // hides the open ends.
    c.fill(stroke(arcPts(60, 44, 13, Math.PI, Math.PI * 2), 6), '#FFFFFF')
    // The sides spread from 60 units wide at the top to 70 near the bottom, and the two Q curves
    // round the lower corners.
    c.fill(P().M(30, 42).L(90, 42).L(95, 92).Q(95.6, 98, 89, 98).L(31, 98).Q(24.4, 98, 25, 92).shape(), '#FFFFFF')
    c.fill(
      poly([
        [64, 50],
        [46, 74],
        [58, 74],
        [54, 92],
        [74, 65],
        [62, 65],
        [66, 50],
      ]),
      linear(46, 50, 74, 92, [
        [0, '#00C7BF'],
        [1, '#0098C4'],
      ]),
    )
    out.png('logo.png', c)
  }

  // avatar (50 shown, 3x)

  {
    const c = new Canvas(150, 150, 3)
    c.fill(
      circle(25, 25, 25),
      linear(0, 0, 50, 50, [
        [0, '#D8F6F4'],
        [1, '#A9E7E4'],
      ]),
    )
    // Masks hold one coverage value per pixel, which lets two shapes be combined before anything
    // is painted.
    const inside = c.mask(circle(25, 25, 24.6))
    const head = c.mask(circle(25, 20, 9))
    const body = c.mask(P().M(8, 52).C(8, 38, 15, 32.6, 25, 32.6).C(35, 32.6, 42, 38, 42, 52).shape())
    c.fill(head, '#FFFFFF')
    // The shoulders run down to y = 52, past the disc. Multiplying by the disc's coverage cuts
    // them off: 1 * 0 paints nothing, and a half-covered edge pixel stays at 0.5, so the edge is
    // smooth.
    c.fill(
      body.map((v, i) => v * inside[i]),
      '#FFFFFF',
    )
    c.fill(outline(circle(25, 25, 24), 1.2), '#FFFFFF', 0.9)
    out.png('touxiang.png', c)
  }

  // close (24 shown, 3x)

  {
    // Two crossing strokes, each from 8.2 to 15.8, so the cross is centred on 12.
    const c = new Canvas(72, 72, 3)
    c.fill(circle(12, 12, 11.4), '#000000', 0.45)
    c.fill(outline(circle(12, 12, 10.6), 1.3), '#FFFFFF')
    c.fill(
      stroke(
        [
          [8.2, 8.2],
          [15.8, 15.8],
        ],
        1.7,
      ),
      '#FFFFFF',
    )
    c.fill(
      stroke(
        [
          [15.8, 8.2],
          [8.2, 15.8],
        ],
        1.7,
      ),
      '#FFFFFF',
    )
    out.png('close.png', c)
  }

  // gold coins (80 shown, 3x)

  {
    const c = new Canvas(240, 240, 3)
    // Light, middle and dark gold, shared by the small stack and the big coin so that they look
    // like one metal.
    const gold = ['#FFE27A', '#F5B825', '#D88A00']
    // The glow reaches zero opacity at radius 38, the same as the circle it fills, so no rim
    // shows.
    c.fill(
      circle(44, 42, 38),
      radial(44, 42, 38, [
        [0, rgba('#FFE27A', 0.5)],
        [1, rgba('#FFE27A', 0)],
      ]),
    )
    c.fill(ellipse(40, 70, 30, 5), '#B07000', 0.15)
    // stacked coins at the back left
    for (let i = 0; i < 5; i++) {
      // Built from the bottom up, y = 64 to 40. The step of 6 equals the height of a coin's side,
      // so each coin sits directly on the one below.
      const y = 64 - i * 6
      // The side spans y - 4 to y + 2; the ellipses at those two heights round its lower and upper
      // ends.
      c.fill(rrect(8, y - 4, 36, 6, 0), '#D99300')
      c.fill(ellipse(26, y + 2, 18, 5), '#D18A00')
      c.fill(
        ellipse(26, y - 4, 18, 5),
        linear(8, 0, 44, 0, [
          [0, gold[0]],
          [1, gold[1]],
        ]),
      )
      c.fill(outline(ellipse(26, y - 4, 13, 3.4), 0.6), '#C98100', 0.5)
    }
    // the big coin
    c.fill(circle(50, 46, 24), '#D08700')
    // The face sits 1.4 up and left of the darker disc, which leaves a dark edge at the lower
    // right as the coin's thickness.
    c.fill(
      circle(48.6, 44.6, 24),
      linear(28, 24, 70, 66, [
        [0, gold[0]],
        [0.55, gold[1]],
        [1, gold[2]],
      ]),
    )
    c.fill(outline(circle(48.6, 44.6, 18.6), 1.6), '#FFF3C4', 0.8)
    c.fill(
      circle(48.6, 44.6, 17.4),
      linear(32, 28, 64, 60, [
        [0, '#FFD24A'],
        [1, '#EBA107'],
      ]),
    )
    // The sign is painted twice, dark and then light with a small shift up and left, so it looks
    // raised.
    c.fill(yuan(48.6, 45, 18, 3.6), '#B86E00')
    c.fill(transform(yuan(48.6, 45, 18, 3.6), { dx: -0.5, dy: -0.6 }), '#FFF1BF')
    c.fill(ellipse(38, 30, 8, 3.4, -0.7), '#FFFFFF', 0.45)
    c.fill(sparkle(70, 16, 6), '#FFD54A')
    c.fill(sparkle(12, 20, 4), '#FFC62E', 0.8)
    out.png('hj.png', c)
  }
}
