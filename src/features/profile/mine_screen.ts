/**
 * The "我的" tab: who the member is, three money figures from the profile, and the menu of the
 * personal screens. Each visit of the tab loads the profile and the bound bank card afresh.
 */
import { getUserInfo } from '../../core/http/api'
import { clipboard } from '../../core/device/clipboard'
import { ABSENT_FIGURE, figureText } from '../../core/format/money'
import { parseLevel } from '../../core/format/member_level'
import { OpeningLoad } from '../../core/navigation/opening_load'
import type { UserProfile } from '../../core/records/user_profile'
import { BoundCardState } from '../../components/bound_card_state'

/** The level names above the default one, by `vip_level`. */
export const LEVEL_NAMES: Readonly<Record<number, string>> = {
  1: '黄金会员',
  2: '铂金会员',
  3: '钻石会员',
}
export const DEFAULT_LEVEL_NAME = '白银会员'

/** The level name of a `vip_level` text; anything that is not one of the named whole numbers is the default level. */
export function levelName(vipLevel: string | null | undefined): string {
  const level = parseLevel(vipLevel)
  return (level !== null ? LEVEL_NAMES[level] : undefined) ?? DEFAULT_LEVEL_NAME
}

/**
 * The header's user-name line: "demo1 <ID:10001> 黄金会员". An absent name or id is left out,
 * never printed as "null" or "<ID:>".
 */
export function headerLine(info: Pick<UserProfile, 'username' | 'uid' | 'vip_level'>): string {
  const id = info.uid === null ? '' : ` <ID:${info.uid}>`
  return `${info.username ?? ''}${id} ${levelName(info.vip_level)}`.trim()
}

export const COPY_EMPTY_MESSAGE = '复制失败，内容为空'
export const COPY_DONE_MESSAGE = '邀请码复制成功'
export const COPY_FAILED_MESSAGE = '复制失败'

/** One row of the menu: its icon and label, and the screen a tap opens. */
export interface MenuEntry {
  key: string
  assetPath: string
  text: string
  open(mine: MineScreenState): void
}

export class MineScreenState extends BoundCardState {
  profile: UserProfile | null = null
  headerLine = ''
  /** the user name at the start of the header line, drawn isolated so that nothing in it can turn the id around */
  headerName = ''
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

  /** The member's user name and mobile number for the screens that are handed them; empty without a profile. */
  get member(): { username: string; mobile: string } {
    return { username: this.profile?.username ?? '', mobile: this.profile?.mobile ?? '' }
  }

  /** The network is back: the profile and the card again. */
  reloadOnReconnect(): void {
    this.reload()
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
    const reply = await this.request(() => getUserInfo(this.context), {
      loading: true,
      onReply: 'dismissOnSuccess',
      onTransportFailure: 'endSpinner',
    })
    this.profileLoad.end(reply)
    if (!reply?.ok) return
    const profile = reply.data
    this.setState(() => {
      this.profile = profile
      this.headerLine = headerLine(profile)
      this.headerName = profile.username ?? ''
      this.promoCode = profile.promo_code ?? ''
    })
  }

  /** Opens the screen of a menu entry. Without a profile the screens get empty texts. */
  openEntry(entry: MenuEntry): void {
    entry.open(this)
  }

  /** The personal-data screen, which may change the user name: the tab reloads once it has closed. */
  async openPersonalInfo(): Promise<void> {
    await this.context.navigator.push('personalInfo', this.member)
    if (this.mounted) this.reload()
  }

  /** The withdrawal records, refused while the card reply said there is no card. */
  openWithdrawalRecords(): void {
    if (this.cardPasses()) void this.context.navigator.push('withdrawalRecords', { bankInfo: this.bankCard, ...this.member })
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

const icon = (name: string) => `/assets/images/${name}.png`

/** The "团队统计" row, set apart by thick separators above and below. */
export const TEAM_ENTRY: MenuEntry = {
  key: 'teamStats',
  assetPath: icon('xiaxian'),
  text: '团队统计',
  open: (mine) => void mine.context.navigator.push('teamStats'),
}

/** The other rows, top to bottom. Only "提现管理" checks the bank card; "我的钱包" opens whether or not one is bound. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    key: 'wallet',
    assetPath: icon('qianbao'),
    text: '我的钱包',
    open: (mine) => void mine.context.navigator.push('assets', { bankInfo: mine.bankCard, ...mine.member }),
  },
  { key: 'earnings', assetPath: icon('shouru'), text: '收益明细', open: (mine) => void mine.context.navigator.push('earningsRecords') },
  {
    key: 'deposits',
    assetPath: icon('lixi'),
    text: 'rur',
    open: (mine) => void mine.context.navigator.push('interestOverview', { balance: mine.profile?.balance ?? '' }),
  },
  { key: 'personalInfo', assetPath: icon('ziliao'), text: '个人资料', open: (mine) => void mine.openPersonalInfo() },
  { key: 'downline', assetPath: icon('xiaxian'), text: '直属下线', open: (mine) => void mine.context.navigator.push('downline') },
  {
    key: 'topUpRecords',
    assetPath: icon('chongzhi'),
    text: '充值管理',
    open: (mine) => void mine.context.navigator.push('topUpRecords', { mobile: mine.member.mobile }),
  },
  { key: 'withdrawalRecords', assetPath: icon('tixian'), text: '提现管理', open: (mine) => mine.openWithdrawalRecords() },
  { key: 'invite', assetPath: icon('fenxiang'), text: '邀请好友', open: (mine) => void mine.context.navigator.push('invite') },
  {
    key: 'addressBook',
    assetPath: icon('dizhi'),
    text: '地址管理',
    open: (mine) => void mine.context.navigator.push('addressBook', { isSelected: false }),
  },
  { key: 'settings', assetPath: icon('shezhi'), text: '系统设置', open: (mine) => void mine.context.navigator.push('settings') },
]
