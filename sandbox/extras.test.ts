/*
 * Checks what the sandbox serves to a visitor without a token: the chat page, the placeholder
 * pictures and the web pages shown in a frame. One app is started for the whole file and closed at
 * its end. The tests can share it because they send only GET requests and compare no counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import { call, sandbox } from './test_support.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await sandbox()
})
afterAll(() => app.close())

describe('live-chat page and placeholder pictures', () => {
  it('shows the eid it was given, escaped, without a login', async () => {
    const res = await call(app, 'GET', '/web/chat.html', { query: { eid: '10086001' } })
    expect(res.http).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<span id="eid">10086001</span>')
    const hostile = await call(app, 'GET', '/web/chat.html', { query: { eid: '<script>x</script>"' } })
    expect(hostile.body).not.toContain('<script>')
    expect(hostile.body).toContain('&lt;script&gt;x&lt;/script&gt;&quot;')
  })

  it('serves the two placeholder pictures as cacheable PNGs and nothing else under that name', async () => {
    const bodies: string[] = []
    for (const n of ['1', '2']) {
      const res = await app.inject({ method: 'GET', url: `/pictures/placeholder-${n}.png` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.headers['cache-control']).toContain('immutable')
      const png = PNG.sync.read(res.rawPayload)
      // Only the ratio counts, so a picture of another size passes while it is more than twice as
      // wide as high.
      expect(png.width / png.height).toBeGreaterThan(2)
      bodies.push(res.rawPayload.toString('base64'))
    }
    // Compared as base64 text: two Buffers are distinct objects, so toBe would tell them apart
    // even with equal bytes.
    expect(bodies[0]).not.toBe(bodies[1])
    for (const url of ['/pictures/placeholder-3.png', '/pictures/placeholder-1.jpg', '/pictures/placeholder-.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})

describe('web pages framed by the app', () => {
  it.each([
    '/web/agreement/brief.html',
    '/web/agreement/common_question.html',
    '/web/agreement/nothing.html',
    '/web/register.html',
    '/web/goods/101.html',
    '/web/chat.html?eid=10086001',
  ])('%s has no title bar of its own: the app shows its title', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    // A body tag with attributes would not split here and leaves body undefined, which the
    // toBeDefined check reports.
    const [head, body] = res.body.split('<body>')
    expect(head).toMatch(/<title>.+<\/title>/)
    expect(body).toBeDefined()
    expect(body).not.toMatch(/<header|<h[1-6][\s>]|role="banner"/)
    expect(body).toMatch(/<main>[\s\S]*\S[\s\S]*<\/main>/)
  })
})
