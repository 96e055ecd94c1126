/**
 * The send-code button of the SMS-code forms. After a successful code request it counts down once
 * a second from 60: the button shows "59s" one second after the request, down to "1s", then
 * "发送验证码" again. A request during a countdown is sent as well, but neither restarts nor
 * doubles the countdown. The screen sends the request under `SEND_CODE_RULE` and hands the reply
 * to `showReply`.
 */
import type { Reply } from '../core/http/api'
import type { ScreenContext } from '../core/navigation/navigator'
import type { RequestRule } from '../core/navigation/screen_state'
import { ToastHud } from '../core/overlay/toast_hud'

export const SEND_CODE_LABEL = '发送验证码'
export const COUNTDOWN_SECONDS = 60

/** The spinner first; the reply's toast replaces it; a transport failure is left to the client's guard. */
export const SEND_CODE_RULE: RequestRule = { loading: true, onReply: 'keep', action: 'sendCode' }

export class SmsCountdown {
  /** true while no countdown runs; the button is coloured by it */
  canSend = true
  sendButtonText = SEND_CODE_LABEL
  secondsLeft = COUNTDOWN_SECONDS
  private timer: ReturnType<typeof setInterval> | null = null

  /** Toasts the reply's message; a success starts the countdown unless one runs. */
  showReply(context: ScreenContext, reply: Reply<unknown>): void {
    void ToastHud.show(context, reply.msg)
    if (reply.ok) this.start()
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
