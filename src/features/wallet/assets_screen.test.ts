/*
 * Runs the assets page's state object without a view, against a test service and a test screen
 * that keeps the stack of opened routes. The member logged in decides the answers: demo1 has a
 * balance and a card, demo0 has no card. A test logs in first, then builds the page and starts its
 * loads, and finally reads the balance line, the overlay, the routes or the requests counted. The
 * overlay is reached through a static, so it is dismissed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BankAccount } from '../../core/records/bank_account'
import { HttpManager } from '../../core/http/client'
import { fakeScreen, flush, overlayShown, useTestService, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { NO_CARD_MESSAGE } from '../../components/bound_card_state'
import { AssetsScreenState } from './assets_screen'

describe('assets page against the service', () => {
  const test = useTestService({ resetEachTest: true })
  let screen: FakeScreen
  const handedCard = new BankAccount({
    bank_person: '张三',
    bank_name: '中国建设银行',
    bank_code: '6217000010001234567',
    bank_open: '',
    id: 7,
  })

  beforeEach(() => {
    screen = fakeScreen('assets')
  })
  afterEach(() => {
    screen.closeAll()
    ToastHud.dismiss()
  })

  function page(): AssetsScreenState {
    return new AssetsScreenState(screen.context, { bankInfo: handedCard, username: 'demo1', mobile: '13800138001' })
  }

  it('reads 0.0CNY before any reply, then the balance; both requests start at once', async () => {
    await test.service.loginAs('demo1')
    const state = page()
    expect(state.balanceLine).toBe('0.0CNY')
    state.initState()
    // initState discards the promises of both loads, so there is nothing to await and the test
    // polls until both replies have landed.
    await vi.waitFor(() => {
      expect(state.balanceLine).toBe('3000.00CNY')
      expect(state.bankCard.bank_name).toBe('中国建设银行')
    })
    expect((await test.service.requests('api/user/getUserInfo')).length).toBe(1)
    expect((await test.service.requests('api/wallet/bank')).length).toBe(1)
  })

  it('without a card refuses "提现" but opens "充值" with the mobile number', async () => {
    await test.service.loginAs('demo0')
    const state = page()
    await state.loadBankCard()
    // The card check runs before the first await, so its refusal can be read at once.
    void state.openWithdrawal()
    expect(overlayShown()).toBe(NO_CARD_MESSAGE)
    expect(screen.routeNames()).toEqual(['assets'])
    // Not awaited: the promise of a pushed screen settles when that screen closes, which does not
    // happen in this test.
    void state.openTopUp()
    expect(screen.top()).toMatchObject({ name: 'topUp', props: { mobile: '13800138001' } })
  })

  it('the placeholder card (no bank reply) lets "提现" through, handing on what the page was given', async () => {
    await test.service.loginAs('demo0')
    await test.service.script({ path: 'api/wallet/bank', status: 0, msg: '忙' })
    const state = page()
    await state.loadBankCard()
    void state.openWithdrawal()
    expect(overlayShown()).toBeNull()
    expect(screen.top()).toMatchObject({
      name: 'withdrawal',
      props: { bankInfo: handedCard, username: 'demo1', mobile: '13800138001' },
    })
  })

  it('reloads the profile (not the card) when the top-up or the withdrawal screen closes', async () => {
    await test.service.loginAs('demo1')
    const state = page()
    state.initState()
    await vi.waitFor(() => expect(state.balanceLine).toBe('3000.00CNY'))
    const counts = async () => [
      (await test.service.requests('api/user/getUserInfo')).length,
      (await test.service.requests('api/wallet/bank')).length,
    ]
    // The spy lets the calls through and counts them as they are made, without asking the service.
    const asked = vi.spyOn(HttpManager, 'get')
    const profileAsked = () => asked.mock.calls.filter(([, path]) => path === 'api/user/getUserInfo').length
    for (const open of [() => state.openTopUp(), () => state.openWithdrawal()]) {
      const before = profileAsked()
      const returned = open()
      // The balance changes while the upper screen is open, so a line still at 3000.00 shows that
      // nothing was reloaded early.
      await test.service.control('POST', 'member', { username: 'demo1', patch: { balance: '2500.00' } })
      await flush()
      // nothing is asked while the screen above is open
      expect(profileAsked()).toBe(before)
      expect(state.balanceLine).toBe('3000.00CNY')
      screen.top()!.context.close()
      await returned
      await vi.waitFor(() => expect(state.balanceLine).toBe('2500.00CNY'))
      // Puts both sides back to 3000.00 without a request; otherwise the second round would start
      // with 2500.00 already on show.
      await test.service.control('POST', 'member', { username: 'demo1', patch: { balance: '3000.00' } })
      state.balance = '3000.00'
    }
    // Three profile requests: one on opening and one after each of the two closings.
    expect(await counts()).toEqual([3, 1])
    asked.mockRestore()
  })

  it('a refused or broken profile reply changes nothing', async () => {
    await test.service.loginAs('demo1')
    await test.service.script({ path: 'api/user/getUserInfo', status: 0, msg: '忙' })
    const state = page()
    await state.loadBalance()
    expect(state.balanceLine).toBe('0.0CNY')
    // Here the balance is a number, not text; taken over, it would read "12CNY".
    await test.service.script({ path: 'api/user/getUserInfo', data: { balance: 12 } })
    await state.loadBalance()
    expect(state.balanceLine).toBe('0.0CNY')
  })
})
