/**
 * Personal information: the member's UID, user name and telephone number, long texts masked in
 * the middle (3 + "*****" + 3). The user name row opens the user-name screen; the name it hands
 * back is shown as is.
 */
import { getUserInfo } from '../../core/http/api'
import { OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'
import type { UserProfile } from '../../core/records/user_profile'
import { KEEP_THREE, maskMiddle } from '../../core/format/mask'

export interface PersonalDataRow {
  text: string
  value: string
  /** only the user-name row opens anything */
  tappable: boolean
}

export class PersonalDataScreenState extends State {
  profile: UserProfile | null = null
  /** the "用户名" row: the masked profile name, or the name handed back by the user-name screen */
  username = ''
  readonly profileLoad = new OpeningLoad()

  /** True while no profile is held and the last load got no usable reply: the failure state in place of the rows. */
  get profileFailed(): boolean {
    return this.profile === null && this.profileLoad.failed
  }

  get rows(): PersonalDataRow[] {
    const profile = this.profile
    return [
      { text: 'UID', value: profile ? String(profile.uid ?? '') : '', tappable: false },
      { text: '用户名', value: this.username, tappable: true },
      { text: '电话', value: profile ? maskMiddle(profile.mobile, KEEP_THREE) : '', tappable: false },
    ]
  }

  override initState(): void {
    void this.loadProfile()
  }

  /** The opening request, silent: a refusal leaves the rows empty; no usable reply, the failure state. */
  async loadProfile(): Promise<void> {
    this.profileLoad.begin()
    const reply = await this.request(() => getUserInfo(this.context))
    this.profileLoad.end(reply)
    if (!reply?.ok) return
    this.profile = reply.data
    this.username = maskMiddle(reply.data.username, KEEP_THREE)
  }

  /** The network is back: the profile again. */
  reloadOnReconnect(): void {
    void this.loadProfile()
  }

  async openChangeUsername(): Promise<void> {
    const name = await this.context.navigator.push('changeUsername', { username: this.username })
    if (typeof name !== 'string') return
    this.setState(() => {
      this.username = name
    })
  }
}
