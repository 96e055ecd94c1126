/*
 * Checks the send-code button on a fake clock, so a minute of countdown passes at once. Ready-made
 * replies go straight to `showReply`, after which the cases read both the toast shown and the
 * button's fields. Toasts run on the same clock as the countdown, so a timer count says something
 * about the countdown only once they have ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayShown, fakeScreen, okReply, refusedReply, useFakeClock, type FakeScreen } from '../test/harness'
import { ToastHud } from '../core/overlay/toast_hud'
import { SmsCountdown } from './sms_countdown'

let screen: FakeScreen

useFakeClock()
beforeEach(() => {
  screen = fakeScreen()
})
afterEach(() => ToastHud.dismiss())

describe('send-code countdown', () => {
  it('59s one second after a successful reply, 1s at 59 s, "发送验证码" again at 60 s; a new success starts afresh', () => {
    const countdown = new SmsCountdown()
    countdown.showReply(screen.context, okReply(null, '验证码已发送'))
    expect(overlayShown()).toBe('验证码已发送')
    expect(countdown).toMatchObject({ canSend: false, sendButtonText: '发送验证码', secondsLeft: 60 })
    vi.advanceTimersByTime(1000)
    expect(countdown.sendButtonText).toBe('59s')
    // 59 ticks have run by now, so 60 - 59 leaves 1. The next tick reaches 0, which is never
    // displayed: it clears the interval and restores the label and the 60.
    vi.advanceTimersByTime(58_000)
    expect(countdown.sendButtonText).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(countdown).toMatchObject({ canSend: true, sendButtonText: '发送验证码', secondsLeft: 60 })
    // An interval that outlived zero would have put "55s" on the button here.
    vi.advanceTimersByTime(5000)
    expect(countdown.sendButtonText).toBe('发送验证码')
    countdown.showReply(screen.context, okReply(null, '验证码已发送'))
    vi.advanceTimersByTime(1000)
    expect(countdown.sendButtonText).toBe('59s')
    countdown.stop()
  })

  it('a reply during the countdown shows its message without restarting or doubling the count', () => {
    const countdown = new SmsCountdown()
    countdown.showReply(screen.context, okReply(null, '验证码已发送'))
    vi.advanceTimersByTime(10_000)
    expect(countdown.sendButtonText).toBe('50s')
    countdown.showReply(screen.context, refusedReply('发送太频繁'))
    expect(overlayShown()).toBe('发送太频繁')
    // `start` returns early while a timer is held. From 50, the next tick gives 49; a restart
    // would give "59s" and a second interval "48s".
    countdown.showReply(screen.context, okReply(null, '验证码已发送'))
    vi.advanceTimersByTime(1000)
    expect(countdown.sendButtonText).toBe('49s')
    expect(vi.getTimerCount()).toBe(1) // one count, the toasts' seconds are over
    countdown.stop()
  })

  it('a refusal leaves the button ready; stop ends the count where it is', () => {
    const countdown = new SmsCountdown()
    countdown.showReply(screen.context, refusedReply('该手机号未注册'))
    expect(overlayShown()).toBe('该手机号未注册')
    // Had the refusal started a count, the button would read "58s" after these two seconds.
    vi.advanceTimersByTime(2000)
    expect(countdown).toMatchObject({ canSend: true, sendButtonText: '发送验证码' })

    countdown.showReply(screen.context, okReply(null, ''))
    vi.advanceTimersByTime(3000)
    // Three ticks took 60 to 57. `stop` clears the interval but leaves the text alone, so "57s"
    // remains.
    countdown.stop()
    vi.advanceTimersByTime(10_000)
    expect(countdown.sendButtonText).toBe('57s')
    expect(vi.getTimerCount()).toBe(0)
  })
})
