// A tiny anti-aliased vector rasteriser: exact horizontal coverage with 16 sub-rows per pixel
// under the non-zero rule, painted with flat colours or gradients onto a float RGBA canvas.
// Shapes are laid out in design units; `scale` gives pixels per unit.
import { toColor, type Color, type Paint } from './colour.ts'
import type { Shape } from './shapes.ts'

const SUB = 16

/** Per-pixel coverage 0..1 of a whole canvas. */
export type Mask = Float32Array

export class Canvas {
  readonly px: Float32Array

  constructor(
    readonly w: number,
    readonly h: number,
    readonly s = 1,
  ) {
    this.px = new Float32Array(w * h * 4)
  }

  /** Coverage of a shape; every polygon is taken as filled, overlapping polygons unite. */
  mask(shape: Shape): Mask {
    const { w, h, s } = this
    const cov = new Float32Array(w * h)
    const edges: { y0: number; y1: number; x0: number; k: number; dir: number }[] = []
    let minY = Infinity
    let maxY = -Infinity
    for (const poly0 of shape) {
      const pts = poly0.map(([x, y]) => [x * s, y * s] as const)
      let area = 0
      for (let i = 0; i < pts.length; i++) {
        const a = pts[i]!
        const b = pts[(i + 1) % pts.length]!
        area += a[0] * b[1] - b[0] * a[1]
      }
      const sign = area >= 0 ? 1 : -1
      for (let i = 0; i < pts.length; i++) {
        const a = pts[i]!
        const b = pts[(i + 1) % pts.length]!
        if (a[1] === b[1]) continue
        const dir = (a[1] < b[1] ? 1 : -1) * sign
        const [p, q] = a[1] < b[1] ? [a, b] : [b, a]
        edges.push({ y0: p[1], y1: q[1], x0: p[0], k: (q[0] - p[0]) / (q[1] - p[1]), dir })
        minY = Math.min(minY, p[1])
        maxY = Math.max(maxY, q[1])
      }
    }
    if (!edges.length) return cov
    edges.sort((a, b) => a.y0 - b.y0)
    const r0 = Math.max(0, Math.floor(minY))
    const r1 = Math.min(h - 1, Math.ceil(maxY))
    const xs: [number, number][] = []
    for (let row = r0; row <= r1; row++) {
      const base = row * w
      for (let k = 0; k < SUB; k++) {
        const y = row + (k + 0.5) / SUB
        xs.length = 0
        for (const e of edges) {
          if (e.y0 > y) break
          if (y < e.y1) xs.push([e.x0 + (y - e.y0) * e.k, e.dir])
        }
        if (xs.length < 2) continue
        xs.sort((a, b) => a[0] - b[0])
        let wind = 0
        for (let i = 0; i < xs.length - 1; i++) {
          wind += xs[i]![1]
          if (wind !== 0) addSpan(cov, base, w, xs[i]![0], xs[i + 1]![0], 1 / SUB)
        }
      }
    }
    for (let i = 0; i < cov.length; i++) if (cov[i]! > 1) cov[i] = 1
    return cov
  }

  /** Paints a shape (or a ready coverage mask) with a colour or a gradient. */
  fill(shape: Shape | Mask, paint: Paint, opacity = 1): this {
    const cov = shape instanceof Float32Array ? shape : this.mask(shape)
    const { w, h, s, px } = this
    const fixed = typeof paint === 'function' ? null : toColor(paint)
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = cov[y * w + x]!
        if (c <= 0) continue
        const col = fixed ?? (paint as (x: number, y: number) => Color)((x + 0.5) / s, (y + 0.5) / s)
        const a = col[3] * c * opacity
        if (a <= 0) continue
        const i = (y * w + x) * 4
        const da = px[i + 3]!
        const oa = a + da * (1 - a)
        for (let j = 0; j < 3; j++) px[i + j] = (col[j]! * a + px[i + j]! * da * (1 - a)) / oa
        px[i + 3] = oa
      }
    }
    return this
  }

  /** Every pixel through fn([r, g, b, a]) -> [r, g, b, a]. */
  filter(fn: (c: Color) => Color): this {
    const px = this.px
    for (let i = 0; i < px.length; i += 4) {
      const o = fn([px[i]!, px[i + 1]!, px[i + 2]!, px[i + 3]!])
      for (let j = 0; j < 4; j++) px[i + j] = o[j]!
    }
    return this
  }

  clone(): Canvas {
    const c = new Canvas(this.w, this.h, this.s)
    c.px.set(this.px)
    return c
  }

  /** The pixels as 8-bit RGBA. */
  rgba8(): Buffer {
    const buf = Buffer.alloc(this.w * this.h * 4)
    for (let i = 0; i < this.px.length; i++) buf[i] = Math.max(0, Math.min(255, Math.round(this.px[i]! * 255)))
    return buf
  }
}

function addSpan(cov: Mask, base: number, w: number, xa: number, xb: number, wgt: number) {
  if (xb <= 0 || xa >= w) return
  xa = Math.max(0, xa)
  xb = Math.min(w, xb)
  const ia = Math.floor(xa)
  const ib = Math.floor(xb)
  if (ia === ib) {
    cov[base + ia] += (xb - xa) * wgt
    return
  }
  cov[base + ia] += (ia + 1 - xa) * wgt
  for (let i = ia + 1; i < ib; i++) cov[base + i] += wgt
  if (ib < w) cov[base + ib] += (xb - ib) * wgt
}

/** Lays src over dst with its top-left corner at pixel (ox, oy). */
export function paste(dst: Canvas, src: Canvas, ox: number, oy: number) {
  for (let y = 0; y < src.h; y++) {
    for (let x = 0; x < src.w; x++) {
      const dx = x + ox
      const dy = y + oy
      if (dx < 0 || dy < 0 || dx >= dst.w || dy >= dst.h) continue
      const i = (y * src.w + x) * 4
      const a = src.px[i + 3]!
      if (a <= 0) continue
      const j = (dy * dst.w + dx) * 4
      const da = dst.px[j + 3]!
      const oa = a + da * (1 - a)
      for (let k = 0; k < 3; k++) dst.px[j + k] = (src.px[i + k]! * a + dst.px[j + k]! * da * (1 - a)) / oa
      dst.px[j + 3] = oa
    }
  }
}

/** A soft copy of a mask: three box blurs of radius r pixels, across and down. */
export function blur(mask: Mask, w: number, h: number, r: number): Mask {
  const rad = Math.max(1, Math.round(r / 1.7))
  let a = Float32Array.from(mask)
  let b = new Float32Array(w * h)
  const pass = (src: Float32Array, dst: Float32Array, n: number, m: number, stride: number, step: number) => {
    const norm = 1 / (2 * rad + 1)
    for (let line = 0; line < m; line++) {
      const base = line * stride
      let acc = 0
      for (let i = -rad; i <= rad; i++) acc += src[base + Math.min(n - 1, Math.max(0, i)) * step]!
      for (let i = 0; i < n; i++) {
        dst[base + i * step] = acc * norm
        acc += src[base + Math.min(n - 1, i + rad + 1) * step]! - src[base + Math.max(0, i - rad) * step]!
      }
    }
  }
  for (let k = 0; k < 3; k++) {
    pass(a, b, w, h, w, 1)
    ;[a, b] = [b, a]
    pass(a, b, h, w, 1, w)
    ;[a, b] = [b, a]
  }
  return a
}

/** Coverage of both masks. */
export function intersect(a: Mask, b: Mask): Mask {
  return a.map((v, i) => v * b[i]!)
}
