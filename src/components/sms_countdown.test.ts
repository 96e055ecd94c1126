import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '../core/http/api'
import { HttpItem } from '../core/http/client'
import { fakeScreen, type FakeScreen } from '../test/fake_context'
import { ToastHud } from '../core/overlay/toast_hud'
import { ForgetScreenState } from '../features/auth/forgot_password_screen'
import { ChangeTradePwdScreenState } from '../features/profile/change_trade_password_screen'

const api = vi.hoisted(() => ({ sendCode: vi.fn(), forgetLoginPassword: vi.fn(), forgetPayPassword: vi.fn() }))
vi.mock('../core/http/api', () => api)

const reply = (status: number, msg: string): Reply<null> =>
  status === 1
    ? { ok: true, status: 1, msg, data: null, item: new HttpItem(1, msg) }
    : { ok: false, status, msg, data: null, item: new HttpItem(status, msg) }

let screen: FakeScreen
const toast = () => (ToastHud.slot.value?.kind === 'toast' ? ToastHud.slot.value.message : null)
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  api.sendCode.mockReset().mockResolvedValue(reply(1, '验证码已发送'))
  screen = fakeScreen()
})
afterEach(() => {
  ToastHud.dismiss()
  vi.useRealTimers()
})

// Both SMS-code forms share one countdown; each is checked through its own send action.
const forms = [
  {
    name: 'forgot password',
    make: () => {
      const state = new ForgetScreenState(screen.context, undefined)
      state.mobile = '13800138001'
      return state
    },
    sent: ['13800138001', 'find_password_mobile'],
  },
  {
    name: 'trade password',
    make: () => new ChangeTradePwdScreenState(screen.context, { mobile: '13800138002' }),
    sent: ['13800138002', 'find_pay_password_mobile'],
  },
] as const

describe.each(forms)('send-code countdown of the $name form', ({ make, sent }) => {
  it('59s one second after a successful request, 1s at 59 s, "发送验证码" again at 60 s; a new request starts afresh', async () => {
    const state = make()
    await state._getVercode()
    expect(api.sendCode).toHaveBeenCalledWith(expect.anything(), ...sent)
    expect(toast()).toBe('验证码已发送')
    expect(state.countdown).toMatchObject({ canSend: false, sendButtonText: '发送验证码', secondsLeft: 60 })
    vi.advanceTimersByTime(1000)
    expect(state.countdown.sendButtonText).toBe('59s')
    vi.advanceTimersByTime(58_000)
    expect(state.countdown.sendButtonText).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(state.countdown).toMatchObject({ canSend: true, sendButtonText: '发送验证码', secondsLeft: 60 })
    vi.advanceTimersByTime(5000)
    expect(state.countdown.sendButtonText).toBe('发送验证码')
    await state._getVercode()
    vi.advanceTimersByTime(1000)
    expect(state.countdown.sendButtonText).toBe('59s')
    state.dispose()
  })

  it('a tap during the countdown sends again and shows its message, without restarting or doubling the count', async () => {
    const state = make()
    await state._getVercode()
    vi.advanceTimersByTime(10_000)
    expect(state.countdown.sendButtonText).toBe('50s')
    api.sendCode.mockResolvedValueOnce(reply(0, '发送太频繁'))
    await state._getVercode()
    expect(toast()).toBe('发送太频繁')
    await state._getVercode()
    expect(api.sendCode).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1000)
    expect(state.countdown.sendButtonText).toBe('49s')
    state.dispose()
  })

  it('a refused or failed request leaves the button ready; leaving the screen stops the count', async () => {
    const state = make()
    api.sendCode.mockResolvedValueOnce(reply(0, '该手机号未注册')).mockRejectedValueOnce(new Error('offline'))
    await state._getVercode()
    expect(toast()).toBe('该手机号未注册')
    await state._getVercode()
    vi.advanceTimersByTime(2000)
    expect(state.countdown).toMatchObject({ canSend: true, sendButtonText: '发送验证码' })

    await state._getVercode()
    vi.advanceTimersByTime(3000)
    state.dispose()
    vi.advanceTimersByTime(10_000)
    expect(state.countdown.sendButtonText).toBe('57s')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply arriving after the screen left starts nothing', async () => {
    const state = make()
    let answer: (value: Reply<null>) => void = () => undefined
    api.sendCode.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const pending = state._getVercode()
    state.dispose()
    answer(reply(1, '验证码已发送'))
    await pending
    await flush()
    vi.advanceTimersByTime(2000)
    expect(state.countdown).toMatchObject({ canSend: true, sendButtonText: '发送验证码' })
  })
})
