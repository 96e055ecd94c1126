/** Resets the login password with an SMS code sent to the member's phone. */
import { forgetLoginPassword } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
import { SmsCountdown } from '../../components/sms_countdown'

export class ForgetScreenState extends State {
  /** the send-code button: can-send flag, its text, the seconds left and the timer */
  readonly countdown = new SmsCountdown()
  mobile = ''
  password = ''
  passwordAgain = ''
  code = ''

  override dispose(): void {
    this.countdown.stop()
    super.dispose()
  }

  async _getVercode(): Promise<void> {
    this.context.closeKeyboard()
    if (this.mobile === '') {
      void ToastHud.show(this.context, '手机号不能为空！')
      return
    }
    if (await this.countdown.requestCode(this.context, this.mobile, 'find_password_mobile', () => this.mounted)) this._initTimer()
  }

  _initTimer(): void {
    this.countdown.start()
  }

  async _sumbitAction(): Promise<void> {
    this.context.closeKeyboard()
    const { mobile, password, passwordAgain, code } = this
    const failure =
      mobile === ''
        ? '手机号不能为空！'
        : password === ''
          ? '新密码不能为空！'
          : passwordAgain === ''
            ? '确认密码不能为空！'
            : code === ''
              ? '验证码不能为空！'
              : password !== passwordAgain
                ? '两次输入的密码不一样！'
                : null
    if (failure) {
      void ToastHud.show(this.context, failure)
      return
    }
    ToastHud.loading(this.context)
    try {
      const reply = await forgetLoginPassword(this.context, { mobile, code, password, password_again: passwordAgain })
      void ToastHud.show(this.context, reply.msg)
      if (reply.ok) this.context.close()
    } catch {
      // transport failure: the HTTP client's guard removes the overlay
    }
  }
}
