/** Resets the login password with an SMS code sent to the member's phone. */
import { forgetLoginPassword, sendCode } from '../../api'
import { State } from '../../platform/screen_state'
import { ToastHud } from '../../toast_hud'

const SEND_LABEL = '发送验证码'

/**
 * A successful code request starts a one-second interval; `canSend`, `secondsLeft` and
 * `sendButtonText` change with it and return to their starting values when the count ends.
 */
export class ForgetScreenState extends State {
  canSend = true
  sendButtonText = SEND_LABEL
  secondsLeft = 60
  countdownTimer: ReturnType<typeof setInterval> | null = null
  mobile = ''
  password = ''
  passwordAgain = ''
  code = ''

  override dispose(): void {
    // Without this the interval would go on ticking after the screen is gone.
    this.stopTimer()
    super.dispose()
  }

  async _getVercode(): Promise<void> {
    this.context.closeKeyboard()
    if (this.mobile === '') {
      void ToastHud.show(this.context, '手机号不能为空！')
      return
    }
    ToastHud.loading(this.context)
    try {
      const reply = await sendCode(this.context, this.mobile, 'find_password_mobile')
      void ToastHud.show(this.context, reply.msg)
      // A success during a running count must not start a second interval: its handle would
      // replace the first, which could then no longer be cleared. After dispose, nothing would
      // stop a new one.
      if (reply.ok && this.canSend && this.mounted) {
        this.canSend = false
        this._initTimer()
      }
    } catch {
      // transport failure: the HTTP client's guard removes the overlay
    }
  }

  _initTimer(): void {
    this.countdownTimer = setInterval(() => {
      this.setState(() => {
        // The first tick takes 60 to 59 and shows "59s"; the sixtieth reaches 0 and restores the
        // label, so "0s" is not shown.
        this.secondsLeft -= 1
        if (this.secondsLeft !== 0) {
          this.sendButtonText = `${this.secondsLeft}s`
          return
        }
        this.stopTimer()
        this.canSend = true
        this.secondsLeft = 60
        this.sendButtonText = SEND_LABEL
      })
    }, 1000)
  }

  async _sumbitAction(): Promise<void> {
    this.context.closeKeyboard()
    const { mobile, password, passwordAgain, code } = this
    // The first failing check wins, so the two passwords are compared only once all four fields
    // are filled.
    const failure =
      mobile === '' ? '手机号不能为空！'
      : password === '' ? '新密码不能为空！'
      : passwordAgain === '' ? '确认密码不能为空！'
      : code === '' ? '验证码不能为空！'
      : password !== passwordAgain ? '两次输入的密码不一样！'
      : null
    if (failure) {
      void ToastHud.show(this.context, failure)
      return
    }
    ToastHud.loading(this.context)
    try {
      const reply = await forgetLoginPassword(this.context, { mobile, code, password, password_again: passwordAgain })
      void ToastHud.show(this.context, reply.msg)
      // A refusal leaves the form open with its values for another try.
      if (reply.ok) this.context.close()
    } catch {
      // transport failure: the HTTP client's guard removes the overlay
    }
  }

  private stopTimer(): void {
    // The handle is null before any count and after one ends, so dispose may call this at any
    // time.
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer)
    this.countdownTimer = null
  }
}
