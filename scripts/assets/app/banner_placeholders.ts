// The two placeholder banners the home carousel shows until the service's banners arrive, shipped
// with the app (public/assets/images/banner_placeholder_1.png and _2.png): 25:12 like every
// banner, 750 x 360 pixels, calm on purpose (a gradient, soft shapes, a headline and one line), so
// the swap to the real banners a moment later does not jar. Palette PNGs keep them small.
import { Canvas } from '../draw/canvas.ts'
import { linear } from '../draw/colour.ts'
import { sparkle } from '../draw/glyphs.ts'
import type { Output } from '../draw/output.ts'
import { circle, outline, P, rrect } from '../draw/shapes.ts'
import { letter } from '../sandbox/scenery.ts'

const W = 750
const H = 360

interface Placeholder {
  file: string
  background: [string, string, string]
  headline: string
  line: string
  /** the picture on the right */
  art: (c: Canvas) => void
}

/** A shopping bag with a handle and a tag. */
function bag(c: Canvas, x: number, y: number) {
  c.fill(rrect(x + 8, y + 18, 170, 150, 18), '#003F4A', 0.16)
  c.fill(rrect(x, y + 10, 170, 150, 18), '#FFFFFF', 0.95)
  c.fill(
    outline(
      P()
        .M(x + 50, y + 40)
        .C(x + 50, y - 22, x + 120, y - 22, x + 120, y + 40)
        .shape(),
      9,
    ),
    '#FFFFFF',
    0.95,
  )
  c.fill(circle(x + 50, y + 44, 8), '#0A9FB0')
  c.fill(circle(x + 120, y + 44, 8), '#0A9FB0')
  c.fill(rrect(x + 40, y + 92, 90, 34, 17), '#00C2BD')
  letter(c, '好物', x + 85, y + 97, { size: 22, bold: true, fill: '#FFFFFF', align: 'center' })
}

/** A stack of three coins and a star. */
function coins(c: Canvas, x: number, y: number) {
  for (let i = 0; i < 3; i++) {
    const top = y + 110 - i * 34
    c.fill(rrect(x, top, 150, 40, 20), '#C9731A')
    c.fill(rrect(x, top - 8, 150, 40, 20), '#FFD45C')
    c.fill(outline(rrect(x + 14, top - 2, 122, 28, 14), 2.5), '#E79A22', 0.8)
  }
  c.fill(sparkle(x + 190, y + 10, 26), '#FFFFFF', 0.9)
  c.fill(sparkle(x - 30, y + 40, 14), '#FFFFFF', 0.7)
}

const PLACEHOLDERS: Placeholder[] = [
  {
    file: 'banner_placeholder_1.png',
    background: ['#22D3CB', '#00B4C0', '#1C8FD6'],
    headline: '精选好物',
    line: '每日上新 · 抢单赚佣金',
    art: (c) => bag(c, 500, 110),
  },
  {
    file: 'banner_placeholder_2.png',
    background: ['#FFB457', '#FF8A4C', '#FF6A5C'],
    headline: '会员专享',
    line: '等级越高 · 佣金越高',
    art: (c) => coins(c, 510, 120),
  },
]

function drawPlaceholder(p: Placeholder): Canvas {
  const c = new Canvas(W, H, 1)
  const [from, middle, to] = p.background
  c.fill(
    rrect(0, 0, W, H, 0),
    linear(0, 0, W, H, [
      [0, from],
      [0.5, middle],
      [1, to],
    ]),
  )
  c.fill(circle(640, 30, 200), '#FFFFFF', 0.1)
  c.fill(circle(40, 380, 170), '#FFFFFF', 0.08)
  c.fill(outline(circle(420, 300, 70), 3), '#FFFFFF', 0.14)
  c.fill(P().M(0, 290).C(220, 240, 430, 360, W, 270).L(W, H).L(0, H).shape(), '#FFFFFF', 0.1)
  letter(c, p.headline, 60, 110, {
    size: 64,
    bold: true,
    fill: '#FFFFFF',
    shadow: { dx: 0, dy: 4, soft: 6, colour: '#000000', opacity: 0.18 },
  })
  letter(c, p.line, 62, 208, { size: 28, fill: '#FFFFFF' })
  p.art(c)
  return c
}

export function drawBannerPlaceholders(out: Output) {
  for (const p of PLACEHOLDERS) out.png(p.file, drawPlaceholder(p), { palette: { colours: 96, dither: 2 } })
}
