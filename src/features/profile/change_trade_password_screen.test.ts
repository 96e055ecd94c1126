/*
 * Checks the trade-password rules and screen state with the two service calls replaced by mocks.
 * The rules function is tested alone; the other tests go through open(), which pushes the screen
 * over "personalInfo" and builds the state on that route's context, so a close shows as the route
 * list shrinking. Outcomes are read from the mocks' arguments, the overlay text and the route
 * names. The toast overlay outlives a test, hence the dismissal after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../core/http/client'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { overlayShown, fakeScreen, heldReply, okReply, refusedReply, type FakeScreen } from '../../test/harness'
import { sendCodeCases } from '../../test/send_code_cases'
import { ToastHud } from '../../core/overlay/toast_hud'
import { ChangeTradePasswordScreenState, tradePasswordRefusal } from './change_trade_password_screen'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports; a plain const would not
 * be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ forgetPayPassword: vi.fn(), sendCode: vi.fn() }))
vi.mock('../../core/http/api', () => api)

let screen: FakeScreen

beforeEach(() => {
  screen = fakeScreen('personalInfo')
  // The reset also drops call counts and queued one-time replies, so a test starts from this
  // default success.
  api.forgetPayPassword.mockReset().mockResolvedValue(okReply(null, '交易密码设置成功'))
  api.sendCode.mockReset().mockResolvedValue(okReply(null, '验证码已发送'))
})
afterEach(() => ToastHud.dismiss())

function open(): ChangeTradePasswordScreenState {
  void screen.navigator.push('changeTradePassword', { mobile: '13800138001' })
  const state = new ChangeTradePasswordScreenState(screen.top()!.context, { mobile: '13800138001' })
  Object.assign(state, { password: '654321', passwordAgain: '654321', code: '123456' })
  return state
}

describe('trade password rules, in order', () => {
  // Rows mend one fault at a time, which pins the order: in the third row "a" and "b" already
  // differ, yet the empty code is reported.
  it.each([
    ['', '', '', '新密码不能为空！'],
    ['a', '', '', '确认密码不能为空！'],
    ['a', 'b', '', '验证码不能为空！'],
    ['a', 'b', '123456', '两次输入的密码不一样！'],
    ['a', 'a', '123456', null],
  ])('%j %j code %j -> %s', (password, passwordAgain, code, message) => {
    expect(tradePasswordRefusal({ password, passwordAgain, code })).toBe(message)
  })
})

describe('set trade password', () => {
  it('sends code, passwords as typed and the mobile handed over; closes on success', async () => {
    const state = open()
    await state.submit()
    expect(api.forgetPayPassword).toHaveBeenCalledWith(expect.anything(), {
      code: '123456',
      password: '654321',
      password_again: '654321',
      mobile: '13800138001',
    })
    expect(overlayShown()).toBe('交易密码设置成功')
    expect(screen.routeNames()).toEqual(['personalInfo'])
  })

  it("a refusal shows the service's message and stays; a transport failure says so and keeps the fields", async () => {
    const state = open()
    api.forgetPayPassword.mockResolvedValueOnce(refusedReply('验证码错误')).mockRejectedValueOnce(new HttpError('connection', 'offline'))
    await state.submit()
    expect(overlayShown()).toBe('验证码错误')
    expect(screen.routeNames()).toEqual(['personalInfo', 'changeTradePassword'])
    await state.submit()
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect([state.password, state.passwordAgain, state.code]).toEqual(['654321', '654321', '123456'])
  })

  it('all fields empty reports only "新密码不能为空！"', async () => {
    const state = open()
    Object.assign(state, { password: '', passwordAgain: '', code: '' })
    await state.submit()
    expect(overlayShown()).toBe('新密码不能为空！')
    expect(api.forgetPayPassword).not.toHaveBeenCalled()
  })

  it('a repeat tap while the request is in flight sends nothing', async () => {
    const state = open()
    const pending = heldReply(okReply(null, '交易密码设置成功'))
    api.forgetPayPassword.mockReturnValueOnce(pending.promise)
    // Left unawaited: submit() reaches its request without an earlier await, so busy is true at
    // once, and the held reply keeps it so.
    const first = state.submit()
    expect(state.busy).toBe(true)
    await state.submit()
    expect(api.forgetPayPassword).toHaveBeenCalledTimes(1)
    pending.answer()
    await first
    expect(screen.routeNames()).toEqual(['personalInfo'])
  })
})

describe('send code of the trade password', () => {
  it('asks for the handed-over mobile with no check first, whatever the fields hold', async () => {
    const state = open()
    // Empty fields would stop submit(), but requestCode() reads just the mobile from the props.
    Object.assign(state, { password: '', passwordAgain: '', code: '' })
    await state.requestCode()
    expect(api.sendCode).toHaveBeenCalledWith(expect.anything(), '13800138001', 'find_pay_password_mobile')
    expect(overlayShown()).toBe('验证码已发送')
    expect(screen.keyboardClosed).toBe(1)
    // Stops the countdown, so its timer cannot run on into later tests.
    state.dispose()
  })

  sendCodeCases({ open, sendCode: api.sendCode, sent: ['13800138001', 'find_pay_password_mobile'] })
})
