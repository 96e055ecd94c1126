/** Resets the login password with an SMS code sent to the member's phone. */
import { forgetLoginPassword, sendCode } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { SEND_CODE_RULE, SmsCountdown } from '../../components/sms_countdown'
import { showReplyAndCloseOnSuccess, SUBMIT_ACTION, SUBMIT_RULE } from '../../components/submit_rule'

export interface ForgotPasswordFields {
  mobile: string
  password: string
  passwordAgain: string
  code: string
}

/** The first rule the fields break, in the fixed order, or null. Empty means no characters; no trimming. */
export function forgotPasswordRefusal({ mobile, password, passwordAgain, code }: ForgotPasswordFields): string | null {
  if (mobile === '') return '手机号不能为空！'
  if (password === '') return '新密码不能为空！'
  if (passwordAgain === '') return '确认密码不能为空！'
  if (code === '') return '验证码不能为空！'
  if (password !== passwordAgain) return '两次输入的密码不一样！'
  return null
}

export class ForgotPasswordScreenState extends State {
  /** the send-code button: can-send flag, its text, the seconds left and the timer */
  readonly countdown = new SmsCountdown()
  mobile = ''
  password = ''
  passwordAgain = ''
  code = ''

  /** true while the reset request is in flight */
  get busy(): boolean {
    return this.isBusy(SUBMIT_ACTION)
  }

  override dispose(): void {
    this.countdown.stop()
    super.dispose()
  }

  /** Asks for a code to the typed mobile number; a tap during a countdown asks again. */
  async requestCode(): Promise<void> {
    this.context.closeKeyboard()
    if (this.mobile === '') {
      this.toast('手机号不能为空！')
      return
    }
    const reply = await this.request(() => sendCode(this.context, this.mobile, 'find_password_mobile'), SEND_CODE_RULE)
    if (reply !== undefined) this.countdown.showReply(this.context, reply)
  }

  async submit(): Promise<void> {
    this.context.closeKeyboard()
    const { mobile, password, passwordAgain, code } = this
    const refusal = forgotPasswordRefusal({ mobile, password, passwordAgain, code })
    if (refusal !== null) {
      this.toast(refusal)
      return
    }
    const reply = await this.request(
      () => forgetLoginPassword(this.context, { mobile, code, password, password_again: passwordAgain }),
      SUBMIT_RULE,
    )
    if (reply !== undefined) showReplyAndCloseOnSuccess(this.context, reply)
  }
}
