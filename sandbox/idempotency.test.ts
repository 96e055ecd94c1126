/*
 * Checks that a money filing sent again under the same Idempotency-Key is filed once and answered
 * with the first reply. A table describes the withdrawal, the top-up and the deposit, and the same
 * three tests run over each row; two more cover refusals and the control reset. Every test starts
 * a new app and logs in again, because kept filings, record counts and balances live in the
 * sandbox's state and would leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, sandbox, uploadScreenshot } from './test_support.ts'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await sandbox()
  token = await login(app, 'demo1')
})
afterEach(() => app.close())

/**
 * The body is a function of the token because a top-up needs a picture uploaded by the same member
 * first.
 */
interface Filing {
  name: string
  path: string
  body: (token: string) => Promise<Record<string, unknown>>
  /** The member's records of this kind. */
  list: string
}

/**
 * This table is built while the file loads, before an app exists. The body functions read app only
 * when a test calls them.
 */
const filings: Filing[] = [
  {
    name: 'withdrawal',
    path: '/api/wallet/submitWithdraw',
    // Card 202 belongs to demo1; the test with a second member swaps in 203.
    body: async () => ({ cash: '20.00', bank_id: 202, pay_password: '123456' }),
    list: '/api/wallet/userWithdraw',
  },
  {
    name: 'top-up',
    path: '/api/recharge',
    body: async (t) => ({ money: '100.0', pay_way: 'bank', image: await uploadScreenshot(app, t) }),
    list: '/api/recharge',
  },
  { name: 'deposit', path: '/api/user_deposit', body: async () => ({ deposit_rate_id: 2, money: '500' }), list: '/api/user_deposit' },
]

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test.
 * The key is compared with undefined, not tested for truth, so that an empty key is still sent as
 * a header.
 */
const file = (path: string, body: unknown, key?: string, as = token) =>
  call(app, 'POST', path, { token: as, body, headers: key === undefined ? {} : { 'idempotency-key': key } })
const count = async (list: string, as = token) => (await call(app, 'GET', list, { token: as })).json.data.count as number
const balance = async (as = token) => (await call(app, 'GET', '/api/user/getUserInfo', { token: as })).json.data.balance as string

describe.each(filings)('Idempotency-Key on the $name', ({ path, body, list }) => {
  it('files once under a key: a repeat gets the first reply, marked as replayed, and moves no money', async () => {
    // Built once and sent repeatedly. A second top-up body could hold another image address, and
    // its digest would then no longer match the kept filing.
    const request = await body(token)
    const [records, before] = [await count(list), await balance()]
    const first = await file(path, request, 'key-1')
    const afterFirst = await balance()
    const again = await file(path, request, 'key-1')
    expect(first.json.status).toBe(1)
    expect(again.json).toEqual(first.json)
    // The status is 1 in both replies, so this header is what tells a replay from a new filing.
    expect([first.headers['idempotent-replayed'], again.headers['idempotent-replayed']]).toEqual([undefined, 'true'])
    expect(await count(list)).toBe(records + 1)
    expect(await balance()).toBe(afterFirst)
    if (path !== '/api/recharge') expect(afterFirst).not.toBe(before) // a top-up waits for review, the others take the money at once
    // a new key is a new filing
    expect((await file(path, request, 'key-2')).json.status).toBe(1)
    expect(await count(list)).toBe(records + 2)
  })

  it('files every request without the header, as before', async () => {
    const request = await body(token)
    const records = await count(list)
    // With no key nothing is looked up or kept, so two identical bodies make two records.
    for (let i = 0; i < 2; i++) expect((await file(path, request)).json.status).toBe(1)
    expect(await count(list)).toBe(records + 2)
  })

  it('keeps keys apart per member, and refuses a key reused for another request or malformed', async () => {
    const other = await login(app, 'demo2')
    const mine = await body(token)
    const theirs = { ...(await body(other)), ...(path === '/api/wallet/submitWithdraw' ? { bank_id: 203 } : {}) }
    const [records, theirRecords] = [await count(list), await count(list, other)]
    // The slot of a kept filing starts with the member's uid, so the same key from two members
    // fills two slots and both are filed.
    expect((await file(path, mine, 'shared', token)).json.status).toBe(1)
    expect((await file(path, theirs, 'shared', other)).json.status).toBe(1)
    expect(await count(list, other)).toBe(theirRecords + 1)

    // Changes only the amount, to one that differs from the first request, so the digest differs
    // while the key stays.
    const changed = {
      ...mine,
      ...(path === '/api/recharge' ? { money: '200.0' } : path === '/api/user_deposit' ? { money: '600' } : { cash: '30.00' }),
    }
    expect((await file(path, changed, 'shared')).json).toEqual({ status: 0, msg: '请求标识已用于另一笔申请', data: {} })
    // An empty key, one character over the limit of 128, and a space, which lies outside the
    // visible ASCII range. Each is refused before the body is looked at.
    for (const bad of ['', 'x'.repeat(129), 'has space'])
      expect((await file(path, mine, bad)).json).toEqual({ status: 0, msg: '请求标识格式错误', data: {} })
    // Only the first filing counts; the changed body and the three malformed keys add no record.
    expect(await count(list)).toBe(records + 1)
  })
})

describe('Idempotency-Key after a refusal', () => {
  it('keeps no refusal: the corrected retry under the same key files, once', async () => {
    const request = { cash: '20.00', bank_id: 202, pay_password: '000000' }
    const records = await count('/api/wallet/userWithdraw')
    expect((await file('/api/wallet/submitWithdraw', request, 'retry')).json).toMatchObject({ status: 0, msg: '交易密码错误' })
    const right = { ...request, pay_password: '123456' }
    // The refusal was thrown before anything was kept, so the slot is still empty and the
    // different body is no conflict. The next call repeats it and is answered from the slot, hence
    // one record for two successes.
    expect((await file('/api/wallet/submitWithdraw', right, 'retry')).json.status).toBe(1)
    expect((await file('/api/wallet/submitWithdraw', right, 'retry')).json.status).toBe(1)
    expect(await count('/api/wallet/userWithdraw')).toBe(records + 1)
  })

  it('is recorded with the request, and forgotten by a control reset', async () => {
    await file('/api/user_deposit', { deposit_rate_id: 2, money: '500' }, 'seen-key')
    const recorded = (await call(app, 'GET', '/__control/requests', { query: { path: 'api/user_deposit' } })).json.data.list
    expect(recorded[0]).toMatchObject({ idempotencyKey: 'seen-key' })
    await call(app, 'POST', '/__control/reset')
    // Logs in again so that the filing does not lean on a token from before the reset.
    const fresh = await login(app, 'demo1')
    const again = await file('/api/user_deposit', { deposit_rate_id: 2, money: '500' }, 'seen-key', fresh)
    // Status 1 alone would fit a replay too; the absent header shows that the request was filed
    // anew.
    expect([again.json.status, again.headers['idempotent-replayed']]).toEqual([1, undefined])
  })
})
