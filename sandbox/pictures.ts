// Pictures the sandbox serves itself: simple coloured PNGs drawn with pngjs
// (gradients, discs and bars; no fonts), drawn on first request and kept.
import { PNG } from 'pngjs'

export type PictureKind = 'splash' | 'banner' | 'goods' | 'avatar'

const SIZES: Record<PictureKind, [number, number]> = {
  splash: [540, 960],
  banner: [750, 320],
  goods: [240, 240],
  avatar: [120, 120],
}

const cache = new Map<string, Buffer>()

export function isPictureKind(value: string): value is PictureKind {
  return Object.hasOwn(SIZES, value)
}

/** The PNG for a kind and a number (the number picks the colours). */
export function picture(kind: PictureKind, n: number): Buffer {
  const key = `${kind}/${n}`
  let png = cache.get(key)
  if (!png) {
    png = draw(kind, n)
    cache.set(key, png)
  }
  return png
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (k: number) => {
    const x = (k + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(x - 3, 9 - x, 1))))
  }
  return [f(0), f(8), f(4)]
}

function draw(kind: PictureKind, n: number): Buffer {
  const [w, h] = SIZES[kind]
  const png = new PNG({ width: w, height: h })
  const hue = (n * 47 + (kind === 'goods' ? 0 : 170)) % 360
  const top = hsl(hue, 0.7, 0.62)
  const bottom = hsl((hue + 40) % 360, 0.75, 0.42)
  const set = (x: number, y: number, c: [number, number, number], alpha = 1) => {
    const i = (y * w + x) * 4
    const d = png.data
    d[i] = Math.round(d[i]! * (1 - alpha) + c[0] * alpha)
    d[i + 1] = Math.round(d[i + 1]! * (1 - alpha) + c[1] * alpha)
    d[i + 2] = Math.round(d[i + 2]! * (1 - alpha) + c[2] * alpha)
    d[i + 3] = 255
  }
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1)
    const c: [number, number, number] = [0, 1, 2].map((k) => Math.round(top[k]! * (1 - t) + bottom[k]! * t)) as [number, number, number]
    for (let x = 0; x < w; x++) set(x, y, c)
  }
  const disc = (cx: number, cy: number, r: number, c: [number, number, number], alpha: number) => {
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(h, Math.ceil(cy + r)); y++)
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(w, Math.ceil(cx + r)); x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, c, alpha)
  }
  const bar = (fx: number, fy: number, fw: number, fh: number, c: [number, number, number], alpha: number) => {
    const [x0, y0, bw, bh] = [fx, fy, fw, fh].map(Math.round) as [number, number, number, number]
    for (let y = Math.max(0, y0); y < Math.min(h, y0 + bh); y++)
      for (let x = Math.max(0, x0); x < Math.min(w, x0 + bw); x++) set(x, y, c, alpha)
  }
  const white: [number, number, number] = [255, 255, 255]
  switch (kind) {
    case 'avatar':
      disc(w / 2, h * 0.4, w * 0.2, white, 0.9)
      disc(w / 2, h * 1.02, w * 0.42, white, 0.9)
      break
    case 'goods':
      bar(w * 0.2, h * 0.3, w * 0.6, h * 0.5, white, 0.85)
      bar(w * 0.35, h * 0.18, w * 0.3, h * 0.14, white, 0.6)
      disc(w * 0.5, h * 0.55, w * 0.12, hsl((hue + 180) % 360, 0.6, 0.5), 0.9)
      break
    case 'banner':
      disc(w * 0.82, h * 0.3, h * 0.45, white, 0.18)
      disc(w * 0.12, h * 0.95, h * 0.5, white, 0.12)
      bar(Math.round(w * 0.08), Math.round(h * 0.35), Math.round(w * 0.45), Math.round(h * 0.12), white, 0.9)
      bar(Math.round(w * 0.08), Math.round(h * 0.55), Math.round(w * 0.3), Math.round(h * 0.08), white, 0.7)
      break
    case 'splash':
      disc(w * 0.5, h * 0.38, w * 0.28, white, 0.85)
      disc(w * 0.5, h * 0.38, w * 0.16, hsl((hue + 180) % 360, 0.6, 0.55), 0.9)
      bar(Math.round(w * 0.2), Math.round(h * 0.62), Math.round(w * 0.6), Math.round(h * 0.035), white, 0.85)
      bar(Math.round(w * 0.3), Math.round(h * 0.68), Math.round(w * 0.4), Math.round(h * 0.025), white, 0.6)
      break
  }
  return PNG.sync.write(png)
}
