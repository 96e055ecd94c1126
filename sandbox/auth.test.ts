/*
 * Checks who gets into the sandbox service and what a login opens: password login, token expiry,
 * separation between members, the lock after wrong passwords, and SMS codes for a password reset.
 * Requests go to a Fastify app in memory, and most results are read from the `status` in the JSON
 * body, since refusals here come with HTTP 200. A fresh sandbox is built for each test, so locks,
 * tokens and changed passwords do not carry over. Tests about time pass in their own clock and
 * move it by hand instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { md5Hex } from './passwords.ts'
import { call, login, sandbox } from './test_support.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await sandbox()
})
// The promise is returned so that the runner waits for the app to close before the next test.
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
      // An unknown account and a wrong password get the same reply, so it does not tell which
      // names exist.
      expect(res.json).toEqual({ status: 0, msg: '账号或密码错误', data: {} })
    }
  })

  it('refuses a body of the wrong shape with status 0, never an HTTP error', async () => {
    for (const body of [{ account: 'demo1', password: 123 }, {}, [1, 2]]) {
      const res = await call(app, 'POST', '/api/user/loginByAccount', { body })
      expect([res.http, res.json.status]).toEqual([200, 0])
    }
    // The JSON is cut off on purpose, so it is sent as a raw payload. The body parser turns the
    // failure into a `Refusal`, which the error handler answers with HTTP 200 and status 0.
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
    // The first token is tried after the second was issued, which shows that a new login does not
    // end an earlier one.
    for (const token of [a, b]) expect((await call(app, 'GET', '/api/user/getUserInfo', { token })).json.status).toBe(1)
  })
})

describe('access token', () => {
  // One body for a missing, unknown or expired token: the client has to look at the status -10086,
  // as the HTTP code stays 200.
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
    // The login check runs before the route handler, so the empty body does not matter here.
    for (const token of [a, b]) expect((await call(app, 'POST', '/api/order/distribute', { token, body: {} })).json).toEqual(expired)
  })

  it('lets a login run out after its lifetime', async () => {
    // The sandbox asks for the time through the callback, so assigning to `now` is enough to move
    // its clock.
    let now = Date.UTC(2025, 2, 20)
    const timed = await sandbox({ now: () => now, tokenTtlMs: 60_000 })
    const token = await login(timed, 'demo1')
    now += 59_000
    expect((await call(timed, 'GET', '/api/wallet/bank', { token })).json.status).toBe(1)
    // This makes exactly 60 seconds since the login. A session counts only while its expiry is
    // later than the clock, so it is refused at the very moment of expiry. The call at 59 seconds
    // did not prolong it.
    now += 1_000
    expect((await call(timed, 'GET', '/api/wallet/bank', { token })).json).toEqual(expired)
    // The shared `afterEach` closes `app` alone, so a sandbox made inside a test is closed there.
    await timed.close()
  })

  it('leaves login, SMS codes, password reset, adverts, pages and pictures open', async () => {
    expect((await call(app, 'GET', '/api/advert', { query: { code: 'ad-index' } })).json.status).toBe(1)
    const code = await call(app, 'POST', '/api/code/sendCode', { body: { account: '13800138001', type: 'find_password_mobile' } })
    expect(code.json.status).toBe(1)
    expect((await call(app, 'GET', '/web/register.html')).http).toBe(200)
    expect((await call(app, 'GET', '/pictures/goods/101.png')).http).toBe(200)
    // The counter-check: without a token the notices are still refused, so the replies above come
    // from routes that are open.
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
    // Another member's order is reported as not existing, so the reply does not confirm that the
    // id is in use.
    expect(foreign.json).toEqual({ status: 0, msg: '订单不存在', data: {} })

    const theirAddress = (await call(app, 'GET', '/api/user_address', { token: two })).json.data.list[1].address_id
    const del = await call(app, 'DELETE', '/api/user_address', { token: one, body: { address_id: theirAddress } })
    expect(del.json.status).toBe(0)
    // The other fields are filled in so that the refusal should turn on whose address it is, not
    // on a missing value.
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
    // The address is the caller's own, which leaves the order as the one foreign part of the
    // request.
    const myAddress = (await call(app, 'GET', '/api/user_address', { token: one })).json.data.list[0].address_id
    const confirm = await call(app, 'POST', '/api/order/recevie', {
      token: one,
      body: { id: theirOrder0, address_id: String(myAddress) },
    })
    expect(confirm.json.status).toBe(0)
    // Nothing of the other member changed.
    expect((await call(app, 'GET', '/api/user_address', { token: two })).json.data.list).toHaveLength(2)
    // The address is still empty, so the refused confirmation wrote nothing to the order.
    expect((await call(app, 'GET', `/api/order/${theirOrder0}`, { token: two })).json.data.address).toEqual({})
  })
})

describe('login rate limit', () => {
  let now: number
  let timed: FastifyInstance
  beforeEach(async () => {
    now = Date.UTC(2025, 2, 20)
    timed = await sandbox({ control: true, now: () => now })
  })
  afterEach(() => timed.close())

  // The password is hashed here, so 'wrong' arrives as a well-formed digest and fails by its
  // value, not its format.
  const attempt = (account: string, password: string) =>
    call(timed, 'POST', '/api/user/loginByAccount', { body: { account, password: md5Hex(password) } })
  const locked = { status: 0, msg: '登录过于频繁，请稍后再试', data: {} }

  it('refuses every login of an account for a minute after its fifth wrong password within a minute', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await attempt('demo1', 'wrong')).json.msg).toBe('账号或密码错误')
      now += 1_000
    }
    // The failures fall at 0, 1, 2, 3 and 4 seconds and the loop leaves the clock at 5, so one
    // second is taken off to get the moment of the fifth.
    const fifth = now - 1_000
    // the right password, and the same account by its e-mail
    expect((await attempt('demo1', '123456')).json).toEqual(locked)
    // The lock belongs to the account, not to the name typed, so the e-mail meets it too.
    expect((await attempt('DEMO1@example.com', '123456')).json).toEqual(locked)
    expect((await attempt('demo2', '123456')).json.status).toBe(1) // another account is not held up
    now = fifth + 59_999
    expect((await attempt('demo1', '123456')).json).toEqual(locked)
    // The lock ends exactly 60,000 ms after the fifth failure; the refused attempts in between did
    // not extend it.
    now = fifth + 60_000
    expect((await attempt('demo1', '123456')).json.status).toBe(1)
  })

  it('counts only the last minute, starts afresh after a login, and counts unknown accounts alike', async () => {
    for (let i = 0; i < 4; i++) await attempt('demo1', 'wrong')
    // One millisecond past the minute drops the first four failures. Eight have been made by the
    // end of the next loop, but never five within a minute.
    now += 60_001
    for (let i = 0; i < 4; i++) await attempt('demo1', 'wrong')
    expect((await attempt('demo1', '123456')).json.status).toBe(1)
    for (let i = 0; i < 4; i++) await attempt('demo1', 'wrong')
    // This is the fifth failure since the login, and it still gets the ordinary reply; the lock
    // shows from the next attempt on. Had the login not cleared the count, the lock would have
    // come earlier.
    expect((await attempt('demo1', 'wrong')).json.msg).toBe('账号或密码错误')
    expect((await attempt('demo1', '123456')).json).toEqual(locked)

    for (let i = 0; i < 5; i++) expect((await attempt('nobody', 'x')).json.msg).toBe('账号或密码错误')
    expect((await attempt('nobody', 'x')).json).toEqual(locked)
  })

  it("keeps a lock and a real account's count through a flood of wrong logins with unknown names", async () => {
    // The clock stands still in this test, so no failure ages out. Before the flood demo1 and
    // ghost are locked, and demo2 is one failure short of it.
    for (let i = 0; i < 5; i++) await attempt('demo1', 'wrong')
    for (let i = 0; i < 4; i++) await attempt('demo2', 'wrong')
    for (let i = 0; i < 5; i++) await attempt('ghost', 'wrong')
    // Each name is new, so this adds 1001 separate accounts with one failure each.
    for (let i = 0; i < 1001; i++) await attempt(`nobody${i}`, 'wrong')
    expect((await attempt('demo1', '123456')).json).toEqual(locked)
    expect((await attempt('ghost', 'wrong')).json).toEqual(locked)
    // demo2's fifth wrong password within the minute still locks it
    expect((await attempt('demo2', 'wrong')).json.msg).toBe('账号或密码错误')
    expect((await attempt('demo2', '123456')).json).toEqual(locked)
  })

  it('is forgotten by a control reset', async () => {
    for (let i = 0; i < 5; i++) await attempt('demo1', 'wrong')
    await call(timed, 'POST', '/__control/reset')
    expect((await attempt('demo1', '123456')).json.status).toBe(1)
  })
})

describe('SMS codes', () => {
  const sendCode = (target: FastifyInstance, account: string) =>
    call(target, 'POST', '/api/code/sendCode', { body: { account, type: 'find_password_mobile' } })
  const reset = (target: FastifyInstance, mobile: string, code: string) =>
    call(target, 'POST', '/api/user/forgetLoginPassword', { body: { mobile, code, password: 'n3wpass', password_again: 'n3wpass' } })

  // Registration is a web form, not a JSON call: the fields go form-encoded and success is read
  // from the text of the returned page.
  async function signUp(target: FastifyInstance, mobile: string) {
    const form = new URLSearchParams({ username: 'newbie', mobile, password: 'secret1', password_again: 'secret1', promo_code: '' })
    const res = await target.inject({
      method: 'POST',
      url: '/web/register.html',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    })
    expect(res.body).toContain('注册成功')
  }

  it('gives a signed-up member a random code per request, handed to the SMS stand-in; 123456 resets nothing', async () => {
    const sent: [string, string, string][] = []
    // `void` discards the number that `push` returns, as `sendSms` is declared to return nothing.
    const app2 = await sandbox({ control: true, sendSms: (...args) => void sent.push(args) })
    await signUp(app2, '13900139000')
    for (let i = 0; i < 3; i++) expect((await sendCode(app2, '13900139000')).json).toMatchObject({ status: 1, msg: '验证码已发送' })
    expect(sent.map(([mobile, , type]) => [mobile, type])).toEqual(Array(3).fill(['13900139000', 'find_password_mobile']))
    const codes = sent.map(([, code]) => code)
    for (const code of codes) expect(code).toMatch(/^\d{6}$/)
    // Random codes may coincide, so this asks only that the three are not all the same.
    expect(new Set(codes).size).toBeGreaterThan(1)
    const latest = codes[2]!
    // The random code could happen to be 123456; the other value then keeps the wrong attempt
    // wrong.
    const notLatest = latest === '123456' ? '654321' : '123456'
    expect((await reset(app2, '13900139000', notLatest)).json).toMatchObject({ status: 0, msg: '验证码错误或已过期' })
    // The latest code still works after the failed attempt, so one wrong entry does not use it up.
    expect((await reset(app2, '13900139000', latest)).json.status).toBe(1)
    await expect(login(app2, 'newbie', 'n3wpass')).resolves.toBeTruthy()

    // the demo accounts keep their known code, and nothing is sent for them
    await sendCode(app2, '13800138001')
    // The count is still three, so the request for the demo account did not reach `sendSms`.
    expect(sent).toHaveLength(3)
    expect((await reset(app2, '13800138001', '123456')).json.status).toBe(1)
    await app2.close()
  })

  it('prints the code to the console by default: one line naming the phone and the code', async () => {
    // The spy both records the line and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      await signUp(app, '13900139001')
      await sendCode(app, '13900139001')
      expect(log).toHaveBeenCalledTimes(1)
      const line = String(log.mock.calls[0]![0])
      // The word boundaries ask for exactly six digits standing alone, so the eleven digits of the
      // phone number and the 10 of "10 minutes" are passed over.
      const code = /\b(\d{6})\b/.exec(line)?.[1]
      expect(line).toContain('13900139001')
      expect(line).not.toContain('\n')
      expect((await reset(app, '13900139001', code!)).json.status).toBe(1)
    } finally {
      // Restored in `finally`, so a failed check does not leave the console silenced for later
      // tests.
      log.mockRestore()
    }
  })
})
