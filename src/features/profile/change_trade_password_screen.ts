/**
 * Sets a new trade password, proved by an SMS code sent to the member's mobile number. The
 * passwords travel as typed.
 */
import { forgetPayPassword } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
import { SmsCountdown } from '../../components/sms_countdown'

export interface ChangeTradePwdProps {
  /** the profile's mobile number; the code goes there */
  mobile: string
}

export interface TradePwdFields {
  password: string
  passwordAgain: string
  code: string
}

/** The first rule the fields break, in the fixed order, or null. */
export function tradePwdFailure({ password, passwordAgain, code }: TradePwdFields): string | null {
  if (password === '') return '新密码不能为空！'
  if (passwordAgain === '') return '确认密码不能为空！'
  if (code === '') return '验证码不能为空！'
  if (password !== passwordAgain) return '两次输入的密码不一样！'
  return null
}

export class ChangeTradePwdScreenState extends State<ChangeTradePwdProps> {
  /** the send-code button: can-send flag, its text, the seconds left and the timer */
  readonly countdown = new SmsCountdown()
  password = ''
  passwordAgain = ''
  code = ''

  get mobile(): string {
    return this.props.mobile ?? ''
  }

  override dispose(): void {
    this.countdown.stop()
    super.dispose()
  }

  /** Asks for a code; there is no check first, and a tap during a countdown asks again. */
  async _getVercode(): Promise<void> {
    this.context.closeKeyboard()
    if (await this.countdown.requestCode(this.context, this.mobile, 'find_pay_password_mobile', () => this.mounted)) this._initTimer()
  }

  _initTimer(): void {
    this.countdown.start()
  }

  async _submitAction(): Promise<void> {
    const fields: TradePwdFields = { password: this.password, passwordAgain: this.passwordAgain, code: this.code }
    this.context.closeKeyboard()
    const failure = tradePwdFailure(fields)
    if (failure) {
      void ToastHud.show(this.context, failure)
      return
    }
    ToastHud.loading(this.context)
    try {
      const reply = await forgetPayPassword(this.context, {
        code: fields.code,
        password: fields.password,
        password_again: fields.passwordAgain,
        mobile: this.mobile,
      })
      void ToastHud.show(this.context, reply.msg)
      if (reply.ok) this.context.close()
    } catch {
      // transport failure: nothing shown, the client's guard removes the overlay
    }
  }
}
