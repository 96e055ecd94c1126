// Opaque pictures as 8-bit palette PNGs, a quarter or less of the true-colour size for flat
// vector art: median cut over the picture's own colours (weighted by how often each occurs),
// a few rounds of k-means, then the nearest palette colour for every pixel, without dithering.
import zlib from 'node:zlib'

type RGB = [number, number, number]

interface Bucket {
  colours: number[] // indexes into the colour table
  count: number
  spread: number
  axis: 0 | 1 | 2
}

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]

/** The palette (at most `size` colours) and every pixel's index into it (w pixels a row). */
export function quantize(rgba: Buffer, w: number, size = 256, dither = 0): { palette: RGB[]; indexes: Uint8Array } {
  const counts = new Map<number, number>()
  for (let i = 0; i < rgba.length; i += 4) {
    const key = (rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const keys = [...counts.keys()]
  const weight = keys.map((k) => counts.get(k)!)
  const channel = (k: number, axis: number) => (keys[k]! >> (16 - 8 * axis)) & 255

  const bucket = (colours: number[]): Bucket => {
    let count = 0
    const sum = [0, 0, 0]
    const sq = [0, 0, 0]
    for (const k of colours) {
      const w = weight[k]!
      count += w
      for (let a = 0; a < 3; a++) {
        const v = channel(k, a)
        sum[a]! += v * w
        sq[a]! += v * v * w
      }
    }
    const variance = [0, 1, 2].map((a) => sq[a]! - (sum[a]! * sum[a]!) / count)
    const axis = variance.indexOf(Math.max(...variance)) as 0 | 1 | 2
    return { colours, count, spread: colours.length > 1 ? variance[axis]! : 0, axis }
  }

  let buckets = [bucket(keys.map((_, i) => i))]
  while (buckets.length < size) {
    let pick = 0
    for (let i = 1; i < buckets.length; i++) if (buckets[i]!.spread > buckets[pick]!.spread) pick = i
    const b = buckets[pick]!
    if (b.spread <= 0) break
    const sorted = [...b.colours].sort((x, y) => channel(x, b.axis) - channel(y, b.axis) || x - y)
    let acc = 0
    let cut = 1
    for (; cut < sorted.length - 1; cut++) {
      acc += weight[sorted[cut - 1]!]!
      if (acc >= b.count / 2) break
    }
    buckets = [...buckets.slice(0, pick), bucket(sorted.slice(0, cut)), bucket(sorted.slice(cut)), ...buckets.slice(pick + 1)]
  }

  const mean = (colours: number[]): RGB => {
    const s = [0, 0, 0]
    let n = 0
    for (const k of colours) {
      const w = weight[k]!
      n += w
      for (let a = 0; a < 3; a++) s[a]! += channel(k, a) * w
    }
    return s.map((v) => Math.round(v / n)) as RGB
  }
  let palette = buckets.map((b) => mean(b.colours))

  const nearest = (k: number): number => {
    const r = channel(k, 0)
    const g = channel(k, 1)
    const b = channel(k, 2)
    let best = 0
    let bd = Infinity
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i]!
      const d = 2 * (p[0] - r) ** 2 + 4 * (p[1] - g) ** 2 + 3 * (p[2] - b) ** 2
      if (d < bd) {
        bd = d
        best = i
      }
    }
    return best
  }
  // k-means rounds: every colour joins its nearest entry, every entry moves to its members' mean
  let owner = keys.map((_, k) => nearest(k))
  for (let round = 0; round < 3; round++) {
    const members: number[][] = palette.map(() => [])
    owner.forEach((p, k) => members[p]!.push(k))
    palette = palette.map((p, i) => (members[i]!.length ? mean(members[i]!) : p))
    owner = keys.map((_, k) => nearest(k))
  }

  const index = new Map<number, number>()
  keys.forEach((key, k) => index.set(key, owner[k]!))
  const indexes = new Uint8Array(rgba.length / 4)
  if (dither <= 0) {
    for (let i = 0, j = 0; i < rgba.length; i += 4, j++) indexes[j] = index.get((rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!)!
    return { palette, indexes }
  }
  // ordered dithering: a 4 x 4 Bayer offset of up to `dither` levels before the nearest lookup
  const near = new Map<number, number>()
  const lookup = (r: number, g: number, b: number) => {
    const key = (r << 16) | (g << 8) | b
    let best = near.get(key)
    if (best === undefined) {
      best = 0
      let bd = Infinity
      for (let i = 0; i < palette.length; i++) {
        const p = palette[i]!
        const d = 2 * (p[0] - r) ** 2 + 4 * (p[1] - g) ** 2 + 3 * (p[2] - b) ** 2
        if (d < bd) {
          bd = d
          best = i
        }
      }
      near.set(key, best)
    }
    return best
  }
  const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v)
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++) {
    const x = j % w
    const y = (j - x) / w
    const t = Math.round(((BAYER[(y & 3) * 4 + (x & 3)]! + 0.5) / 16 - 0.5) * 2 * dither)
    indexes[j] = lookup(clamp(rgba[i]! + t), clamp(rgba[i + 1]! + t), clamp(rgba[i + 2]! + t))
  }
  return { palette, indexes }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

/** An opaque RGBA picture (alpha is ignored) as a palette PNG; `dither` levels of ordered dithering hide bands. */
export function palettePng(rgba: Buffer, w: number, h: number, size = 256, dither = 0): Buffer {
  const { palette, indexes } = quantize(rgba, w, size, dither)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, 3, 0, 0, 0], 8) // 8 bits an index, palette colour, deflate, per-row filters, no interlace
  // rows unfiltered, all "up", or each row by the smaller sum of residuals: the smallest wins
  const filtered = (choose: (y: number) => 0 | 2) => {
    const raw = Buffer.alloc((w + 1) * h)
    for (let y = 0; y < h; y++) {
      const f = y > 0 ? choose(y) : 0
      raw[y * (w + 1)] = f
      for (let x = 0; x < w; x++) {
        const v = indexes[y * w + x]!
        raw[y * (w + 1) + 1 + x] = f === 2 ? (v - indexes[(y - 1) * w + x]! + 256) & 255 : v
      }
    }
    return zlib.deflateSync(raw, { level: 9, memLevel: 9 })
  }
  const residuals = (y: number, f: 0 | 2) => {
    let sum = 0
    for (let x = 0; x < w; x++) {
      const v = indexes[y * w + x]!
      const r = f === 2 ? (v - indexes[(y - 1) * w + x]! + 256) & 255 : v
      sum += r < 128 ? r : 256 - r
    }
    return sum
  }
  const candidates = [filtered(() => 0), filtered(() => 2), filtered((y) => (residuals(y, 2) < residuals(y, 0) ? 2 : 0))]
  const idat = candidates.reduce((a, b) => (b.length < a.length ? b : a))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
