import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { BankAccount } from '../../core/records/bank_account'
import { fakeScreen, type FakeScreen } from '../../test/fake_context'
import { startTestService, type TestService } from '../../test/service'
import { ToastHud } from '../../core/overlay/toast_hud'
import { AssetsPageScreenState, NO_CARD_MESSAGE } from './assets_screen'

const toastText = () => (ToastHud.slot.value?.kind === 'toast' ? ToastHud.slot.value.message : null)
const flush = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('assets page against the service', () => {
  let service: TestService
  let screen: FakeScreen
  const handedCard = new BankAccount({
    bank_person: '张三',
    bank_name: '中国建设银行',
    bank_code: '6217000010001234567',
    bank_open: '',
    id: 7,
  })

  beforeAll(async () => {
    service = await startTestService()
  })
  afterAll(() => service.close())
  beforeEach(async () => {
    await service.control('POST', 'reset')
    await service.control('DELETE', 'requests')
    screen = fakeScreen('assets')
  })
  afterEach(() => {
    // closed screens show none of the client's late toasts in the next test
    for (const route of [...screen.navigator.routes]) screen.navigator.remove(route, undefined)
    ToastHud.dismiss()
  })

  function page(): AssetsPageScreenState {
    return new AssetsPageScreenState(screen.context, { bankInfo: handedCard, username: 'demo1', mobile: '13800138001' })
  }

  it('reads 0.0CNY before any reply, then the balance; both requests start at once', async () => {
    await service.loginAs('demo1')
    const state = page()
    expect(state.balanceLine).toBe('0.0CNY')
    state.initState()
    await vi.waitFor(() => {
      expect(state.balanceLine).toBe('3000.00CNY')
      expect(state.bankCard.bank_name).toBe('中国建设银行')
    })
    expect((await service.requests('api/user/getUserInfo')).length).toBe(1)
    expect((await service.requests('api/wallet/bank')).length).toBe(1)
  })

  it('without a card refuses "提现" but opens "充值" with the mobile number', async () => {
    await service.loginAs('demo0')
    const state = page()
    await state._requestBankInfo()
    void state._withdrawalAction()
    expect(toastText()).toBe(NO_CARD_MESSAGE)
    expect(screen.routeNames()).toEqual(['assets'])
    void state._topUpAction()
    expect(screen.top()).toMatchObject({ name: 'topUp', props: { mobile: '13800138001' } })
  })

  it('the placeholder card (no bank reply) lets "提现" through, handing on what the page was given', async () => {
    await service.loginAs('demo0')
    await service.control('POST', 'script', { path: 'api/wallet/bank', status: 0, msg: '忙' })
    const state = page()
    await state._requestBankInfo()
    void state._withdrawalAction()
    expect(toastText()).toBeNull()
    expect(screen.top()).toMatchObject({
      name: 'withdrawal',
      props: { bankInfo: handedCard, username: 'demo1', mobile: '13800138001' },
    })
  })

  it('reloads the profile (not the card) when the top-up or the withdrawal screen closes', async () => {
    await service.loginAs('demo1')
    const state = page()
    state.initState()
    await vi.waitFor(() => expect(state.balanceLine).toBe('3000.00CNY'))
    const counts = async () => [(await service.requests('api/user/getUserInfo')).length, (await service.requests('api/wallet/bank')).length]
    for (const open of [() => state._topUpAction(), () => state._withdrawalAction()]) {
      const returned = open()
      await service.control('POST', 'member', { username: 'demo1', patch: { balance: '2500.00' } })
      await flush()
      expect(state.balanceLine).toBe('3000.00CNY')
      screen.top()!.context.close()
      await returned
      await vi.waitFor(() => expect(state.balanceLine).toBe('2500.00CNY'))
      await service.control('POST', 'member', { username: 'demo1', patch: { balance: '3000.00' } })
      state.balance = '3000.00'
    }
    expect(await counts()).toEqual([3, 1])
  })

  it('a refused or broken profile reply changes nothing', async () => {
    await service.loginAs('demo1')
    await service.control('POST', 'script', { path: 'api/user/getUserInfo', status: 0, msg: '忙' })
    const state = page()
    await state._requestPersonInfo()
    expect(state.balanceLine).toBe('0.0CNY')
    await service.control('POST', 'script', { path: 'api/user/getUserInfo', data: { balance: 12 } })
    await state._requestPersonInfo()
    expect(state.balanceLine).toBe('0.0CNY')
  })
})
