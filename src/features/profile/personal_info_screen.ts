/**
 * Personal data: the menu of the bank card, the personal information and the two password
 * screens. Nothing is reloaded here when they close; the mine tab reloads once this screen closes.
 */
import { State } from '../../core/navigation/screen_state'

export interface PersonalInfoProps {
  mobile: string
  username: string
}

/** One row of the menu: its label and the screen a tap opens. */
export interface InfoEntry {
  key: string
  text: string
  open(screen: PersonalInfoScreenState): void
}

export class PersonalInfoScreenState extends State<PersonalInfoProps> {
  readonly entries = INFO_ENTRIES

  openEntry(entry: InfoEntry): void {
    entry.open(this)
  }
}

export const INFO_ENTRIES: readonly InfoEntry[] = [
  // the bank-card screen is handed the user name by its opener but has no use for it
  { key: 'bankCard', text: '银行卡', open: (screen) => void screen.context.navigator.push('bankCard') },
  { key: 'personalData', text: '个人信息', open: (screen) => void screen.context.navigator.push('personalData') },
  { key: 'changePassword', text: '修改密码', open: (screen) => void screen.context.navigator.push('changePassword') },
  {
    key: 'changeTradePassword',
    text: '设置交易密码',
    open: (screen) => void screen.context.navigator.push('changeTradePassword', { mobile: screen.props.mobile ?? '' }),
  },
]
