/*
 * Checks the card mask and the field check through tables, then drives the bank-card screen's
 * state against a test service. The service tests go through opened(), or repeat its steps where
 * the moment before the reply matters: push the route, build the state on the pushed context, load
 * the card. They then read the view, the overlay text, the route stack and the bind requests the
 * service received. A closed screen shows as a stack holding just "personalInfo".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeScreen, flush, overlayShown, useTestService, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { BankCardScreenState, bankFormRefusal, maskBankCode } from './bank_card_screen'

describe('card mask', () => {
  // The limit lies between nine and ten characters: nine come back whole, while ten keep 1234 and
  // 7890 and lose the 5 and 6. The filler is eight asterisks whatever it hides, two characters
  // here or eleven in the 19-digit number.
  it.each([
    ['6222020200112233445', '6222********3445'],
    ['1234567890', '1234********7890'],
    ['123456789', '123456789'],
    ['', ''],
    [null, ''],
    ['中国银行卡号一二三四五', '中国银行********二三四五'],
  ])('%j shows as %j', (code, shown) => expect(maskBankCode(code)).toBe(shown))
})

describe('bank form checks', () => {
  // With several fields empty the first in form order is named. Nothing is trimmed, so a single
  // space counts as filled.
  it.each([
    [['', '', ''], '银行名称不能为空！'],
    [['', '张三', '6222'], '银行名称不能为空！'],
    [['招商银行', '', ''], '银行卡姓名不能为空！'],
    [['招商银行', '张三', ''], '银行卡号不能为空！'],
    [[' ', ' ', ' '], null],
    [['招商银行', '张三', '6222'], null],
  ])('%j -> %j', ([bankName, holderName, cardNumber], refusal) => {
    expect(bankFormRefusal({ bankName: bankName!, holderName: holderName!, cardNumber: cardNumber! })).toBe(refusal)
  })
})

describe('bank-card screen against the service', () => {
  const test = useTestService({ resetEachTest: true })
  let screen: FakeScreen

  beforeEach(() => {
    screen = fakeScreen('personalInfo')
  })
  afterEach(() => {
    screen.closeAll()
    ToastHud.dismiss()
  })

  /** Opens the screen as the personal-data screen does and waits for the card reply. */
  async function opened(): Promise<BankCardScreenState> {
    // Not awaited, because the push settles when the screen closes. The state must get the context
    // of this pushed screen, so that its close() removes "bankCard" and not the screen below.
    void screen.navigator.push('bankCard')
    const state = new BankCardScreenState(screen.top()!.context, undefined)
    // loadCard is called directly because initState gives no promise to wait for. The overlay is
    // already up before the first reply, hence the check ahead of the await.
    const loading = state.loadCard()
    expect(overlayShown()).toBe('loading')
    await loading
    return state
  }

  const sent = () => test.service.requests('api/wallet/editBank')

  it('binds a card for a member without one, then shows it as a card, masked, with no action', async () => {
    await test.service.loginAs('demo0')
    const state = await opened()
    expect(overlayShown()).toBeNull()
    expect(state.editable).toBe(true)
    expect(state.boundCard).toBeNull()
    expect([state.bankName, state.holderName, state.cardNumber]).toEqual(['', '', ''])

    // All fields are empty, so this stops at the field check; the single body found further down
    // shows that nothing was sent here.
    await state.submit()
    expect(overlayShown()).toBe('银行名称不能为空！')
    state.bankName = '招商银行'
    state.holderName = '王五'
    state.cardNumber = '6225880012345678'
    await state.submit()
    expect(overlayShown()).toBe('绑定成功！')
    expect(screen.routeNames()).toEqual(['personalInfo'])
    expect((await sent()).map((r) => r.body)).toEqual([{ bank_code: '6225880012345678', bank_name: '招商银行', bank_person: '王五' }])

    // A new state is needed: a successful bind closes the screen without storing the card in the
    // old one.
    const again = await opened()
    expect(again.editable).toBe(false)
    expect(again.boundCard).toEqual({ bankName: '招商银行', number: '6225********5678', holder: '王五' })
    // The view is now "card", so submit returns before it looks at the fields, and the count stays
    // at one.
    await again.submit()
    expect((await sent()).length).toBe(1)
  })

  it('a second tap while the card is being bound sends nothing; a binding lost in transport says so and keeps the fields', async () => {
    await test.service.loginAs('demo0')
    const state = await opened()
    Object.assign(state, { bankName: '招商银行', holderName: '王五', cardNumber: '6225880012345678' })
    // The dropped request still counts as received by the service, which is why one request is
    // expected below.
    await test.service.script({ path: 'api/wallet/editBank', fault: 'drop' })
    const first = state.submit()
    // Lets the first submit get under way, so that the second call meets a bind in progress.
    await flush()
    expect(state.busy).toBe(true)
    await state.submit()
    await first
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(screen.routeNames()).toEqual(['personalInfo', 'bankCard'])
    expect([state.bankName, state.holderName, state.cardNumber]).toEqual(['招商银行', '王五', '6225880012345678'])
    expect((await sent()).length).toBe(1)
  })

  it('a refused card shows the service message and stays with the fields as typed', async () => {
    await test.service.loginAs('demo0')
    const state = await opened()
    // "12ab" passes the form's own check, which looks for empty fields and not for digits, so the
    // refusal comes from the service.
    Object.assign(state, { bankName: '招商银行', holderName: '王五', cardNumber: '12ab' })
    await state.submit()
    expect(overlayShown()).toBe('银行卡号格式错误')
    expect(screen.routeNames()).toEqual(['personalInfo', 'bankCard'])
    expect([state.bankName, state.holderName, state.cardNumber]).toEqual(['招商银行', '王五', '12ab'])
  })

  it.each([
    ['a refused load', { status: 2, msg: '稍后再试' }, 'form'],
    ['an HTML body', { rawBody: '<html>', contentType: 'text/html' }, 'failed'],
    ['a dropped connection', { fault: 'drop' as const }, 'failed'],
    ['an HTTP 500', { httpStatus: 500, rawBody: 'Internal Server Error', contentType: 'text/plain' }, 'failed'],
  ])('%s of a member with a card shows the %s view; a load again shows the card', async (_name, reply, view) => {
    await test.service.loginAs('demo1')
    await test.service.script({ path: 'api/wallet/bank', ...reply })
    const state = await opened()
    // the service has spoken on a refusal: the empty form, as for a member without a card
    expect(state.view).toBe(view)
    expect(state.cardNumber).toBe('')
    // a failed load says nothing: it is no action of the member's
    expect(overlayShown()).not.toBe(NETWORK_FAILURE_MESSAGE)
    // Nothing goes out in either view: "failed" stops submit at once, and "form" stops it at the
    // empty bank name.
    await state.submit()
    expect(await sent()).toEqual([])
    // The scripted reply served one request; this one gets the member's real card.
    await state.loadCard()
    expect(state.view).toBe('card')
    expect(state.boundCard?.number).toMatch(/^\d{4}\*{8}\d{4}$/)
  })

  it('shows neither the form nor a card while the card is on its way', async () => {
    await test.service.loginAs('demo0')
    // The delay keeps the reply away while the view is read; opened() would have waited past that
    // moment.
    await test.service.script({ path: 'api/wallet/bank', delayMs: 100 })
    void screen.navigator.push('bankCard')
    const state = new BankCardScreenState(screen.top()!.context, undefined)
    const loading = state.loadCard()
    expect(state.view).toBe('loading')
    await loading
    expect(state.view).toBe('form')
  })
})
