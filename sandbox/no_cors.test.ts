/*
 * Builds one sandbox with `cors: false`, sends it a browser-style preflight and then a GET that
 * carries an Origin, and checks that neither reply has a CORS header while the GET still gets its
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, sandbox } from './test_support.ts'

describe('without CORS, as a service built for native clients', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await sandbox({ control: true, cors: false })
  })
  afterAll(() => app.close())

  it('refuses every preflight and names no origin on any reply', async () => {
    const origin = 'http://localhost:5173'
    const preflight = await call(app, 'OPTIONS', '/api/user/loginByAccount', {
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'access-token,content-type' },
    })
    expect(preflight.http).toBe(405)
    const token = await login(app, 'demo1')
    const replies = [preflight, await call(app, 'GET', '/api/notice', { token, headers: { origin } })]
    // Any header with this prefix fails the test, and the preflight is included, so its 405 must
    // carry no permission either.
    for (const reply of replies) expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([])
    // a native client (no Origin) is served as always
    expect(replies[1]!.json).toMatchObject({ status: 1, data: { count: 25 } })
  })
})
