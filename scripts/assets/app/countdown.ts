// The countdown of the grab screen: a clock whose remaining time shrinks clockwise, as a
// looping GIF (70 shown, 2x).
import { Canvas } from '../draw/canvas.ts'
import { rgba, TEAL } from '../draw/colour.ts'
import { encodeGif } from '../draw/gif.ts'
import type { Output } from '../draw/output.ts'
import { arcPts, circle, outline, poly, rrect, stroke } from '../draw/shapes.ts'

/**
 * `t` is the share of time gone, from 0 at the start towards 1.
 */
function countdownFrame(t: number): Canvas {
  const c = new Canvas(140, 140, 2)
  c.fill(rrect(0, 0, 70, 70, 0), '#FFFFFF')
  c.fill(circle(35, 35, 27), rgba(TEAL, 0.1))
  // the remaining time shrinks clockwise from the top
  const a0 = -Math.PI / 2 + t * Math.PI * 2
  // The top again, one full turn after the start. At t = 0.25 the hand points to three o'clock (a0
  // = 0) and the wedge covers the remaining 270 degrees.
  const a1 = Math.PI * 1.5
  if (t < 1) c.fill(poly([[35, 35], ...arcPts(35, 35, 27, a0, a1)]), rgba(TEAL, 0.28))
  c.fill(outline(circle(35, 35, 27), 3.4), TEAL)
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2
    // Every third tick begins farther in and is longer, which marks 12, 3, 6 and 9 o'clock.
    const r0 = i % 3 ? 21.6 : 19.6
    c.fill(
      stroke(
        [
          [35 + Math.cos(a) * r0, 35 + Math.sin(a) * r0],
          [35 + Math.cos(a) * 23.4, 35 + Math.sin(a) * 23.4],
        ],
        1.6,
      ),
      '#7ADBD8',
    )
  }
  c.fill(
    stroke(
      [
        [35, 35],
        [35 + Math.cos(a0) * 18, 35 + Math.sin(a0) * 18],
      ],
      3,
    ),
    '#2A3340',
  )
  c.fill(circle(35, 35, 3.4), '#2A3340')
  c.fill(circle(35, 35, 1.4), '#FFFFFF')
  c.fill(rrect(31, 2.6, 8, 4.6, 1.6), TEAL)
  return c
}

export function drawCountdown(out: Output) {
  const n = 24
  const frames: Buffer[] = []
  // i / n stops at 23/24. A frame at t = 1 would put the hand at the top again, as in the first
  // frame, and the loop would seem to pause.
  for (let i = 0; i < n; i++) frames.push(countdownFrame(i / n).rgba8())
  out.write('countdown.gif', 140, 140, encodeGif(140, 140, frames, 5))
}
