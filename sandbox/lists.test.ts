/*
 * Checks the reading side of the API: page sizes and totals of the lists, the value types of
 * records, and the addresses built into replies. One app and one demo1 login serve the whole file.
 * That works because no test here files or edits a record; one that did would shift the exact
 * totals the others expect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, sandbox } from './test_support.ts'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await sandbox()
  token = await login(app, 'demo1')
})
afterAll(() => app.close())

/**
 * Sends the demo1 token each time; tests that need another member, other headers or no login use
 * call directly.
 */
const get = (url: string, query?: Record<string, string>) => call(app, 'GET', url, { token, query })

describe('paged lists', () => {
  it('pages the 25 notices as 10, 10, 5, then an empty page, each with "count"', async () => {
    const sizes = []
    // Page 4 lies past the end: 25 notices fill two pages of ten and one of five. It answers an
    // empty list, not a refusal, and still carries the full count.
    for (const page of ['1', '2', '3', '4']) {
      const res = await get('/api/notice', { page, page_size: '10' })
      expect(res.json.data.count).toBe(25)
      sizes.push(res.json.data.list.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('pages the 23 orders in "1" as 10, 10, 3, then empty, with integer count and current_page', async () => {
    // The sizes alone would also fit pages that overlap. Collecting the ids in a set and finding
    // 23 shows that no order came twice.
    const seen = new Set<number>()
    const sizes = []
    for (const page of [1, 2, 3, 4]) {
      const res = await get('/api/order', { page: String(page), page_size: '10', status: '1' })
      expect(res.json.status).toBe(1)
      // The page goes out as text and must come back as a number.
      expect(res.json.data).toMatchObject({ count: 23, current_page: page })
      for (const o of res.json.data.list) seen.add(o.id)
      sizes.push(res.json.data.list.length)
    }
    expect(sizes).toEqual([10, 10, 3, 0])
    expect(seen.size).toBe(23)
  })

  it.each([
    ['/api/recharge', 12],
    ['/api/wallet/userWithdraw', 8],
    ['/api/wallet/userProfit', 25],
    ['/api/user_deposit', 11],
  ])('%s carries the total as "count"', async (url, count) => {
    const res = await get(url, { page: '1', page_size: '10' })
    expect(res.json.data.count).toBe(count)
    // Twelve records fill the page to 10, while eight give a page of 8.
    expect(res.json.data.list).toHaveLength(Math.min(10, count))
  })

  it('pages the first downline level to an empty page; levels 2 and 3 are smaller', async () => {
    const sizes = []
    // Here limit picks the downline level and page_size sets the rows of a page. Level 1 has 13
    // members: 10, then 3, then none.
    for (const page of ['1', '2', '3'])
      sizes.push((await get('/api/user_center/spread', { page, page_size: '10', limit: '1' })).json.data.list.length)
    expect(sizes).toEqual([10, 3, 0])
    expect((await get('/api/user_center/spread', { page: '1', page_size: '10', limit: '3' })).json.data.count).toBe(2)
  })

  // Each row carries one value outside its range: an unknown status, a page that is no number, a
  // page below 1, and a level above 3.
  it.each([
    ['/api/order', { status: '7' }],
    ['/api/order', { status: '1', page: 'x' }],
    ['/api/notice', { page: '0' }],
    ['/api/user_center/spread', { limit: '4' }],
  ])('refuses bad query values of %s with status 0', async (url, query) => {
    expect((await get(url, query)).json.status).toBe(0)
  })
})

describe('record shapes', () => {
  // Replaces each value by its typeof, so a record can be compared by shape. Null and arrays also
  // read as 'object'.
  const types = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v]))

  it('profile: fifteen keys, integers where the app reads integers, vip_level as text', async () => {
    const data = (await get('/api/user/getUserInfo')).json.data
    // toEqual fails on an additional key as well as a missing one, so a new profile field has to
    // be added here.
    expect(types(data)).toEqual({
      mobile: 'string',
      promo_code: 'string',
      realname: 'string',
      avatar: 'string',
      username: 'string',
      uid: 'number',
      is_pay_password: 'number',
      is_password: 'number',
      balance: 'string',
      introduce: 'string',
      auto_order: 'number',
      deposit_money: 'string',
      interest_profit_money: 'string',
      freeze_money: 'string',
      vip_level: 'string',
    })
    expect(data.vip_level).toBe('1')
  })

  it('order: the OrderList keys with a task whose picture the sandbox serves', async () => {
    const order = (await get('/api/order', { status: '1' })).json.data.list[0]
    // toMatchObject lets an order carry further keys; the task below is compared exactly.
    expect(types(order)).toMatchObject({
      id: 'number',
      order_sno: 'string',
      money: 'string',
      create_time: 'string',
      task_id: 'number',
      commission_money: 'string',
      task: 'object',
    })
    expect(types(order.task)).toEqual({ title: 'string', url: 'string', image: 'string' })
    const picture = await call(app, 'GET', new URL(order.task.image).pathname)
    expect([picture.http, picture.headers['content-type']]).toEqual([200, 'image/png'])
    // 31536000 seconds are 365 days of 86400 seconds.
    expect(picture.headers['cache-control']).toContain('max-age=31536000')
  })

  it('builds picture and page addresses from the request host', async () => {
    // The host header stands in for another address of the sandbox, and the banner addresses must
    // start with it instead of a fixed one.
    const ads = (await call(app, 'GET', '/api/advert', { query: { code: 'ad-index' }, headers: { host: 'sandbox.test:9123' } })).json.data
      .list
    expect(ads).toHaveLength(3)
    for (const ad of ads) expect(ad.banner).toMatch(/^http:\/\/sandbox\.test:9123\/pictures\//)
    const splash = (await call(app, 'GET', '/api/advert', { query: { code: 'open-screen' } })).json.data.list
    expect(splash).toHaveLength(1)
    const page = await get('/api/contact/agreement', { type: 'rule_explain' })
    // For this type the agreement field holds a page address, and new URL throws if it does not.
    // For remark_explain the field is only searched for a word.
    expect((await call(app, 'GET', new URL(page.json.data.agreement).pathname)).body).toContain('规则说明')
    expect((await get('/api/contact/agreement', { type: 'remark_explain' })).json.data.agreement).toContain('抢单')
    expect((await get('/api/contact/agreement', { type: 'other' })).json.status).toBe(0)
  })

  it('answers today’s figures on "/api/wallet/" (trailing slash) and a bare card record for a member without one', async () => {
    const today = await call(app, 'POST', '/api/wallet/', { token, body: {} })
    // The keys are compared as an array, so their order counts too.
    expect(Object.keys(today.json.data)).toEqual(['today_money', 'freeze_money', 'team_total_money', 'today_rob_count', 'commission_rate'])
    const other = await login(app, 'demo0')
    // Having no card is a normal answer with status 1, not a refusal.
    expect((await call(app, 'GET', '/api/wallet/bank', { token: other })).json).toMatchObject({ status: 1, data: {} })
    expect((await get('/api/wallet/bank')).json.data.bank_code).toMatch(/^\d+$/)
  })

  // Covers letters, digits followed by a letter, an empty id, which leaves the address ending in a
  // slash, and a number that matches no order. None may surface as an HTTP error.
  it.each(['abc', '12a', '', '99999999'])('answers an order id "%s" that is not one of the member’s with an envelope', async (id) => {
    const res = await get(`/api/order/${id}`)
    expect([res.http, res.json.status]).toEqual([200, 0])
  })

  it('escapes the invitation code on the registration page', async () => {
    const page = await call(app, 'GET', '/web/register.html', { query: { promo_code: '<script>x</script>' } })
    // Looks for the escaped form too, since a page that dropped the code altogether would pass the
    // check for a missing script tag.
    expect(page.body).toContain('&lt;script&gt;x&lt;/script&gt;')
    expect(page.body).not.toContain('<script>')
  })
})
