/**
 * The send-code button of the SMS-code forms: asks the service for a code and, after a successful
 * request, counts down once a second from 60. The button shows "59s" one second after the request,
 * down to "1s", then "发送验证码" again. A request during a countdown is sent as well, but neither
 * restarts nor doubles the countdown.
 */
import { sendCode, type CodeType } from '../core/http/api'
import type { ScreenContext } from '../core/navigation/navigator'
import { ToastHud } from '../core/overlay/toast_hud'

export const SEND_CODE_LABEL = '发送验证码'
export const COUNTDOWN_SECONDS = 60

export class SmsCountdown {
  /** true while no countdown runs; the button is coloured by it */
  canSend = true
  sendButtonText = SEND_CODE_LABEL
  secondsLeft = COUNTDOWN_SECONDS
  private timer: ReturnType<typeof setInterval> | null = null

  /**
   * Shows the loading overlay, asks for a code and toasts the reply's message. Resolves true when
   * the request succeeded while no countdown runs and the screen is still shown: the caller then
   * starts the countdown. A transport failure resolves false and shows nothing.
   */
  async requestCode(context: ScreenContext, account: string, type: CodeType, isActive: () => boolean): Promise<boolean> {
    ToastHud.loading(context)
    try {
      const reply = await sendCode(context, account, type)
      void ToastHud.show(context, reply.msg)
      return reply.ok && this.canSend && isActive()
    } catch {
      // transport failure: the HTTP client's guard removes the overlay
      return false
    }
  }

  /** Starts the one-second countdown; does nothing while one runs. */
  start(): void {
    if (this.timer !== null) return
    this.canSend = false
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** Cancels a running countdown (the screen is leaving). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  private tick(): void {
    this.secondsLeft -= 1
    if (this.secondsLeft !== 0) {
      this.sendButtonText = `${this.secondsLeft}s`
      return
    }
    this.stop()
    this.canSend = true
    this.secondsLeft = COUNTDOWN_SECONDS
    this.sendButtonText = SEND_CODE_LABEL
  }
}
