/**
 * Personal data: the menu of the bank card, the personal information and the two password
 * screens. Nothing is reloaded here when they close; the mine tab reloads once this screen closes.
 */
import { State } from '../../core/navigation/screen_state'

export interface PersonalInfoProps {
  mobile: string
  username: string
}

export interface SectionEntry {
  text: string
  index: number
}

export const INFO_ENTRIES: readonly SectionEntry[] = [
  { text: '银行卡', index: 0 },
  { text: '个人信息', index: 1 },
  { text: '修改密码', index: 2 },
  { text: '设置交易密码', index: 3 },
]

export class PersonalInfoScreenState extends State<PersonalInfoProps> {
  readonly entries = INFO_ENTRIES

  /** Opens the screen of an entry, by its index. */
  openEntry(index: number): void {
    const navigator = this.context.navigator
    switch (index) {
      case 0:
        // the bank-card screen is handed the user name by its opener but has no use for it
        void navigator.push('bankCard')
        break
      case 1:
        void navigator.push('personalData')
        break
      case 2:
        void navigator.push('changePassword')
        break
      case 3:
        void navigator.push('changeTradePassword', { mobile: this.props.mobile ?? '' })
        break
      default:
        break
    }
  }
}
