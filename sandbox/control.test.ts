import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, sandbox } from './test_support.ts'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await sandbox()
  token = await login(app, 'demo1')
})
afterEach(() => app.close())

const script = (body: object) => call(app, 'POST', '/__control/script', { body })

describe('scripted replies', () => {
  it('replaces the next reply of a path, the given number of times, then the real one returns', async () => {
    await script({ path: 'api/notice', times: 2, status: 0, msg: '系统维护中' })
    const replies = []
    for (let i = 0; i < 3; i++) replies.push((await call(app, 'GET', '/api/notice', { token })).json)
    expect(replies.slice(0, 2)).toEqual([
      { status: 0, msg: '系统维护中', data: {} },
      { status: 0, msg: '系统维护中', data: {} },
    ])
    expect(replies[2]).toMatchObject({ status: 1, data: { count: 25 } })
  })

  it.each([
    ['HTTP 500 envelope', { httpStatus: 500, status: 0, msg: 'x' }, 500, '{"status":0,"msg":"x","data":{}}'],
    ['HTTP 204, no body', { httpStatus: 204 }, 204, ''],
    ['non-JSON text', { rawBody: '<html>oops</html>', contentType: 'text/html' }, 200, '<html>oops</html>'],
    ['a status of the wrong type', { rawBody: '{"status":"1"}' }, 200, '{"status":"1"}'],
    ['data as an array', { status: 1, data: [1, 2] }, 200, '{"status":1,"msg":"","data":[1,2]}'],
  ])('sends %s', async (_name, shape, http, body) => {
    await script({ path: '/api/wallet/', method: 'POST', ...shape })
    const res = await call(app, 'POST', '/api/wallet/', { token, body: {} })
    expect([res.http, res.body]).toEqual([http, body])
  })

  it('delays a reply, and with only delayMs delays the real reply', async () => {
    await script({ path: 'api/user/getUserInfo', delayMs: 150 })
    const started = Date.now()
    const res = await call(app, 'GET', '/api/user/getUserInfo', { token })
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json.data.username).toBe('demo1')
  })

  it('matches the method when one is given', async () => {
    await script({ path: 'api/user_address', method: 'DELETE', status: 0, msg: 'no' })
    expect((await call(app, 'GET', '/api/user_address', { token })).json.status).toBe(1)
    expect((await call(app, 'DELETE', '/api/user_address', { token, body: { address_id: 1 } })).json.msg).toBe('no')
  })
})

describe('recorded requests', () => {
  it('records path, raw path, query, body and token, pictures included; not OPTIONS or control calls', async () => {
    await call(app, 'DELETE', '/__control/requests')
    await call(app, 'GET', '/api/notice', { token, query: { page: '1', page_size: '5' } })
    await call(app, 'POST', '/api/wallet/', { token, body: {} })
    await call(app, 'OPTIONS', '/api/notice', { headers: { origin: 'http://x.test', 'access-control-request-method': 'GET' } })
    for (let i = 0; i < 2; i++) await call(app, 'GET', '/pictures/banner/11.png')

    const all = (await call(app, 'GET', '/__control/requests')).json.data
    expect(all.list.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'GET api/notice',
      'POST api/wallet/',
      'GET pictures/banner/11.png',
      'GET pictures/banner/11.png',
    ])
    expect(all.list[0]).toMatchObject({ query: { page: '1', page_size: '5' }, token, body: null })
    expect(all.list[1]).toMatchObject({ rawPath: '/api/wallet/', body: {} })
    const pictures = await call(app, 'GET', '/__control/requests', { query: { path: 'pictures/banner/11.png' } })
    expect(pictures.json.data.count).toBe(2)
  })

  it('reset reseeds the data and forgets logins, recordings and scripts', async () => {
    await call(app, 'POST', '/api/user/updateInfo', { token, body: { username: 'renamed' } })
    await script({ path: 'api/notice', status: 0 })
    await call(app, 'POST', '/__control/reset')
    expect((await call(app, 'GET', '/__control/requests')).json.data.count).toBe(0)
    expect((await call(app, 'GET', '/api/user/getUserInfo', { token })).json.status).toBe(-10086)
    const fresh = await login(app, 'demo1')
    expect((await call(app, 'GET', '/api/notice', { token: fresh })).json.status).toBe(1)
  })

  it('patches a member: level, balance and the bank card', async () => {
    const patch = { vip_level: 3, balance: '12.50', bank: null }
    expect((await call(app, 'POST', '/__control/member', { body: { username: 'demo1', patch } })).json.status).toBe(1)
    const info = (await call(app, 'GET', '/api/user/getUserInfo', { token })).json.data
    expect([info.vip_level, info.balance]).toEqual(['3', '12.50'])
    expect((await call(app, 'GET', '/api/wallet/bank', { token })).json.data).toEqual({})
    expect((await call(app, 'POST', '/__control/member', { body: { username: 'demo1', patch: { nope: 1 } } })).json.status).toBe(0)
  })
})

describe('serving', () => {
  it('does not serve the control API without control: true', async () => {
    const plain = await sandbox({})
    for (const [method, url] of [
      ['POST', '/__control/reset'],
      ['GET', '/__control/requests'],
      ['POST', '/__control/script'],
    ] as const) {
      expect((await call(plain, method, url, { body: {} })).http).toBe(404)
    }
    await plain.close()
  })

  it('answers a CORS preflight allowing access-token, content-type and DELETE from any origin', async () => {
    const res = await call(app, 'OPTIONS', '/api/user_address', {
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'access-token,content-type',
      },
    })
    expect(res.http).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(String(res.headers['access-control-allow-methods'])).toContain('DELETE')
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['access-token', 'content-type']),
    )
  })

  it('answers unknown paths with a 404 envelope', async () => {
    const res = await call(app, 'GET', '/api/nothing', { token })
    expect([res.http, res.json.status]).toEqual([404, 0])
  })
})
