/**
 * Sets a new trade password, proved by an SMS code sent to the member's mobile number. The
 * passwords travel as typed.
 */
import { forgetPayPassword, sendCode } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { SEND_CODE_RULE, SmsCountdown } from '../../components/sms_countdown'
import { showReplyAndCloseOnSuccess, SUBMIT_ACTION, SUBMIT_RULE } from '../../components/submit_rule'

export interface ChangeTradePasswordProps {
  /** the profile's mobile number; the code goes there */
  mobile: string
}

export interface TradePasswordFields {
  password: string
  passwordAgain: string
  code: string
}

/** The first rule the fields break, in the fixed order, or null. */
export function tradePasswordRefusal({ password, passwordAgain, code }: TradePasswordFields): string | null {
  if (password === '') return '新密码不能为空！'
  if (passwordAgain === '') return '确认密码不能为空！'
  if (code === '') return '验证码不能为空！'
  if (password !== passwordAgain) return '两次输入的密码不一样！'
  return null
}

export class ChangeTradePasswordScreenState extends State<ChangeTradePasswordProps> {
  /** the send-code button: can-send flag, its text, the seconds left and the timer */
  readonly countdown = new SmsCountdown()
  password = ''
  passwordAgain = ''
  code = ''

  get mobile(): string {
    return this.props.mobile ?? ''
  }

  /** true while the trade-password request is in flight */
  get busy(): boolean {
    return this.isBusy(SUBMIT_ACTION)
  }

  override dispose(): void {
    this.countdown.stop()
    super.dispose()
  }

  /** Asks for a code; there is no check first, and a tap during a countdown asks again. */
  async requestCode(): Promise<void> {
    this.context.closeKeyboard()
    const reply = await this.request(() => sendCode(this.context, this.mobile, 'find_pay_password_mobile'), SEND_CODE_RULE)
    if (reply !== undefined) this.countdown.showReply(this.context, reply)
  }

  async submit(): Promise<void> {
    const { password, passwordAgain, code } = this
    this.context.closeKeyboard()
    const refusal = tradePasswordRefusal({ password, passwordAgain, code })
    if (refusal !== null) {
      this.toast(refusal)
      return
    }
    const reply = await this.request(
      () => forgetPayPassword(this.context, { code, password, password_again: passwordAgain, mobile: this.mobile }),
      SUBMIT_RULE,
    )
    if (reply !== undefined) showReplyAndCloseOnSuccess(this.context, reply)
  }
}
