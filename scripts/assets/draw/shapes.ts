// Shapes: a shape is a list of closed polygons, each a list of [x, y] in design units
// (the size the app shows a picture at); the canvas scales them to pixels.

export type Pt = [number, number]
export type Poly = Pt[]
export type Shape = Poly[]

function circlePts(cx: number, cy: number, r: number, n = 96): Poly {
  const pts: Poly = []
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
  }
  return pts
}

export const circle = (cx: number, cy: number, r: number): Shape => [circlePts(cx, cy, r)]

export function ellipse(cx: number, cy: number, rx: number, ry: number, rot = 0): Shape {
  const c = Math.cos(rot)
  const s = Math.sin(rot)
  return [circlePts(0, 0, 1).map(([x, y]): Pt => [cx + x * rx * c - y * ry * s, cy + x * rx * s + y * ry * c])]
}

/** Points along an arc from angle a0 to a1 (radians, clockwise on screen). */
export function arcPts(cx: number, cy: number, r: number, a0: number, a1: number, n?: number): Poly {
  const steps = n ?? Math.max(8, Math.ceil((Math.abs(a1 - a0) / (Math.PI * 2)) * 96))
  const pts: Poly = []
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
  }
  return pts
}

/** Corner radii: one for all, or top-left, top-right, bottom-right, bottom-left. */
export type Radii = number | [number, number, number, number]

function rrectPts(x: number, y: number, w: number, h: number, r: Radii): Poly {
  const [tl, tr, br, bl] = (Array.isArray(r) ? r : [r, r, r, r]).map((v) => Math.min(v, w / 2, h / 2)) as [number, number, number, number]
  const P = Math.PI
  const pts: Poly = []
  const corner = (cx: number, cy: number, rad: number, a0: number) => {
    if (rad <= 0) pts.push([cx, cy])
    else pts.push(...arcPts(cx, cy, rad, a0, a0 + P / 2, 16))
  }
  corner(x + w - tr, y + tr, tr, -P / 2)
  corner(x + w - br, y + h - br, br, 0)
  corner(x + bl, y + h - bl, bl, P / 2)
  corner(x + tl, y + tl, tl, P)
  return pts
}

export const rrect = (x: number, y: number, w: number, h: number, r: Radii): Shape => [rrectPts(x, y, w, h, r)]
export const poly = (pts: Poly): Shape => [pts]

/** Points of a cubic Bézier curve after its start point. */
export function bezierPts(p0: Pt, p1: Pt, p2: Pt, p3: Pt, n = 24): Poly {
  const pts: Poly = []
  for (let i = 1; i <= n; i++) {
    const t = i / n
    const u = 1 - t
    pts.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ])
  }
  return pts
}

/** Minimal path builder: M, L, C (cubic), Q (quadratic), arc; pts() gives the outline. */
export class Path {
  private p: Poly = []
  M(x: number, y: number): this {
    this.p.push([x, y])
    return this
  }
  L(x: number, y: number): this {
    this.p.push([x, y])
    return this
  }
  C(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    this.p.push(...bezierPts(this.last(), [x1, y1], [x2, y2], [x, y]))
    return this
  }
  Q(x1: number, y1: number, x: number, y: number): this {
    const p0 = this.last()
    return this.C(p0[0] + (2 / 3) * (x1 - p0[0]), p0[1] + (2 / 3) * (y1 - p0[1]), x + (2 / 3) * (x1 - x), y + (2 / 3) * (y1 - y), x, y)
  }
  /** Closes the outline (every outline is taken as closed; this only reads like SVG). */
  Z(): this {
    return this
  }
  arc(cx: number, cy: number, r: number, a0: number, a1: number): this {
    this.p.push(...arcPts(cx, cy, r, a0, a1))
    return this
  }
  pts(): Poly {
    return this.p
  }
  shape(): Shape {
    return [this.p]
  }
  private last(): Pt {
    const p = this.p[this.p.length - 1]
    if (!p) throw new Error('a path starts with M')
    return p
  }
}
export const P = () => new Path()

/** A stroked polyline with round joins and round (or butt) caps, as polygons. */
export function stroke(
  pts: Poly,
  width: number,
  { closed = false, cap = 'round' }: { closed?: boolean; cap?: 'round' | 'butt' } = {},
): Shape {
  const hw = width / 2
  const out: Shape = []
  const n = pts.length
  const segs = closed ? n : n - 1
  for (let i = 0; i < segs; i++) {
    const a = pts[i]!
    const b = pts[(i + 1) % n]!
    const dx = b[0] - a[0]
    const dy = b[1] - a[1]
    const l = Math.hypot(dx, dy)
    if (l < 1e-9) continue
    const nx = (-dy / l) * hw
    const ny = (dx / l) * hw
    out.push([
      [a[0] + nx, a[1] + ny],
      [b[0] + nx, b[1] + ny],
      [b[0] - nx, b[1] - ny],
      [a[0] - nx, a[1] - ny],
    ])
  }
  for (let i = 0; i < n; i++) {
    const end = !closed && (i === 0 || i === n - 1)
    if (end && cap !== 'round') continue
    out.push(circlePts(pts[i]![0], pts[i]![1], hw, 32))
  }
  return out
}

/** Outline of a closed shape, as a stroke. */
export const outline = (shape: Shape, width: number): Shape => shape.flatMap((p) => stroke(p, width, { closed: true }))

export interface Placement {
  dx?: number
  dy?: number
  rot?: number
  cx?: number
  cy?: number
  sx?: number
  sy?: number
}

/** Scales by (sx, sy) and turns by rot around (cx, cy), then moves by (dx, dy). */
export function transform(shape: Shape, { dx = 0, dy = 0, rot = 0, cx = 0, cy = 0, sx = 1, sy = sx }: Placement = {}): Shape {
  const c = Math.cos(rot)
  const s = Math.sin(rot)
  return shape.map((p) =>
    p.map(([x, y]): Pt => {
      const X = (x - cx) * sx
      const Y = (y - cy) * sy
      return [cx + X * c - Y * s + dx, cy + X * s + Y * c + dy]
    }),
  )
}
