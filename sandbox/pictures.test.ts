/*
 * Asks a running sandbox for its pictures over HTTP and decodes each PNG, so the sizes come from
 * the image data itself. It also covers numbers without a picture of their own and a kind that
 * does not exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import { sandbox } from './test_support.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await sandbox()
})
afterAll(() => app.close())

async function png(url: string) {
  const res = await app.inject({ method: 'GET', url })
  expect(res.statusCode, url).toBe(200)
  expect(res.headers['content-type']).toBe('image/png')
  return { bytes: res.rawPayload, picture: PNG.sync.read(res.rawPayload) }
}

describe('shop artwork', () => {
  // twice the size the app shows each at: the splash across a phone, the carousel at 25:12, the goods at 120 x 120
  it.each([
    ['/pictures/splash/1.png', 828, 1792],
    ['/pictures/banner/11.png', 850, 408],
    ['/pictures/banner/13.png', 850, 408],
    ['/pictures/placeholder-2.png', 850, 408],
    ['/pictures/goods/101.png', 240, 240],
    ['/pictures/goods/108.png', 240, 240],
    ['/pictures/avatar/20001.png', 120, 120],
  ])('%s is %i x %i', async (url, width, height) => {
    const { picture } = await png(url)
    expect([picture.width, picture.height]).toEqual([width, height])
  })

  it('gives every seeded goods its own picture, and a number without one a drawn picture all the same', async () => {
    const seeded = await Promise.all([101, 102, 103, 104, 105, 106, 107, 108].map((id) => png(`/pictures/goods/${id}.png`)))
    // Compared as base64 text because a Set tells Buffers apart by identity, and would count eight
    // even if all the pictures were the same.
    expect(new Set(seeded.map((s) => s.bytes.toString('base64'))).size).toBe(8)
    const other = await png('/pictures/goods/5.png')
    // The fallback index is the number modulo the count of drawn files: with just 101 to 108
    // drawn, 5 % 8 = 5 picks 106.
    expect(seeded.some((s) => s.bytes.equals(other.bytes))).toBe(true)
    expect((await app.inject({ method: 'GET', url: '/pictures/poster/1.png' })).statusCode).toBe(404)
  })
})
