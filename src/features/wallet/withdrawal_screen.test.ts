import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BankAccount } from '../../core/records/bank_account'
import { fakeScreen, type FakeScreen } from '../../test/fake_context'
import { startTestService, type TestService } from '../../test/service'
import { ToastHud } from '../../core/overlay/toast_hud'
import { maskWithdrawal, WithdrawalScreenState } from './withdrawal_screen'
import type { WalletProps } from '../../core/navigation/route_map'

const toastText = () => (ToastHud.slot.value?.kind === 'toast' ? ToastHud.slot.value.message : (ToastHud.slot.value?.kind ?? null))
const card = new BankAccount({ bank_person: '张三', bank_name: '中国建设银行', bank_code: '6217000010001234567', bank_open: '', id: 7 })

describe('withdrawal rows', () => {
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
    const empty = new WithdrawalScreenState(context, { bankInfo: {} as BankAccount, username: '', mobile: '' })
    expect([empty.name, empty.phone, empty.bank, empty.card]).toEqual(['', '', '', ''])
  })
})

describe('filing a withdrawal', () => {
  let service: TestService
  let screen: FakeScreen

  beforeAll(async () => {
    service = await startTestService()
  })
  afterAll(() => service.close())
  beforeEach(async () => {
    await service.control('POST', 'reset')
    await service.control('DELETE', 'requests')
    await service.loginAs('demo1')
    screen = fakeScreen('assets')
  })
  afterEach(() => {
    // closed screens show none of the client's late toasts in the next test
    for (const route of [...screen.navigator.routes]) screen.navigator.remove(route, undefined)
    ToastHud.dismiss()
  })

  async function opened(props: Partial<WalletProps> = {}): Promise<WithdrawalScreenState> {
    const bankInfo = props.bankInfo ?? (await cardOfDemo1())
    const all = { bankInfo, username: 'demo1', mobile: '13800138001', ...props }
    void screen.navigator.push('withdrawal', all)
    return new WithdrawalScreenState(screen.top()!.context, all)
  }

  async function cardOfDemo1(): Promise<BankAccount> {
    const { getBank } = await import('../../core/http/api')
    const reply = await getBank(screen.context)
    if (!reply.ok) throw new Error('no card')
    return reply.data
  }

  it.each([
    [{ username: '' }, '', '', '姓名不能为空！'],
    [{ mobile: '' }, '', '', '手机号不能为空！'],
    [{ bankInfo: new BankAccount() }, '100', '123456', '银行名称不能为空！'],
    [{ bankInfo: new BankAccount({ bank_name: '招商银行', bank_code: null }) }, '100', '123456', '银行卡号不能为空！'],
    [{}, '', '', '提现金额不能为空！'],
    [{}, '100', '', '提现密码不能为空！'],
  ])('with %j, amount %j and password %j it refuses with %j', async (props, amount, password, refusal) => {
    const state = await opened(props)
    Object.assign(state, { amount, password })
    await state._submitAction()
    expect(toastText()).toBe(refusal)
    expect(await service.requests('api/wallet/submitWithdraw')).toEqual([])
  })

  it.each(['100', '0.5'])(
    'sends the amount %j and the trade password as typed with the card id, and closes without a message',
    async (amount) => {
      const state = await opened()
      Object.assign(state, { amount, password: '123456' })
      const filing = state._submitAction()
      expect(ToastHud.slot.value?.kind).toBe('loading')
      await filing
      expect(toastText()).toBeNull()
      expect(screen.routeNames()).toEqual(['assets'])
      const [sent] = await service.requests('api/wallet/submitWithdraw')
      const cardId = (await cardOfDemo1()).id
      expect(sent!.body).toEqual({ cash: amount, bank_id: cardId, pay_password: '123456' })
      expect(typeof (sent!.body as { bank_id: unknown }).bank_id).toBe('number')
    },
  )

  it.each([
    ['12abc', '123456', '提现金额格式错误'],
    ['100', '654321', '交易密码错误'],
  ])('a refusal of %j / %j shows the service message and keeps the input', async (amount, password, message) => {
    const state = await opened()
    Object.assign(state, { amount, password })
    await state._submitAction()
    const [sent] = await service.requests('api/wallet/submitWithdraw')
    expect((sent!.body as { cash: string }).cash).toBe(amount)
    expect(toastText()).toBe(message)
    expect(screen.top()!.name).toBe('withdrawal')
    expect([state.amount, state.password]).toEqual([amount, password])
  })
})
