/*
 * Checks the policy that turns a transport reply into an envelope, and the timer that ends a
 * request's spinner. Fake timers drive the delays, so each step sets the clock exactly and then
 * reads what the overlay shows. The overlay is shared between tests, which is why it is dismissed
 * before each one. Expired tokens reach the tests through a session stub that records them in an
 * array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeScreen, overlayShown, toastText } from '../../test/harness'
import { ToastHud } from '../overlay/toast_hud'
import { HttpItem } from './envelope'
import { applyReplyPolicy, guardSpinner, type SessionLink } from './reply_policy'

/**
 * Status 200 by default, because any other HTTP status returns before the envelope is read.
 */
const replyOf = (body: unknown, status = 200) => ({ url: 'http://service/api/x', status, body })

describe('the reply policy', () => {
  let expired: string[]
  let session: SessionLink
  beforeEach(() => {
    vi.useFakeTimers()
    ToastHud.dismiss()
    expired = []
    session = { readToken: async () => 'T', onLoginExpired: (_context, token) => void expired.push(token) }
  })
  afterEach(() => {
    ToastHud.dismiss()
    vi.useRealTimers()
  })

  it('hands a refusal back at once and shows its message one second later, through the asking screen', async () => {
    const screen = fakeScreen()
    const item = applyReplyPolicy(screen.context, replyOf({ status: 0, msg: '余额不足' }), session, 'T')
    expect(item).toEqual(new HttpItem(0, '余额不足'))
    // The toast timer is 1000 ms: at 999 the overlay must still be empty, and the next millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(999)
    expect(overlayShown()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(toastText()).toBe('余额不足')
  })

  it('an expired login goes to the session with the token its request carried; the caller gets "请登录"', () => {
    // The token differs from the 'T' that readToken gives, so the recorded value can only come
    // from the argument.
    const item = applyReplyPolicy(fakeScreen().context, replyOf({ status: -10086, msg: 'expired' }), session, 'T-of-A')
    expect(item).toEqual(new HttpItem(200, '请登录'))
    expect(expired).toEqual(['T-of-A'])
  })

  it('another status, success included, comes back as it is, with nothing shown', async () => {
    for (const status of [1, 2, -1]) {
      expect(applyReplyPolicy(fakeScreen().context, replyOf({ status, msg: 'm', data: { a: 1 } }), session, 'T')).toEqual(
        new HttpItem(status, 'm', { a: 1 }),
      )
    }
    // Runs past the 1000 ms refusal delay, so a toast scheduled by mistake would have had its
    // turn.
    await vi.advanceTimersByTimeAsync(2000)
    expect(overlayShown()).toBeNull()
    expect(expired).toEqual([])
  })
})

describe('the loading guard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    ToastHud.dismiss()
  })
  afterEach(() => vi.useRealTimers())

  it('ends the spinner on show when its request began, and leaves a toast or a later spinner', async () => {
    const screen = fakeScreen()
    ToastHud.loading(screen.context)
    guardSpinner(6000)
    await vi.advanceTimersByTimeAsync(6000)
    expect(overlayShown()).toBeNull()

    ToastHud.loading(screen.context)
    guardSpinner(6000)
    // the spinner gave way to a toast and then to another screen's spinner
    void ToastHud.show(screen.context, '提示')
    await vi.advanceTimersByTimeAsync(1000)
    ToastHud.loading(screen.context)
    // 1000 + 5000 reaches the guard's 6000 ms; it ends only the spinner id it captured, so the
    // newer spinner stays.
    await vi.advanceTimersByTimeAsync(5000)
    expect(overlayShown()).toBe('loading')

    // with nothing on show, a request's guard has nothing to end
    ToastHud.dismiss()
    guardSpinner(6000)
    void ToastHud.show(screen.context, '提示')
    await vi.advanceTimersByTimeAsync(999)
    expect(toastText()).toBe('提示')
  })
})
