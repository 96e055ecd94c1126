/*
 * Checks the forgot-password form at two levels: the rule function alone, as a table of inputs and
 * messages, and the screen state with the api functions mocked. open() places the form above a
 * login route and fills it with valid values, so a test overrides just the field it is about.
 * Whether the form closed is then read from the route names, and messages and the spinner from the
 * overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../core/http/client'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { fakeScreen, heldReply, okReply, overlayShown, refusedReply, type FakeScreen } from '../../test/harness'
import { sendCodeCases } from '../../test/send_code_cases'
import { ToastHud } from '../../core/overlay/toast_hud'
import { forgotPasswordRefusal, ForgotPasswordScreenState } from './forgot_password_screen'

const api = vi.hoisted(() => ({ sendCode: vi.fn(), forgetLoginPassword: vi.fn() }))
vi.mock('../../core/http/api', () => api)

let screen: FakeScreen

beforeEach(() => {
  screen = fakeScreen('login')
  api.sendCode.mockReset().mockResolvedValue(okReply(null, '验证码已发送'))
  api.forgetLoginPassword.mockReset().mockResolvedValue(okReply(null, '密码重置成功'))
})
afterEach(() => ToastHud.dismiss())

function open(fields: Partial<ForgotPasswordScreenState> = {}): ForgotPasswordScreenState {
  // The promise of push is left alone because it settles when the pushed screen closes, as the
  // address book relies on when it awaits its form.
  void screen.navigator.push('forgotPassword')
  const state = new ForgotPasswordScreenState(screen.top()!.context, undefined)
  Object.assign(state, { mobile: '13800138001', password: '654321', passwordAgain: '654321', code: '123456' }, fields)
  return state
}

describe('forgot password rules, in order', () => {
  // Each message row satisfies the rules before the one it names, which fixes their order. 'a '
  // against 'a' shows that passwords are compared untrimmed, and '138' passes because the mobile
  // need only be non-empty; null means nothing is refused.
  it.each([
    ['', '', '', '', '手机号不能为空！'],
    ['138', '', 'x', 'x', '新密码不能为空！'],
    ['138', 'a', '', 'x', '确认密码不能为空！'],
    // the code is checked before the passwords are compared
    ['138', 'a', 'b', '', '验证码不能为空！'],
    ['138', 'a', 'b', '1', '两次输入的密码不一样！'],
    ['138', 'a ', 'a', '1', '两次输入的密码不一样！'],
    ['138', 'a', 'a', '1', null],
  ])('%j %j %j code %j -> %s', (mobile, password, passwordAgain, code, message) => {
    expect(forgotPasswordRefusal({ mobile, password, passwordAgain, code })).toBe(message)
  })
})

describe('reset the login password', () => {
  it('a broken rule sends nothing; the fields go as typed and the screen closes on success', async () => {
    const state = open({ code: '' })
    await state.submit()
    expect(overlayShown()).toBe('验证码不能为空！')
    expect(api.forgetLoginPassword).not.toHaveBeenCalled()
    state.code = '123456'
    await state.submit()
    expect(api.forgetLoginPassword).toHaveBeenCalledWith(expect.anything(), {
      mobile: '13800138001',
      code: '123456',
      password: '654321',
      password_again: '654321',
    })
    expect(overlayShown()).toBe('密码重置成功')
    // Just the login route is left, so the form closed itself after the success.
    expect(screen.routeNames()).toEqual(['login'])
  })

  it("a double tap sends one request; a refusal shows the service's message; a transport failure says so", async () => {
    const state = open()
    const pending = heldReply(refusedReply('验证码错误'))
    // The second submit fails with a 'not-json' error instead of a lost connection, and the user
    // sees the same network message for it.
    api.forgetLoginPassword.mockReturnValueOnce(pending.promise).mockRejectedValueOnce(new HttpError('not-json', 'html'))
    const first = state.submit()
    expect([overlayShown(), state.busy]).toEqual(['loading', true])
    await state.submit()
    expect(api.forgetLoginPassword).toHaveBeenCalledTimes(1)
    pending.answer()
    await first
    expect(overlayShown()).toBe('验证码错误')
    await state.submit()
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    // Neither the refusal nor the failure closes the form, and the typed password survives for
    // another try.
    expect(screen.routeNames()).toEqual(['login', 'forgotPassword'])
    expect(state.password).toBe('654321')
  })
})

describe('send code of the forgot-password form', () => {
  it('needs the mobile first and sends nothing without it', async () => {
    const state = open({ mobile: '' })
    await state.requestCode()
    expect(overlayShown()).toBe('手机号不能为空！')
    expect(api.sendCode).not.toHaveBeenCalled()
    // The keyboard is closed even when the request for a code is refused.
    expect(screen.keyboardClosed).toBe(1)
  })

  // The shared cases get a form with all fields valid; the first value of sent is the mobile that
  // open() fills in, so the two must be changed together.
  sendCodeCases({ open: () => open(), sendCode: api.sendCode, sent: ['13800138001', 'find_password_mobile'] })
})
