/**
 * The send-code cases every SMS-code form shares, registered inside that form's own suite: the
 * request under the spinner and the countdown after a success, a repeat tap during the countdown,
 * one request per tap in flight, a refusal or a transport failure leaving the button ready, and a
 * reply after the screen left starting nothing. The cases run under fake timers; the suite resets the mock.
 */
import { expect, it, vi, type Mock } from 'vitest'
import { HttpError } from '../core/http/client'
import { NETWORK_FAILURE_MESSAGE } from '../core/navigation/screen_state'
import type { SmsCountdown } from '../components/sms_countdown'
import { flush, heldReply, okReply, overlayShown, refusedReply, useFakeClock } from './harness'

export interface SendCodeForm {
  /** the screen's state, shown, with a mobile number to send to */
  open: () => { requestCode(): Promise<void>; dispose(): void; readonly countdown: SmsCountdown }
  /** the mocked catalogue call */
  sendCode: Mock
  /** what the catalogue call gets after the context */
  sent: readonly [account: string, type: string]
}

export function sendCodeCases({ open, sendCode, sent }: SendCodeForm): void {
  useFakeClock()

  it('asks under the spinner; the reply replaces it and a success counts down from 59s; a tap during the count asks again', async () => {
    const state = open()
    const pending = heldReply(okReply(null, '验证码已发送'))
    sendCode.mockReturnValueOnce(pending.promise)
    const asking = state.requestCode()
    expect(overlayShown()).toBe('loading')
    expect(sendCode).toHaveBeenCalledWith(expect.anything(), ...sent)
    pending.answer()
    await asking
    expect(overlayShown()).toBe('验证码已发送')
    vi.advanceTimersByTime(1000)
    expect(state.countdown.sendButtonText).toBe('59s')
    // asked again during the count, which goes on without restarting
    await state.requestCode()
    expect(sendCode).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(state.countdown.sendButtonText).toBe('58s')
    state.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a double tap asks once; a refusal shows its message, a transport failure says so, and the button stays ready', async () => {
    const state = open()
    const pending = heldReply(refusedReply('发送太频繁'))
    sendCode.mockReturnValueOnce(pending.promise).mockRejectedValueOnce(new HttpError('timeout', 'no reply'))
    const first = state.requestCode()
    await state.requestCode()
    expect(sendCode).toHaveBeenCalledTimes(1)
    pending.answer()
    await first
    expect(overlayShown()).toBe('发送太频繁')
    await state.requestCode()
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    vi.advanceTimersByTime(2000)
    expect(state.countdown).toMatchObject({ canSend: true, sendButtonText: '发送验证码' })
  })

  it('a reply arriving after the screen left starts nothing', async () => {
    const state = open()
    const pending = heldReply(okReply(null, '验证码已发送'))
    sendCode.mockReturnValueOnce(pending.promise)
    const asking = state.requestCode()
    state.dispose()
    pending.answer()
    await asking
    await flush()
    vi.advanceTimersByTime(2000)
    expect(state.countdown).toMatchObject({ canSend: true, sendButtonText: '发送验证码' })
    expect(vi.getTimerCount()).toBe(0)
  })
}
