// The member-level channel pictures of the home screen: a shop front per shop, and its locked
// look in grey with a padlock (60 high, 2x).
import { Canvas, paste } from '../draw/canvas.ts'
import { linear } from '../draw/colour.ts'
import { sparkle } from '../draw/glyphs.ts'
import type { Output } from '../draw/output.ts'
import { arcPts, circle, ellipse, outline, poly, rrect, stroke } from '../draw/shapes.ts'
import { SHOP_COL, shopGlyph, type Shop } from './shops.ts'

function shopScene(name: Shop, cols: [string, string]): Canvas {
  // Everything below is in design units; only the paste of the emblem counts in pixels.
  const c = new Canvas(240, 120, 2) // 120 x 60 design units
  const [light, dark] = cols
  // soft backdrop and ground
  c.fill(ellipse(60, 32, 58, 26), light, 0.08)
  // Centred on y = 54, the foot of the store (20 + 34), so the building stands on it.
  c.fill(ellipse(60, 54, 50, 4.4), '#000000', 0.08)
  // store
  c.fill(rrect(30, 20, 60, 34, 2), '#FFFFFF')
  c.fill(outline(rrect(30, 20, 60, 34, 2), 1), '#E3E7EC')
  c.fill(rrect(33, 8, 54, 6, [2, 2, 0, 0]), dark)
  // striped awning with scalloped edge
  for (let i = 0; i < 6; i++) {
    // Six strips, 11 wide: the lower edges run from 27 to 82 + 11 = 93, the same ends as the
    // awning's outline below. The first strip is coloured, the next white.
    const x = 27 + i * 11
    const col = i % 2 ? '#FFFFFF' : light
    c.fill(
      poly([
        [x + 3, 13.6],
        [x + 14, 13.6],
        [x + 11, 22],
        [x, 22],
      ]),
      col,
    )
    // Keeps the circle points at or below y = 22, which leaves a half disc 11 wide, exactly one
    // scallop under each strip.
    c.fill(
      circle(x + 5.5, 22, 5.5).map((p) => p.filter(([, y]) => y >= 22)),
      col,
    )
  }
  c.fill(
    outline(
      poly([
        [30, 13.6],
        [90, 13.6],
        [93, 22],
        [27, 22],
      ]),
      0.6,
    ),
    dark,
    0.35,
  )
  // window and door
  c.fill(
    rrect(36, 32, 22, 14, 1.6),
    linear(36, 32, 58, 46, [
      [0, '#E6F8FF'],
      [1, '#BFE8F5'],
    ]),
  )
  c.fill(
    stroke(
      [
        [40, 43],
        [46, 35],
      ],
      1.2,
    ),
    '#FFFFFF',
    0.8,
  )
  c.fill(rrect(64, 32, 20, 22, [2, 2, 0, 0]), dark)
  c.fill(circle(80, 44, 1), '#FFFFFF')
  // the shop's emblem on a disc
  c.fill(
    circle(18, 40, 13.6),
    linear(6, 28, 30, 52, [
      [0, light],
      [1, dark],
    ]),
  )
  c.fill(outline(circle(18, 40, 13.6), 1.4), '#FFFFFF')
  // The glyph is drawn in a box of 24 units; this scale makes that box 20 design units, or 40
  // pixels, so that it fits the disc.
  const g = new Canvas(240, 120, 2 * (20 / 24))
  shopGlyph[name](g)
  // The offset is in pixels, hence the doubling: a 20-unit box centred on (18, 40) starts at (8,
  // 30), which is pixel (16, 60).
  paste(c, g, (18 - 10) * 2, (40 - 10) * 2)
  // parcels
  c.fill(rrect(96, 38, 16, 16, 1.6), '#E8B678')
  c.fill(rrect(102, 38, 4, 16, 0), '#D69B55')
  // The smaller parcel ends at 27 + 11 = 38, the top of the larger one, so it rests on it.
  c.fill(rrect(99, 27, 12, 11, 1.4), '#F0C890')
  c.fill(rrect(103.4, 27, 3.2, 11, 0), '#DDA764')
  c.fill(sparkle(104, 14, 4.4), light)
  c.fill(sparkle(12, 16, 3), dark, 0.6)
  return c
}

// The locked look: the same scene in pale grey with a padlock.
function locked(scene: Canvas): Canvas {
  // The filter works on a clone, because the coloured scene is a picture of its own.
  const c = scene.clone().filter(([r, g, b, a]) => {
    // Weighted brightness, squeezed into a pale range: black becomes 0.55 and white 0.95, so the
    // shapes remain visible with little contrast.
    const l = 0.3 * r + 0.59 * g + 0.11 * b
    const v = 0.55 + l * 0.4
    return [v, v, v, a * 0.9]
  })
  c.fill(circle(60, 30, 13), '#5F6772', 0.85)
  // The shackle's legs reach y = 29, a little below the top of the lock's body at 28.4; the body
  // is painted next and hides their ends.
  c.fill(stroke([[56.4, 29], [56.4, 26.4], ...arcPts(60, 26.4, 3.6, Math.PI, Math.PI * 2), [63.6, 29]], 1.7), '#FFFFFF')
  c.fill(rrect(54.4, 28.4, 11.2, 8.6, 1.6), '#FFFFFF')
  c.fill(circle(60, 32, 1.3), '#5F6772')
  return c
}

export function drawChannels(out: Output) {
  const channels: [string, Shop][] = [
    ['pdd', 'pinduoduo'],
    ['tb', 'taobao'],
    ['tm', 'tianmao'],
    ['jd', 'jingdong'],
  ]
  for (const [name, shop] of channels) {
    const scene = shopScene(shop, SHOP_COL[shop])
    out.png(`${name}.png`, scene)
    // The first channel gets no locked picture; the other three are written in both looks.
    if (name !== 'pdd') out.png(`${name}Bg.png`, locked(scene))
  }
}
