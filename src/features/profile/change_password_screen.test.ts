import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '../../core/http/api'
import { HttpItem } from '../../core/http/client'
import { fakeScreen, type FakeScreen } from '../../test/fake_context'
import { ToastHud } from '../../core/overlay/toast_hud'
import { changePwdFailure, ChangePwdScreenState } from './change_password_screen'
import { ChangeTradePwdScreenState, tradePwdFailure } from './change_trade_password_screen'

const api = vi.hoisted(() => ({ changePassword: vi.fn(), forgetPayPassword: vi.fn(), sendCode: vi.fn() }))
vi.mock('../../core/http/api', () => api)

const reply = (status: number, msg: string): Reply<null> =>
  status === 1
    ? { ok: true, status: 1, msg, data: null, item: new HttpItem(1, msg) }
    : { ok: false, status, msg, data: null, item: new HttpItem(status, msg) }

let screen: FakeScreen
const toast = () => (ToastHud.slot.value?.kind === 'toast' ? ToastHud.slot.value.message : null)

beforeEach(() => {
  screen = fakeScreen('personalInfo')
  api.changePassword.mockReset().mockResolvedValue(reply(1, '密码修改成功'))
  api.forgetPayPassword.mockReset().mockResolvedValue(reply(1, '交易密码设置成功'))
})
afterEach(() => ToastHud.dismiss())

describe('login password rules, in order', () => {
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
    expect(changePwdFailure({ oldPassword, newPassword, newPasswordAgain })).toBe(message)
  })
})

describe('trade password rules, in order', () => {
  it.each([
    ['', '', '', '新密码不能为空！'],
    ['a', '', '', '确认密码不能为空！'],
    ['a', 'b', '', '验证码不能为空！'],
    ['a', 'b', '123456', '两次输入的密码不一样！'],
    ['a', 'a', '123456', null],
  ])('%j %j code %j -> %s', (password, passwordAgain, code, message) => {
    expect(tradePwdFailure({ password, passwordAgain, code })).toBe(message)
  })
})

describe('change login password', () => {
  function open(): ChangePwdScreenState {
    void screen.navigator.push('changePassword')
    const state = new ChangePwdScreenState(screen.top()!.context, undefined)
    Object.assign(state, { oldPassword: '123456', newPassword: 'n3w pass', newPasswordAgain: 'n3w pass' })
    return state
  }

  it('a broken rule sends nothing; the keyboard closes', async () => {
    const state = open()
    state.newPasswordAgain = ''
    await state._submitAction()
    expect(toast()).toBe('确认密码不能为空！')
    expect(api.changePassword).not.toHaveBeenCalled()
    expect(screen.keyboardClosed).toBe(1)
  })

  it("sends the three fields as typed and closes on success with the service's message", async () => {
    const state = open()
    await state._submitAction()
    expect(api.changePassword).toHaveBeenCalledWith(expect.anything(), '123456', 'n3w pass', 'n3w pass')
    expect(toast()).toBe('密码修改成功')
    expect(screen.routeNames()).toEqual(['personalInfo'])
  })

  it("a refusal shows the service's message and stays with the fields; a transport failure shows nothing", async () => {
    const state = open()
    api.changePassword.mockResolvedValueOnce(reply(0, '原密码错误')).mockRejectedValueOnce(new Error('offline'))
    await state._submitAction()
    expect(toast()).toBe('原密码错误')
    ToastHud.dismiss()
    await state._submitAction()
    expect(ToastHud.slot.value?.kind).toBe('loading')
    expect(screen.routeNames()).toEqual(['personalInfo', 'changePassword'])
    expect(state.oldPassword).toBe('123456')
  })
})

describe('set trade password', () => {
  function open(): ChangeTradePwdScreenState {
    void screen.navigator.push('changeTradePassword', { mobile: '13800138001' })
    const state = new ChangeTradePwdScreenState(screen.top()!.context, { mobile: '13800138001' })
    Object.assign(state, { password: '654321', passwordAgain: '654321', code: '123456' })
    return state
  }

  it('sends code, passwords as typed and the mobile handed over; closes on success', async () => {
    const state = open()
    await state._submitAction()
    expect(api.forgetPayPassword).toHaveBeenCalledWith(expect.anything(), {
      code: '123456',
      password: '654321',
      password_again: '654321',
      mobile: '13800138001',
    })
    expect(toast()).toBe('交易密码设置成功')
    expect(screen.routeNames()).toEqual(['personalInfo'])
  })

  it("a refusal shows the service's message and stays", async () => {
    const state = open()
    api.forgetPayPassword.mockResolvedValueOnce(reply(0, '验证码错误'))
    await state._submitAction()
    expect(toast()).toBe('验证码错误')
    expect(screen.routeNames()).toEqual(['personalInfo', 'changeTradePassword'])
  })

  it('all fields empty reports only "新密码不能为空！"', async () => {
    const state = open()
    Object.assign(state, { password: '', passwordAgain: '', code: '' })
    await state._submitAction()
    expect(toast()).toBe('新密码不能为空！')
    expect(api.forgetPayPassword).not.toHaveBeenCalled()
  })
})
