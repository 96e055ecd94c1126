// Text as coverage: ImageMagick's Pango reader lays the text out in Noto Sans CJK SC (Debian's
// fonts-noto-cjk) at the canvas's pixel size; the grey levels become a mask that the canvas paints
// like any shape (gradients, outlines, shadows). Needs `convert` (apt package imagemagick).
import { execFileSync } from 'node:child_process'
import type { Canvas, Mask } from './canvas.ts'

/** A small coverage image (w x h pixels, values 0..1). */
export class Coverage {
  /** Where pixel (0, 0) lies in the pixels of the text it was grown from (an outline starts above and left of it). */
  ox = 0
  oy = 0

  constructor(
    readonly w: number,
    readonly h: number,
    readonly data: Float32Array,
  ) {}

  at(x: number, y: number): number {
    return x < 0 || y < 0 || x >= this.w || y >= this.h ? 0 : this.data[y * this.w + x]!
  }

  /** The box of the inked pixels: x0, y0 inclusive, x1, y1 exclusive. */
  ink(): { x0: number; y0: number; x1: number; y1: number } {
    let x0 = this.w
    let y0 = this.h
    let x1 = 0
    let y1 = 0
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++)
        if (this.data[y * this.w + x]! > 0.02) {
          x0 = Math.min(x0, x)
          y0 = Math.min(y0, y)
          x1 = Math.max(x1, x + 1)
          y1 = Math.max(y1, y + 1)
        }
    return x1 > x0 ? { x0, y0, x1, y1 } : { x0: 0, y0: 0, x1: 0, y1: 0 }
  }

  /** Grown by r pixels on every side (round, anti-aliased): an outline's area. */
  dilate(r: number): Coverage {
    const pad = Math.ceil(r) + 1
    const w = this.w + 2 * pad
    const h = this.h + 2 * pad
    const out = new Float32Array(w * h)
    const taps: [number, number, number][] = []
    for (let dy = -pad; dy <= pad; dy++)
      for (let dx = -pad; dx <= pad; dx++) {
        const k = Math.min(1, Math.max(0, r + 0.5 - Math.hypot(dx, dy)))
        if (k > 0) taps.push([dx, dy, k])
      }
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let m = 0
        for (const [dx, dy, k] of taps) {
          const v = this.at(x - pad + dx, y - pad + dy) * k
          if (v > m) m = v
        }
        out[y * w + x] = m
      }
    return new Coverage(w, h, out).offset(this.ox - pad, this.oy - pad)
  }

  /** Slanted like italics: each row moves right by `k` times its height above the bottom. */
  shear(k: number): Coverage {
    const extra = Math.ceil(Math.abs(k) * this.h)
    const w = this.w + extra
    const out = new Float32Array(w * this.h)
    for (let y = 0; y < this.h; y++) {
      const shift = k >= 0 ? k * (this.h - 1 - y) : extra + k * (this.h - 1 - y)
      for (let x = 0; x < w; x++) {
        const sx = x - shift
        const i = Math.floor(sx)
        const f = sx - i
        out[y * w + x] = this.at(i, y) * (1 - f) + this.at(i + 1, y) * f
      }
    }
    return new Coverage(w, this.h, out)
  }

  /** The same coverage with its pixel (0, 0) at (ox, oy) of the text it was made from. */
  private offset(ox: number, oy: number): Coverage {
    const c = new Coverage(this.w, this.h, this.data)
    c.ox = ox
    c.oy = oy
    return c
  }
}

export interface TextStyle {
  /** Font size in design units. */
  size: number
  bold?: boolean
  /** Extra space between characters, in design units. */
  spacing?: number
  serif?: boolean
}

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const rendered = new Map<string, Coverage>()

/** Runs ImageMagick; a run that crashes (it rarely aborts on exit under load) is tried again, twice. */
function convert(args: string[]): Buffer {
  for (let attempt = 1; ; attempt++) {
    try {
      return execFileSync('convert', args, { maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'pipe'] })
    } catch (error) {
      if (attempt === 3) throw error
    }
  }
}

/** The coverage of one line of text at the canvas's scale. */
export function renderText(canvas: Canvas, text: string, style: TextStyle): Coverage {
  const key = JSON.stringify([text, style, canvas.s])
  let cov = rendered.get(key)
  if (!cov) {
    cov = runConvert(text, style.size * canvas.s, style, canvas.s)
    rendered.set(key, cov)
  }
  return cov
}

function runConvert(text: string, px: number, style: TextStyle, scale: number): Coverage {
  const family = style.serif ? 'Noto Serif CJK SC' : 'Noto Sans CJK SC'
  const spacing = Math.round((style.spacing ?? 0) * scale * 1024)
  const markup =
    `<span font_family="${family}" weight="${style.bold ? 'bold' : 'normal'}" size="${Math.round(px * 1024)}" ` +
    `letter_spacing="${spacing}" foreground="white">${escapeXml(text)}</span>`
  const pgm = convert(['-density', '72', '-background', 'black', `pango:${markup}`, '-depth', '8', 'pgm:-'])
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 40).toString('latin1'))
  if (!header || header[3] !== '255') throw new Error(`convert gave no 8-bit PGM for "${text}"`)
  const w = Number(header[1])
  const h = Number(header[2])
  const body = pgm.subarray(header[0].length)
  const data = new Float32Array(w * h)
  for (let i = 0; i < w * h; i++) data[i] = body[i]! / 255
  return new Coverage(w, h, data)
}

export type Align = 'left' | 'center' | 'right'

/**
 * A canvas-sized mask of the coverage, placed so that the inked box of `ref` (by default the
 * coverage itself) has its top at y and its left, centre or right at x (design units).
 */
export function place(canvas: Canvas, cov: Coverage, x: number, y: number, align: Align = 'left', ref: Coverage = cov): Mask {
  const ink = ref.ink()
  const inkW = ink.x1 - ink.x0
  const ax = align === 'left' ? 0 : align === 'center' ? inkW / 2 : inkW
  const left = Math.round(x * canvas.s - ax - ink.x0 - ref.ox + cov.ox)
  const top = Math.round(y * canvas.s - ink.y0 - ref.oy + cov.oy)
  const out = new Float32Array(canvas.w * canvas.h)
  for (let sy = 0; sy < cov.h; sy++) {
    const ty = top + sy
    if (ty < 0 || ty >= canvas.h) continue
    for (let sx = 0; sx < cov.w; sx++) {
      const tx = left + sx
      if (tx < 0 || tx >= canvas.w) continue
      out[ty * canvas.w + tx] = cov.data[sy * cov.w + sx]!
    }
  }
  return out
}

/** Width and height of the inked box, in design units. */
export function inkSize(canvas: Canvas, cov: Coverage): { w: number; h: number } {
  const ink = cov.ink()
  return { w: (ink.x1 - ink.x0) / canvas.s, h: (ink.y1 - ink.y0) / canvas.s }
}
