// Draws every picture under public/assets/images from code.
//
//   node scripts/draw-assets.mjs
//
// A tiny anti-aliased vector rasteriser (exact horizontal coverage, 16 sub-rows
// per pixel) paints flat shapes and gradients; pngjs writes the PNG files and a
// small built-in LZW encoder writes the animated countdown GIF. Shapes are laid
// out in "design units" (the size the app shows them at) and rendered at 2x-3x.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

/**
 * Resolved from the script's own location, so the working directory does not matter. The folder
 * must exist already, since the writes do not create it.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/images')

// ---------------------------------------------------------------- colours

const TEAL = '#00C2BD'
const SLATE = '#656D79'

/**
 * Colours are [r, g, b, a] from 0 to 1, with the colour not multiplied by alpha. '#00C2BD' gives
 * about [0, 0.761, 0.741, 1]; opacity comes from the second argument, not from extra hex digits.
 */
function rgba(hex, a = 1) {
  const h = hex.replace('#', '')
  const n = parseInt(h.slice(0, 6), 16)
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a]
}

/**
 * Blends alpha along with the colour, which is what lets a gradient fade out. It does not limit t;
 * stopsAt passes values within 0 to 1.
 */
function mix(c1, c2, t) {
  return [0, 1, 2, 3].map((i) => c1[i] + (c2[i] - c1[i]) * t)
}

/**
 * Strings are parsed as opaque colours, while ready arrays pass through and keep their alpha.
 */
function toColor(c) {
  return typeof c === 'string' ? rgba(c) : c
}

/**
 * Stops must be in rising order. Positions before the first or after the last take that stop's
 * colour. With stops at 0, 0.55 and 1, t = 0.775 is (0.775 - 0.55) / 0.45 = 0.5, halfway between
 * the last two.
 */
function stopsAt(stops, t) {
  const s = stops.map(([p, c]) => [p, toColor(c)])
  if (t <= s[0][0]) return s[0][1]
  for (let i = 1; i < s.length; i++) {
    if (t <= s[i][0]) return mix(s[i - 1][1], s[i][1], (t - s[i - 1][0]) / (s[i][0] - s[i - 1][0] || 1))
  }
  return s[s.length - 1][1]
}

/**
 * Returns a paint function that fill calls with design-unit positions. The point is projected on
 * the line from start to end: for (0, 0) to (24, 24), the point (12, 12) gives 576 / 1152 = 0.5.
 * Start and end must differ, as l2 is the divisor.
 */
function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0
  const dy = y1 - y0
  const l2 = dx * dx + dy * dy
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / l2)
}

/**
 * The position is the distance from the centre divided by r, so beyond the radius the last stop's
 * colour goes on.
 */
function radial(cx, cy, r, stops) {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r)
}

// ---------------------------------------------------------------- shapes
// A shape is a list of closed polygons, each a list of [x, y] in design units.

function circlePts(cx, cy, r, n = 96) {
  // The first point is not repeated at the end, since mask and closed strokes join the last point
  // to the first. With y pointing down, growing angles run clockwise on screen.
  const pts = []
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
  }
  return pts
}

const circle = (cx, cy, r) => [circlePts(cx, cy, r)]

function ellipse(cx, cy, rx, ry, rot = 0) {
  const c = Math.cos(rot)
  const s = Math.sin(rot)
  // A unit circle is stretched by rx and ry first and turned by rot afterwards, so the radii
  // belong to the ellipse's own axes.
  return [circlePts(0, 0, 1).map(([x, y]) => [cx + x * rx * c - y * ry * s, cy + x * rx * s + y * ry * c])]
}

// Points along an arc from angle a0 to a1 (radians, clockwise on screen).
function arcPts(cx, cy, r, a0, a1, n) {
  // Without n, the number of steps follows the angle: a half circle gets 48 and short arcs at
  // least 8. Both ends are included, so there is one point more than steps.
  const steps = n ?? Math.max(8, Math.ceil((Math.abs(a1 - a0) / (Math.PI * 2)) * 96))
  const pts = []
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
  }
  return pts
}

function rrectPts(x, y, w, h, r) {
  // The radius is one number or a list in the order top left, top right, bottom right, bottom
  // left. Limiting it to half the sides keeps corners from crossing: radius 5 on a bar 7 high
  // becomes 3.5.
  const [tl, tr, br, bl] = (Array.isArray(r) ? r : [r, r, r, r]).map((v) => Math.min(v, w / 2, h / 2))
  const P = Math.PI
  const pts = []
  const corner = (cx, cy, rad, a0) => {
    // With radius 0 the arc's centre is the corner itself, so a single point gives a sharp corner.
    if (rad <= 0) pts.push([cx, cy])
    else pts.push(...arcPts(cx, cy, rad, a0, a0 + P / 2, 16))
  }
  // The corners are added clockwise from the top right, each turning a quarter from its start
  // angle. Another order would make the outline cross itself.
  corner(x + w - tr, y + tr, tr, -P / 2)
  corner(x + w - br, y + h - br, br, 0)
  corner(x + bl, y + h - bl, bl, P / 2)
  corner(x + tl, y + tl, tl, P)
  return pts
}

const rrect = (x, y, w, h, r) => [rrectPts(x, y, w, h, r)]
const poly = (pts) => [pts]

/**
 * The loop starts at 1, so p0 is left out: a path already holds that point. Callers that use the
 * result on its own therefore write the start point once more in front.
 */
function bezierPts(p0, p1, p2, p3, n = 24) {
  const pts = []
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

// Minimal path builder: M, L, C (cubic), Q (quadratic), arc; pts() gives the outline.
class Path {
  constructor() {
    this.p = []
  }
  /**
   * Adds a point just as L does. A path is one polygon, so a second M would be joined to the
   * earlier points by a line instead of starting a new part.
   */
  M(x, y) {
    this.p.push([x, y])
    return this
  }
  L(x, y) {
    this.p.push([x, y])
    return this
  }
  C(x1, y1, x2, y2, x, y) {
    // The curve starts at the last point so far, so the path must not be empty here.
    this.p.push(...bezierPts(this.p[this.p.length - 1], [x1, y1], [x2, y2], [x, y]))
    return this
  }
  Q(x1, y1, x, y) {
    const p0 = this.p[this.p.length - 1]
    // Turns the quadratic curve into the equal cubic one: each cubic control point lies two thirds
    // of the way from an end to the single control point.
    return this.C(p0[0] + (2 / 3) * (x1 - p0[0]), p0[1] + (2 / 3) * (y1 - p0[1]), x + (2 / 3) * (x1 - x), y + (2 / 3) * (y1 - y), x, y)
  }
  arc(cx, cy, r, a0, a1) {
    // The arc's first point is added too, so a path that is elsewhere gets a straight line to it.
    this.p.push(...arcPts(cx, cy, r, a0, a1))
    return this
  }
  pts() {
    return this.p
  }
  shape() {
    // Wraps the outline as a one-polygon shape. The closing edge is not stored; mask adds it,
    // which is why half-open paths such as the shoulders fill with a flat base.
    return [this.p]
  }
}
const P = () => new Path()

// A stroked polyline with round joins and round (or butt) caps, as polygons.
function stroke(pts, width, { closed = false, cap = 'round' } = {}) {
  const hw = width / 2
  const out = []
  const n = pts.length
  // A closed line has one segment more, from the last point back to the first, which the modulo
  // below picks up.
  const segs = closed ? n : n - 1
  for (let i = 0; i < segs; i++) {
    const a = pts[i]
    const b = pts[(i + 1) % n]
    const dx = b[0] - a[0]
    const dy = b[1] - a[1]
    const l = Math.hypot(dx, dy)
    // Repeated points have no direction and would divide by zero. They do occur: the map pin ends
    // on its own starting point, so its closing segment has length 0.
    if (l < 1e-9) continue
    // The segment's normal, scaled to half the width, shifts both ends sideways to give the four
    // corners of a rectangle.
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
    // A disc on a point rounds the join between two rectangles. At the ends of an open line it
    // forms the cap, so other cap styles skip it there. The pieces overlap, and mask unites them,
    // so a translucent stroke shows no darker joints.
    out.push(circlePts(pts[i][0], pts[i][1], hw, 32))
  }
  return out
}

// Outline of a closed shape, as a stroke.
const outline = (shape, width) => shape.flatMap((p) => stroke(p, width, { closed: true }))

/**
 * Scales and turns about (cx, cy) and then moves by dx and dy. Given sx alone, both directions
 * scale alike.
 */
function transform(shape, { dx = 0, dy = 0, rot = 0, cx = 0, cy = 0, sx = 1, sy = sx } = {}) {
  const c = Math.cos(rot)
  const s = Math.sin(rot)
  return shape.map((p) =>
    p.map(([x, y]) => {
      const X = (x - cx) * sx
      const Y = (y - cy) * sy
      return [cx + X * c - Y * s + dx, cy + X * s + Y * c + dy]
    }),
  )
}

// ---------------------------------------------------------------- canvas

const SUB = 16

class Canvas {
  constructor(w, h, scale = 1) {
    // Width and height are in pixels, while scale is the number of pixels per design unit. The
    // pixels are float RGBA from 0 to 1 and start fully transparent.
    this.w = w
    this.h = h
    this.s = scale
    this.px = new Float32Array(w * h * 4)
  }

  // Coverage (0..1 per pixel) of a shape under the non-zero rule; every
  // polygon is taken as filled, overlapping polygons unite.
  mask(shape) {
    const { w, h, s } = this
    const cov = new Float32Array(w * h)
    const edges = []
    let minY = Infinity
    let maxY = -Infinity
    for (const poly0 of shape) {
      const pts = poly0.map(([x, y]) => [x * s, y * s])
      // Twice the signed area tells which way round the polygon runs. The sign is then used to
      // make the polygons wind alike, so overlapping ones add up instead of cancelling out. It
      // also means that a reversed inner polygon cuts no hole.
      let area = 0
      for (let i = 0; i < pts.length; i++) {
        const a = pts[i]
        const b = pts[(i + 1) % pts.length]
        area += a[0] * b[1] - b[0] * a[1]
      }
      const sign = area >= 0 ? 1 : -1
      for (let i = 0; i < pts.length; i++) {
        const a = pts[i]
        const b = pts[(i + 1) % pts.length]
        // A level edge crosses no sample line, and its slope below would divide by zero.
        if (a[1] === b[1]) continue
        const dir = (a[1] < b[1] ? 1 : -1) * sign
        // Edges are stored from top to bottom, with k as the change in x per pixel row; dir keeps
        // the original direction for the winding count.
        const [p, q] = a[1] < b[1] ? [a, b] : [b, a]
        edges.push({ y0: p[1], y1: q[1], x0: p[0], k: (q[0] - p[0]) / (q[1] - p[1]), dir })
        minY = Math.min(minY, p[1])
        maxY = Math.max(maxY, q[1])
      }
    }
    if (!edges.length) return cov
    // Sorted by their upper end, so the scan below can stop at the first edge that starts beneath
    // the sample line.
    edges.sort((a, b) => a.y0 - b.y0)
    // Rows outside the canvas are skipped here, so shapes may reach past the picture's top and
    // bottom.
    const r0 = Math.max(0, Math.floor(minY))
    const r1 = Math.min(h - 1, Math.ceil(maxY))
    const xs = []
    for (let row = r0; row <= r1; row++) {
      const base = row * w
      for (let k = 0; k < SUB; k++) {
        // The sample lies in the middle of its sub-row: the first of a row is 0.5 / 16 = 0.03125
        // below its top.
        const y = row + (k + 0.5) / SUB
        xs.length = 0
        for (const e of edges) {
          if (e.y0 > y) break
          // The upper end counts and the lower one does not, so a corner shared by two edges is
          // met once and the winding stays balanced.
          if (y < e.y1) xs.push([e.x0 + (y - e.y0) * e.k, e.dir])
        }
        if (xs.length < 2) continue
        xs.sort((a, b) => a[0] - b[0])
        let wind = 0
        for (let i = 0; i < xs.length - 1; i++) {
          // The running sum is non-zero inside the shape. Two overlapping polygons give 1, 2, 1,
          // 0, which adds three spans side by side, so the overlap is not counted twice.
          wind += xs[i][1]
          if (wind !== 0) addSpan(cov, base, w, xs[i][0], xs[i + 1][0], 1 / SUB)
        }
      }
    }
    // Adding up fractions can land slightly above 1 by rounding, and the blending needs at most 1.
    for (let i = 0; i < cov.length; i++) if (cov[i] > 1) cov[i] = 1
    return cov
  }

  // Paint a shape (or a ready coverage mask) with a colour or a gradient.
  fill(shape, paint, opacity = 1) {
    // A Float32Array is taken as ready coverage, one value per pixel of this canvas. This is how
    // the avatar clips one shape by another.
    const cov = shape instanceof Float32Array ? shape : this.mask(shape)
    const { w, h, s, px } = this
    // A plain colour is converted once. A gradient is asked per pixel, at the pixel's centre and
    // in design units, so it keeps its place at another scale.
    const fixed = typeof paint === 'function' ? null : toColor(paint)
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = cov[y * w + x]
        if (c <= 0) continue
        const col = fixed ?? paint((x + 0.5) / s, (y + 0.5) / s)
        const a = col[3] * c * opacity
        if (a <= 0) continue
        const i = (y * w + x) * 4
        const da = px[i + 3]
        // Normal "over" blending with unmultiplied colours, hence the division by the new alpha.
        // Half-opaque paint on a half-opaque pixel gives 0.5 + 0.5 * 0.5 = 0.75. The check on a
        // above keeps the divisor from being 0.
        const oa = a + da * (1 - a)
        for (let j = 0; j < 3; j++) px[i + j] = (col[j] * a + px[i + j] * da * (1 - a)) / oa
        px[i + 3] = oa
      }
    }
    return this
  }

  // Every pixel through fn([r, g, b, a]) -> [r, g, b, a].
  filter(fn) {
    // Works on this canvas itself, so a caller that still needs the old pixels must clone first.
    for (let i = 0; i < this.px.length; i += 4) {
      const o = fn([this.px[i], this.px[i + 1], this.px[i + 2], this.px[i + 3]])
      for (let j = 0; j < 4; j++) this.px[i + j] = o[j]
    }
    return this
  }

  clone() {
    const c = new Canvas(this.w, this.h, this.s)
    // The pixel values are copied into the new canvas's own array, so painting on either leaves
    // the other as it was.
    c.px.set(this.px)
    return c
  }

  rgba8() {
    const buf = Buffer.alloc(this.w * this.h * 4)
    // Turns 0 to 1 into whole bytes, limiting first, since a value outside 0 to 255 would wrap
    // round in the buffer.
    for (let i = 0; i < this.px.length; i++) buf[i] = Math.max(0, Math.min(255, Math.round(this.px[i] * 255)))
    return buf
  }

  save(name, { opaque = false } = {}) {
    const png = new PNG({ width: this.w, height: this.h })
    png.data = this.rgba8()
    // PNG colour type 2 stores RGB without alpha and 6 stores RGBA. The backgrounds that pass
    // opaque first paint a rectangle over the whole canvas, so no transparency is lost.
    const file = PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 })
    fs.writeFileSync(path.join(OUT, name), file)
    // The summary at the end of the run is printed from these entries.
    written.push([name, this.w, this.h, file.length])
    return this
  }
}

/**
 * Adds one sub-row's span to the coverage, exact in x. From 2.25 to 5.5, pixel 2 gets 0.75 of the
 * weight, pixels 3 and 4 the full weight and pixel 5 half of it.
 */
function addSpan(cov, base, w, xa, xb, wgt) {
  if (xb <= 0 || xa >= w) return
  // Cutting the span at both borders keeps it from running into the neighbouring rows, which lie
  // next to it in the same array.
  xa = Math.max(0, xa)
  xb = Math.min(w, xb)
  const ia = Math.floor(xa)
  const ib = Math.floor(xb)
  // A span within one pixel needs its own case, as the two end parts below would count it wrongly.
  if (ia === ib) {
    cov[base + ia] += (xb - xa) * wgt
    return
  }
  cov[base + ia] += (ia + 1 - xa) * wgt
  for (let i = ia + 1; i < ib; i++) cov[base + i] += wgt
  // At the right border ib equals w, an index that belongs to the next row. Nothing is lost, since
  // the rest is 0 there.
  if (ib < w) cov[base + ib] += (xb - ib) * wgt
}

/**
 * Filled by save and writeGif. The drawing calls further down write their files as soon as they
 * are reached, so this must be set up before them.
 */
const written = []

// ---------------------------------------------------------------- glyph helpers

// Stroke letters and digits in a box (x, y) of height hgt; returns [shape, advance].
function letter(ch, x, y, hgt, sw) {
  // The cell width is 0.62 of the height, and y is the top. A character without a case below draws
  // nothing but still takes up this width, so new letters or digits need a case of their own.
  const W = hgt * 0.62
  const pts = []
  const bowl = (cx, cy, r, a0, a1) => arcPts(cx, cy, r, a0, a1, 24)
  switch (ch) {
    case 'V':
      pts.push([
        [x, y],
        [x + W / 2, y + hgt],
        [x + W, y],
      ])
      break
    case 'I':
      pts.push([
        [x + sw / 2, y],
        [x + sw / 2, y + hgt],
      ])
      return [pts.flatMap((p) => stroke(p, sw)), sw]
    case 'P': {
      const r = hgt * 0.27
      // One line runs up the stem, along the top, round the bowl and back to the stem. The bowl is
      // 2 * 0.27 = 0.54 of the height.
      pts.push([[x, y + hgt], [x, y], [x + W - r, y], ...bowl(x + W - r, y + r, r, -Math.PI / 2, Math.PI / 2), [x, y + 2 * r]])
      break
    }
    case '1':
      pts.push([
        [x + W * 0.2, y + hgt * 0.22],
        [x + W * 0.55, y],
        [x + W * 0.55, y + hgt],
      ])
      break
    case '2': {
      const r = W * 0.45
      // The arc runs clockwise from 189 to 387 degrees; straight lines then lead to the lower left
      // corner and along the foot.
      pts.push([...bowl(x + W / 2, y + r, r, Math.PI * 1.05, Math.PI * 2.15), [x, y + hgt], [x + W, y + hgt]])
      break
    }
    case '3': {
      const r = hgt * 0.25
      // Two bowls with a radius of a quarter of the height: the upper ends straight down and the
      // lower starts straight up, so both meet at half height.
      pts.push(bowl(x + W / 2, y + r, r, Math.PI * 1.1, Math.PI * 2.5))
      pts.push(bowl(x + W / 2, y + hgt - r, r, Math.PI * 1.5, Math.PI * 2.9))
      break
    }
    case '4':
      pts.push([
        [x + W * 0.75, y + hgt],
        [x + W * 0.75, y],
        [x, y + hgt * 0.68],
        [x + W, y + hgt * 0.68],
      ])
      break
  }
  return [pts.flatMap((p) => stroke(p, sw)), W]
}

/**
 * Returns the joined shape and its width without the gap after the last letter. "VIP1" at height
 * 8.8, stroke 1.75 and gap 1.7 is 3 * 5.456 + 1.75 + 3 * 1.7, about 23.2 units wide.
 */
function word(text, x, y, hgt, sw, gap) {
  const shape = []
  let cx = x
  for (const ch of text) {
    const [s, adv] = letter(ch, cx, y, hgt, sw)
    shape.push(...s)
    cx += adv + gap
  }
  return [shape, cx - gap - x]
}

// The yuan sign centred at (cx, cy), height hgt.
function yuan(cx, cy, hgt, sw) {
  const t = cy - hgt / 2
  // The point where the two arms meet the stem, slightly below the centre. Both cross bars are
  // placed from it, so moving it moves them too.
  const m = cy + hgt * 0.02
  const ww = hgt * 0.36
  return [
    ...stroke(
      [
        [cx - ww, t],
        [cx, m],
        [cx + ww, t],
      ],
      sw,
    ),
    ...stroke(
      [
        [cx, m],
        [cx, cy + hgt / 2],
      ],
      sw,
    ),
    ...stroke(
      [
        [cx - ww * 0.8, m + hgt * 0.05],
        [cx + ww * 0.8, m + hgt * 0.05],
      ],
      sw,
    ),
    ...stroke(
      [
        [cx - ww * 0.8, m + hgt * 0.25],
        [cx + ww * 0.8, m + hgt * 0.25],
      ],
      sw,
    ),
  ]
}

// Four-pointed sparkle.
function sparkle(cx, cy, r) {
  // The inner corners lie on the diagonals at 0.22 of r; a larger factor makes the star fatter.
  const k = r * 0.22
  return [
    [
      [cx, cy - r],
      [cx + k, cy - k],
      [cx + r, cy],
      [cx + k, cy + k],
      [cx, cy + r],
      [cx - k, cy + k],
      [cx - r, cy],
      [cx - k, cy - k],
    ],
  ]
}

// ---------------------------------------------------------------- tab icons (24 units, 15x: "tab_home" is also shown 120 wide)

const SW = 1.8

/**
 * Draws the icon on a fresh canvas twice, grey for the normal state and teal for the selected one.
 * The callback must return its canvas, because save is called on the result.
 */
function tabIcon(name, draw) {
  draw(new Canvas(360, 360, 15), SLATE, false).save(`${name}.png`)
  draw(new Canvas(360, 360, 15), TEAL, true).save(`${name}_select.png`)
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
    // The gable reaches down to y 10.2 while the walls begin at 9, so the two overlap and leave no
    // seam.
    c.fill(
      poly([
        [5, 10.2],
        [12, 4.4],
        [19, 10.2],
      ]),
      col,
    )
    // The door is painted white, not cut out, so it stays white on any background.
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
    // The white patch hides the board's colour beneath the clip before the clip's outline goes on.
    c.fill(rrect(8.6, 2.6, 6.8, 4, 1.6), '#FFFFFF')
    c.fill(outline(rrect(8.6, 2.6, 6.8, 4, 1.6), 1.6), col)
    // Each pair is a text line's height and length; the last is shorter, like the end of a
    // paragraph.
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
    // Without this patch the board's top line, at y 4.4, would show through the outlined clip.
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
  // The headband is the upper half circle. Its ends, at x 4.2 and 19.8, lie over the ear pads,
  // which start at y 11.2.
  c.fill(stroke(arcPts(12, 12.2, 7.8, Math.PI, Math.PI * 2), SW), col)
  const padL = rrect(3.2, 11.2, 4.6, 7.4, 2)
  const padR = rrect(16.2, 11.2, 4.6, 7.4, 2)
  if (on) {
    // Shapes are lists of polygons, so two can be joined into one and painted in a single call.
    c.fill([...padL, ...padR], col)
    c.fill(stroke(arcPts(12, 12.2, 4.2, Math.PI * 1.15, Math.PI * 1.85), 1.5), col, 0.55)
  } else {
    c.fill([...outline(padL, SW), ...outline(padR, SW)], col)
  }
  // The microphone arm names its start twice because bezierPts leaves that point out.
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
    // The added stroke makes the filled body 0.6 units larger all round and softens its corners.
    c.fill(stroke(body[0], 1.2, { closed: true }), col)
  } else {
    c.fill(outline(head, SW), col)
    c.fill(stroke(body[0], SW, { closed: true }), col)
  }
  return c
})

// ---------------------------------------------------------------- two-tone line icons (teal)

const TINT = rgba(TEAL, 0.16)

function lineIcon(name, size, draw) {
  // Drawing stays in 24 units whatever the size: 72 pixels give 3 per unit and 96 give 4.
  const c = new Canvas(size, size, size / 24)
  draw(c)
  c.save(`${name}.png`)
}

/**
 * The options serve twice: w and col are read here, and the same object goes on to stroke, which
 * reads closed and cap.
 */
const ln = (c, pts, o = {}) => c.fill(stroke(pts, o.w ?? 1.7, o), o.col ?? TEAL)
const tint = (c, shape) => c.fill(shape, TINT)
const edge = (c, shape, w = 1.7) => c.fill(outline(shape, w), TEAL)

const personHead = (cx, cy, r) => circle(cx, cy, r)
/**
 * A pair of shoulders, mirrored about cx: the two curves meet at the top in the middle, and the
 * open base is closed when the shape is filled.
 */
const personBody = (cx, top, half, bottom) =>
  P()
    .M(cx - half, bottom)
    .C(cx - half, top + 1, cx - half * 0.5, top, cx, top)
    .C(cx + half * 0.5, top, cx + half, top + 1, cx + half, bottom)
    .shape()

// Mine menu icons, 24 units at 3x.
lineIcon('xiaxian', 72, (c) => {
  tint(c, personHead(9.5, 8, 3.6))
  tint(c, personBody(9.5, 13.6, 6.2, 20))
  edge(c, personHead(9.5, 8, 3.6))
  c.fill(stroke(personBody(9.5, 13.6, 6.2, 20)[0], 1.7, { closed: true }), TEAL)
  // A partial circle and a single shoulder line at the right suggest a second person behind the
  // first.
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
  // White covers the wallet's tint and right edge, so the pocket reads as lying on top.
  c.fill(pocket, '#FFFFFF')
  edge(c, pocket)
  c.fill(circle(16.8, 13.5, 0.95), TEAL)
})

lineIcon('shouru', 72, (c) => {
  const coin = circle(12, 12, 8.6)
  tint(c, coin)
  edge(c, coin)
  // The sign is centred 0.2 below the coin's middle.
  c.fill(yuan(12, 12.2, 8.4, 1.6), TEAL)
})

lineIcon('lixi', 72, (c) => {
  // a piggy bank
  const body = ellipse(11.6, 13.4, 8.2, 6.4)
  tint(c, body)
  c.fill(
    poly([
      [6.2, 8.6],
      [5.2, 4.6],
      [9.4, 7.2],
    ]),
    TEAL,
  )
  edge(c, body)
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
  // The slot is centred on x 12, directly beneath the coin drawn last.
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
  // The white disc is half a unit larger than the teal one, which leaves a ring that separates the
  // badge from the card.
  c.fill(circle(15.6, 14.4, 4.4), '#FFFFFF')
  c.fill(circle(15.6, 14.4, 3.9), TEAL)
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
  c.fill(circle(15.6, 14.4, 4.4), '#FFFFFF')
  c.fill(circle(15.6, 14.4, 3.9), TEAL)
  ln(
    c,
    [
      [15.6, 16.6],
      [15.6, 12.2],
    ],
    { w: 1.4, col: '#FFFFFF' },
  )
  // The arrow head makes this icon differ from the one before, whose badge carries a plus on the
  // same card.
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
  // The lid overlaps the box by 0.4 units and its tint is translucent, so it needs white beneath.
  c.fill(lid, '#FFFFFF')
  tint(c, lid)
  edge(c, lid)
  ln(c, [
    [12, 7.8],
    [12, 21],
  ])
  // The two ribbon loops mirror each other about x 12, so a change to one needs the opposite
  // change in the other.
  ln(c, [[12, 7.4], ...bezierPts([12, 7.4], [9, 2.6], [5.4, 5], [8, 7.2])], { w: 1.6 })
  ln(c, [[12, 7.4], ...bezierPts([12, 7.4], [15, 2.6], [18.6, 5], [16, 7.2])], { w: 1.6 })
})

function pinShape(cx, top, r, tipY) {
  // The outline goes from the tip up the left side, clockwise over the head and back down to the
  // tip. The first curve ends where the arc starts, so the join has no step.
  return P()
    .M(cx, tipY)
    .C(cx - r * 0.5, tipY - r * 0.9, cx - r, top + r * 1.5, cx - r, top + r)
    .arc(cx, top + r, r, Math.PI, Math.PI * 2)
    .C(cx + r, top + r * 1.5, cx + r * 0.5, tipY - r * 0.9, cx, tipY)
    .shape()
}

lineIcon('dizhi', 72, (c) => {
  const pin = pinShape(12, 2.6, 7, 21.4)
  tint(c, pin)
  c.fill(stroke(pin[0], 1.7, { closed: true }), TEAL)
  // The hole is centred on the pin's head: top 2.6 plus radius 7 is 9.6.
  edge(c, circle(12, 9.6, 2.7))
})

function gear(cx, cy, rOut, rIn, teeth) {
  const pts = []
  // A tooth takes four points, two on the outer radius and two on the inner one.
  const n = teeth * 4
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2 + Math.PI / n
    const r = i % 4 < 2 ? rOut : rIn
    // Moves the two points of a pair towards each other, so the flanks slope. With 8 teeth the
    // points are 11.25 degrees apart and the shift is about 2.2, so a pair spans about 6.9 degrees
    // and a flank about 15.6.
    const a2 = a + ((i % 2 ? 1 : -1) * Math.PI) / (n * 2.6)
    pts.push([cx + Math.cos(a2) * r, cy + Math.sin(a2) * r])
  }
  return [pts]
}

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
  // Three short dashes start at x 5.6, 8.8 and 12; the longer one after them completes the row of
  // card digits.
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
  // The shackle is one line: left leg, half circle, right leg. It goes first, and its legs end at
  // y 10.6, just inside the body that starts at 10.4.
  ln(c, [[7.6, 10.6], [7.6, 8], ...arcPts(12, 8, 4.4, Math.PI, Math.PI * 2), [16.4, 10.6]])
  const body = rrect(4.4, 10.4, 15.2, 11, 2.4)
  tint(c, body)
  edge(c, body)
  c.fill(circle(12, 14.8, 1.6), TEAL)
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
  // The four columns are placed evenly about the centre line at x 12.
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

// ---------------------------------------------------------------- platform list icons (23 shown, 3x)

function listIcon(name, draw) {
  // 69 pixels for 24 units give a scale of 2.875. The gradient tile is laid first, so the
  // callbacks need to add just the white sign.
  const c = new Canvas(69, 69, 69 / 24)
  c.fill(
    rrect(0.5, 0.5, 23, 23, 6.5),
    linear(0, 0, 24, 24, [
      [0, '#2ED8D2'],
      [1, '#00AFC0'],
    ]),
  )
  draw(c)
  c.save(`${name}.png`)
}

const W1 = '#FFFFFF'

listIcon('jianjie', (c) => {
  c.fill(outline(circle(12, 12, 7), 1.6), W1)
  c.fill(circle(12, 8.4, 1.15), W1)
  c.fill(
    stroke(
      [
        [12, 11.2],
        [12, 16],
      ],
      1.9,
    ),
    W1,
  )
})

listIcon('gonggao', (c) => {
  c.fill(
    poly([
      [5, 9.6],
      [9, 9.6],
      [15.6, 5.6],
      [15.6, 18.4],
      [9, 14.4],
      [5, 14.4],
    ]),
    W1,
  )
  c.fill(
    stroke(
      [
        [7.4, 14.2],
        [8.6, 18.4],
      ],
      2,
    ),
    W1,
  )
  c.fill(stroke(arcPts(15.8, 12, 3.6, -Math.PI * 0.32, Math.PI * 0.32), 1.5), W1)
})

listIcon('shuoming', (c) => {
  const doc = P().M(6, 4.4).L(14.4, 4.4).L(18, 8).L(18, 19.6).L(6, 19.6).shape()
  c.fill(stroke(doc[0], 1.6, { closed: true }), W1)
  c.fill(
    poly([
      [14, 4.4],
      [18, 8.4],
      [14, 8.4],
    ]),
    W1,
  )
  // The line at y 17 stops at 12.6 instead of 15.2, as the end of a text does.
  for (const y of [11.6, 14.4, 17])
    c.fill(
      stroke(
        [
          [8.8, y],
          [y === 17 ? 12.6 : 15.2, y],
        ],
        1.5,
      ),
      W1,
    )
})

listIcon('daili', (c) => {
  c.fill(circle(9, 8.6, 2.7), W1)
  c.fill(personBody(9, 12.6, 4.8, 18.2), W1)
  c.fill(outline(circle(15.6, 9.4, 2.3), 1.4), W1)
  c.fill(stroke([[14.6, 13.4], ...bezierPts([14.6, 13.4], [18, 13.2], [19.6, 14.6], [19.6, 18])], 1.4), W1)
})

listIcon('wenti', (c) => {
  c.fill(outline(circle(12, 12, 7), 1.6), W1)
  // The hook and the short stem are one stroke, so they join without a gap; the dot follows
  // separately.
  c.fill(stroke([...arcPts(12, 10, 2.5, Math.PI * 1.05, Math.PI * 2.3, 24), [12, 13.4]], 1.8), W1)
  c.fill(circle(12, 16.4, 1.1), W1)
})

// ---------------------------------------------------------------- home entries (35 shown, 3x)

// White glyphs of the four shops, drawn in a 24-unit box.
const shopGlyph = {
  // The glyphs paint on whatever canvas they are given. Both entry and shopScene use them and
  // choose the size through that canvas's scale, so a change here shows in the home icons and in
  // the channel pictures.
  tianmao: (c) => {
    // a shopping bag
    c.fill(stroke(arcPts(12, 9, 3.4, Math.PI, Math.PI * 2), 1.7), W1)
    c.fill(P().M(6, 8.6).L(18, 8.6).L(19, 19.2).Q(19.1, 20, 18.2, 20).L(5.8, 20).Q(4.9, 20, 5, 19.2).shape(), W1)
    c.fill(circle(9.4, 11.4, 0.95), rgba('#F0263C'))
    c.fill(circle(14.6, 11.4, 0.95), rgba('#F0263C'))
    c.fill(stroke(arcPts(12, 13.2, 2.6, Math.PI * 0.15, Math.PI * 0.85, 16), 1.3), '#F0263C')
  },
  jingdong: (c) => {
    // a parcel
    const top = [
      [12, 3.6],
      [20, 7.6],
      [12, 11.6],
      [4, 7.6],
    ]
    c.fill(
      poly([
        [4, 8.4],
        [11.3, 12],
        [11.3, 20.6],
        [4, 16.8],
      ]),
      W1,
    )
    // The right face is slightly translucent, so it looks shaded. Between it and the left face a
    // gap of 1.4 units serves as the parcel's edge.
    c.fill(
      poly([
        [20, 8.4],
        [12.7, 12],
        [12.7, 20.6],
        [20, 16.8],
      ]),
      W1,
      0.85,
    )
    c.fill(poly(top), W1)
    c.fill(
      stroke(
        [
          [8, 5.6],
          [16, 9.6],
          [16, 12.8],
        ],
        1.4,
      ),
      '#E4393C',
    )
  },
  taobao: (c) => {
    // a shopping cart
    c.fill(
      stroke(
        [
          [3.2, 5],
          [5.8, 5],
          [8, 15.4],
          [18, 15.4],
        ],
        1.8,
      ),
      W1,
    )
    c.fill(P().M(6.6, 7.6).L(20.4, 7.6).L(18.8, 13.2).L(7.8, 13.2).shape(), W1)
    c.fill(circle(9, 18.8, 1.7), W1)
    c.fill(circle(16.8, 18.8, 1.7), W1)
  },
  pinduoduo: (c) => {
    // two friends buying together, with a heart
    c.fill(circle(9, 8.4, 3), W1)
    c.fill(personBody(9, 12.8, 5.4, 19.6), W1)
    // The second person is smaller and at 85 percent, which sets it back behind the first.
    c.fill(circle(16, 9.4, 2.4), W1, 0.85)
    c.fill(personBody(16, 13.2, 4.4, 19.6), W1, 0.85)
  },
}

/**
 * A light and a dark colour per shop. The keys must match those of shopGlyph, because both are
 * looked up by the same name.
 */
const SHOP_COL = {
  tianmao: ['#FF4458', '#E0102A'],
  jingdong: ['#F2554F', '#D2201B'],
  taobao: ['#FF8A2B', '#FF5000'],
  pinduoduo: ['#F65A4A', '#D9291E'],
}

function entry(name, cols, glyph) {
  const c = new Canvas(105, 105, 105 / 24)
  c.fill(
    circle(12, 12, 11.6),
    linear(2, 2, 22, 22, [
      [0, cols[0]],
      [1, cols[1]],
    ]),
  )
  c.fill(ellipse(8, 6.4, 6.6, 3.6, -0.6), '#FFFFFF', 0.12)
  // The glyph gets its own transparent canvas at 78 percent scale, so glyph code can keep to the
  // 24-unit box.
  const g = new Canvas(105, 105, (105 / 24) * 0.78)
  glyph(g)
  // centre the glyph box (scaled to 78 %) inside the disc
  const off = Math.round((105 - 105 * 0.78) / 2)
  // The offset is (105 - 81.9) / 2 = 11.55, rounded to 12 whole pixels, so the glyph is copied
  // without resampling. Positions that fall outside its canvas are skipped.
  for (let y = 0; y < 105; y++) {
    for (let x = 0; x < 105; x++) {
      const sx = x - off
      const sy = y - off
      if (sx < 0 || sy < 0 || sx >= 105 || sy >= 105) continue
      const i = (sy * 105 + sx) * 4
      const a = g.px[i + 3]
      if (a <= 0) continue
      const j = (y * 105 + x) * 4
      // Blends the colour and leaves the alpha of c alone, so glyph pixels beyond the disc would
      // stay invisible.
      for (let k = 0; k < 3; k++) c.px[j + k] = g.px[i + k] * a + c.px[j + k] * (1 - a)
    }
  }
  c.save(`${name}.png`)
}

entry('pay', ['#2EDCD6', '#00AEB0'], (c) => {
  c.fill(rrect(3.6, 6.4, 16.8, 12.6, 2.4), W1)
  c.fill(rrect(3.6, 9.2, 16.8, 2.2, 0), rgba('#00B5B2'))
  c.fill(
    stroke(
      [
        [15.4, 14.6],
        [18.4, 14.6],
      ],
      1.6,
    ),
    '#00B5B2',
  )
  // The white disc under the teal one leaves a ring of 0.9 units that parts the plus badge from
  // the card.
  c.fill(circle(17.6, 6.4, 4.4), W1)
  c.fill(circle(17.6, 6.4, 3.5), rgba('#00B5B2'))
  c.fill(
    stroke(
      [
        [17.6, 4.6],
        [17.6, 8.2],
      ],
      1.4,
    ),
    W1,
  )
  c.fill(
    stroke(
      [
        [15.8, 6.4],
        [19.4, 6.4],
      ],
      1.4,
    ),
    W1,
  )
})

entry('cash', ['#FFB54A', '#FF8A1F'], (c) => {
  // a banknote taken out of its slot
  c.fill(rrect(3, 4.6, 18, 3, 1.5), W1, 0.75)
  c.fill(rrect(5, 6.4, 14, 14.2, 2), W1)
  c.fill(yuan(12, 13.6, 7, 1.6), rgba('#FF9A2E'))
})

entry('invet', ['#6AA8FF', '#3A7BF2'], (c) => {
  c.fill(circle(17, 6.6, 3.2), W1)
  c.fill(circle(7, 12, 3.2), W1)
  c.fill(circle(17, 17.4, 3.2), W1)
  // The links run between the centres of the discs, so their ends are hidden inside them.
  c.fill(
    stroke(
      [
        [7, 12],
        [17, 6.6],
      ],
      1.8,
    ),
    W1,
  )
  c.fill(
    stroke(
      [
        [7, 12],
        [17, 17.4],
      ],
      1.8,
    ),
    W1,
  )
})

entry('cun', ['#A88BFF', '#7A5CF0'], (c) => {
  // The three bars share the base at y 20 (13 + 7, 9.4 + 10.6, 5.6 + 14.4); a new height needs a
  // new top as well.
  c.fill(rrect(4.4, 13, 3.6, 7, 1), W1)
  c.fill(rrect(10.2, 9.4, 3.6, 10.6, 1), W1)
  c.fill(rrect(16, 5.6, 3.6, 14.4, 1), W1)
})

// The name serves as file name, colour key and glyph key at once.
for (const name of ['tianmao', 'jingdong', 'taobao', 'pinduoduo']) entry(name, SHOP_COL[name], shopGlyph[name])

// ---------------------------------------------------------------- level badges (56x20 shown, 3x)

function badge(name, stops, text, textCol, digit) {
  // 168 x 60 pixels at scale 3 are the 56 x 20 units used below. Note that text is the colour of
  // the gem, while textCol is that of the letters.
  const c = new Canvas(168, 60, 3)
  const pill = rrect(0.4, 0.6, 55.2, 18.8, 9.4)
  c.fill(pill, linear(0, 0, 56, 20, stops))
  c.fill(rrect(2, 1.6, 52, 7, 5), '#FFFFFF', 0.22)
  // emblem: a gem on a light disc
  c.fill(circle(10, 10, 7.2), '#FFFFFF', 0.9)
  const gem = [
    [6.4, 8.4],
    [8.2, 6],
    [11.8, 6],
    [13.6, 8.4],
    [10, 13.8],
  ]
  c.fill(poly(gem), text)
  c.fill(
    poly([
      [6.4, 8.4],
      [13.6, 8.4],
      [10, 13.8],
    ]),
    '#000000',
    0.15,
  )
  c.fill(
    poly([
      [8.2, 6],
      [11.8, 6],
      [10, 8.4],
    ]),
    '#FFFFFF',
    0.45,
  )
  // The emblem ends at x 17.2 and the word starts at 21.5. At about 23 units wide it ends near
  // 44.7, within the pill; a longer word would need other sizes.
  const [glyphs] = word(`VIP${digit}`, 21.5, 5.6, 8.8, 1.75, 1.7)
  // A faint copy moved down and right is the shadow, so it has to be painted before the letters.
  c.fill(transform(glyphs, { dx: 0.3, dy: 0.4 }), '#000000', 0.12)
  c.fill(glyphs, textCol)
  c.save(`${name}.png`)
}

badge(
  'baiyin',
  [
    [0, '#D9DFE7'],
    [0.55, '#A9B3C1'],
    [1, '#8993A3'],
  ],
  '#8893A3',
  '#FFFFFF',
  1,
)
badge(
  'huangjin',
  [
    [0, '#FFE08A'],
    [0.55, '#F4BB2E'],
    [1, '#E39A06'],
  ],
  '#E6A10F',
  '#FFFFFF',
  2,
)
badge(
  'bojin',
  [
    [0, '#C9D6EE'],
    [0.55, '#8C9FC6'],
    [1, '#6A7BA6'],
  ],
  '#6F80AB',
  '#FFFFFF',
  3,
)
badge(
  'zuanshi',
  [
    [0, '#8AE3FF'],
    [0.5, '#5A9CFF'],
    [1, '#7A55F0'],
  ],
  '#5B7CF5',
  '#FFFFFF',
  4,
)

// ---------------------------------------------------------------- channel pictures (60 high, 2x)

function shopScene(name, cols) {
  const c = new Canvas(240, 120, 2) // 120 x 60 design units
  const [light, dark] = cols
  // soft backdrop and ground
  c.fill(ellipse(60, 32, 58, 26), light, 0.08)
  c.fill(ellipse(60, 54, 50, 4.4), '#000000', 0.08)
  // store
  c.fill(rrect(30, 20, 60, 34, 2), '#FFFFFF')
  c.fill(outline(rrect(30, 20, 60, 34, 2), 1), '#E3E7EC')
  c.fill(rrect(33, 8, 54, 6, [2, 2, 0, 0]), dark)
  // striped awning with scalloped edge
  for (let i = 0; i < 6; i++) {
    // Six stripes of 11 units reach from x 27 to 93 along the awning's lower edge, in turn light
    // and white.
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
    // Keeping the circle's points from y 22 downwards leaves a half disc, as the polygon closes
    // straight across. It hangs from the stripe in the same colour.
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
  // Scales the 24-unit glyph box to 20 units, which is 40 pixels here.
  const g = new Canvas(240, 120, 2 * (20 / 24))
  shopGlyph[name](g)
  // The glyph box is 20 units wide, so its corner is the disc's centre (18, 40) less 10. Times 2
  // that is pixel (16, 60), since paste counts in pixels.
  paste(c, g, (18 - 10) * 2, (40 - 10) * 2)
  // parcels
  c.fill(rrect(96, 38, 16, 16, 1.6), '#E8B678')
  c.fill(rrect(102, 38, 4, 16, 0), '#D69B55')
  c.fill(rrect(99, 27, 12, 11, 1.4), '#F0C890')
  c.fill(rrect(103.4, 27, 3.2, 11, 0), '#DDA764')
  c.fill(sparkle(104, 14, 4.4), light)
  c.fill(sparkle(12, 16, 3), dark, 0.6)
  return c
}

/**
 * Lays src over dst at a pixel offset, which must be whole numbers because it goes into array
 * indexes. Unlike the copying in entry, it also raises the alpha of dst, so it works on
 * transparent ground.
 */
function paste(dst, src, ox, oy) {
  for (let y = 0; y < src.h; y++) {
    for (let x = 0; x < src.w; x++) {
      const dx = x + ox
      const dy = y + oy
      if (dx < 0 || dy < 0 || dx >= dst.w || dy >= dst.h) continue
      const i = (y * src.w + x) * 4
      const a = src.px[i + 3]
      // Besides saving work, this keeps oa above 0 for the division below.
      if (a <= 0) continue
      const j = (dy * dst.w + dx) * 4
      const da = dst.px[j + 3]
      const oa = a + da * (1 - a)
      for (let k = 0; k < 3; k++) dst.px[j + k] = (src.px[i + k] * a + dst.px[j + k] * da * (1 - a)) / oa
      dst.px[j + 3] = oa
    }
  }
}

// The locked look: the same scene in pale grey with a padlock.
function locked(scene) {
  // The scene is cloned because filter changes pixels in place, and the caller keeps the coloured
  // one.
  const c = scene.clone().filter(([r, g, b, a]) => {
    const l = 0.3 * r + 0.59 * g + 0.11 * b
    // Squeezes the brightness into a pale range: black becomes 0.55 and white 0.95.
    const v = 0.55 + l * 0.4
    return [v, v, v, a * 0.9]
  })
  c.fill(circle(60, 30, 13), '#5F6772', 0.85)
  // The shackle's legs end at y 29, inside the lock's body, which starts at 28.4 and is painted in
  // the same white.
  c.fill(stroke([[56.4, 29], [56.4, 26.4], ...arcPts(60, 26.4, 3.6, Math.PI, Math.PI * 2), [63.6, 29]], 1.7), '#FFFFFF')
  c.fill(rrect(54.4, 28.4, 11.2, 8.6, 1.6), '#FFFFFF')
  c.fill(circle(60, 32, 1.3), '#5F6772')
  return c
}

// Pairs the short file name with the shop key used for the colours and the glyph.
for (const [name, shop] of [
  ['pdd', 'pinduoduo'],
  ['tb', 'taobao'],
  ['tm', 'tianmao'],
  ['jd', 'jingdong'],
]) {
  const scene = shopScene(shop, SHOP_COL[shop])
  scene.save(`${name}.png`)
  // The shop saved as pdd gets no locked picture, so no pddBg.png is written.
  if (name !== 'pdd') locked(scene).save(`${name}Bg.png`)
}

// ---------------------------------------------------------------- logo (120 shown, 3x)

{
  // The picture is 120 units at 3 pixels each. The braces around this and the following pictures
  // let them reuse names such as c.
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
  // The handle's ends, at y 44, lie below the bag's top edge at 42, so the bag painted next joins
  // them.
  c.fill(stroke(arcPts(60, 44, 13, Math.PI, Math.PI * 2), 6), '#FFFFFF')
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
  c.save('logo.png')
}

// ---------------------------------------------------------------- avatar (50 shown, 3x)

{
  const c = new Canvas(150, 150, 3)
  c.fill(
    circle(25, 25, 25),
    linear(0, 0, 50, 50, [
      [0, '#D8F6F4'],
      [1, '#A9E7E4'],
    ]),
  )
  // Coverage is worked out apart from painting here, so that one shape can be clipped by another.
  const inside = c.mask(circle(25, 25, 24.6))
  const head = c.mask(circle(25, 20, 9))
  const body = c.mask(P().M(8, 52).C(8, 38, 15, 32.6, 25, 32.6).C(35, 32.6, 42, 38, 42, 52).shape())
  c.fill(head, '#FFFFFF')
  c.fill(
    body.map((v, i) => v * inside[i]),
    '#FFFFFF',
  )
  c.fill(outline(circle(25, 25, 24), 1.2), '#FFFFFF', 0.9)
  c.save('touxiang.png')
}

// ---------------------------------------------------------------- close (24 shown, 3x)

{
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
  c.save('close.png')
}

// ---------------------------------------------------------------- gold coins (80 shown, 3x)

{
  const c = new Canvas(240, 240, 3)
  const gold = ['#FFE27A', '#F5B825', '#D88A00']
  // Both stops have the same colour and differ in alpha, so the halo fades out without a visible
  // rim.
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
    // The stack is built from the bottom up, y going 64, 58, 52, 46, 40, so a coin covers part of
    // the one beneath. A coin is a side, a lower ellipse and a lit upper face.
    const y = 64 - i * 6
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
  // The face lies 1.4 units up and left of the dark disc beneath, which shows at the lower right
  // as the coin's thickness.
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
  c.fill(yuan(48.6, 45, 18, 3.6), '#B86E00')
  // A light copy moved up and left over the dark sign makes it look raised.
  c.fill(transform(yuan(48.6, 45, 18, 3.6), { dx: -0.5, dy: -0.6 }), '#FFF1BF')
  c.fill(ellipse(38, 30, 8, 3.4, -0.7), '#FFFFFF', 0.45)
  c.fill(sparkle(70, 16, 6), '#FFD54A')
  c.fill(sparkle(12, 20, 4), '#FFC62E', 0.8)
  c.save('hj.png')
}

// ---------------------------------------------------------------- backgrounds

// Card background, about 2:1, teal to blue with soft shapes.
{
  // At scale 1 the coordinates of this and the next backgrounds are plain pixels.
  const c = new Canvas(750, 360, 1)
  c.fill(
    rrect(0, 0, 750, 360, 0),
    linear(0, 0, 750, 360, [
      [0, '#12CFC6'],
      [0.55, '#08AFC6'],
      [1, '#2D86E0'],
    ]),
  )
  // Circles may reach past the picture; the mask keeps just the part inside.
  c.fill(circle(650, 40, 190), '#FFFFFF', 0.09)
  c.fill(circle(720, 300, 120), '#FFFFFF', 0.07)
  c.fill(circle(60, 380, 150), '#FFFFFF', 0.06)
  c.fill(outline(circle(560, 250, 80), 3), '#FFFFFF', 0.12)
  // A wave along the top, closed through the two lower corners so that it fills down to the
  // border.
  c.fill(P().M(0, 250).C(200, 200, 380, 330, 750, 230).L(750, 360).L(0, 360).shape(), '#FFFFFF', 0.07)
  c.save('beijing.png', { opaque: true })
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
  c.fill(circle(620, 40, 170), '#00C2BD', 0.07)
  c.fill(circle(700, 300, 120), '#3D8BFF', 0.05)
  c.fill(P().M(0, 260).C(160, 220, 360, 330, 700, 250).L(700, 320).L(0, 320).shape(), '#00C2BD', 0.06)
  c.fill(outline(circle(90, 40, 60), 2), '#00C2BD', 0.08)
  c.save('mengban.png', { opaque: true })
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
  // The megaphone's parts are placed from (mx, my). The sparkles and dots further down take mx but
  // a fixed y, so changing my moves the megaphone without them.
  const my = 112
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
  c.fill(rrect(mx - 66, my - 24, 24, 48, 10), '#FFFFFF')
  c.fill(rrect(mx + 38, my - 66, 16, 132, 8), '#FFE27A')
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
  // Radius and opacity of the sound waves: the outer one is fainter.
  for (const [r, o] of [
    [78, 0.9],
    [106, 0.6],
  ]) {
    c.fill(stroke(arcPts(mx + 50, my, r, -Math.PI * 0.2, Math.PI * 0.2), 9), '#FFFFFF', o)
  }
  c.fill(sparkle(mx + 200, 60, 16), '#FFE27A')
  c.fill(sparkle(mx - 120, 56, 11), '#FFFFFF', 0.85)
  c.fill(sparkle(mx + 240, 150, 9), '#FFFFFF', 0.7)
  c.fill(circle(mx - 150, 150, 6), '#FFE27A', 0.9)
  c.fill(circle(mx + 150, 180, 5), '#FFFFFF', 0.7)
  c.save('home_dialog_header.png', { opaque: true })
}

// Invitation page background, portrait; the middle stays calm for the QR code.
{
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
  // The box, lid and ribbon are all measured from this top edge of the box, so the gift moves as a
  // whole.
  const gy = 230
  c.fill(ellipse(gx, gy + 120, 150, 16), '#00506A', 0.15)
  c.fill(
    rrect(gx - 120, gy, 240, 120, 14),
    linear(0, gy, 0, gy + 120, [
      [0, '#FFFFFF'],
      [1, '#E3F6F8'],
    ]),
  )
  c.fill(rrect(gx - 136, gy - 44, 272, 52, 14), '#FFFFFF')
  // The band is 164 high: the lid's 44 above the box edge plus the box's 120.
  c.fill(rrect(gx - 22, gy - 44, 44, 164, 0), '#FFC83D')
  // The left loop starts and nearly ends at the knot; the right one mirrors it about gx. The start
  // is repeated because bezierPts omits it.
  c.fill(stroke([[gx, gy - 44], ...bezierPts([gx, gy - 44], [gx - 50, gy - 130], [gx - 120, gy - 80], [gx - 40, gy - 46])], 16), '#FFC83D')
  c.fill(stroke([[gx, gy - 44], ...bezierPts([gx, gy - 44], [gx + 50, gy - 130], [gx + 120, gy - 80], [gx + 40, gy - 46])], 16), '#FFC83D')
  // confetti and sparkles
  const bits = [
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
    // The strip is built around (x, y) and turned about the same point, so rot tilts it without
    // moving it.
    c.fill(transform(rrect(x - 14, y - 5, 28, 10, 3), { cx: x, cy: y, rot }), '#FFE27A', 0.8)
  }
  // a soft band at the bottom
  c.fill(P().M(0, 1160).C(220, 1100, 500, 1230, 750, 1130).L(750, 1334).L(0, 1334).shape(), '#FFFFFF', 0.1)
  c.save('invet_b.png', { opaque: true })
}

// ---------------------------------------------------------------- countdown.gif (70 shown, 2x)

function countdownFrame(t) {
  const c = new Canvas(140, 140, 2)
  // The GIF writer ignores alpha, so the whole frame gets a solid ground.
  c.fill(rrect(0, 0, 70, 70, 0), '#FFFFFF')
  c.fill(circle(35, 35, 27), rgba(TEAL, 0.1))
  // the remaining time shrinks clockwise from the top
  const a0 = -Math.PI / 2 + t * Math.PI * 2
  // The top again, one full turn after the start. With t = 0.25, a0 points right and the sector
  // from there to a1 still covers three quarters.
  const a1 = Math.PI * 1.5
  // At t = 1 no time is left and the arc would have no length, so the sector is skipped.
  if (t < 1) c.fill(poly([[35, 35], ...arcPts(35, 35, 27, a0, a1)]), rgba(TEAL, 0.28))
  c.fill(outline(circle(35, 35, 27), 3.4), TEAL)
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2
    // Ticks 0, 3, 6 and 9 start further in, at 19.6, and so are longer than the others.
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
  // The hand points along a0, the moving edge of the sector, so both stay together.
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

function gifPalette(frames) {
  // popularity palette over 5-bit-per-channel buckets
  const counts = new Map()
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      // Drops the lowest three bits per channel and packs the rest into a 15-bit key, so nearly
      // equal colours are counted together.
      const key = ((f[i] >> 3) << 10) | ((f[i + 1] >> 3) << 5) | (f[i + 2] >> 3)
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
  }
  const top = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([k]) => k)
  // A bucket is represented by its middle: 200 falls in bucket 25 and becomes 204, and 255 falls
  // in 31 and becomes 252.
  const pal = top.map((k) => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4])
  // The header in writeGif announces 256 colours, so a shorter palette is filled up with black.
  while (pal.length < 256) pal.push([0, 0, 0])
  return pal
}

function lzw(indices, minCode = 8) {
  // With 8-bit pixels, codes 0 to 255 are the colours, 256 is clear and 257 ends the data.
  // Sequences are numbered from 258, and codes start 9 bits wide.
  const clear = 1 << minCode
  const eoi = clear + 1
  let size = minCode + 1
  let next = eoi + 1
  let table = new Map()
  const bytes = []
  let acc = 0
  let nbits = 0
  // Packs codes of varying width into bytes, lowest bits first as GIF requires. Fewer than 8 bits
  // are left over between calls, so a 12-bit code fits in acc.
  const emit = (code) => {
    acc |= code << nbits
    nbits += size
    while (nbits >= 8) {
      bytes.push(acc & 255)
      acc >>>= 8
      nbits -= 8
    }
  }
  emit(clear)
  // Here cur is the code of the longest known sequence that ends at the current pixel. The list
  // must hold at least one pixel.
  let cur = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // A known sequence plus one more colour. The colour stays below 256, so the shifted pair is
    // unique.
    const key = (cur << 8) | k
    const hit = table.get(key)
    if (hit !== undefined) {
      cur = hit
      continue
    }
    emit(cur)
    // GIF codes have at most 12 bits, so at 4096 the table is full. The clear code goes out in the
    // old width before the table and width are reset; a decoder follows the same order.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = eoi + 1
      size = minCode + 1
    } else {
      // Entry 512 is the first to need 10 bits, so the width grows just before it is stored.
      // Growing earlier or later would put the decoder out of step.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    cur = k
  }
  emit(cur)
  emit(eoi)
  // The last unfinished byte is written with zeros in its upper bits.
  if (nbits > 0) bytes.push(acc & 255)
  return bytes
}

/**
 * Takes frames as RGBA bytes of w * h pixels and a delay in hundredths of a second. The frames
 * share one palette, so it is built from all of them first.
 */
function writeGif(name, w, h, frames, delayCs) {
  const pal = gifPalette(frames)
  const cache = new Map()
  const nearest = (r, g, b) => {
    // Colours repeat a lot, so the search through 256 entries runs once per distinct colour,
    // across the frames. On equal distance the earlier, more frequent entry wins.
    const key = (r << 16) | (g << 8) | b
    let best = cache.get(key)
    if (best !== undefined) return best
    let bd = Infinity
    for (let i = 0; i < pal.length; i++) {
      const d = (pal[i][0] - r) ** 2 + (pal[i][1] - g) ** 2 + (pal[i][2] - b) ** 2
      if (d < bd) {
        bd = d
        best = i
      }
    }
    cache.set(key, best)
    return best
  }
  const out = []
  // GIF stores 16-bit numbers with the low byte first.
  const u16 = (v) => out.push(v & 255, (v >> 8) & 255)
  out.push(...Buffer.from('GIF89a'))
  u16(w)
  u16(h)
  // The flags announce a global table: the lowest three bits, 7, mean 2 to the power of 8 = 256
  // entries. The palette must follow directly.
  out.push(0xf7, 0, 0)
  for (const [r, g, b] of pal) out.push(r, g, b)
  // The looping extension; its count of 0 means that the animation repeats without end.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0)
  for (const f of frames) {
    // The control block comes before its image and sets its delay. The flags leave the frame in
    // place and declare no transparent colour, which suits frames that cover the whole picture.
    out.push(0x21, 0xf9, 4, 0x04)
    u16(delayCs)
    out.push(0, 0)
    out.push(0x2c)
    u16(0)
    u16(0)
    u16(w)
    u16(h)
    out.push(0)
    const idx = new Array(w * h)
    for (let i = 0; i < w * h; i++) idx[i] = nearest(f[i * 4], f[i * 4 + 1], f[i * 4 + 2])
    const data = lzw(idx)
    // The minimum code size written here must equal the one lzw uses by default.
    out.push(8)
    // GIF data goes in blocks of at most 255 bytes, each after its length: 600 bytes become 255,
    // 255 and 90. The zero after the loop ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255)
      out.push(chunk.length, ...chunk)
    }
    out.push(0)
  }
  out.push(0x3b)
  const buf = Buffer.from(out)
  fs.writeFileSync(path.join(OUT, name), buf)
  written.push([name, w, h, buf.length])
}

{
  const n = 24
  const frames = []
  // The last frame is t = 23/24, not 1, so the loop returns to the full circle without showing the
  // same hand position twice.
  for (let i = 0; i < n; i++) frames.push(countdownFrame(i / n).rgba8())
  // 24 frames of 5 hundredths make one turn last 1.2 seconds.
  writeGif('countdown.gif', 140, 140, frames, 5)
}

// ---------------------------------------------------------------- summary

let total = 0
// Runs last, when the pictures above have been written, and lists them in that order.
for (const [name, w, h, bytes] of written) {
  total += bytes
  console.log(`${name.padEnd(26)} ${String(w).padStart(4)}x${String(h).padEnd(5)} ${(bytes / 1024).toFixed(1)} KB`)
}
console.log(`${written.length} files, ${(total / 1024).toFixed(1)} KB`)
