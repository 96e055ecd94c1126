/*
 * Checks how a money record becomes a row, then how the three record lists page, refresh and hand
 * over to other screens against a test service. The list tests open a state, wait for its first
 * page and then call what a gesture would call. They compare rows, page number and footer with the
 * page queries the service received, because a request too many would not show in the rows. Time
 * is simulated, so delayed replies arrive when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BankAccount } from '../../core/records/bank_account'
import { MoneyRecord } from '../../core/records/money_record'
import { ToastHud } from '../../core/overlay/toast_hud'
import { fakeScreen, flush, overlayShown, useFakeClock, useTestService, type FakeScreen } from '../../test/harness'
import {
  earningsRow,
  EarningsRecordsState,
  statusText,
  TopUpRecordsState,
  topUpRow,
  WithdrawalRecordsState,
  withdrawalRow,
} from './money_records'

/**
 * The given fields are spread last and so win over the default time.
 */
const record = (fields: Partial<MoneyRecord>) => new MoneyRecord({ create_time: '2025-03-20 09:30:00', ...fields })

describe('money record rows', () => {
  // Just 1 and 2 have words of their own; any other status, null included, reads as in progress.
  it.each([
    [1, '成功'],
    [2, '失败'],
    [0, '处理中'],
    [3, '处理中'],
    [null, '处理中'],
  ])('status %j reads %s', (status, text) => expect(statusText(status)).toBe(text))

  // The "99" in money is a decoy: a withdrawal must take its amount from cash and an earning from
  // balance. Amounts stay as sent ("5.5" is not padded), and a failed top-up keeps its plus sign
  // and red tone. The sign of an earning is compared as text, so "1.0" makes a deduction although
  // it equals 1 as a number.
  it.each([
    ['a top-up', topUpRow(record({ pay_way_text: '银行卡转账', status: 1, money: '100.00' })), '银行卡转账（成功）', '+100.00', 'red'],
    ['a failed top-up', topUpRow(record({ pay_way_text: '银行卡转账', status: 2, money: '5.5' })), '银行卡转账（失败）', '+5.5', 'red'],
    [
      'a withdrawal in progress',
      withdrawalRow(record({ bank_name: '招商银行', status: 0, cash: '50.00', money: '99' })),
      '招商银行（处理中）',
      '-50.00',
      'red',
    ],
    ['an earning', earningsRow(record({ type: '订单佣金', inc_or_dec: '1', balance: '8.80', money: '99' })), '订单佣金', '+8.80', 'red'],
    ['a deduction', earningsRow(record({ type: '订单冻结', inc_or_dec: '0', balance: '30.00' })), '订单冻结', '-30.00', 'green'],
    ['a sign other than the text "1"', earningsRow(record({ type: '奖励', inc_or_dec: '1.0', balance: '1' })), '奖励', '-1', 'green'],
    [
      'absent texts',
      topUpRow(new MoneyRecord({ pay_way_text: null, money: null, create_time: null, status: null })),
      '（处理中）',
      '+',
      'red',
    ],
  ])('%s', (_name, row, description, amount, tone) => {
    expect([row.description, row.amount, row.tone]).toEqual([description, amount, tone])
  })

  it('puts the record time on the second line', () => {
    expect(topUpRow(record({})).time).toBe('2025-03-20 09:30:00')
  })
})

describe('money record lists against the service', () => {
  // The member is given here once, so the tests below do not log in themselves.
  const suite = useTestService({ resetEachTest: true, member: 'demo1' })
  useFakeClock()
  let screen: FakeScreen

  beforeEach(() => {
    screen = fakeScreen('topUpRecords')
    ToastHud.dismiss()
  })
  afterEach(() => ToastHud.dismiss())

  // Query values are read back as text, hence '1' and '10' in the expectations.
  const pagesAsked = async (path: string) => (await suite.service.requests(path)).map((r) => r.query)

  it('opens under the overlay, pages 25 earnings by their count, and a pull-down starts over from page 1', async () => {
    const state = new EarningsRecordsState(screen.context, undefined)
    state.initState()
    expect(overlayShown()).toBe('loading')
    await vi.waitFor(() => expect(state.rows).toHaveLength(10))
    expect(overlayShown()).toBeNull()
    // Each look copies the figures of that moment, so the whole course can be compared in one go:
    // 10 and 20 rows are short of the count of 25, and the third page reaches it and turns the
    // footer to "noMore".
    const seen: Array<[number, number, string | undefined]> = []
    const look = () => seen.push([state.rows.length, state.list.page, state.list.controller.footer])
    look()
    await state.loadMore()
    look()
    await state.loadMore()
    look()
    // at the end a pull-up asks for nothing
    await state.loadMore()
    look()
    await state.refresh()
    look()
    expect(seen).toEqual([
      [10, 1, 'idle'],
      [20, 2, 'idle'],
      [25, 3, 'noMore'],
      [25, 3, 'noMore'],
      [10, 1, 'idle'],
    ])
    // Four requests for five calls: the pull-up at the end sent none, and the pull-down asked for
    // page 1 again.
    expect(await pagesAsked('api/wallet/userProfit')).toEqual([1, 2, 3, 1].map((page) => ({ page: String(page), page_size: '10' })))
  })

  it('a count reached by the first page ends the list at once, with no pull-up request', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ pay_way_text: '银行卡转账', status: 1, money: `${i + 1}.00`, create_time: '' }))
    // The count equals the ten records sent, so the list is complete after page 1 although that
    // page is full.
    await suite.service.script({ path: 'api/recharge', method: 'GET', data: { count: 10, list: ten } })
    const state = new TopUpRecordsState(screen.context, { mobile: '13800138001' })
    state.initState()
    await vi.waitFor(() => expect(state.list.controller.footer).toBe('noMore'))
    await state.loadMore()
    expect(state.rows.map((row) => row.amount).slice(0, 2)).toEqual(['+1.00', '+2.00'])
    expect(await pagesAsked('api/recharge')).toEqual([{ page: '1', page_size: '10' }])
  })

  it('a refused page changes nothing and is asked for again; odd replies neither crash nor end the list', async () => {
    const state = new EarningsRecordsState(screen.context, undefined)
    state.initState()
    await vi.waitFor(() => expect(state.rows).toHaveLength(10))
    // refused, then a list of the wrong type, then a reply without "list" or "count"
    await suite.service.script({ path: 'api/wallet/userProfit', status: 2, msg: '稍后再试' })
    await state.loadMore()
    // The page number stays at 1, so the next pull-up asks for page 2 again. A list of the wrong
    // type is treated the same way.
    expect([state.rows.length, state.list.page, state.list.controller.footer]).toEqual([10, 1, 'failed'])
    await suite.service.script({ path: 'api/wallet/userProfit', data: { count: 25, list: 'none' } })
    await state.loadMore()
    expect([state.rows.length, state.list.page, state.list.controller.footer]).toEqual([10, 1, 'failed'])
    await suite.service.script({ path: 'api/wallet/userProfit', data: {} })
    await state.loadMore()
    // An empty object passes as a page without records: the page moves on to 2 and the rows stay
    // at 10. With no count in it, the list is not taken as finished and the footer returns to
    // "idle".
    expect([state.rows.length, state.list.page, state.list.controller.footer]).toEqual([10, 2, 'idle'])
    expect((await pagesAsked('api/wallet/userProfit')).map((q) => q.page)).toEqual(['1', '2', '2', '2'])
  })

  it('a failed first page leaves the list empty', async () => {
    await suite.service.script({ path: 'api/wallet/userWithdraw', status: 2, msg: '稍后再试' })
    const state = new WithdrawalRecordsState(screen.context, {
      bankInfo: new BankAccount(),
      username: 'demo1',
      mobile: '13800138001',
    })
    state.initState()
    // The rows are empty before the reply too, so the test waits for the request to be received
    // and then for the overlay to go; checking earlier would prove nothing.
    await vi.waitFor(async () => expect(await pagesAsked('api/wallet/userWithdraw')).toHaveLength(1))
    await vi.waitFor(() => expect(overlayShown()).toBeNull())
    expect(state.rows).toEqual([])
    // Page 0 means that no page has been received yet.
    expect(state.list.page).toBe(0)
  })

  it('"+" of the top-ups opens the top-up form with the mobile number and reloads nothing on return', async () => {
    const state = new TopUpRecordsState(screen.context, { mobile: '13800138001' })
    state.initState()
    await vi.waitFor(() => expect(state.rows).toHaveLength(10))
    state.openTopUp()
    expect(screen.routeNames()).toEqual(['topUpRecords', 'topUp'])
    expect(screen.top()?.props).toEqual({ mobile: '13800138001' })
    screen.top()?.context.close()
    await flush()
    // a reload would have started at once
    expect(state.list.status).toBe('idle')
    expect(await pagesAsked('api/recharge')).toHaveLength(1)
  })

  it('"+" of the withdrawals hands on card, name and mobile; on return page 1 reloads without the overlay', async () => {
    const bankInfo = new BankAccount({ id: 7, bank_code: '6222000011112222', bank_name: '中国建设银行' })
    const state = new WithdrawalRecordsState(screen.context, { bankInfo, username: 'demo1', mobile: '13800138001' })
    state.initState()
    await vi.waitFor(() => expect(state.rows).toHaveLength(8))
    // Eight records are the full count, so the footer reads "noMore" after a first page that is
    // not full.
    expect(state.list.controller.footer).toBe('noMore')
    expect(state.rows[0]?.description).toMatch(/（处理中）$/)
    // Kept and not awaited: the promise settles after the withdrawal screen has closed and page 1
    // has been loaded again.
    const opened = state.openWithdrawal()
    expect(screen.routeNames()).toEqual(['topUpRecords', 'withdrawal'])
    expect(screen.top()?.props).toEqual({ bankInfo, username: 'demo1', mobile: '13800138001' })
    // Holds back the reload's reply, so that the message is already on show while the request is
    // under way. A loading overlay would replace it, and the check for the message below would
    // fail.
    await suite.service.script({ path: 'api/wallet/userWithdraw', delayMs: 200 })
    // the withdrawal screen closes with its message on show
    const withdrawal = screen.top()!.context
    void ToastHud.show(withdrawal, '提交成功')
    withdrawal.close()
    // The 2 covers the opening request and the reload. The clock must be advanced before the await
    // that follows, or the delayed reply would not arrive and the promise would stay open.
    await suite.service.served('api/wallet/userWithdraw', 2)
    await vi.advanceTimersByTimeAsync(200)
    await opened
    expect(overlayShown()).toBe('提交成功')
    expect(state.rows).toHaveLength(8)
    expect((await pagesAsked('api/wallet/userWithdraw')).map((q) => q.page)).toEqual(['1', '1'])
  })

  it('a reply arriving after the screen closed changes nothing and leaves the overlay of others alone', async () => {
    await suite.service.script({ path: 'api/wallet/userProfit', delayMs: 200 })
    const state = new EarningsRecordsState(screen.context, undefined)
    state.initState()
    // a load-more during the first page joins it: this settles when its reply has come
    const landed = state.loadMore()
    // The screen goes away with its first request still under way. The loading overlay raised next
    // belongs to another screen, and the late reply must not end it.
    state.dispose()
    ToastHud.loading(fakeScreen('mine').context)
    await suite.service.served('api/wallet/userProfit')
    await vi.advanceTimersByTimeAsync(200)
    // Waits until the late reply has been dealt with; without this the rows would be empty merely
    // because nothing had come.
    await landed
    expect(state.rows).toEqual([])
    expect(overlayShown()).toBe('loading')
  })
})
