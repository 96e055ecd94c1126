import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { md5Hex } from './state.ts'
import { call, login, sandbox } from './test_support.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await sandbox()
})
afterEach(() => app.close())

describe('login', () => {
  it.each([
    ['user name, md5 of the password', 'demo1', md5Hex('123456'), 1],
    ['e-mail, md5 of the password', 'DEMO2@example.com', md5Hex('123456'), 1],
    ['the password as typed (not a digest)', 'demo1', '123456', 0],
    ['upper-case digest', 'demo1', md5Hex('123456').toUpperCase(), 0],
    ['wrong password', 'demo1', md5Hex('654321'), 0],
    ['unknown account', 'nobody', md5Hex('123456'), 0],
  ])('%s', async (_name, account, password, status) => {
    const res = await call(app, 'POST', '/api/user/loginByAccount', { body: { account, password } })
    expect(res.json.status).toBe(status)
    if (status === 1) {
      expect(res.json.data).toEqual({
        access_token: expect.stringMatching(/^[0-9a-f-]{36}$/),
        user_id: expect.any(Number),
        im_token: expect.any(String),
        promo_code: expect.any(String),
      })
    } else {
      expect(res.json).toEqual({ status: 0, msg: '账号或密码错误', data: {} })
    }
  })

  it('refuses a body of the wrong shape with status 0, never an HTTP error', async () => {
    for (const body of [{ account: 'demo1', password: 123 }, {}, [1, 2]]) {
      const res = await call(app, 'POST', '/api/user/loginByAccount', { body })
      expect([res.http, res.json.status]).toEqual([200, 0])
    }
    const broken = await app.inject({
      method: 'POST',
      url: '/api/user/loginByAccount',
      headers: { 'content-type': 'application/json' },
      payload: '{"account":',
    })
    expect([broken.statusCode, broken.json().status]).toEqual([200, 0])
  })

  it('issues a new token per login, each working on its own', async () => {
    const a = await login(app, 'demo1')
    const b = await login(app, 'demo1')
    expect(a).not.toBe(b)
    for (const token of [a, b]) expect((await call(app, 'GET', '/api/user/getUserInfo', { token })).json.status).toBe(1)
  })
})

describe('access token', () => {
  const expired = { status: -10086, msg: '请登录', data: {} }

  it.each([
    ['no header', undefined],
    ['empty header', ''],
    ['unknown token', 'not-a-token'],
  ])('answers -10086 for %s', async (_name, token) => {
    const res = await call(app, 'GET', '/api/user/getUserInfo', { token })
    expect([res.http, res.json]).toEqual([200, expired])
  })

  it('answers -10086 after the control API expires the login, by token or by user name', async () => {
    const a = await login(app, 'demo1')
    const b = await login(app, 'demo2')
    expect((await call(app, 'POST', '/__control/expire', { body: { token: a } })).json.status).toBe(1)
    expect((await call(app, 'POST', '/__control/expire', { body: { username: 'demo2' } })).json.status).toBe(1)
    for (const token of [a, b]) expect((await call(app, 'POST', '/api/order/distribute', { token, body: {} })).json).toEqual(expired)
  })

  it('lets a login run out after its lifetime', async () => {
    let now = Date.UTC(2025, 2, 20)
    const timed = await sandbox({ now: () => now, tokenTtlMs: 60_000 })
    const token = await login(timed, 'demo1')
    now += 59_000
    expect((await call(timed, 'GET', '/api/wallet/bank', { token })).json.status).toBe(1)
    now += 1_000
    expect((await call(timed, 'GET', '/api/wallet/bank', { token })).json).toEqual(expired)
    await timed.close()
  })

  it('leaves login, SMS codes, password reset, adverts, pages and pictures open', async () => {
    expect((await call(app, 'GET', '/api/advert', { query: { code: 'ad-index' } })).json.status).toBe(1)
    const code = await call(app, 'POST', '/api/code/sendCode', { body: { account: '13800138001', type: 'find_password_mobile' } })
    expect(code.json.status).toBe(1)
    expect((await call(app, 'GET', '/web/register.html')).http).toBe(200)
    expect((await call(app, 'GET', '/pictures/goods/101.png')).http).toBe(200)
    expect((await call(app, 'GET', '/api/notice')).json.status).toBe(-10086)
  })
})

describe('one member never sees another member’s data', () => {
  it('orders and addresses belong to the token’s member only', async () => {
    const one = await login(app, 'demo1')
    const two = await login(app, 'demo2')
    const ordersOf = async (token: string) =>
      (await call(app, 'GET', '/api/order', { token, query: { page: '1', page_size: '10', status: '1' } })).json.data.list as {
        id: number
      }[]
    const mine = (await ordersOf(one)).map((o) => o.id)
    const theirs = (await ordersOf(two)).map((o) => o.id)
    expect(mine.filter((id) => theirs.includes(id))).toEqual([])

    const foreign = await call(app, 'GET', `/api/order/${theirs[0]}`, { token: one })
    expect(foreign.json).toEqual({ status: 0, msg: '订单不存在', data: {} })

    const theirAddress = (await call(app, 'GET', '/api/user_address', { token: two })).json.data.list[1].address_id
    const del = await call(app, 'DELETE', '/api/user_address', { token: one, body: { address_id: theirAddress } })
    expect(del.json.status).toBe(0)
    const upd = await call(app, 'POST', '/api/user_address/update', {
      token: one,
      body: {
        username: 'x',
        mobile: '13800000000',
        province: 'a',
        city: 'b',
        area: 'c',
        address: 'd',
        is_default: '1',
        address_id: theirAddress,
      },
    })
    expect(upd.json.status).toBe(0)
    const theirOrder0 = (await call(app, 'GET', '/api/order', { token: two, query: { status: '0' } })).json.data.list[0].id
    const myAddress = (await call(app, 'GET', '/api/user_address', { token: one })).json.data.list[0].address_id
    const confirm = await call(app, 'POST', '/api/order/recevie', {
      token: one,
      body: { id: theirOrder0, address_id: String(myAddress) },
    })
    expect(confirm.json.status).toBe(0)
    // Nothing of the other member changed.
    expect((await call(app, 'GET', '/api/user_address', { token: two })).json.data.list).toHaveLength(2)
    expect((await call(app, 'GET', `/api/order/${theirOrder0}`, { token: two })).json.data.address).toEqual({})
  })
})
