/*
 * Runs the interest overview and the deposit screen against the test service on a fake clock. The
 * tests build the screen states by hand on routes of a fake navigator, so closing a screen shows
 * up in the route names. What was sent is read back from the service's request log, and what the
 * member sees from the overlay. The later tests follow one deposit through a double tap, a lost
 * reply and an early exit, where the kept filing key must stop a second booking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '../../core/navigation/navigator'
import { fakeScreen, flush, overlayShown, settleOnClock, useFakeClock, useTestService, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { getDeposits, getUserInfo } from '../../core/http/api'
import { InterestOverviewState } from './interest_overview_screen'
import { FILING_KEYS_STORE_KEY } from '../../core/session/filing_keys'
import { DepositScreenState, termLabel } from './deposit_screen'

const shown = overlayShown

describe('interest overview and deposit screen', () => {
  // This name hides nothing imported here; it is the handle to the service, not a test function.
  const test = useTestService({ resetEachTest: true, member: 'demo1' })
  useFakeClock()
  let screen: FakeScreen

  beforeEach(() => {
    screen = fakeScreen('interestOverview')
    ToastHud.dismiss()
    // Filing keys are kept across visits on purpose. Without this a deposit left unsettled by one
    // test would lend its key and its notice to the next.
    test.service.store.values.delete(FILING_KEYS_STORE_KEY)
  })
  afterEach(() => ToastHud.dismiss())

  /** The deposit screen as a route above the overview, so closing it can be seen. */
  function depositScreen(balance: string): { state: DepositScreenState; context: ScreenContext } {
    // The route is pushed first and the state built on that route's own context, so
    // context.close() in submit removes this route and leaves the overview.
    void screen.navigator.push('deposit', { balance })
    const context = screen.top()!.context
    return { state: new DepositScreenState(context, { balance }), context }
  }

  async function openedWithTerms(balance: string): Promise<DepositScreenState> {
    const { state } = depositScreen(balance)
    state.initState()
    // The spinner is up as soon as initState returns, since loadTerms runs up to its request
    // without waiting.
    expect(shown()).toBe('loading')
    await vi.waitFor(() => expect(state.terms).toHaveLength(4))
    return state
  }

  it('shows 0 and 0.00 until the profile arrives; the records icon opens the deposit records', async () => {
    // The delay holds the reply back long enough for the placeholder figures to be read.
    await test.service.script({ path: 'api/user/getUserInfo', delayMs: 200 })
    const state = new InterestOverviewState(screen.context, { balance: '3000.00' })
    state.initState()
    await test.service.served('api/user/getUserInfo')
    expect([state.profile.deposit_money, state.profile.interest_profit_money]).toEqual(['0', '0.00'])
    // loadProfile asks for no spinner, unlike the loading of the terms.
    expect(shown()).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(state.profile.username).toBe('demo1'))
    expect(state.profile.deposit_money).not.toBe('0')
    state.openRecords()
    expect(screen.routeNames()).toEqual(['interestOverview', 'depositRecords'])
  })

  it('a refused or malformed profile keeps the figures', async () => {
    // The two scripted replies serve the two loadProfile calls below, in order: first a refusal,
    // then a figure sent as a number where the profile holds text.
    await test.service.script({ path: 'api/user/getUserInfo', status: 2, msg: '稍后再试' })
    await test.service.script({ path: 'api/user/getUserInfo', data: { deposit_money: 5 } })
    const state = new InterestOverviewState(screen.context, { balance: '3000.00' })
    await state.loadProfile()
    await state.loadProfile()
    expect([state.profile.deposit_money, state.profile.interest_profit_money]).toEqual(['0', '0.00'])
  })

  it('opens the deposit screen with the balance it was handed and reloads the profile when it closes', async () => {
    const state = new InterestOverviewState(screen.context, { balance: '3000.00' })
    state.initState()
    await vi.waitFor(() => expect(state.profile.username).toBe('demo1'))
    const before = state.profile.deposit_money
    // Not awaited yet: openDeposit resolves only after the deposit route has closed and the
    // profile has been loaded again.
    const storing = state.openDeposit()
    expect(screen.routeNames()).toEqual(['interestOverview', 'deposit'])
    expect(screen.top()?.props).toEqual({ balance: '3000.00' })
    const deposit = new DepositScreenState(screen.top()!.context, { balance: '3000.00' })
    deposit.initState()
    await vi.waitFor(() => expect(deposit.terms).toHaveLength(4))
    deposit.amount = '500'
    await deposit.submit()
    await storing
    expect(screen.routeNames()).toEqual(['interestOverview'])
    // One request comes from initState and one from the reload after closing.
    expect(await test.service.requests('api/user/getUserInfo')).toHaveLength(2)
    expect(Number(state.profile.deposit_money)).toBeCloseTo(Number(before) + 500)
  })

  it('takes the first term offered before anything is touched; a tapped row becomes the chosen term', async () => {
    const state = await openedWithTerms('100.00')
    expect(shown()).toBeNull()
    expect(state.termText).toBe('存3天/0.80%')
    expect(state.terms.map(termLabel)).toEqual(['存3天', '存7天', '存15天', '存30天'])
    // The terms are already held, so the sheet opens at once and nothing is requested.
    state.chooseTerm()
    expect(screen.top()).toMatchObject({ name: 'termSheet', kind: 'sheet', backDismissible: true, barrierDismissible: true })
    // Removing the sheet with a value stands for a tap on a row: the value becomes sheet.result
    // and goes to pickTerm.
    screen.navigator.remove(screen.top()!, state.terms[2])
    await vi.waitFor(() => expect(state.termText).toBe('存15天/5.00%'))
    state.chooseTerm()
    // Back closes the sheet without a term, so pickTerm is not called and 15 days stays chosen.
    screen.navigator.handleBack()
    await flush()
    expect([screen.top()?.name, state.termText]).toEqual(['deposit', '存15天/5.00%'])
    expect(await test.service.requests('api/deposit_rate')).toHaveLength(1)
  })

  it('a failed term list keeps the placeholder; a tap on the term row loads the terms again and opens the picker', async () => {
    await test.service.script({ path: 'api/deposit_rate', status: 2, msg: '稍后再试' })
    const { state } = depositScreen('100.00')
    state.initState()
    await vi.waitFor(() => expect(shown()).toBe('稍后再试'))
    expect(state.termText).toBe('存0天/0')
    state.amount = '50'
    await state.submit()
    expect(shown()).toBe('请选择存的天数')
    // With no terms held, the tap loads them first and opens the picker when they arrive; the
    // first term is chosen on the way.
    state.chooseTerm()
    expect(shown()).toBe('loading')
    await vi.waitFor(() => expect(screen.top()?.name).toBe('termSheet'))
    expect(state.termText).toBe('存3天/0.80%')
    expect(await test.service.requests('api/deposit_rate')).toHaveLength(2)
  })

  it('an empty term list leaves no term chosen and an empty picker', async () => {
    // Two replies are needed: an empty list counts as no terms held, so the tap asks again after
    // the load on opening.
    await test.service.script({ path: 'api/deposit_rate', times: 2, data: { list: [] } })
    const { state } = depositScreen('100.00')
    state.initState()
    await vi.waitFor(() => expect(shown()).toBeNull())
    state.chooseTerm()
    await vi.waitFor(() => expect(screen.top()?.name).toBe('termSheet'))
    // An empty list has no first term, so the placeholder of 0 days stays, yet the picker still
    // opens because the reply was ok.
    expect([state.terms, state.termText]).toEqual([[], '存0天/0'])
  })

  describe('filing checks, in order', () => {
    // Columns are the case, the amount, the balance, whether terms are offered, and the message,
    // where null means silence. An empty balance cannot be read as money, so the submit stops
    // without a toast. In the last row both numbers are the same double, 0.3, so only a decimal
    // comparison sees that the amount is larger.
    it.each([
      ['an empty amount, even with no term', '', '100.00', false, '请输入金额！'],
      ['no term chosen', '50', '100.00', false, '请选择存的天数'],
      ['more than the balance', '100.01', '100.00', true, '余额不足'],
      ['letters in the amount', '12ab', '100.00', true, '请输入正确的金额'],
      ['a sign in the amount', '-5', '100.00', true, '请输入正确的金额'],
      ['an exponent in the amount', '1e1', '100.00', true, '请输入正确的金额'],
      ['three places', '0.123', '100.00', true, '请输入正确的金额'],
      ['a zero amount', '0.00', '100.00', true, '请输入正确的金额'],
      ['an amount that is not one with no term chosen: the term first', '12ab', '100.00', false, '请选择存的天数'],
      ['a balance that is not a number', '50', '', true, null],
      ['more than the balance by a cent, compared as decimals', '0.3', '0.29999999999999999', true, '余额不足'],
    ])('%s', async (_name, amount, balance, withTerms, message) => {
      if (!withTerms) await test.service.script({ path: 'api/deposit_rate', data: { list: [] } })
      const { state } = depositScreen(balance)
      state.initState()
      await vi.waitFor(async () => expect(await test.service.requests('api/deposit_rate')).toHaveLength(1))
      // The spinner has to be gone first, or the overlay read after submit could be that of the
      // load.
      await vi.waitFor(() => expect(shown()).toBeNull())
      state.amount = amount
      // Compared as a difference, so only the closing done by submit counts.
      const closedBefore = screen.keyboardClosed
      await state.submit()
      expect(screen.keyboardClosed).toBe(closedBefore + 1)
      expect(shown()).toBe(message)
      expect(await test.service.requests('api/user_deposit')).toEqual([])
      expect(screen.routeNames()).toEqual(['interestOverview', 'deposit'])
    })
  })

  it('an amount equal to the balance is filed with the chosen term id and the amount as typed, then the screen closes', async () => {
    // Gives the service the same balance as the form, so that it accepts the whole 100. The form
    // lets it pass because only an amount greater than the balance is refused.
    await test.service.control('POST', 'member', { username: 'demo1', patch: { balance: '100.00' } })
    const state = await openedWithTerms('100.00')
    state.pickTerm(state.terms[1]!)
    state.amount = '100'
    await state.submit()
    expect(shown()).toBe('存入成功')
    expect(screen.routeNames()).toEqual(['interestOverview'])
    // The amount goes out as the text typed, '100', not rewritten as '100.00'.
    expect((await test.service.requests('api/user_deposit')).map((r) => r.body)).toEqual([{ deposit_rate_id: 2, money: '100' }])
  })

  it('a refused deposit shows the message and stays with the amount as typed', async () => {
    const state = await openedWithTerms('3000.00')
    state.amount = '50.5'
    await state.submit()
    // the service's own minimum refuses it
    expect(shown()).toMatch(/不能低于/)
    expect(state.amount).toBe('50.5')
    expect(screen.routeNames()).toEqual(['interestOverview', 'deposit'])
    expect((await test.service.requests('api/user_deposit')).map((r) => r.body)).toEqual([{ deposit_rate_id: 1, money: '50.5' }])
  })

  // The deposit records are read from the same path, so only POST requests count as filings. They
  // keep the order of the log.
  const filings = async () => (await test.service.requests('api/user_deposit')).filter((r) => r.method === 'POST')

  it('a second tap while the deposit is in flight sends nothing', async () => {
    await test.service.script({ path: 'api/user_deposit', method: 'POST', delayMs: 300 })
    const state = await openedWithTerms('3000.00')
    state.amount = '200'
    const first = state.submit()
    await flush()
    // busy covers the time before the request too, because submit sets its own flag before the
    // filing key is fetched.
    expect(state.busy).toBe(true)
    ToastHud.dismiss()
    await state.submit()
    // The clock moves only once the service has the request.
    await test.service.served('api/user_deposit')
    await vi.advanceTimersByTimeAsync(300)
    await first
    expect(shown()).toBe('存入成功')
    expect(await filings()).toHaveLength(1)
  })

  it('a deposit whose reply is lost says so and keeps the amount; the retry under the same key is filed once', async () => {
    // the service files it, but only after the client's 3 s receive time-out
    await test.service.script({ path: 'api/user_deposit', method: 'POST', delayMs: 3500 })
    // Asks the service itself for the total, so the check does not depend on what the screen
    // shows.
    const depositMoney = async () => {
      const reply = await getUserInfo(screen.context)
      return reply.ok ? reply.data.deposit_money : null
    }
    const before = await depositMoney()
    const state = await openedWithTerms('3000.00')
    state.amount = '200'
    const submitting = state.submit()
    await test.service.served('api/user_deposit')
    // The submit has to settle within the 3000 ms time-out, before the service's reply at 3500 ms.
    expect(await settleOnClock(submitting, 3000)).toBe(true)
    expect(shown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect([state.amount, screen.top()?.name]).toEqual(['200', 'deposit'])
    // The remaining 500 ms let the service finish the first filing; the poll then waits until the
    // total has moved, so the retry meets a deposit already booked.
    await vi.advanceTimersByTimeAsync(500)
    await expect.poll(async () => (await depositMoney()) !== before).toBe(true)
    await state.submit()
    expect(screen.routeNames()).toEqual(['interestOverview'])
    const [lost, retry] = await filings()
    // Same term and same amount make the same intent, so the kept key is used again and the total
    // grows by 200, not 400.
    expect(retry!.idempotencyKey).toBe(lost!.idempotencyKey)
    expect(Number(await depositMoney())).toBeCloseTo(Number(before) + 200)
  })

  it('a deposit left before its reply is replayed by the next visit with the same term and amount: one deposit', async () => {
    const records = async () => {
      const reply = await getDeposits(screen.context, 1)
      return reply.ok ? reply.data.count : null
    }
    const before = await records()
    const first = await openedWithTerms('3000.00')
    expect(first.unknownOutcome).toBeNull()
    first.amount = '200'
    // Left pending, so the screen can be closed while the deposit is on its way.
    const leaving = first.submit()
    // the back key while the reply is on its way: the service files it, nobody sees the reply
    screen.navigator.pop()
    await leaving

    // A new state shares no fields with the first, so the notice and the key can come only from
    // the kept filing.
    const second = await openedWithTerms('3000.00')
    await vi.waitFor(() =>
      expect(second.unknownOutcome).toBe('上次提交的 200 元（存3天）存入结果未知，以相同金额和期限再次提交不会重复扣款'),
    )
    // The first term is chosen again on loading, so typing 200 completes the same intent as
    // before.
    second.amount = '200'
    await second.submit()
    expect(screen.routeNames()).toEqual(['interestOverview'])
    const [filing, replay] = await filings()
    expect(replay!.idempotencyKey).toBe(filing!.idempotencyKey)
    // Two requests were posted, but the record count rises by one.
    expect(await records()).toBe(before! + 1)
    expect((await openedWithTerms('3000.00')).unknownOutcome).toBeNull()
  })
})
