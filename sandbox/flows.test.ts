/*
 * Walks through whole member flows over HTTP: address book, order grabbing, wallet, passwords and
 * deposits. A test logs a demo member in, sends the writing request with that token, then reads
 * the result back through a list or profile endpoint. Each test gets its own app, because the
 * flows change balances, passwords and attempt counts while the expected totals are exact figures
 * counted from the starting data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, login, multipart, png, sandbox } from './test_support.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await sandbox()
})
afterEach(() => app.close())

/**
 * A complete address body that is accepted as it stands. The overrides are spread last, so a test
 * can spoil one field or add address_id. It asks to be the default unless told otherwise.
 */
const address = (over: Record<string, unknown> = {}) => ({
  username: '赵六',
  mobile: '13700137000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园1号',
  is_default: '1',
  ...over,
})

/**
 * Keeps the order of the server's list, which the tests compare as well as the values.
 */
async function book(token: string) {
  return (await call(app, 'GET', '/api/user_address', { token })).json.data.list as {
    address_id: number
    username: string
    is_default: number
  }[]
}

describe('address book', () => {
  it('makes the first address the default, moves the default on "1", refuses to delete it', async () => {
    const token = await login(app, 'demo0') // starts with an empty book
    expect(await book(token)).toEqual([])
    // The body asks not to be the default, yet the only address of a book becomes it: "0" goes in
    // and 1 is read back.
    expect((await call(app, 'POST', '/api/user_address', { token, body: address({ is_default: '0', username: '甲' }) })).json.status).toBe(
      1,
    )
    expect((await book(token)).map((a) => [a.username, a.is_default])).toEqual([['甲', 1]])

    // This body carries is_default "1" from the helper, so the new address takes the default, the
    // older one drops to 0, and the default is listed first.
    await call(app, 'POST', '/api/user_address', { token, body: address({ username: '乙' }) })
    expect((await book(token)).map((a) => [a.username, a.is_default])).toEqual([
      ['乙', 1],
      ['甲', 0],
    ])

    // Ids are given out by the server, so the address is found by name before it is updated.
    const first = (await book(token)).find((a) => a.username === '甲')!
    await call(app, 'POST', '/api/user_address/update', { token, body: address({ username: '甲', address_id: first.address_id }) })
    const after = await book(token)
    expect(after.map((a) => [a.username, a.is_default])).toEqual([
      ['甲', 1],
      ['乙', 0],
    ])

    // The update above made this address the default again, which is what blocks its deletion; the
    // other one, now at 0, can go.
    const refused = await call(app, 'DELETE', '/api/user_address', { token, body: { address_id: first.address_id } })
    expect(refused.json).toEqual({ status: 0, msg: '默认地址不能删除', data: {} })
    const other = after.find((a) => a.username === '乙')!
    expect((await call(app, 'DELETE', '/api/user_address', { token, body: { address_id: other.address_id } })).json.status).toBe(1)
    expect((await book(token)).map((a) => a.username)).toEqual(['甲'])
  })

  // Each row spoils one field of an otherwise valid body, so the refusal can only come from that
  // field. A property set to undefined is dropped when a body is written as JSON, which makes the
  // second row a missing field.
  it.each([
    ['a number where a text belongs', address({ mobile: 13700137000 })],
    ['a missing field', { ...address(), city: undefined }],
    ['is_default as a number', address({ is_default: 1 })],
    ['an empty name', address({ username: '  ' })],
  ])('refuses %s with status 0 and changes nothing', async (_name, body) => {
    const token = await login(app, 'demo1')
    const before = await book(token)
    const res = await call(app, 'POST', '/api/user_address', { token, body })
    // A refusal travels in the envelope: HTTP stays 200 and status turns 0.
    expect([res.http, res.json.status]).toEqual([200, 0])
    // Asks for at least one Chinese character and leaves the exact wording free.
    expect(res.json.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(await book(token)).toEqual(before)
  })

  it('wants address_id as an integer for update and delete', async () => {
    const token = await login(app, 'demo1')
    // Takes the second entry because the default is listed first in the test above, and deleting a
    // default is refused for another reason than the type of the id.
    const id = (await book(token))[1]!.address_id
    expect((await call(app, 'DELETE', '/api/user_address', { token, body: { address_id: String(id) } })).json.status).toBe(0)
    expect((await call(app, 'POST', '/api/user_address/update', { token, body: address({ address_id: String(id) }) })).json.status).toBe(0)
  })
})

describe('grabbing and confirming an order', () => {
  it('assigns on every third attempt; the order waits in "0" and confirming moves it to "1" with the address', async () => {
    const token = await login(app, 'demo1')
    const statuses = []
    let orderId = ''
    // Six attempts cover two rounds of three, which shows that the count goes on after an
    // assignment.
    for (let i = 0; i < 6; i++) {
      const res = await call(app, 'POST', '/api/order/distribute', { token, body: {} })
      statuses.push(res.json.status)
      // Keeps the id from the third attempt; the sixth also brings an order, but orderId is no
      // longer empty by then.
      if (res.json.status === 1) orderId ||= res.json.data.order_id
      else expect(res.json.msg).toBe('暂无订单，继续匹配中')
    }
    expect(statuses.map((s) => s === 1)).toEqual([false, false, true, false, false, true])
    expect(orderId).toMatch(/^\d+$/)

    const waiting = (await call(app, 'GET', '/api/order', { token, query: { status: '0' } })).json.data.list.map(
      (o: { id: number }) => o.id,
    )
    // The grab answers the id as text while the lists carry it as a number, hence the conversion.
    expect(waiting).toContain(Number(orderId))
    const detail = await call(app, 'GET', `/api/order/${orderId}`, { token })
    expect(detail.json.data).toMatchObject({ id: Number(orderId), address: {} })

    const addressId = String((await book(token))[0]!.address_id)
    const wrong = [
      { id: orderId, address_id: addressId }, // id must be a number
      { id: Number(orderId), address_id: Number(addressId) }, // address_id must be a text
      { id: Number(orderId), address_id: '999999' },
    ]
    // None of these refusals may use up the order: the correct request below still has to confirm
    // the same one.
    for (const body of wrong) expect((await call(app, 'POST', '/api/order/recevie', { token, body })).json.status).toBe(0)

    const ok = await call(app, 'POST', '/api/order/recevie', { token, body: { id: Number(orderId), address_id: addressId } })
    expect(ok.json.status).toBe(1)
    const running = (await call(app, 'GET', '/api/order', { token, query: { status: '1' } })).json.data
    // The member starts with 23 orders in this status, and the confirmed one makes 24. It is also
    // expected at the head of the list.
    expect(running.count).toBe(24)
    expect(running.list[0].id).toBe(Number(orderId))
    const confirmed = (await call(app, 'GET', `/api/order/${orderId}`, { token })).json.data.address
    expect(confirmed).toMatchObject({
      username: expect.any(String),
      mobile: expect.any(String),
      address: expect.stringContaining('世纪大道'),
    })
    // The same valid body fails now, since an order can be confirmed only once.
    const again = await call(app, 'POST', '/api/order/recevie', { token, body: { id: Number(orderId), address_id: addressId } })
    expect(again.json.status).toBe(0)
  })

  it('follows the rule set through the control API', async () => {
    const token = await login(app, 'demo2')
    // Reduces an attempt to whether an order was assigned, so a run of attempts reads as a row of
    // booleans.
    const attempt = async () => (await call(app, 'POST', '/api/order/distribute', { token, body: {} })).json.status === 1
    await call(app, 'POST', '/__control/distribute', { body: { mode: 'always' } })
    expect([await attempt(), await attempt()]).toEqual([true, true])
    await call(app, 'POST', '/__control/distribute', { body: { mode: 'never' } })
    expect([await attempt(), await attempt(), await attempt()]).toEqual([false, false, false])
    // Five attempts were made before this rule. Had the count simply gone on, the next would be
    // the sixth, an even one, and would succeed; the expected false, true needs a count that does
    // not carry all five over.
    await call(app, 'POST', '/__control/distribute', { body: { every: 2 } })
    expect([await attempt(), await attempt()]).toEqual([false, true])
  })
})

describe('wallet', () => {
  it('uploads a screenshot, files a top-up with it, and lists it first as pending', async () => {
    const token = await login(app, 'demo1')
    const form = multipart([
      { name: 'files', filename: 'shot.png', type: 'image/png', content: png },
      { name: 'bucket', content: 'recharge' },
    ])
    const up = await app.inject({
      method: 'POST',
      url: '/api/upload/upload',
      headers: { ...form.headers, 'access-token': token },
      payload: form.payload,
    })
    const body = up.json()
    expect(body).toEqual({
      status: 1,
      msg: '上传成功',
      data: { list: [{ url: expect.stringMatching(/^http:\/\/.+\/uploads\/.+\.png$/) }] },
    })
    const url = body.data.list[0].url as string
    // The upload answers an absolute address, while inject is given only its path. The bytes
    // served must equal those sent.
    const served = await app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.rawPayload.equals(png)).toBe(true)

    const filed = await call(app, 'POST', '/api/recharge', { token, body: { money: '100.0', pay_way: 'bank', image: url } })
    expect(filed.json.status).toBe(1)
    const list = (await call(app, 'GET', '/api/recharge', { token, query: { page: '1', page_size: '10' } })).json.data
    // Twelve top-ups exist at the start, so this filing is the thirteenth. The amount sent as
    // "100.0" comes back with two decimals.
    expect(list.count).toBe(13)
    expect(list.list[0]).toMatchObject({ money: '100.00', status: 0, pay_way: 'bank' })

    // The part is declared as image/png and still refused, so the declared type alone does not get
    // a file accepted.
    const text = multipart([{ name: 'files', filename: 'a.txt', type: 'image/png', content: 'not a picture' }])
    const refused = await app.inject({
      method: 'POST',
      url: '/api/upload/upload',
      headers: { ...text.headers, 'access-token': token },
      payload: text.payload,
    })
    expect(refused.json().status).toBe(0)
    // Differs from the accepted top-up only in the image address, which does not come from an
    // upload to this sandbox.
    const foreign = await call(app, 'POST', '/api/recharge', {
      token,
      body: { money: '100.0', pay_way: 'bank', image: 'http://evil.test/x.png' },
    })
    expect(foreign.json.status).toBe(0)
  })

  it('binds a card for the member without one, then withdraws with the trade password', async () => {
    const token = await login(app, 'demo0')
    const bind = await call(app, 'POST', '/api/wallet/editBank', {
      token,
      body: { bank_code: '6222 0212 3456 7890', bank_name: '中国银行', bank_person: '张伟' },
    })
    expect(bind.json.status).toBe(1)
    const card = (await call(app, 'GET', '/api/wallet/bank', { token })).json.data
    // The spaces typed into the card number are gone from the stored record: "6222 0212 3456 7890"
    // reads back as sixteen digits.
    expect(card).toMatchObject({ bank_code: '6222021234567890', bank_name: '中国银行', id: expect.any(Number) })
    // the card stays as bound: a second binding is refused
    const again = await call(app, 'POST', '/api/wallet/editBank', {
      token,
      body: { bank_code: '6222021299998888', bank_name: '招商银行', bank_person: '张伟' },
    })
    expect(again.json).toMatchObject({ status: 0, msg: '已绑定银行卡' })
    expect((await call(app, 'GET', '/api/wallet/bank', { token })).json.data).toEqual(card)

    // Uses the id of the card bound above, so binding has to come first in this test.
    const withdraw = (pay_password: string, cash = '20.00') =>
      call(app, 'POST', '/api/wallet/submitWithdraw', { token, body: { cash, bank_id: card.id, pay_password } })
    expect((await withdraw('000000')).json).toMatchObject({ status: 0, msg: '交易密码错误' })
    expect((await withdraw('123456', '99999')).json).toMatchObject({ status: 0, msg: '余额不足' })
    expect((await withdraw('123456')).json.status).toBe(1)
    const info = (await call(app, 'GET', '/api/user/getUserInfo', { token })).json.data
    // Only the last of the three attempts may cost anything. With 20.00 taken at once, 500.00 left
    // means 520.00 before; a charge on a refused attempt would show here.
    expect(info.balance).toBe('500.00')
    const records = (await call(app, 'GET', '/api/wallet/userWithdraw', { token })).json.data
    expect(records.list[0]).toMatchObject({ cash: '20.00', status: 0, bank_name: '中国银行' })
  })

  it('resets the login password with the SMS code, after which only the new password logs in', async () => {
    // The mobile number is that of demo2, whose logins at the end of the test prove the change.
    const reset = { mobile: '13800138002', code: '123456', password: 'abc12345', password_again: 'abc12345' }
    expect((await call(app, 'POST', '/api/user/forgetLoginPassword', { body: reset })).json.status).toBe(0) // no code sent yet
    await call(app, 'POST', '/api/code/sendCode', { body: { account: '13800138002', type: 'find_password_mobile' } })
    expect((await call(app, 'POST', '/api/user/forgetLoginPassword', { body: { ...reset, code: '000000' } })).json.status).toBe(0)
    // Requests a code again after the wrong guess, so the test does not depend on whether a failed
    // try uses up the earlier one.
    await call(app, 'POST', '/api/code/sendCode', { body: { account: '13800138002', type: 'find_password_mobile' } })
    expect((await call(app, 'POST', '/api/user/forgetLoginPassword', { body: reset })).json.status).toBe(1)
    // The login helper throws when the login is refused, so the old password shows up as a
    // rejected promise.
    await expect(login(app, 'demo2')).rejects.toThrow()
    await expect(login(app, 'demo2', 'abc12345')).resolves.toBeTruthy()
  })

  it('changes the login password (old one checked) and the user name (unique)', async () => {
    const token = await login(app, 'demo3')
    // The repeat equals the new password unless given, so a test can make just the two differ.
    const change = (old_password: string, again = 'n3wpass') =>
      call(app, 'POST', '/api/user/changePassword', { token, body: { old_password, new_password: 'n3wpass', new_password_again: again } })
    expect((await change('wrong')).json).toMatchObject({ status: 0, msg: '原密码错误' })
    expect((await change('123456', 'other')).json.status).toBe(0)
    // Succeeds with the original password, which shows that neither refusal above changed it.
    expect((await change('123456')).json.status).toBe(1)
    await expect(login(app, 'demo3', 'n3wpass')).resolves.toBeTruthy()

    // Takes unknown so that a number can be sent where the endpoint wants text.
    const rename = (username: unknown) => call(app, 'POST', '/api/user/updateInfo', { token, body: { username } })
    expect((await rename('demo1')).json).toMatchObject({ status: 0, msg: '用户名已被使用' })
    expect((await rename(42)).json.status).toBe(0)
    expect((await rename('新名字')).json.status).toBe(1)
    // Reads with the token from before the password change, so that login has to survive the
    // change.
    expect((await call(app, 'GET', '/api/user/getUserInfo', { token })).json.data.username).toBe('新名字')
  })

  it('places a deposit from the balance and lists it first', async () => {
    const token = await login(app, 'demo1')
    const rates = (await call(app, 'GET', '/api/deposit_rate', { token })).json.data.list
    expect(rates.map((r: { days: number }) => r.days)).toEqual([3, 7, 15, 30])
    const place = (body: object) => call(app, 'POST', '/api/user_deposit', { token, body })
    // The rate id is sent as text and refused for its type; the next line has a valid id but more
    // money than the balance holds.
    expect((await place({ deposit_rate_id: '2', money: '500' })).json.status).toBe(0)
    expect((await place({ deposit_rate_id: rates[1].id, money: '999999' })).json.status).toBe(0)
    expect((await place({ deposit_rate_id: rates[1].id, money: '500' })).json.status).toBe(1)
    const list = (await call(app, 'GET', '/api/user_deposit', { token })).json.data
    // Eleven deposits exist at the start, and this one makes twelve. Its 7 days come from
    // rates[1], the second of 3, 7, 15 and 30.
    expect([list.count, list.list[0].money, list.list[0].days]).toEqual([12, '500.00', 7])
    // One deposit of 500 leaves 2500.00, so 3000.00 was there before and the two refused attempts
    // took nothing.
    expect((await call(app, 'GET', '/api/user/getUserInfo', { token })).json.data.balance).toBe('2500.00')
  })
})
