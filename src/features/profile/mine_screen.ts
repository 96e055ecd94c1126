/**
 * The "我的" tab: who the member is, three money figures from the profile, and the menu of the
 * personal screens. Each visit of the tab loads the profile and the bound bank card afresh.
 */
import { getBank, getUserInfo } from '../../core/http/api'
import { appState } from '../../core/app_state'
import { BankAccount } from '../../core/records/bank_account'
import { clipboard } from '../../core/device/clipboard'
import { ABSENT_FIGURE, figureText } from '../../core/format/money'
import { State } from '../../core/navigation/screen_state'
import { OpeningLoad } from '../../core/navigation/opening_load'
import type { UserProfile } from '../../core/records/user_profile'

/** The level names above the default one, by `vip_level`. */
export const LEVEL_NAMES: Readonly<Record<number, string>> = {
  1: '黄金会员',
  2: '铂金会员',
  3: '钻石会员',
}
export const DEFAULT_LEVEL_NAME = '白银会员'

/** The level name of a `vip_level` text; anything that is not one of the named whole numbers is the default level. */
export function levelName(vipLevel: string | null | undefined): string {
  const text = (vipLevel ?? '').trim()
  if (!/^[+-]?\d+$/.test(text)) return DEFAULT_LEVEL_NAME
  return LEVEL_NAMES[Number(text)] ?? DEFAULT_LEVEL_NAME
}

/** The header's user-name line: "demo1 <ID:10001> 黄金会员". An absent name or id is left out, never printed as "null" or "<ID:>". */
export function headerLine(info: Pick<UserProfile, 'username' | 'uid' | 'vip_level'>): string {
  const id = info.uid === null ? '' : ` <ID:${info.uid}>`
  return `${info.username ?? ''}${id} ${levelName(info.vip_level)}`.trim()
}

export const COPY_EMPTY_MESSAGE = '复制失败，内容为空'
export const COPY_DONE_MESSAGE = '邀请码复制成功'
export const COPY_FAILED_MESSAGE = '复制失败'
export const NO_CARD_MESSAGE = '您还没未绑定银行卡，请前往个人资料绑定'

export interface MenuEntry {
  assetPath: string
  text: string
  index: number
}

/** The "团队统计" row, set apart by thick separators above and below. */
export const TEAM_ENTRY: MenuEntry = { assetPath: '/assets/images/xiaxian.png', text: '团队统计', index: 11 }

/** The other rows, top to bottom. The index is the entry's identity in `openEntry`, not its place. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { assetPath: '/assets/images/qianbao.png', text: '我的钱包', index: 0 },
  { assetPath: '/assets/images/shouru.png', text: '收益明细', index: 10 },
  { assetPath: '/assets/images/lixi.png', text: 'rur', index: 1 },
  { assetPath: '/assets/images/ziliao.png', text: '个人资料', index: 2 },
  { assetPath: '/assets/images/xiaxian.png', text: '直属下线', index: 3 },
  { assetPath: '/assets/images/chongzhi.png', text: '充值管理', index: 4 },
  { assetPath: '/assets/images/tixian.png', text: '提现管理', index: 5 },
  { assetPath: '/assets/images/fenxiang.png', text: '邀请好友', index: 7 },
  { assetPath: '/assets/images/dizhi.png', text: '地址管理', index: 8 },
  { assetPath: '/assets/images/shezhi.png', text: '系统设置', index: 9 },
]

export class MineScreenState extends State {
  profile: UserProfile | null = null
  /** the placeholder (empty texts, id 0) until the bank reply replaces it; it passes the card guard */
  bankCard: BankAccount = new BankAccount()
  headerLine = ''
  promoCode = ''
  readonly profileLoad = new OpeningLoad()

  override initState(): void {
    this.reload()
  }

  /** True while no profile is held and the last try to load one got no usable reply: the header shows the failure state. */
  get profileFailed(): boolean {
    return this.profile === null && this.profileLoad.failed
  }

  /** The three figures: "0.00" until the first profile reply, dashes for what a failed load or the profile does not give. */
  get figures(): { caption: string; value: string }[] {
    const profile = this.profile
    const shown = (value: string | null) => (profile ? figureText(value) : this.profileFailed ? ABSENT_FIGURE : '0.00')
    return [
      { caption: '账户余额', value: shown(profile?.balance ?? null) },
      { caption: 'rur', value: shown(profile?.deposit_money ?? null) },
      { caption: '冻结金额', value: shown(profile?.freeze_money ?? null) },
    ]
  }

  /** Both opening requests, side by side. */
  reload(): void {
    void this.loadProfile()
    void this.loadBankCard()
  }

  /**
   * The profile under the spinner. Only a successful reply removes it; after a refusal it gives way
   * to the client's own toast or guard, and the figures stay as they were. A load that gets no
   * usable reply keeps a profile shown before; with none shown yet, the header shows the failure state.
   */
  async loadProfile(): Promise<void> {
    this.profileLoad.begin()
    const reply = await this.request(() => getUserInfo(this.context), { loading: true, onReply: 'dismissOnSuccess' })
    this.profileLoad.end(reply)
    if (!reply?.ok) return
    const profile = reply.data
    this.setState(() => {
      this.profile = profile
      appState.promoCode = profile.promo_code ?? ''
      this.headerLine = headerLine(profile)
      this.promoCode = profile.promo_code ?? ''
    })
  }

  async loadBankCard(): Promise<void> {
    const reply = await this.request(() => getBank(this.context))
    if (reply?.ok) this.setState(() => (this.bankCard = reply.data))
  }

  /** Opens the screen of a menu entry, by its index. Without a profile the screens get empty texts. */
  openEntry(index: number): void {
    const navigator = this.context.navigator
    const profile = this.profile
    const username = profile?.username ?? ''
    const mobile = profile?.mobile ?? ''
    switch (index) {
      case 11:
        void navigator.push('teamStats')
        break
      case 0:
        void navigator.push('assets', { bankInfo: this.bankCard, username, mobile })
        break
      case 10:
        void navigator.push('earningsRecords')
        break
      case 1:
        void navigator.push('interestOverview', { balance: profile?.balance ?? '' })
        break
      case 2:
        // the personal-data screen may change the user name: reload once it has closed
        void navigator.push('personalInfo', { mobile, username }).then(() => this.mounted && this.reload())
        break
      case 3:
        void navigator.push('downline')
        break
      case 4:
        void navigator.push('topUpRecords', { mobile })
        break
      case 5:
        // Only an absent card number refuses; the placeholder held before the reply passes.
        if (!this.bankCard.isBound()) {
          this.toast(NO_CARD_MESSAGE)
          return
        }
        void navigator.push('withdrawalRecords', { bankInfo: this.bankCard, username, mobile })
        break
      case 7:
        void navigator.push('invite')
        break
      case 8:
        void navigator.push('addressBook', { isSelected: false })
        break
      case 9:
        void navigator.push('settings')
        break
      default:
        // index 6 belongs to no entry
        break
    }
  }

  /** Copies the invitation code. */
  async copyInviteCode(): Promise<void> {
    const profile = this.profile
    const code = profile?.promo_code ?? ''
    if (!profile || code === '') {
      this.toast(COPY_EMPTY_MESSAGE)
      return
    }
    try {
      await clipboard.writeText(code)
    } catch {
      this.toast(COPY_FAILED_MESSAGE)
      return
    }
    this.toast(COPY_DONE_MESSAGE)
  }
}
