// Member avatars the service hands out: a friendly bust on a pastel disc (60 units, 2x). Files
// are numbered 1 to 4; the sandbox gives member n the picture n picks.
import { Canvas } from '../draw/canvas.ts'
import { linear } from '../draw/colour.ts'
import type { Output } from '../draw/output.ts'
import { Pen } from '../draw/pen.ts'
import { circle, ellipse, P, rrect, stroke, arcPts } from '../draw/shapes.ts'

interface Look {
  backdrop: [string, string]
  skin: string
  hair: string
  shirt: string
  long: boolean
}

/**
 * A look's place in this list is its file number, so a new entry belongs at the end; one put in
 * front would move each later look on to the next number.
 */
const LOOKS: Look[] = [
  { backdrop: ['#D8F6F4', '#9FE3DF'], skin: '#FFD9BF', hair: '#3A2A20', shirt: '#00B5B0', long: false },
  { backdrop: ['#FFE7D6', '#FFC2A6'], skin: '#FFE0CC', hair: '#2A2230', shirt: '#FF6B5B', long: true },
  { backdrop: ['#E4ECFF', '#B9CCFF'], skin: '#F2C9A8', hair: '#1E1A18', shirt: '#3D6FE0', long: false },
  { backdrop: ['#FFF3C8', '#FFDD7A'], skin: '#FFDCC4', hair: '#6B3A22', shirt: '#00A3AE', long: true },
]

export function drawAvatars(out: Output) {
  LOOKS.forEach((look, i) => {
    const c = new Canvas(120, 120, 2)
    c.fill(
      rrect(0, 0, 60, 60, 0),
      linear(0, 0, 60, 60, [
        [0, look.backdrop[0]],
        [1, look.backdrop[1]],
      ]),
    )
    const p = new Pen(c)
    // The backdrop fills the whole square. The disc only trims the long hair, shirt and collar;
    // the shirt's outline runs down to y = 62, past the 60-unit edge. Neck, head and face lie well
    // inside the disc and are filled without a clip.
    const disc = circle(30, 30, 30)
    // long hair falls behind the shoulders
    if (look.long) p.clip(rrect(15, 18, 30, 32, 12), disc, look.hair)
    p.clip(P().M(8, 62).C(8, 46, 18, 41, 30, 41).C(42, 41, 52, 46, 52, 62).Z().shape(), disc, look.shirt)
    p.clip(P().M(24, 41.6).L(36, 41.6).L(30, 48).Z().shape(), disc, '#FFFFFF', 0.9)
    // The neck ends at y = 42, just over the collar's top edge at 41.6, and the head, painted
    // later, covers its upper end.
    p.fill(rrect(26.5, 34, 7, 8, 3), look.skin)
    p.fill(rrect(26.5, 38, 7, 2.4, 1), '#000000', 0.08)
    p.fill(ellipse(30, 27, 10, 11.4), look.skin)
    // hair on top, with a side parting
    p.fill(
      P()
        .M(19.6, 27)
        .C(18, 14, 26, 12.6, 31, 13.4)
        .C(38, 14, 42, 19, 40.4, 27)
        .C(38, 21, 33, 19.4, 27, 21)
        .C(24, 22, 21, 24, 19.6, 27)
        .Z()
        .shape(),
      look.hair,
    )
    // face
    for (const x of [26, 34]) p.fill(ellipse(x, 28, 1.1, 1.5), '#2A3340')
    // With y pointing down, angles from 0.2 PI to 0.8 PI trace the lower part of the circle: a
    // smile whose ends sit near y = 33 and whose middle reaches 34.4.
    p.fill(stroke(arcPts(30, 31, 3.4, Math.PI * 0.2, Math.PI * 0.8), 0.9), '#C0504A')
    for (const x of [23.6, 36.4]) p.fill(ellipse(x, 31.4, 2, 1.2), '#FF8A7E', 0.35)
    out.png(`avatar/${i + 1}.png`, c, { palette: { dither: 3 } })
  })
}
