/** Changes the login password, given the old one. The passwords travel as typed. */
import { changePassword } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'

export interface ChangePwdFields {
  oldPassword: string
  newPassword: string
  newPasswordAgain: string
}

/** The first rule the fields break, in the fixed order, or null. Empty means no characters; no trimming. */
export function changePwdFailure({ oldPassword, newPassword, newPasswordAgain }: ChangePwdFields): string | null {
  if (oldPassword === '') return '旧密码不能为空！'
  if (newPassword === '') return '新密码不能为空！'
  if (newPasswordAgain === '') return '确认密码不能为空！'
  if (newPassword !== newPasswordAgain) return '两次输入的密码不一样！'
  if (oldPassword === newPassword) return '新旧密码不能一样！'
  return null
}

export class ChangePwdScreenState extends State {
  oldPassword = ''
  newPassword = ''
  newPasswordAgain = ''

  async _submitAction(): Promise<void> {
    const fields: ChangePwdFields = {
      oldPassword: this.oldPassword,
      newPassword: this.newPassword,
      newPasswordAgain: this.newPasswordAgain,
    }
    this.context.closeKeyboard()
    const failure = changePwdFailure(fields)
    if (failure) {
      void ToastHud.show(this.context, failure)
      return
    }
    ToastHud.loading(this.context)
    try {
      const reply = await changePassword(this.context, fields.oldPassword, fields.newPassword, fields.newPasswordAgain)
      void ToastHud.show(this.context, reply.msg)
      if (reply.ok) this.context.close()
    } catch {
      // transport failure: nothing shown, the client's guard removes the overlay
    }
  }
}
