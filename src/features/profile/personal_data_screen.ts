/**
 * Personal information: the member's UID, user name and telephone number, long texts masked in
 * the middle. The user name row opens the user-name screen; the name it hands back is shown as is.
 */
import { getUserInfo } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import type { UserProfile } from '../../core/records/user_profile'
import { KEEP_THREE, maskMiddle } from '../../core/format/mask'

/** Ten characters or more: the first 3, "*****", the last 3. */
export const maskPersonInfo = (text: string | null | undefined): string => maskMiddle(text, KEEP_THREE)

export interface PersonInfoRow {
  text: string
  value: string
  /** only the user-name row opens anything */
  tappable: boolean
}

export class PersonInfoScreenState extends State {
  profile: UserProfile | null = null
  /** the "用户名" row: the masked profile name, or the name handed back by the user-name screen */
  username = ''

  get rows(): PersonInfoRow[] {
    const profile = this.profile
    return [
      { text: 'UID', value: profile ? String(profile.uid ?? '') : '', tappable: false },
      { text: '用户名', value: this.username, tappable: true },
      { text: '电话', value: profile ? maskPersonInfo(profile.mobile) : '', tappable: false },
    ]
  }

  override initState(): void {
    void this._requestPersonInfo()
  }

  async _requestPersonInfo(): Promise<void> {
    try {
      const reply = await getUserInfo(this.context)
      if (!reply.ok) return
      const profile = reply.data
      this.setState(() => {
        this.profile = profile
        this.username = maskPersonInfo(profile.username)
      })
    } catch {
      // transport failure or a malformed profile: the rows stay empty
    }
  }

  async _pushChangeUsername(): Promise<void> {
    const name = await this.context.navigator.push('changeUsername', { username: this.username })
    if (typeof name !== 'string') return
    this.setState(() => {
      this.username = name
    })
  }
}
