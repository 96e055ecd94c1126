/** Changes the member's user name and hands the new name, as typed, back to the opener. */
import { updateInfo } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'

export interface ChangeUsernameProps {
  /** the name as the opener shows it (perhaps masked); the field's hint */
  username: string
}

export const EMPTY_NAME_MESSAGE = '用户名不能为空！'
export const CHANGED_MESSAGE = '修改成功！'
export const CHANGE_FAILED_MESSAGE = '修改失败！'

export class ChangeUsernameScreenState extends State<ChangeUsernameProps> {
  username = ''

  get hint(): string {
    return this.props.username ?? ''
  }

  /** true while the rename request is in flight */
  get busy(): boolean {
    return this.isBusy('submit')
  }

  async submit(): Promise<void> {
    this.context.closeKeyboard()
    const username = this.username
    if (username === '') {
      this.toast(EMPTY_NAME_MESSAGE)
      return
    }
    // the reply removes the spinner; the screen shows its own fixed message, not the service's
    const reply = await this.request(() => updateInfo(this.context, username), { loading: true, action: 'submit' })
    if (reply === undefined) return
    if (!reply.ok) {
      this.toast(CHANGE_FAILED_MESSAGE)
      return
    }
    this.toast(CHANGED_MESSAGE)
    this.context.close(username)
  }
}
