/*
 * Checks the login password form at two levels: the rule function, which returns the message of
 * the first broken rule or null, and the screen state, whose submit runs against a mocked request.
 * The form is pushed on top of another screen, so the list of route names shows whether submit
 * closed it or left it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../core/http/client'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { overlayShown, fakeScreen, heldReply, okReply, refusedReply, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { passwordChangeRefusal, ChangePasswordScreenState } from './change_password_screen'

const api = vi.hoisted(() => ({ changePassword: vi.fn() }))
vi.mock('../../core/http/api', () => api)

let screen: FakeScreen

beforeEach(() => {
  screen = fakeScreen('personalInfo')
  api.changePassword.mockReset().mockResolvedValue(okReply(null, '密码修改成功'))
})
afterEach(() => ToastHud.dismiss())

describe('login password rules, in order', () => {
  // Fields are compared untrimmed: "new " differs from "new", and a one-space old password with
  // two-space new ones passes every rule, since none is empty and old and new differ.
  it.each([
    ['', '', '', '旧密码不能为空！'],
    ['old', '', 'x', '新密码不能为空！'],
    ['old', 'new', '', '确认密码不能为空！'],
    ['old', 'new', 'neW', '两次输入的密码不一样！'],
    // the difference check comes first, even when one of them equals the old password
    ['old', 'old', 'new', '两次输入的密码不一样！'],
    ['old', 'old', 'old', '新旧密码不能一样！'],
    ['old', 'new ', 'new', '两次输入的密码不一样！'],
    [' ', '  ', '  ', null],
    ['old', 'new', 'new', null],
  ])('%j %j %j -> %s', (oldPassword, newPassword, newPasswordAgain, message) => {
    expect(passwordChangeRefusal({ oldPassword, newPassword, newPasswordAgain })).toBe(message)
  })
})

describe('change login password', () => {
  function open(): ChangePasswordScreenState {
    void screen.navigator.push('changePassword')
    const state = new ChangePasswordScreenState(screen.top()!.context, undefined)
    // The new password contains a space, so the later check on the sent arguments also shows that
    // it goes out unchanged.
    Object.assign(state, { oldPassword: '123456', newPassword: 'n3w pass', newPasswordAgain: 'n3w pass' })
    return state
  }

  it('a broken rule sends nothing; the keyboard closes', async () => {
    const state = open()
    state.newPasswordAgain = ''
    await state.submit()
    expect(overlayShown()).toBe('确认密码不能为空！')
    expect(api.changePassword).not.toHaveBeenCalled()
    // The keyboard closes even though the rule check stops the submission.
    expect(screen.keyboardClosed).toBe(1)
  })

  it("sends the three fields as typed and closes on success with the service's message", async () => {
    const state = open()
    await state.submit()
    expect(api.changePassword).toHaveBeenCalledWith(expect.anything(), '123456', 'n3w pass', 'n3w pass')
    expect(overlayShown()).toBe('密码修改成功')
    expect(screen.routeNames()).toEqual(['personalInfo'])
  })

  it("a refusal shows the service's message and stays with the fields; a transport failure says so", async () => {
    const state = open()
    // The queued outcomes are used in order: the first submit is refused, the second gets no
    // reply.
    api.changePassword.mockResolvedValueOnce(refusedReply('原密码错误')).mockRejectedValueOnce(new HttpError('timeout', 'no reply'))
    await state.submit()
    expect(overlayShown()).toBe('原密码错误')
    ToastHud.dismiss()
    await state.submit()
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(screen.routeNames()).toEqual(['personalInfo', 'changePassword'])
    expect(state.oldPassword).toBe('123456')
  })

  it('a repeat tap while the request is in flight sends nothing', async () => {
    const state = open()
    // The reply stays pending until answer() is called, which keeps the first submission in flight
    // during the repeat taps.
    const { promise, answer } = heldReply(okReply(null, '密码修改成功'))
    api.changePassword.mockReturnValueOnce(promise)
    const first = state.submit()
    // busy is already true before the first submit is awaited, so a tap right after it is caught.
    expect(state.busy).toBe(true)
    // Awaiting the repeats works only because they return at once; if they waited for the held
    // reply, the test would never reach answer().
    await state.submit()
    await state.submit()
    expect(api.changePassword).toHaveBeenCalledTimes(1)
    answer()
    await first
    expect(screen.routeNames()).toEqual(['personalInfo'])
  })
})
