/*
 * Drives the login state with the API call and the login manager mocked, so nothing leaves the
 * process. Each test builds a state through filled, calls login or one of the openers, and reads
 * the outcome from the overlay, the mocks' calls and the route stack. The mocks and the overlay
 * are shared by the tests, so they are cleared around each one. A reply queued inside a test takes
 * precedence over the default success for one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../core/http/client'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { User } from '../../core/records/login_user'
import { fakeScreen, heldReply, okReply, overlayShown, refusedReply, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { LoginScreenState, md5Hex } from './login_screen'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ loginByAccount: vi.fn() }))
vi.mock('../../core/http/api', () => api)
const session = vi.hoisted(() => ({ login: vi.fn() }))
vi.mock('../../core/session/login_manager', () => ({ LoginManager: { shared: session } }))

const member = new User({ access_token: 'token-1', user_id: 7, im_token: 'im', promo_code: 'P1' })
let screen: FakeScreen

beforeEach(() => {
  screen = fakeScreen('login')
  // mockReset also drops queued replies that an earlier test left unused.
  api.loginByAccount.mockReset().mockResolvedValue(okReply(member, '登录成功'))
  session.login.mockReset()
})
afterEach(() => ToastHud.dismiss())

function filled(account = 'demo1', password = '123456'): LoginScreenState {
  const state = new LoginScreenState(screen.context, undefined)
  Object.assign(state, { account, password })
  return state
}

describe('login', () => {
  // The row with both fields empty fixes the order: the account is checked before the password.
  it.each([
    ['', '', '用户名或邮箱不能为空！'],
    ['', '123456', '用户名或邮箱不能为空！'],
    ['demo1', '', '密码不能为空！'],
  ])('account %j, password %j: "%s" and nothing sent', async (account, password, message) => {
    await filled(account, password).login()
    expect(overlayShown()).toBe(message)
    expect(api.loginByAccount).not.toHaveBeenCalled()
    expect(screen.keyboardClosed).toBe(1)
  })

  it('sends the MD5 of the password, stores the member and leaves the tab shell alone', async () => {
    expect(await md5Hex('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
    expect(await md5Hex('密码')).toMatch(/^[0-9a-f]{32}$/)
    await filled().login()
    expect(api.loginByAccount).toHaveBeenCalledWith(expect.anything(), 'demo1', 'e10adc3949ba59abbe56e057f20f883e')
    expect(overlayShown()).toBe('登录成功')
    expect(session.login).toHaveBeenCalledWith(expect.anything(), member)
    expect(screen.routeNames()).toEqual(['tabs'])
  })

  it("a refusal shows the service's message and keeps the screen and the inputs", async () => {
    api.loginByAccount.mockResolvedValueOnce(refusedReply('密码错误'))
    const state = filled('demo1', 'wrong')
    await state.login()
    expect(overlayShown()).toBe('密码错误')
    expect(session.login).not.toHaveBeenCalled()
    expect(screen.routeNames()).toEqual(['login'])
    expect([state.account, state.password]).toEqual(['demo1', 'wrong'])
  })

  // Both tokens are falsy, so the reply stops at the token check although it is ok. That check
  // comes before the toast of reply.msg, so 登录成功 must not appear.
  it.each([
    ['no data (data: null)', new User({ access_token: null, user_id: null, im_token: null, promo_code: null })],
    ['an empty token', new User({ access_token: '', user_id: 7 })],
  ])('a success with %s is a refusal: "登录失败，请稍后重试", nothing stored, the inputs kept', async (_name, user) => {
    api.loginByAccount.mockResolvedValueOnce(okReply(user, '登录成功'))
    const state = filled()
    await state.login()
    expect(overlayShown()).toBe('登录失败，请稍后重试')
    expect(session.login).not.toHaveBeenCalled()
    expect(screen.routeNames()).toEqual(['login'])
    expect([state.account, state.password]).toEqual(['demo1', '123456'])
  })

  it('a double tap sends one request; a transport failure says so and keeps the inputs', async () => {
    const { promise, answer } = heldReply(refusedReply('密码错误'))
    // Used in order: the first request hangs until answer is called, the next one rejects.
    api.loginByAccount.mockReturnValueOnce(promise).mockRejectedValueOnce(new HttpError('timeout', 'no reply'))
    const state = filled()
    const first = state.login()
    expect([overlayShown(), state.busy]).toEqual(['loading', true])
    // This can be awaited while the first request is still held, because a login in progress makes
    // it end without sending.
    await state.login()
    // the first tap's request goes out once the hash code is loaded; the second sent nothing
    await vi.waitFor(() => expect(api.loginByAccount).toHaveBeenCalled())
    expect(api.loginByAccount).toHaveBeenCalledTimes(1)
    answer()
    await first
    expect(state.busy).toBe(false)
    // busy is false again, so this tap does send and meets the queued rejection.
    await state.login()
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(session.login).not.toHaveBeenCalled()
    expect([state.account, state.password]).toEqual(['demo1', '123456'])
  })

  it('注册 opens the registration page; 忘记密码？ the reset screen', () => {
    const state = filled()
    state.openRegistration()
    expect(screen.top()).toMatchObject({ name: 'webView', props: { isRegister: true } })
    // Closes the registration page so that the reset screen lands directly on the login route.
    screen.top()!.context.close()
    state.openForgotPassword()
    expect(screen.routeNames()).toEqual(['login', 'forgotPassword'])
    expect(screen.keyboardClosed).toBe(2)
  })
})
