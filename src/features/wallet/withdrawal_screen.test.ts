/*
 * Checks the withdrawal screen's state object: first how its read-only rows are filled and masked,
 * then what filing does against a test service. One helper opens the screen with the member's own
 * card, another takes it through a filing that fails in transport, and a third plays a whole visit
 * including `initState`. Tests set amount and password directly on the state, submit, and read the
 * overlay, the routes and the recorded requests. Where a filing may be repeated, the member's
 * balance on the service shows how often it took effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BankAccount } from '../../core/records/bank_account'
import {
  fakeScreen,
  flush,
  overlayShown,
  settleOnClock,
  useFakeClock,
  useTestService,
  type FakeScreen,
  type ScriptedReply,
} from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { getBank, getUserInfo } from '../../core/http/api'
import { FILING_KEYS_STORE_KEY } from '../../core/session/filing_keys'
import { maskWithdrawal, WithdrawalScreenState } from './withdrawal_screen'
import type { WalletProps } from '../../core/navigation/route_map'

/**
 * Used for the row texts only; the filing tests ask the service for the member's card, since its
 * id is part of what they send.
 */
const card = new BankAccount({ bank_person: '张三', bank_name: '中国建设银行', bank_code: '6217000010001234567', bank_open: '', id: 7 })

describe('withdrawal rows', () => {
  // Four characters stay at each end, from ten characters on. 'demo123456' hides just '12' behind
  // five stars, so the masked text is longer than the input; nine characters pass whole.
  it.each([
    ['demo12345', 'demo12345'],
    ['demo123456', 'demo*****3456'],
    ['13800138001', '1380*****8001'],
    ['6217000010001234567', '6217*****4567'],
    [null, ''],
  ])('%j shows as %j', (text, shown) => expect(maskWithdrawal(text)).toBe(shown))

  it('fills the four read-only rows from what was handed over; an empty record leaves them empty', () => {
    const { context } = fakeScreen()
    const state = new WithdrawalScreenState(context, { bankInfo: card, username: 'demo1', mobile: '13800138001' })
    expect([state.name, state.phone, state.bank, state.card, state.amount, state.password]).toEqual([
      'demo1',
      '1380*****8001',
      '中国建设银行',
      '6217*****4567',
      '',
      '',
    ])
    // The record has no fields at all, not even null ones, and the rows must still be empty
    // strings.
    const empty = new WithdrawalScreenState(context, { bankInfo: {} as BankAccount, username: '', mobile: '' })
    expect([empty.name, empty.phone, empty.bank, empty.card]).toEqual(['', '', '', ''])
  })
})

describe('filing a withdrawal', () => {
  const test = useTestService({ resetEachTest: true, member: 'demo1' })
  useFakeClock()
  let screen: FakeScreen

  beforeEach(() => {
    screen = fakeScreen('assets')
    // Several tests withdraw 100 with the same password. A filing kept from an earlier test would
    // bring up the notice, or lend its key, where a fresh start is expected.
    test.service.store.values.delete(FILING_KEYS_STORE_KEY)
  })
  afterEach(() => {
    screen.closeAll()
    ToastHud.dismiss()
  })

  const filed = () => test.service.requests('api/wallet/submitWithdraw')

  async function opened(props: Partial<WalletProps> = {}): Promise<WithdrawalScreenState> {
    // The service is asked for the card only when the test brings none, so the refusal cases can
    // hand over an incomplete one.
    const bankInfo = props.bankInfo ?? (await cardOfDemo1())
    // `props` is spread last, so an empty username or mobile from a test replaces the default.
    const all = { bankInfo, username: 'demo1', mobile: '13800138001', ...props }
    void screen.navigator.push('withdrawal', all)
    return new WithdrawalScreenState(screen.top()!.context, all)
  }

  async function cardOfDemo1(): Promise<BankAccount> {
    const reply = await getBank(screen.context)
    if (!reply.ok) throw new Error('no card')
    return reply.data
  }

  async function balanceOfDemo1(): Promise<string | null> {
    const reply = await getUserInfo(screen.context)
    return reply.ok ? reply.data.balance : null
  }

  // The rows fix the order of the checks: the name comes before the amount, and '12abc' with no
  // password gets the amount's message, not the password's. ' 100' shows that spaces are not
  // trimmed.
  it.each([
    [{ username: '' }, '', '', '姓名不能为空！'],
    [{ mobile: '' }, '', '', '手机号不能为空！'],
    [{ bankInfo: new BankAccount() }, '100', '123456', '银行名称不能为空！'],
    [{ bankInfo: new BankAccount({ bank_name: '招商银行', bank_code: null }) }, '100', '123456', '银行卡号不能为空！'],
    [{}, '', '', '提现金额不能为空！'],
    [{}, '100', '', '提现密码不能为空！'],
    // an amount that is not a plain positive decimal with at most two places, before the password
    [{}, '12abc', '', '请输入正确的金额'],
    [{}, '-100', '123456', '请输入正确的金额'],
    [{}, '1e3x', '123456', '请输入正确的金额'],
    [{}, '1e3', '123456', '请输入正确的金额'],
    [{}, '0', '123456', '请输入正确的金额'],
    [{}, '0.00', '123456', '请输入正确的金额'],
    [{}, '100.123', '123456', '请输入正确的金额'],
    [{}, ' 100', '123456', '请输入正确的金额'],
  ])('with %j, amount %j and password %j it refuses with %j', async (props, amount, password, refusal) => {
    const state = await opened(props)
    Object.assign(state, { amount, password })
    await state.submit()
    expect(overlayShown()).toBe(refusal)
    // These refusals are made on the screen: the service receives no request.
    expect(await filed()).toEqual([])
  })

  // Fractions and amounts under 1 are accepted here, and the text is sent unchanged: '0100' goes
  // out as '0100', where a top-up would send '100.0'.
  it.each(['100', '0.5', '0100', '99.99'])(
    'sends the amount %j and the trade password as typed with the card id, and closes without a message',
    async (amount) => {
      const state = await opened()
      Object.assign(state, { amount, password: '123456' })
      const filing = state.submit()
      expect(overlayShown()).toBe('loading')
      await filing
      expect(overlayShown()).toBeNull()
      expect(screen.routeNames()).toEqual(['assets'])
      const [sent] = await filed()
      const cardId = (await cardOfDemo1()).id
      expect(sent!.body).toEqual({ cash: amount, bank_id: cardId, pay_password: '123456' })
      // The comparison above would also pass if both ids were strings, so the type is checked on
      // its own.
      expect(typeof (sent!.body as { bank_id: unknown }).bank_id).toBe('number')
      expect(sent!.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/)
    },
  )

  // Both rows pass the screen's own checks and are turned down by the service, which the recorded
  // request below proves.
  it.each([
    ['100', '654321', '交易密码错误'],
    ['99999', '123456', '余额不足'],
  ])('a refusal of %j / %j shows the service message and keeps the input', async (amount, password, message) => {
    const state = await opened()
    Object.assign(state, { amount, password })
    await state.submit()
    const [sent] = await filed()
    expect((sent!.body as { cash: string }).cash).toBe(amount)
    expect(overlayShown()).toBe(message)
    expect(screen.top()!.name).toBe('withdrawal')
    expect([state.amount, state.password]).toEqual([amount, password])
  })

  it('a second tap while the withdrawal is in flight sends nothing; a changed form is a new filing with a new key', async () => {
    await test.service.script({ path: 'api/wallet/submitWithdraw', delayMs: 300 })
    const state = await opened()
    Object.assign(state, { amount: '100', password: '654321' })
    const first = state.submit()
    await flush()
    expect(state.busy).toBe(true)
    await state.submit()
    // Takes the spinner away before the next tap, to show that the busy state blocks it and not
    // the overlay.
    ToastHud.dismiss()
    await state.submit()
    await test.service.served('api/wallet/submitWithdraw')
    await vi.advanceTimersByTimeAsync(300)
    await first
    expect(state.busy).toBe(false)
    expect(overlayShown()).toBe('交易密码错误')
    state.password = '123456'
    await state.submit()
    expect(screen.routeNames()).toEqual(['assets'])
    const keys = (await filed()).map((r) => r.idempotencyKey)
    // Four submits, two requests: the two taps during the first filing left no trace.
    expect(keys).toHaveLength(2)
    // The password changed between the two, so the second is a different intention and must not
    // reuse the first key.
    expect(keys[0]).not.toBe(keys[1])
  })

  /**
   * 100 with the right password, sent under `reply` and given the client's 3 s receive time-out:
   * the network message, the screen and its rows as typed.
   */
  async function failedInTransport(reply: Omit<ScriptedReply, 'path'>): Promise<WithdrawalScreenState> {
    await test.service.script({ path: 'api/wallet/submitWithdraw', ...reply })
    const state = await opened()
    Object.assign(state, { amount: '100', password: '123456' })
    const submitting = state.submit()
    // The request must have reached the service before the clock moves, so that the 3 s run while
    // it is waiting for its reply.
    await test.service.served('api/wallet/submitWithdraw')
    expect(await settleOnClock(submitting, 3000)).toBe(true)
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(screen.top()!.name).toBe('withdrawal')
    expect([state.amount, state.password]).toEqual(['100', '123456'])
    return state
  }

  it('a withdrawal whose reply is lost says so, keeps the rows, and its retry under the same key is filed once', async () => {
    // the service files it, but only after the client's 3 s receive time-out
    const state = await failedInTransport({ delayMs: 3500 })
    // 3000 ms went by in the helper; these 500 complete the 3500 after which the service files the
    // withdrawal.
    await vi.advanceTimersByTimeAsync(500)
    await expect.poll(balanceOfDemo1).toBe('2900.00')
    await state.submit()
    expect(screen.routeNames()).toEqual(['assets'])
    const [lost, retry] = await filed()
    expect(retry!.idempotencyKey).toBe(lost!.idempotencyKey)
    // Still 100 below the opening 3000.00 after two requests: the shared key made the retry a
    // repeat, not a second debit.
    expect(await balanceOfDemo1()).toBe('2900.00')
  })

  // The checks are in the helper: the message, the route and the typed values must be the same for
  // both faults.
  it.each(['drop', 'timeout'] as const)('a withdrawal that ends in a %s shows the network message and keeps the rows', async (fault) => {
    await failedInTransport({ fault })
  })

  describe('one withdrawal per intention, across visits', () => {
    // Names the amount of the kept filing, so it fits the tests below only while they leave 100
    // unsettled.
    const NOTICE = '上次提交的 100 元提现结果未知，以相同金额和交易密码再次提交不会重复扣款'

    async function visit(): Promise<WithdrawalScreenState> {
      const state = await opened()
      state.initState()
      // Gives the lookup started by `initState` time to finish, so a test can read
      // `unknownOutcome` right after the visit.
      await flush()
      return state
    }

    it('a withdrawal left before its reply is replayed by the next visit with the same values: one filing', async () => {
      const first = await visit()
      expect(first.unknownOutcome).toBeNull()
      Object.assign(first, { amount: '100', password: '123456' })
      const leaving = first.submit()
      // the back key while the reply is on its way: the service files it, nobody sees the reply
      screen.navigator.pop()
      // The submit must still run to its end after the screen is gone; the balance is read once it
      // has.
      await leaving
      expect(await balanceOfDemo1()).toBe('2900.00')

      const second = await visit()
      await vi.waitFor(() => expect(second.unknownOutcome).toBe(NOTICE))
      // A new visit starts with empty fields; only the same amount and password lead back to the
      // kept key.
      Object.assign(second, { amount: '100', password: '123456' })
      await second.submit()
      expect(screen.routeNames()).toEqual(['assets'])
      const [filing, replay] = await filed()
      expect(replay!.idempotencyKey).toBe(filing!.idempotencyKey)
      expect(await balanceOfDemo1()).toBe('2900.00')
      // shown, so given up: the next visit says nothing and files anew
      expect((await visit()).unknownOutcome).toBeNull()
    })

    it('after a dropped filing the notice stays until a reply is seen; changed values are a filing of their own', async () => {
      const state = await failedInTransport({ fault: 'drop' })
      await vi.waitFor(() => expect(state.unknownOutcome).toBe(NOTICE))
      // Only the amount changes; the password set by the helper stays, and that is enough for a
      // new key.
      Object.assign(state, { amount: '50' })
      await state.submit()
      expect(screen.routeNames()).toEqual(['assets'])
      const [dropped, changed] = await filed()
      expect(changed!.idempotencyKey).not.toBe(dropped!.idempotencyKey)
      // 3000 less 50: the dropped 100 was not debited.
      expect(await balanceOfDemo1()).toBe('2950.00')
      // the dropped 100 is still unknown to the member: the same values go under its key
      const again = await visit()
      // Settling the 50 has not cleared the 100; each filing is kept on its own.
      expect(again.unknownOutcome).toBe(NOTICE)
      Object.assign(again, { amount: '100', password: '123456' })
      await again.submit()
      // The third request, after the dropped 100 and the 50, carries the key of the first.
      expect((await filed())[2]!.idempotencyKey).toBe(dropped!.idempotencyKey)
      // 2950 less 100: the withdrawal dropped at first now takes effect, once.
      expect(await balanceOfDemo1()).toBe('2850.00')
    })
  })
})
