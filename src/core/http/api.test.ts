/*
 * Calls the api functions against a test service and checks both ends of each call: the request as
 * the service recorded it, and the record or refusal handed back to the screen. A test makes its
 * call with the shared screen context, unwraps the reply, then looks up the recorded request by
 * path and compares method, body, token and, where money moves, the idempotency key. Tests that
 * change data usually read it back with a second api call. The last group scripts malformed
 * replies to show that they reject instead of reaching a screen.
 */
import { createHash } from 'node:crypto'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'

import * as api from './api'
import { ApiInputError } from './api'
import { AddressList } from '../records/address'
import { BankAccount } from '../records/bank_account'
import { TeamMemberList } from '../records/team_member'
import { DepositRecordList } from '../records/deposit_record'
import { RecordFormatError } from '../records/json_reader'
import { TeamStats } from '../records/team_stats'
import { NoticeList } from '../records/notice'
import { Order, OrderList } from '../records/order'
import { DepositTermList } from '../records/deposit_term'
import { TodayEarnings } from '../records/today_earnings'
import { MoneyRecordList } from '../records/money_record'
import { fakeScreen, useTestService, type RecordedRequest } from '../../test/harness'
import { BannerList } from '../records/banner'
import { User } from '../records/login_user'
import { UserProfile } from '../records/user_profile'
import { LoginManager } from '../session/login_manager'
import type { ScreenContext } from '../navigation/navigator'
import { readMoney } from '../format/money'
import { useNodeXhr } from '../../test/node_xhr'

// Runs while the module loads, so it is in place before any hook or test sends a request.
useNodeXhr()

// demo1 as seeded by the sandbox: card 202, addresses 1011 (default) and 1012, orders 2001-2002
// in "0" and 2003-2025 in "1".
const DEMO1_MOBILE = '13800138001'
/**
 * Carries no is_default: the api functions add that field themselves, and the tests expect it on
 * top of these six.
 */
const ADDRESS: api.AddressFields = {
  username: '李四',
  mobile: '13900139001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园路1号',
}

// A 1x1 PNG picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The tests count on fresh data: one expects 11 deposits while another files a twelfth, and others
 * rename the member or delete an address. Without the reset their results would depend on the
 * order they run in.
 */
const suite = useTestService({ resetEachTest: true, member: 'demo1' })
let context: ScreenContext
let token: string

beforeAll(() => {
  context = fakeScreen().context
})

beforeEach(() => {
  // The token every request of the logged-in member is expected to carry; after logOut the tests
  // expect the empty text instead.
  token = suite.login.access_token as string
})

/**
 * Removes the login record from the store directly, not through an api call, so the list of
 * recorded requests gains nothing from it.
 */
function logOut() {
  suite.service.store.values.delete(LoginManager.storageKey)
}

/** Every request the app made since the test began, oldest first. */
async function allRequests(): Promise<RecordedRequest[]> {
  return await suite.service.requests('')
}

/** The one request the app made to `path` (with `method`) in this test. */
async function onlyRequest(path: string, method?: string): Promise<RecordedRequest> {
  // One path can serve several methods, as api/user_address does with GET, POST and DELETE, so the
  // method narrows the list before it is counted. A call sent twice fails here on the length.
  const list = (await suite.service.requests(path)).filter((r) => !method || r.method === method)
  expect(list).toHaveLength(1)
  return list[0]!
}

/**
 * Unwraps a reply that must be a success. The first check gives a readable difference when it is
 * not; the second tells the compiler that this is the successful form, whose data is a T.
 */
function okData<T>(reply: api.Reply<T>): T {
  expect(reply).toMatchObject({ ok: true, status: 1 })
  if (!reply.ok) throw new Error(`status ${reply.status}: ${reply.msg}`)
  return reply.data
}

describe('GET operations', () => {
  // One GET operation with the request it must send and a check of what it reads. The data is
  // unknown because each row yields another record type, so a check tests the class and casts
  // where it needs the fields.
  interface GetRow {
    name: string
    call: (c: ScreenContext) => Promise<api.Reply<unknown>>
    path: string
    query: Record<string, string>
    check: (data: unknown) => void
  }

  // The rows are built while the tests are collected, before beforeAll has set the context. That
  // is why each call takes the context as a parameter instead of using the outer variable.
  const rows: GetRow[] = [
    {
      name: 'getUserInfo',
      call: (c) => api.getUserInfo(c),
      path: 'api/user/getUserInfo',
      query: {},
      check: (d) => {
        expect(d).toBeInstanceOf(UserProfile)
        // The balance is compared as text, with both decimals kept: a number would have lost the
        // ".00".
        expect(d).toMatchObject({ username: 'demo1', mobile: DEMO1_MOBILE, balance: '3000.00', is_pay_password: 1 })
      },
    },
    {
      name: 'getBank',
      call: (c) => api.getBank(c),
      path: 'api/wallet/bank',
      query: {},
      check: (d) => {
        expect(d).toBeInstanceOf(BankAccount)
        expect((d as BankAccount).isBound()).toBe(true)
        expect(d).toMatchObject({ id: 202 })
      },
    },
    {
      name: 'getOfficeBank',
      call: (c) => api.getOfficeBank(c),
      path: 'api/wallet/officeBank',
      query: {},
      check: (d) => {
        expect(d).toBeInstanceOf(BankAccount)
        expect((d as BankAccount).bank_code).toMatch(/^\d+$/)
      },
    },
    {
      name: 'getRechargeRecords',
      call: (c) => api.getRechargeRecords(c, 2),
      path: 'api/recharge',
      query: { page: '2', page_size: '10' },
      // The count is the total over all pages, the list only the page asked for: 12 records at 10
      // a page leave 2 on page 2.
      check: (d) => {
        const { model, count } = d as api.Counted<MoneyRecordList>
        expect(model).toBeInstanceOf(MoneyRecordList)
        expect(count).toBe(12)
        expect(model.list).toHaveLength(2)
      },
    },
    {
      name: 'getWithdrawRecords',
      call: (c) => api.getWithdrawRecords(c, 1),
      path: 'api/wallet/userWithdraw',
      query: { page: '1', page_size: '10' },
      // All 8 records fit on the first page, so count and length agree here.
      check: (d) => {
        const { model, count } = d as api.Counted<MoneyRecordList>
        expect(model).toBeInstanceOf(MoneyRecordList)
        expect(count).toBe(8)
        expect(model.list).toHaveLength(8)
      },
    },
    {
      name: 'getProfitRecords',
      call: (c) => api.getProfitRecords(c, 3),
      path: 'api/wallet/userProfit',
      query: { page: '3', page_size: '10' },
      // 25 records fill two pages of 10 and leave 5 on the third.
      check: (d) => {
        const { model, count } = d as api.Counted<MoneyRecordList>
        expect(model).toBeInstanceOf(MoneyRecordList)
        expect(count).toBe(25)
        expect(model.list).toHaveLength(5)
      },
    },
    {
      name: 'getGrabFeed',
      call: (c) => api.getGrabFeed(c),
      path: 'api/order/userList',
      query: {},
      check: (d) => {
        expect(d).toBeInstanceOf(NoticeList)
        // The optional steps turn a missing or empty list into undefined, which then fails the
        // checks for a text below.
        const first = (d as NoticeList).list?.[0]
        expect(first?.show_name).toEqual(expect.any(String))
        expect(first?.show_text).toEqual(expect.any(String))
      },
    },
    {
      name: 'getOrders',
      call: (c) => api.getOrders(c, 1, '1'),
      path: 'api/order',
      query: { page: '1', page_size: '10', status: '1' },
      // The count belongs to the status asked for: orders 2003 to 2025 make 23, and the first page
      // holds 10 of them, beginning with 2003. It is a field of the record itself here, not half
      // of a Counted pair.
      check: (d) => {
        expect(d).toBeInstanceOf(OrderList)
        const data = d as OrderList
        expect(data.count).toBe(23)
        expect(data.list).toHaveLength(10)
        expect(data.list?.[0]).toBeInstanceOf(Order)
        expect(data.list?.[0]?.id).toBe(2003)
      },
    },
    {
      name: 'getAddresses',
      call: (c) => api.getAddresses(c),
      path: 'api/user_address',
      query: {},
      check: (d) => {
        expect(d).toBeInstanceOf(AddressList)
        const list = (d as AddressList).list ?? []
        // Compares ids and flags as pairs, in order: the default address must come first, and
        // exactly one may have the flag.
        expect(list.map((a) => [a.address_id, a.is_default])).toEqual([
          [1011, 1],
          [1012, 0],
        ])
      },
    },
    {
      name: 'getDepositRates',
      call: (c) => api.getDepositRates(c),
      path: 'api/deposit_rate',
      query: {},
      check: (d) => {
        expect(d).toBeInstanceOf(DepositTermList)
        const first = (d as DepositTermList).list?.[0]
        expect(first?.id).toEqual(expect.any(Number))
        expect(first?.days).toEqual(expect.any(Number))
      },
    },
    {
      name: 'getDeposits',
      call: (c) => api.getDeposits(c, 2),
      path: 'api/user_deposit',
      query: { page: '2', page_size: '10' },
      // 11 deposits leave a single one on page 2.
      check: (d) => {
        const { model, count } = d as api.Counted<DepositRecordList>
        expect(model).toBeInstanceOf(DepositRecordList)
        expect(count).toBe(11)
        expect(model.list).toHaveLength(1)
      },
    },
    {
      name: 'getSpread',
      call: (c) => api.getSpread(c, 1, '2'),
      path: 'api/user_center/spread',
      query: { page: '1', page_size: '10', limit: '2' },
      check: (d) => {
        expect(d).toBeInstanceOf(TeamMemberList)
        expect((d as TeamMemberList).count).toBe(6)
        expect((d as TeamMemberList).list).toHaveLength(6)
      },
    },
    {
      name: 'getSpreadStat',
      call: (c) => api.getSpreadStat(c),
      path: 'api/user_center/spreadStat',
      query: {},
      check: (d) => {
        expect(d).toBeInstanceOf(TeamStats)
        // the service sends a number; the record keeps it as text
        expect((d as TeamStats).spread_count).toBe('21')
      },
    },
    {
      name: 'getLatestNotices',
      // Shares its path with getNotices but asks for 5 notices instead of 10, so the page size is
      // what tells the two requests apart.
      call: (c) => api.getLatestNotices(c),
      path: 'api/notice',
      query: { page: '1', page_size: '5' },
      check: (d) => {
        expect(d).toBeInstanceOf(NoticeList)
        expect((d as NoticeList).list).toHaveLength(5)
      },
    },
    {
      name: 'getNotices',
      call: (c) => api.getNotices(c, 3),
      path: 'api/notice',
      query: { page: '3', page_size: '10' },
      check: (d) => {
        const { model, count } = d as api.Counted<NoticeList>
        expect(model).toBeInstanceOf(NoticeList)
        expect(count).toBe(25)
        expect(model.list).toHaveLength(5)
      },
    },
    {
      name: 'getAdvert',
      call: (c) => api.getAdvert(c, 'ad-index'),
      path: 'api/advert',
      query: { code: 'ad-index' },
      check: (d) => {
        expect(d).toBeInstanceOf(BannerList)
        // The port is left open in the pattern, as it belongs to the running test service.
        expect((d as BannerList).list?.[0]?.banner).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\//)
      },
    },
    {
      name: 'getAgreement (page address)',
      call: (c) => api.getAgreement(c, 'brief'),
      path: 'api/contact/agreement',
      query: { type: 'brief' },
      // The data of this operation is a bare text, not a record. Depending on the type asked for
      // it is the address of a page, as here, or the wording itself, as in the next row.
      check: (d) => expect(d).toMatch(/\/web\/agreement\/brief\.html$/),
    },
    {
      name: 'getAgreement (remark text)',
      call: (c) => api.getAgreement(c, 'remark_explain'),
      path: 'api/contact/agreement',
      query: { type: 'remark_explain' },
      check: (d) => {
        expect(d).toEqual(expect.any(String))
        expect(d).not.toMatch(/^https?:/)
      },
    },
  ]

  it.each(rows)('$name sends GET $path with the stored token and reads its record', async ({ call, path, query, check }) => {
    const data = okData(await call(context))
    const request = await onlyRequest(path)
    expect(request).toMatchObject({ method: 'GET', path, rawPath: `/${path}`, body: null, token })
    expect(request.query).toEqual(query)
    // A bare "?" at the end of the address would also parse to an empty query, so the raw address
    // is compared as well.
    if (Object.keys(query).length === 0) expect(request.url).toBe(`/${path}`)
    check(data)
  })

  it('sends the empty text as the access-token without a login', async () => {
    logOut()
    const data = okData(await api.getAdvert(context, 'open-screen'))
    expect(data).toBeInstanceOf(BannerList)
    const request = await onlyRequest('api/advert')
    // The header is still sent, with an empty value, and the call succeeds: adverts can be read
    // before anyone logs in.
    expect(request.token).toBe('')
    expect(request.query).toEqual({ code: 'open-screen' })
  })
})

describe('account and profile', () => {
  it('loginByAccount posts the account and the password digest and reads the User', async () => {
    logOut()
    // The digest is made here with Node's own crypto, because loginByAccount takes it ready-made
    // and must pass it on unchanged.
    const digest = createHash('md5').update('123456').digest('hex')
    const data = okData(await api.loginByAccount(context, 'demo1@example.com', digest))
    expect(data).toBeInstanceOf(User)
    expect(data.access_token).toMatch(/\S{16,}/)
    expect(data.user_id).toEqual(expect.any(Number))
    const request = await onlyRequest('api/user/loginByAccount')
    expect(request).toMatchObject({ method: 'POST', token: '' })
    expect(request.body).toEqual({ account: 'demo1@example.com', password: digest })
  })

  it('updateInfo posts the new user name', async () => {
    // A success may carry no data: okData accepts the null, since it checks the status and not the
    // content.
    expect(okData(await api.updateInfo(context, 'demo1_new'))).toBeNull()
    const request = await onlyRequest('api/user/updateInfo')
    expect(request).toMatchObject({ method: 'POST', token, body: { username: 'demo1_new' } })
    // Reading the profile again shows that the service took the name over, not just that it
    // answered with success.
    expect(okData(await api.getUserInfo(context)).username).toBe('demo1_new')
  })

  it('changePassword posts the three passwords as typed', async () => {
    okData(await api.changePassword(context, '123456', '654321', '654321'))
    const request = await onlyRequest('api/user/changePassword')
    expect(request).toMatchObject({ method: 'POST', token })
    expect(request.body).toEqual({ old_password: '123456', new_password: '654321', new_password_again: '654321' })
  })

  it('forgetLoginPassword posts the phone, the SMS code and the new password after sendCode', async () => {
    logOut()
    // The code is asked for first and for the same phone; both requests go out without a login, as
    // a member who forgot the password has none.
    okData(await api.sendCode(context, DEMO1_MOBILE, 'find_password_mobile'))
    const form = { mobile: DEMO1_MOBILE, code: '123456', password: 'abc12345', password_again: 'abc12345' }
    okData(await api.forgetLoginPassword(context, form))
    const sent = await onlyRequest('api/code/sendCode')
    expect(sent).toMatchObject({ method: 'POST', token: '' })
    expect(sent.body).toEqual({ account: DEMO1_MOBILE, type: 'find_password_mobile' })
    const reset = await onlyRequest('api/user/forgetLoginPassword')
    expect(reset).toMatchObject({ method: 'POST', token: '' })
    expect(reset.body).toEqual(form)
  })

  it('forgetPayPassword posts the code, the new trade password and the member phone', async () => {
    // There is no logOut here, unlike in the login password test: the member is logged in while
    // resetting the trade password, so the request must carry the token.
    okData(await api.sendCode(context, DEMO1_MOBILE, 'find_pay_password_mobile'))
    const form = { code: '123456', password: '112233', password_again: '112233', mobile: DEMO1_MOBILE }
    okData(await api.forgetPayPassword(context, form))
    expect((await onlyRequest('api/code/sendCode')).body).toEqual({ account: DEMO1_MOBILE, type: 'find_pay_password_mobile' })
    const request = await onlyRequest('api/user/forgetPayPassword')
    expect(request).toMatchObject({ method: 'POST', token })
    expect(request.body).toEqual(form)
  })

  it('a refusal gives ok false with the service message and no data', async () => {
    const reply = await api.sendCode(context, '13000000000', 'find_password_mobile')
    // A refusal resolves as an ordinary reply with ok false, so a screen can show the service's
    // message. Only bad input and malformed records reject.
    expect(reply).toMatchObject({ ok: false, status: 0, msg: '该手机号未注册', data: null })
  })
})

describe('wallet', () => {
  it('editBank posts the three card texts', async () => {
    // the service binds a card only for a member without one
    await suite.service.control('POST', 'member', { username: 'demo1', patch: { bank: null } })
    const card = { bank_code: '6222000011112222', bank_name: '中国银行', bank_person: '李四' }
    okData(await api.editBank(context, card))
    const request = await onlyRequest('api/wallet/editBank')
    expect(request).toMatchObject({ method: 'POST', token })
    expect(request.body).toEqual(card)
    // The id is given by the service when it binds the card, so only its type can be checked.
    expect(okData(await api.getBank(context))).toMatchObject({ ...card, id: expect.any(Number) })
  })

  it('uploadPicture sends the picture as a multipart form and answers the url that serves it', async () => {
    // The upload sends the header of the previous call, as a screen always loads something first.
    okData(await api.getUserInfo(context))
    const { result, url } = await api.uploadPicture([new File([PNG], 'shot.png', { type: 'image/png' })])
    // The upload hands back the raw result, whose status is the text "1"; the replies of the other
    // operations have it as the number 1.
    expect(result.status).toBe('1')
    expect(url).toMatch(new RegExp(`^${suite.service.origin}/uploads/[A-Za-z0-9-]+\\.png$`))
    expect((result.data.data as { list: unknown[] }).list[0]).toEqual({ url })
    const request = await onlyRequest('api/upload/upload')
    // The size must equal the picture's length in bytes, which would change if the file were
    // re-encoded on its way.
    expect(request).toMatchObject({ method: 'POST', token, body: { bucket: 'recharge', filename: 'shot.png', size: PNG.length } })

    const served = await fetch(url!)
    expect(served.headers.get('content-type')).toBe('image/png')
    // Fetched back from its new address, the picture must match the original byte for byte.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('recharge posts the amount in decimal form with the uploaded picture, under its Idempotency-Key', async () => {
    // As in the upload test, an earlier call has to leave the header that the upload sends.
    okData(await api.getUserInfo(context))
    const { url } = await api.uploadPicture([new File([PNG], 'shot.png', { type: 'image/png' })])
    // The amount changes its form on the way: "0100" is read as 100, posted as "100.0" and listed
    // by the service as "100.00".
    okData(await api.recharge(context, readMoney('0100')!, url!, 'key-recharge'))
    const request = await onlyRequest('api/recharge', 'POST')
    expect(request).toMatchObject({ token, idempotencyKey: 'key-recharge' })
    expect(request.body).toEqual({ money: '100.0', pay_way: 'bank', image: url })
    const { model } = okData(await api.getRechargeRecords(context, 1))
    expect(model.list?.[0]?.money).toBe('100.00')
  })

  it('submitWithdraw posts the amount as text and the card id as a number, under its Idempotency-Key', async () => {
    // The cash is a text passed through as it stands, "100" and not "100.0"; only recharge takes a
    // Money value and rewrites it.
    okData(await api.submitWithdraw(context, { cash: '100', bank_id: 202, pay_password: '123456' }, 'key-withdraw'))
    const request = await onlyRequest('api/wallet/submitWithdraw')
    expect(request).toMatchObject({ method: 'POST', token, idempotencyKey: 'key-withdraw' })
    expect(request.body).toEqual({ cash: '100', bank_id: 202, pay_password: '123456' })
  })

  it('getTodayData posts an empty object to "/api/wallet/" behind a single slash', async () => {
    const data = okData(await api.getTodayData(context))
    const request = await onlyRequest('api/wallet/')
    // The slash at the end belongs to the path and must survive, while the start must not be
    // doubled to "//api". The raw path shows both.
    expect(request).toMatchObject({ method: 'POST', path: 'api/wallet/', rawPath: '/api/wallet/', url: '/api/wallet/', token, body: {} })
    expect(data).toBeInstanceOf(TodayEarnings)
    // today_rob_count comes as a number and is kept as text
    expect(data.today_rob_count).toMatch(/^\d+$/)
    expect(data.today_money).toMatch(/^\d+\.\d{2}$/)
  })
})

describe('grabbing and orders', () => {
  // Not getting an order is answered with status 2, apart from the 0 of the refusals tested
  // elsewhere, so a screen can tell "keep matching" from an error.
  it.each([
    { mode: 'always', reply: { ok: true, status: 1, msg: '抢单成功' }, assigned: true },
    { mode: 'never', reply: { ok: false, status: 2, msg: '暂无订单，继续匹配中', data: null }, assigned: false },
  ])('distributeOrder posts an empty object (rule $mode)', async ({ mode, reply, assigned }) => {
    // Fixes the outcome beforehand, so neither row depends on how the service would otherwise hand
    // out orders.
    await suite.service.control('POST', 'distribute', { mode })
    const answer = await api.distributeOrder(context)
    expect(answer).toMatchObject(reply)
    // The order id comes as a text of digits, the form getOrderDetail takes, although the order
    // record itself has a number.
    if (assigned) expect(answer.data).toEqual({ order_id: expect.stringMatching(/^\d+$/) })
    expect(await onlyRequest('api/order/distribute')).toMatchObject({ method: 'POST', token, body: {} })
  })

  it('getOrderDetail reads the order and the address it was confirmed with', async () => {
    const { order, address } = okData(await api.getOrderDetail(context, '2003'))
    expect(order).toBeInstanceOf(Order)
    expect(order.id).toBe(2003)
    // The service sends the address inside the order's data; the api function hands the two back
    // as separate records.
    expect(address).toMatchObject({ address_id: 1011, username: expect.any(String), mobile: DEMO1_MOBILE, address: expect.any(String) })
    const request = await onlyRequest('api/order/2003')
    expect(request).toMatchObject({ method: 'GET', url: '/api/order/2003', query: {}, token })
  })

  it('getOrderDetail of an unconfirmed order answers an empty address', async () => {
    const { order, address } = okData(await api.getOrderDetail(context, '2001'))
    expect(order.id).toBe(2001)
    // toEqual passes over undefined fields and the class, so an address record with nothing filled
    // in counts as empty. A screen gets an object here, not null.
    expect(address).toEqual({})
  })

  it('getOrderDetail for id 15 requests "api/order/15" with no query string', async () => {
    // The refusal does not matter here: the request is sent and recorded either way, and its
    // address is what this test is about.
    const reply = await api.getOrderDetail(context, '15')
    // not an order of demo1
    expect(reply).toMatchObject({ ok: false, status: 0 })
    const request = await onlyRequest('api/order/15')
    expect(request).toMatchObject({ method: 'GET', rawPath: '/api/order/15', url: '/api/order/15', query: {}, token })
  })

  // The id becomes part of the path, so only plain ASCII digits may pass: a slash, a space or a
  // "?" would lead to another address, and an empty id to the order list. The error comes before
  // anything is sent, which the empty request list proves.
  it.each(['15/../../x', '1 2', '', '-1', '１５', '15?x=1'])('getOrderDetail refuses the id %j without a request', async (id) => {
    await expect(api.getOrderDetail(context, id)).rejects.toBeInstanceOf(ApiInputError)
    expect(await allRequests()).toEqual([])
  })

  it('receiveOrder posts the order id as a number and the address id as text', async () => {
    // 1012 is not the default address, so finding it in the order afterwards proves that the
    // posted choice was used. It goes out as text and comes back as a number.
    okData(await api.receiveOrder(context, 2001, '1012'))
    const request = await onlyRequest('api/order/recevie')
    expect(request).toMatchObject({ method: 'POST', token })
    expect(request.body).toEqual({ id: 2001, address_id: '1012' })
    expect(okData(await api.getOrderDetail(context, '2001')).address).toMatchObject({ address_id: 1012 })
  })
})

describe('address book', () => {
  it('addAddress posts the six texts with is_default "1"', async () => {
    okData(await api.addAddress(context, ADDRESS))
    const request = await onlyRequest('api/user_address', 'POST')
    expect(request.token).toBe(token)
    expect(request.body).toEqual({ ...ADDRESS, is_default: '1' })
    const list = okData(await api.getAddresses(context)).list ?? []
    // The new address is first in the list because it has become the default. The flag is posted
    // as the text "1" and read back as the number 1.
    expect(list[0]).toMatchObject({ ...ADDRESS, is_default: 1 })
  })

  it('updateAddress posts the fields, is_default "1" and the address id as a number, making it the default', async () => {
    // 1012 starts as the second address, without the default flag, so its move to the top comes
    // from this update.
    okData(await api.updateAddress(context, ADDRESS, 1012))
    const request = await onlyRequest('api/user_address/update')
    expect(request).toMatchObject({ method: 'POST', token })
    expect(request.body).toEqual({ ...ADDRESS, is_default: '1', address_id: 1012 })
    const list = okData(await api.getAddresses(context)).list ?? []
    expect(list[0]).toMatchObject({ ...ADDRESS, address_id: 1012, is_default: 1 })
  })

  it('deleteAddress sends a DELETE with the address id in the JSON body', async () => {
    okData(await api.deleteAddress(context, 1012))
    const request = await onlyRequest('api/user_address', 'DELETE')
    expect(request.token).toBe(token)
    expect(request.body).toEqual({ address_id: 1012 })
    // Only the address named in the body is gone; the default one stays.
    expect((okData(await api.getAddresses(context)).list ?? []).map((a) => a.address_id)).toEqual([1011])
  })
})

describe('interest deposits', () => {
  it('createDeposit posts the term id as a number and the amount as typed, under its Idempotency-Key', async () => {
    // The term comes from the service's own list, so the test does not depend on particular ids or
    // numbers of days.
    const rate = okData(await api.getDepositRates(context)).list![0]!
    okData(await api.createDeposit(context, rate.id!, '200', 'key-deposit'))
    const request = await onlyRequest('api/user_deposit', 'POST')
    expect(request).toMatchObject({ token, idempotencyKey: 'key-deposit' })
    // The amount stays the text it was given, without the ".0" that recharge adds.
    expect(request.body).toEqual({ deposit_rate_id: rate.id, money: '200' })
    const { model, count } = okData(await api.getDeposits(context, 1))
    // One more than the 11 deposits the member starts with, and the new one heads the first page.
    expect(count).toBe(12)
    expect(model.list?.[0]).toMatchObject({ money: '200.00', days: rate.days })
  })
})

describe('a reply whose data breaks its record', () => {
  // Each row breaks one thing: a number sent as text, a text where a number belongs, an object in
  // place of a list, or a faulty entry inside a list. The two getOrderDetail rows break the
  // address and the order in turn, as both are read from the same data.
  it.each([
    { name: 'getUserInfo', path: 'api/user/getUserInfo', data: { uid: '7' }, call: (c: ScreenContext) => api.getUserInfo(c) },
    { name: 'getBank', path: 'api/wallet/bank', data: { id: 'x' }, call: (c: ScreenContext) => api.getBank(c) },
    {
      name: 'getAddresses',
      path: 'api/user_address',
      data: { list: [{ address_id: '1011' }] },
      call: (c: ScreenContext) => api.getAddresses(c),
    },
    {
      name: 'getOrders',
      path: 'api/order',
      data: { count: 1, list: [{ id: 1, task: 'x' }] },
      call: (c: ScreenContext) => api.getOrders(c, 1, '0'),
    },
    { name: 'getNotices (count)', path: 'api/notice', data: { count: '25', list: [] }, call: (c: ScreenContext) => api.getNotices(c, 1) },
    { name: 'getSpread', path: 'api/user_center/spread', data: { list: {} }, call: (c: ScreenContext) => api.getSpread(c, 1, '1') },
    {
      name: 'getOrderDetail (address)',
      path: 'api/order/2003',
      data: { id: 2003, address: 'x' },
      call: (c: ScreenContext) => api.getOrderDetail(c, '2003'),
    },
    {
      name: 'getOrderDetail (order)',
      path: 'api/order/2003',
      data: { id: '2003', address: {} },
      call: (c: ScreenContext) => api.getOrderDetail(c, '2003'),
    },
  ])('$name rejects with RecordFormatError', async ({ path, data, call }) => {
    // Replaces the data the service answers with on this path, so the call itself runs as usual
    // and fails only when its record is read.
    await suite.service.script({ path, data })
    // The promise rejects instead of giving ok false: the service reported success, so there is no
    // refusal message to show.
    await expect(call(context)).rejects.toBeInstanceOf(RecordFormatError)
  })
})
