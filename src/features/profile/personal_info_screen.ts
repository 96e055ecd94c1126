/**
 * Personal data: the menu of the bank card, the personal information and the two password
 * screens. Nothing is reloaded here when they close; the mine tab reloads once this screen closes.
 */
import { definePage } from '../../core/navigation/navigator'
import { State } from '../../core/navigation/screen_state'
import { CreatBankPage } from '../../app/routes'

export interface InfoDetailProps {
  mobile: string
  username: string
}

export const PersonInfoPage = definePage('PersonInfoScreen', () => import('./personal_data_screen.vue'))
export const ChangePwdPage = definePage('ChangePwdScreen', () => import('./change_password_screen.vue'))
export const ChangeTradePwdPage = definePage<{ mobile: string }>('ChangeTradePwdScreen', () => import('./change_trade_password_screen.vue'))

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

export class InfoDetailScreenState extends State<InfoDetailProps> {
  readonly entries = INFO_ENTRIES

  /** Opens the screen of an entry, by its index. */
  _pushOtherScreen(index: number): void {
    const navigator = this.context.navigator
    switch (index) {
      case 0:
        // the bank-card screen is handed the user name by its opener but has no use for it
        void navigator.push(CreatBankPage, undefined)
        break
      case 1:
        void navigator.push(PersonInfoPage, undefined)
        break
      case 2:
        void navigator.push(ChangePwdPage, undefined)
        break
      case 3:
        void navigator.push(ChangeTradePwdPage, { mobile: this.props.mobile ?? '' })
        break
      default:
        break
    }
  }
}
