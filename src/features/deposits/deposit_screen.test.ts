import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '../../core/navigation/navigator'
import { fakeScreen, type FakeScreen } from '../../test/fake_context'
import { startTestService, type TestService } from '../../test/service'
import { ToastHud } from '../../core/overlay/toast_hud'
import { LixibaoScreenState } from './interest_overview_screen'
import { StorageScreenState, termLabel } from './deposit_screen'

const shown = () => {
  const entry = ToastHud.slot.value
  return entry?.kind === 'toast' ? entry.message : (entry?.kind ?? null)
}
const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms))

describe('interest overview and deposit screen', () => {
  let service: TestService
  let screen: FakeScreen

  beforeAll(async () => {
    service = await startTestService()
  })
  afterAll(() => service.close())
  beforeEach(async () => {
    await service.control('POST', 'reset')
    await service.loginAs('demo1')
    screen = fakeScreen('interestOverview')
    ToastHud.dismiss()
  })
  afterEach(() => ToastHud.dismiss())

  /** The deposit screen as a route above the overview, so closing it can be seen. */
  function storageScreen(balance: string): { state: StorageScreenState; context: ScreenContext } {
    void screen.navigator.push('deposit', { balance })
    const context = screen.top()!.context
    return { state: new StorageScreenState(context, { balance }), context }
  }

  async function openedWithTerms(balance: string): Promise<StorageScreenState> {
    const { state } = storageScreen(balance)
    state.initState()
    expect(shown()).toBe('loading')
    await vi.waitFor(() => expect(state.terms).toHaveLength(4))
    return state
  }

  it('shows 0 and 0.00 until the profile arrives; the records icon opens the deposit records', async () => {
    await service.control('POST', 'script', { path: 'api/user/getUserInfo', delayMs: 200 })
    const state = new LixibaoScreenState(screen.context, { balance: '3000.00' })
    state.initState()
    expect([state.profile.deposit_money, state.profile.interest_profit_money]).toEqual(['0', '0.00'])
    expect(shown()).toBeNull()
    await vi.waitFor(() => expect(state.profile.username).toBe('demo1'))
    expect(state.profile.deposit_money).not.toBe('0')
    state._addIconAction()
    expect(screen.routeNames()).toEqual(['interestOverview', 'depositRecords'])
  })

  it('a refused or malformed profile keeps the figures', async () => {
    await service.control('POST', 'script', { path: 'api/user/getUserInfo', status: 2, msg: '稍后再试' })
    await service.control('POST', 'script', { path: 'api/user/getUserInfo', data: { deposit_money: 5 } })
    const state = new LixibaoScreenState(screen.context, { balance: '3000.00' })
    await state._requestPersonInfo()
    await state._requestPersonInfo()
    expect([state.profile.deposit_money, state.profile.interest_profit_money]).toEqual(['0', '0.00'])
  })

  it('opens the deposit screen with the balance it was handed and reloads the profile when it closes', async () => {
    const state = new LixibaoScreenState(screen.context, { balance: '3000.00' })
    state.initState()
    await vi.waitFor(() => expect(state.profile.username).toBe('demo1'))
    const before = state.profile.deposit_money
    const storing = state._storageAction()
    expect(screen.routeNames()).toEqual(['interestOverview', 'deposit'])
    expect(screen.top()?.props).toEqual({ balance: '3000.00' })
    const deposit = new StorageScreenState(screen.top()!.context, { balance: '3000.00' })
    deposit.initState()
    await vi.waitFor(() => expect(deposit.terms).toHaveLength(4))
    deposit.amount = '500'
    await deposit._submitAction()
    await storing
    expect(screen.routeNames()).toEqual(['interestOverview'])
    expect(await service.requests('api/user/getUserInfo')).toHaveLength(2)
    expect(Number(state.profile.deposit_money)).toBeCloseTo(Number(before) + 500)
  })

  it('takes the first term offered before anything is touched; a tapped row becomes the chosen term', async () => {
    const state = await openedWithTerms('100.00')
    expect(shown()).toBeNull()
    expect(state.termText).toBe('存3天/0.80%')
    expect(state.terms.map(termLabel)).toEqual(['存3天', '存7天', '存15天', '存30天'])
    state._selectedDays()
    expect(screen.top()).toMatchObject({ name: 'termSheet', kind: 'sheet', backDismissible: true, barrierDismissible: true })
    screen.navigator.remove(screen.top()!, state.terms[2])
    await vi.waitFor(() => expect(state.termText).toBe('存15天/5.00%'))
    state._selectedDays()
    screen.navigator.handleBack()
    await settle()
    expect([screen.top()?.name, state.termText]).toEqual(['deposit', '存15天/5.00%'])
    expect(await service.requests('api/deposit_rate')).toHaveLength(1)
  })

  it('a failed term list keeps the placeholder; a tap on the term row loads the terms again and opens the picker', async () => {
    await service.control('POST', 'script', { path: 'api/deposit_rate', status: 2, msg: '稍后再试' })
    const { state } = storageScreen('100.00')
    state.initState()
    await vi.waitFor(() => expect(shown()).toBe('稍后再试'))
    expect(state.termText).toBe('存0天/0')
    state.amount = '50'
    await state._submitAction()
    expect(shown()).toBe('请选择存的天数')
    state._selectedDays()
    expect(shown()).toBe('loading')
    await vi.waitFor(() => expect(screen.top()?.name).toBe('termSheet'))
    expect(state.termText).toBe('存3天/0.80%')
    expect(await service.requests('api/deposit_rate')).toHaveLength(2)
  })

  it('an empty term list leaves no term chosen and an empty picker', async () => {
    await service.control('POST', 'script', { path: 'api/deposit_rate', times: 2, data: { list: [] } })
    const { state } = storageScreen('100.00')
    state.initState()
    await vi.waitFor(async () => expect(await service.requests('api/deposit_rate')).toHaveLength(1))
    await settle()
    state._selectedDays()
    await vi.waitFor(() => expect(screen.top()?.name).toBe('termSheet'))
    expect([state.terms, state.termText]).toEqual([[], '存0天/0'])
  })

  describe('filing checks, in order', () => {
    it.each([
      ['an empty amount, even with no term', '', '100.00', false, '请输入金额！'],
      ['no term chosen', '50', '100.00', false, '请选择存的天数'],
      ['more than the balance', '100.01', '100.00', true, '余额不足'],
      ['letters in the amount', '12ab', '100.00', true, null],
      ['a balance that is not a number', '50', '', true, null],
    ])('%s', async (_name, amount, balance, withTerms, message) => {
      if (!withTerms) await service.control('POST', 'script', { path: 'api/deposit_rate', data: { list: [] } })
      const { state } = storageScreen(balance)
      state.initState()
      await vi.waitFor(async () => expect(await service.requests('api/deposit_rate')).toHaveLength(1))
      await vi.waitFor(() => expect(shown()).toBeNull())
      state.amount = amount
      const closedBefore = screen.keyboardClosed
      await state._submitAction()
      expect(screen.keyboardClosed).toBe(closedBefore + 1)
      expect(shown()).toBe(message)
      expect(await service.requests('api/user_deposit')).toEqual([])
      expect(screen.routeNames()).toEqual(['interestOverview', 'deposit'])
    })
  })

  it('an amount equal to the balance is filed with the chosen term id and the amount as typed, then the screen closes', async () => {
    await service.control('POST', 'member', { username: 'demo1', patch: { balance: '100.00' } })
    const state = await openedWithTerms('100.00')
    state._onTermPicked(state.terms[1]!)
    state.amount = '100'
    await state._submitAction()
    expect(shown()).toBe('存入成功')
    expect(screen.routeNames()).toEqual(['interestOverview'])
    expect((await service.requests('api/user_deposit')).map((r) => r.body)).toEqual([{ deposit_rate_id: 2, money: '100' }])
  })

  it('a refused deposit shows the message and stays with the amount as typed', async () => {
    const state = await openedWithTerms('3000.00')
    state.amount = '50.5'
    await state._submitAction()
    // the service's own minimum refuses it
    expect(shown()).toMatch(/不能低于/)
    expect(state.amount).toBe('50.5')
    expect(screen.routeNames()).toEqual(['interestOverview', 'deposit'])
    expect((await service.requests('api/user_deposit')).map((r) => r.body)).toEqual([{ deposit_rate_id: 1, money: '50.5' }])
  })
})
