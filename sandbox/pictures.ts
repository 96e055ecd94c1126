// Pictures the sandbox serves itself: shop artwork that `npm run assets` renders into
// sandbox/artwork/<kind>/<n>.png (from assets-src/sandbox/artwork/), read on first request and kept.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export type PictureKind = 'splash' | 'banner' | 'goods' | 'avatar'

const KINDS: readonly PictureKind[] = ['splash', 'banner', 'goods', 'avatar']
const ARTWORK = fileURLToPath(new URL('./artwork/', import.meta.url))

/** The numbers drawn for each kind, in order. */
const drawn = new Map<PictureKind, number[]>()
const cache = new Map<string, Buffer>()

export function isPictureKind(value: string): value is PictureKind {
  return (KINDS as readonly string[]).includes(value)
}

function numbers(kind: PictureKind): number[] {
  let list = drawn.get(kind)
  if (!list) {
    list = readdirSync(`${ARTWORK}${kind}`)
      .map((file) => /^(\d+)\.png$/.exec(file))
      .filter((m) => m !== null)
      .map((m) => Number(m[1]))
      .sort((a, b) => a - b)
    if (list.length === 0) throw new Error(`sandbox/artwork/${kind}/ holds no pictures: run npm run assets`)
    drawn.set(kind, list)
  }
  return list
}

/** The PNG for a kind and a number: the picture drawn for that number, or else one the number picks. */
export function picture(kind: PictureKind, n: number): Buffer {
  const list = numbers(kind)
  const file = list.includes(n) ? n : list[n % list.length]!
  const key = `${kind}/${file}`
  let png = cache.get(key)
  if (!png) {
    png = readFileSync(`${ARTWORK}${key}.png`)
    cache.set(key, png)
  }
  return png
}
