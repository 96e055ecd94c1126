// A small animated-GIF encoder: one shared 256-colour palette (the most frequent colours in
// 5-bit buckets), nearest-colour mapping and LZW, looping forever.

function gifPalette(frames: Buffer[]): [number, number, number][] {
  const counts = new Map<number, number>()
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      // Five bits per channel make a 15-bit key, and alpha is ignored. For (200, 100, 50) the
      // buckets are 25, 12 and 6, giving 25600 + 384 + 6 = 25990.
      const key = ((f[i]! >> 3) << 10) | ((f[i + 1]! >> 3) << 5) | (f[i + 2]! >> 3)
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
  }
  const top = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([k]) => k)
  // Each bucket becomes its middle value, so 25, 12, 6 turns into (204, 100, 52), and channels
  // range from 4 to 252.
  const pal = top.map((k): [number, number, number] => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4])
  // The header announces 256 entries, so a shorter palette is padded to keep the bytes after it
  // aligned.
  while (pal.length < 256) pal.push([0, 0, 0])
  return pal
}

function lzw(indices: number[], minCode = 8): number[] {
  const clear = 1 << minCode
  const eoi = clear + 1
  let size = minCode + 1
  let next = eoi + 1
  let table = new Map<number, number>()
  const bytes: number[] = []
  let acc = 0
  let nbits = 0
  const emit = (code: number) => {
    // Codes are packed lowest bit first. At most 7 bits are left over from before, so a 12-bit
    // code still fits in the 32-bit accumulator.
    acc |= code << nbits
    nbits += size
    while (nbits >= 8) {
      bytes.push(acc & 255)
      acc >>>= 8
      nbits -= 8
    }
  }
  emit(clear)
  // The first index seeds the current sequence, so the input must not be empty.
  let cur = indices[0]!
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!
    // The key is unique only while indices stay below 256.
    const key = (cur << 8) | k
    const hit = table.get(key)
    if (hit !== undefined) {
      cur = hit
      continue
    }
    emit(cur)
    // Codes may not exceed 12 bits, so at 4096 the clear code is sent at the old width before the
    // table and width restart.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = eoi + 1
      size = minCode + 1
    } else {
      // Assigning code 512 moves the output to 10 bits. The decoder runs one entry behind and
      // widens at the same point, so this check must stay before the increment.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    cur = k
  }
  emit(cur)
  emit(eoi)
  if (nbits > 0) bytes.push(acc & 255)
  return bytes
}

/** The GIF of RGBA frames (w x h each), each shown for delayCs hundredths of a second. */
export function encodeGif(w: number, h: number, frames: Buffer[], delayCs: number): Buffer {
  const pal = gifPalette(frames)
  const cache = new Map<number, number>()
  const nearest = (r: number, g: number, b: number): number => {
    const key = (r << 16) | (g << 8) | b
    let best = cache.get(key)
    if (best !== undefined) return best
    best = 0
    let bd = Infinity
    for (let i = 0; i < pal.length; i++) {
      const d = (pal[i]![0] - r) ** 2 + (pal[i]![1] - g) ** 2 + (pal[i]![2] - b) ** 2
      // The strict comparison keeps the earlier, more frequent palette entry on a tie.
      if (d < bd) {
        bd = d
        best = i
      }
    }
    cache.set(key, best)
    return best
  }
  const out: number[] = []
  const u16 = (v: number) => out.push(v & 255, (v >> 8) & 255)
  out.push(...Buffer.from('GIF89a'))
  u16(w)
  u16(h)
  out.push(0xf7, 0, 0)
  for (const [r, g, b] of pal) out.push(r, g, b)
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0)
  for (const f of frames) {
    out.push(0x21, 0xf9, 4, 0x04)
    u16(delayCs)
    out.push(0, 0)
    out.push(0x2c)
    u16(0)
    u16(0)
    u16(w)
    u16(h)
    out.push(0)
    const idx = new Array<number>(w * h)
    for (let i = 0; i < w * h; i++) idx[i] = nearest(f[i * 4]!, f[i * 4 + 1]!, f[i * 4 + 2]!)
    const data = lzw(idx)
    // This must equal the minCode that lzw used, here its default of 8.
    out.push(8)
    // A block's length is a single byte, so the data is cut into pieces of at most 255, and a zero
    // length ends the frame.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255)
      out.push(chunk.length, ...chunk)
    }
    out.push(0)
  }
  out.push(0x3b)
  return Buffer.from(out)
}
