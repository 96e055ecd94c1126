/**
 * Draws the Android launcher icons from the app's logo (the white shopping bag with the lightning
 * bolt on the teal gradient of public/assets/images/logo.png), as vector shapes, at every density:
 *
 *   npx tsx scripts/android/draw-icons.ts        (or: npm run android:icons)
 *
 * - ic_launcher_background / ic_launcher_foreground: the two layers of the adaptive icon (108 dp)
 * - ic_launcher_monochrome: the bag alone, for the themed icons of Android 13+
 * - ic_launcher / ic_launcher_round: the legacy icons (48 dp) for Android 7, the adaptive layers
 *   cut to a rounded square and to a circle
 *
 * The native splash (res/drawable/splash.xml) shows the foreground on the app colour.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

type Point = [number, number]
type Shape = Point[][]
type Rgba = [number, number, number, number]
type Paint = Rgba | ((x: number, y: number) => Rgba)

/** Pixels per dp in each density folder the template has. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
export type Density = keyof typeof DENSITIES

/** The adaptive layers are 108 dp square; launchers show the middle 72 dp, masks keep at least a 66 dp circle. */
export const ADAPTIVE_DP = 108
/** The legacy icons are 48 dp, drawn within 44 dp. */
export const LEGACY_DP = 48

export const ICON_FILES = {
  ic_launcher_background: ADAPTIVE_DP,
  ic_launcher_foreground: ADAPTIVE_DP,
  ic_launcher_monochrome: ADAPTIVE_DP,
  ic_launcher: LEGACY_DP,
  ic_launcher_round: LEGACY_DP,
} as const
export type IconName = keyof typeof ICON_FILES

// ------------------------------------------------------------------ colours and paints

function hex(value: string, alpha = 1): Rgba {
  const n = parseInt(value.slice(1), 16)
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha]
}

function linear(x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): (x: number, y: number) => Rgba {
  const dx = x1 - x0
  const dy = y1 - y0
  const length2 = dx * dx + dy * dy
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / length2))
    return [0, 1, 2, 3].map((i) => from[i]! + (to[i]! - from[i]!) * t) as Rgba
  }
}

// ------------------------------------------------------------------ shapes (in the logo's 120-unit box)

function arc(cx: number, cy: number, r: number, a0: number, a1: number, steps = 48): Point[] {
  const points: Point[] = []
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r])
  }
  return points
}

function circle(cx: number, cy: number, r: number): Shape {
  return [arc(cx, cy, r, 0, Math.PI * 2, 128).slice(0, -1)]
}

function roundedSquare(x: number, y: number, size: number, r: number): Shape {
  const h = Math.PI / 2
  return [
    [
      ...arc(x + size - r, y + r, r, -h, 0, 16),
      ...arc(x + size - r, y + size - r, r, 0, h, 16),
      ...arc(x + r, y + size - r, r, h, 2 * h, 16),
      ...arc(x + r, y + r, r, 2 * h, 3 * h, 16),
    ],
  ]
}

function quadratic(p0: Point, c: Point, p1: Point, steps = 12): Point[] {
  const points: Point[] = []
  for (let i = 1; i <= steps; i++) {
    const t = i / steps
    const u = 1 - t
    points.push([u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0], u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1]])
  }
  return points
}

/** A polyline stroked with round caps and joins, as polygons that unite under the non-zero rule. */
function stroke(points: Point[], width: number): Shape {
  const half = width / 2
  const out: Shape = []
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i]!
    const [bx, by] = points[i + 1]!
    const length = Math.hypot(bx - ax, by - ay)
    if (length === 0) continue
    const nx = (-(by - ay) / length) * half
    const ny = ((bx - ax) / length) * half
    out.push([
      [ax + nx, ay + ny],
      [bx + nx, by + ny],
      [bx - nx, by - ny],
      [ax - nx, ay - ny],
    ])
  }
  for (const [x, y] of points) out.push(...circle(x, y, half))
  return out
}

const BAG_BODY: Shape = [[[30, 42], [90, 42], [95, 92], ...quadratic([95, 92], [95.6, 98], [89, 98]), [31, 98], ...quadratic([31, 98], [24.4, 98], [25, 92])]]
const BAG_HANDLE: Shape = stroke(arc(60, 44, 13, Math.PI, Math.PI * 2), 6)
const BOLT: Shape = [
  [
    [64, 50],
    [46, 74],
    [58, 74],
    [54, 92],
    [74, 65],
    [62, 65],
    [66, 50],
  ],
]
const WHITE = hex('#FFFFFF')
const LOGO_GRADIENT = [hex('#22D6CF'), hex('#0092C2')] as const
const BOLT_GRADIENT = [hex('#00C7BF'), hex('#0098C4')] as const
/** The middle of the bag's outline, handle included, in logo units. */
const BAG_CENTRE: Point = [60.3, 63]

function mapShape(shape: Shape, f: (p: Point) => Point): Shape {
  return shape.map((polygon) => polygon.map(f))
}

// ------------------------------------------------------------------ rasteriser

const SUB_ROWS = 16

/** Coverage (0..1) of each pixel of a width x height image by a shape in pixel coordinates, non-zero rule. */
function coverage(shape: Shape, width: number, height: number): Float32Array {
  const cover = new Float32Array(width * height)
  const edges: { y0: number; y1: number; x0: number; slope: number; dir: number }[] = []
  for (const polygon of shape) {
    let area = 0
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i]!
      const b = polygon[(i + 1) % polygon.length]!
      area += a[0] * b[1] - b[0] * a[1]
    }
    // every polygon counts as filled whatever its winding, so overlapping pieces unite
    const sign = area >= 0 ? 1 : -1
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i]!
      const b = polygon[(i + 1) % polygon.length]!
      if (a[1] === b[1]) continue
      const [top, bottom] = a[1] < b[1] ? [a, b] : [b, a]
      edges.push({ y0: top[1], y1: bottom[1], x0: top[0], slope: (bottom[0] - top[0]) / (bottom[1] - top[1]), dir: (a[1] < b[1] ? 1 : -1) * sign })
    }
  }
  const crossings: [number, number][] = []
  for (let row = 0; row < height; row++) {
    for (let k = 0; k < SUB_ROWS; k++) {
      const y = row + (k + 0.5) / SUB_ROWS
      crossings.length = 0
      for (const e of edges) if (y >= e.y0 && y < e.y1) crossings.push([e.x0 + (y - e.y0) * e.slope, e.dir])
      crossings.sort((p, q) => p[0] - q[0])
      let winding = 0
      for (let i = 0; i + 1 < crossings.length; i++) {
        winding += crossings[i]![1]
        if (winding !== 0) addSpan(cover, row * width, width, crossings[i]![0], crossings[i + 1]![0])
      }
    }
  }
  for (let i = 0; i < cover.length; i++) cover[i] = Math.min(1, cover[i]!)
  return cover
}

function addSpan(cover: Float32Array, base: number, width: number, from: number, to: number): void {
  const weight = 1 / SUB_ROWS
  const a = Math.max(0, from)
  const b = Math.min(width, to)
  if (b <= a) return
  const ia = Math.floor(a)
  const ib = Math.floor(b)
  if (ia === ib) {
    cover[base + ia]! += (b - a) * weight
    return
  }
  cover[base + ia]! += (ia + 1 - a) * weight
  for (let i = ia + 1; i < ib; i++) cover[base + i]! += weight
  if (ib < width) cover[base + ib]! += (b - ib) * weight
}

/** A straight-alpha RGBA image that shapes are painted onto, source over. */
class Picture {
  readonly pixels: Float32Array

  constructor(
    readonly size: number,
    /** pixels per unit of the shapes given to fill */
    readonly scale: number,
    readonly offset: Point = [0, 0],
  ) {
    this.pixels = new Float32Array(size * size * 4)
  }

  private toPixels(shape: Shape): Shape {
    return mapShape(shape, ([x, y]) => [(x - this.offset[0]) * this.scale, (y - this.offset[1]) * this.scale])
  }

  fill(shape: Shape, paint: Paint, clip?: Float32Array): this {
    const cover = coverage(this.toPixels(shape), this.size, this.size)
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        const i = y * this.size + x
        const c = cover[i]! * (clip ? clip[i]! : 1)
        if (c <= 0) continue
        const colour = typeof paint === 'function' ? paint((x + 0.5) / this.scale + this.offset[0], (y + 0.5) / this.scale + this.offset[1]) : paint
        this.blend(i * 4, colour, colour[3] * c)
      }
    }
    return this
  }

  /** Removes what the shape covers (for cut-outs). */
  erase(shape: Shape): this {
    const cover = coverage(this.toPixels(shape), this.size, this.size)
    for (let i = 0; i < cover.length; i++) this.pixels[i * 4 + 3]! *= 1 - cover[i]!
    return this
  }

  /** The coverage of a shape, as a clip for fill. */
  mask(shape: Shape): Float32Array {
    return coverage(this.toPixels(shape), this.size, this.size)
  }

  private blend(at: number, colour: Rgba, alpha: number): void {
    const p = this.pixels
    const below = p[at + 3]!
    const out = alpha + below * (1 - alpha)
    if (out <= 0) return
    for (let j = 0; j < 3; j++) p[at + j] = (colour[j]! * alpha + p[at + j]! * below * (1 - alpha)) / out
    p[at + 3] = out
  }

  png(): Buffer {
    const png = new PNG({ width: this.size, height: this.size })
    for (let i = 0; i < this.pixels.length; i++) png.data[i] = Math.round(Math.min(1, Math.max(0, this.pixels[i]!)) * 255)
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 })
  }
}

// ------------------------------------------------------------------ the icons, in adaptive-layer dp

/** The bag takes the share of the visible icon it has on the logo, well inside the 66 dp safe circle. */
const BAG_SCALE = 0.56
const toAdaptive = ([x, y]: Point): Point => [54 + (x - BAG_CENTRE[0]) * BAG_SCALE, 54 + (y - BAG_CENTRE[1]) * BAG_SCALE]
const bag = { body: mapShape(BAG_BODY, toAdaptive), handle: mapShape(BAG_HANDLE, toAdaptive), bolt: mapShape(BOLT, toAdaptive) }
const bolt = linear(...toAdaptive([46, 50]), ...toAdaptive([74, 92]), ...BOLT_GRADIENT)

/** The visible part of an adaptive icon: the middle 72 dp. */
const VISIBLE = { from: 18, size: 72 }

function paintBackground(p: Picture): void {
  p.fill([[[0, 0], [ADAPTIVE_DP, 0], [ADAPTIVE_DP, ADAPTIVE_DP], [0, ADAPTIVE_DP]]], linear(VISIBLE.from, VISIBLE.from, 90, 90, ...LOGO_GRADIENT))
  // the logo's two faint circles, placed on the visible part as on the logo
  const unit = VISIBLE.size / 120
  p.fill(circle(VISIBLE.from + 100 * unit, VISIBLE.from + 18 * unit, 34 * unit), hex('#FFFFFF', 0.08))
  p.fill(circle(VISIBLE.from + 14 * unit, VISIBLE.from + 108 * unit, 26 * unit), hex('#FFFFFF', 0.07))
}

function paintForeground(p: Picture): void {
  p.fill(bag.handle, WHITE).fill(bag.body, WHITE).fill(bag.bolt, bolt)
}

function adaptiveLayer(name: 'ic_launcher_background' | 'ic_launcher_foreground' | 'ic_launcher_monochrome', density: number): Picture {
  const p = new Picture(Math.round(ADAPTIVE_DP * density), density)
  if (name === 'ic_launcher_background') paintBackground(p)
  else if (name === 'ic_launcher_foreground') paintForeground(p)
  else p.fill(bag.handle, WHITE).fill(bag.body, WHITE).erase(bag.bolt)
  return p
}

/** A legacy icon: both layers, cut to the rounded square or the circle, shrunk from 72 dp to 44 dp. */
function legacyIcon(round: boolean, density: number): Picture {
  const pixels = Math.round(LEGACY_DP * density)
  const scale = (44 / VISIBLE.size) * density
  // 2 dp of padding around the 44 dp icon, in adaptive dp
  const p = new Picture(pixels, scale, [VISIBLE.from - (2 * density) / scale, VISIBLE.from - (2 * density) / scale])
  const outline = round ? circle(54, 54, VISIBLE.size / 2) : roundedSquare(VISIBLE.from, VISIBLE.from, VISIBLE.size, (VISIBLE.size * 26) / 120)
  const clip = p.mask(outline)
  const layers = new Picture(pixels, scale, p.offset)
  paintBackground(layers)
  paintForeground(layers)
  for (let i = 0; i < clip.length; i++) {
    for (let j = 0; j < 3; j++) p.pixels[i * 4 + j] = layers.pixels[i * 4 + j]!
    p.pixels[i * 4 + 3] = layers.pixels[i * 4 + 3]! * clip[i]!
  }
  return p
}

export function drawIcon(name: IconName, density: Density): Buffer {
  const d = DENSITIES[density]
  if (name === 'ic_launcher') return legacyIcon(false, d).png()
  if (name === 'ic_launcher_round') return legacyIcon(true, d).png()
  return adaptiveLayer(name, d).png()
}

/** Writes every icon into res/mipmap-<density>/ under the given res folder; returns the files written. */
export function drawIcons(resDir: string): string[] {
  const written: string[] = []
  for (const density of Object.keys(DENSITIES) as Density[]) {
    const dir = path.join(resDir, `mipmap-${density}`)
    fs.mkdirSync(dir, { recursive: true })
    for (const name of Object.keys(ICON_FILES) as IconName[]) {
      const file = path.join(dir, `${name}.png`)
      fs.writeFileSync(file, drawIcon(name, density))
      written.push(file)
    }
  }
  return written
}

export const RES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../android/app/src/main/res')

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const file of drawIcons(RES_DIR)) console.log(`${path.relative(process.cwd(), file)} ${fs.statSync(file).size} bytes`)
}
