/** Changes the login password, given the old one. The passwords travel as typed. */
import { changePassword } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { showReplyAndCloseOnSuccess, SUBMIT_ACTION, SUBMIT_RULE } from '../../components/submit_rule'

export interface PasswordChangeFields {
  oldPassword: string
  newPassword: string
  newPasswordAgain: string
}

/** The first rule the fields break, in the fixed order, or null. Empty means no characters; no trimming. */
export function passwordChangeRefusal({ oldPassword, newPassword, newPasswordAgain }: PasswordChangeFields): string | null {
  if (oldPassword === '') return '旧密码不能为空！'
  if (newPassword === '') return '新密码不能为空！'
  if (newPasswordAgain === '') return '确认密码不能为空！'
  if (newPassword !== newPasswordAgain) return '两次输入的密码不一样！'
  if (oldPassword === newPassword) return '新旧密码不能一样！'
  return null
}

export class ChangePasswordScreenState extends State {
  oldPassword = ''
  newPassword = ''
  newPasswordAgain = ''

  /** true while the change request is in flight */
  get busy(): boolean {
    return this.isBusy(SUBMIT_ACTION)
  }

  async submit(): Promise<void> {
    const { oldPassword, newPassword, newPasswordAgain } = this
    this.context.closeKeyboard()
    const refusal = passwordChangeRefusal({ oldPassword, newPassword, newPasswordAgain })
    if (refusal !== null) {
      this.toast(refusal)
      return
    }
    const reply = await this.request(() => changePassword(this.context, oldPassword, newPassword, newPasswordAgain), SUBMIT_RULE)
    if (reply !== undefined) showReplyAndCloseOnSuccess(this.context, reply)
  }
}
