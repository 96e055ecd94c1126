/**
 * The home tab: carousel, notice line, quick entries, shop shortcuts, the member-level channels
 * into the grab screen, the deposit card and the five platform pages. Once per run it pops up the
 * newest notice. Its opening requests show no spinner and fail silently.
 */
import { getAgreement, getLatestNotices, getUserInfo, type AgreementType } from '../../core/http/api'
import { appState } from '../../core/app_state'
import { parseLevel } from '../../core/format/member_level'
import { SHOP_PAGES } from '../../core/settings'
import type { UserProfile } from '../../core/records/user_profile'
import { BoundCardState } from '../../components/bound_card_state'
import { NO_NOTICES, NOTICE_LINE_RULE, noticeLineAfter } from '../../components/notice_line'
import { isOpenableWebAddress, openShopPage } from '../../components/web_view_screen'
import { channelPictures, channelVerdict, LOCKED_PICTURES, type LevelChannel } from './home_entries'

/** A quick entry or a shop shortcut: its picture and label, and what a tap does. */
export interface HomeEntry {
  key: string
  text: string
  assetPath: string
  open(home: HomeScreenState): void
}

export class HomeScreenState extends BoundCardState {
  noticeText = NO_NOTICES
  /** the pictures of the level channels, unlocked by the member's level */
  pictures = { ...LOCKED_PICTURES }
  profile: UserProfile | null = null

  override initState(): void {
    void this.loadNoticeLine()
    void this.loadBankCard()
    void this.loadProfile()
    void this.loadNewestNotice()
  }

  /** The network is back: the notice line, the card and the profile again (the pop-up shows once per run anyway). */
  reloadOnReconnect(): void {
    void this.loadNoticeLine()
    void this.loadBankCard()
    void this.loadProfile()
  }

  /** The picture of a channel card. */
  channelPicture(channel: LevelChannel): string {
    return `/assets/images/${this.pictures[channel.key]}.png`
  }

  async loadNoticeLine(): Promise<void> {
    const reply = await this.request(() => getLatestNotices(this.context), NOTICE_LINE_RULE)
    this.setState(() => (this.noticeText = noticeLineAfter(reply, this.noticeText)))
  }

  async loadProfile(): Promise<void> {
    const reply = await this.request(() => getUserInfo(this.context))
    if (!reply?.ok) return
    this.setState(() => {
      this.profile = reply.data
      const pictures = channelPictures(parseLevel(reply.data.vip_level))
      if (pictures) this.pictures = { ...pictures }
    })
  }

  /** Pops the newest notice up once per run: the first home screen to get one shows it. */
  async loadNewestNotice(): Promise<void> {
    const reply = await this.request(() => getLatestNotices(this.context))
    const newest = reply?.ok ? reply.data.list?.[0] : undefined
    if (!newest || !appState.isFirst) return
    appState.isFirst = false
    const notice = { title: newest.title ?? '', content: newest.content ?? '', createTime: newest.create_time ?? '' }
    this.later(0, () => {
      this.context.navigator.showDialog('noticeDialog', notice, { barrierDismissible: false, backDismissible: false })
    })
  }

  openMessages(): void {
    void this.context.navigator.push('messages')
  }

  /** A quick entry or a shop shortcut. */
  openEntry(entry: HomeEntry): void {
    entry.open(this)
  }

  /** The top-up screen with the member's mobile number (empty before the member info). */
  openTopUp(): void {
    void this.context.navigator.push('topUp', { mobile: this.profile?.mobile ?? '' })
  }

  /** The withdrawal screen, unless the card reply said there is no card. */
  openWithdrawal(): void {
    if (!this.cardPasses()) return
    const profile = this.profile
    void this.context.navigator.push('withdrawal', {
      bankInfo: this.bankCard,
      username: profile?.username ?? '',
      mobile: profile?.mobile ?? '',
    })
  }

  /** A member-level channel card: the grab screen when the member's level allows it. */
  openChannel(channel: LevelChannel): void {
    switch (channelVerdict(this.profile, channel)) {
      case 'refresh':
        this.toast('请刷新')
        return
      case 'tooLow':
        this.toast('会员等级过低，无法进入')
        return
      case 'open':
        void this.context.navigator.push('grab')
    }
  }

  openDeposits(): void {
    void this.context.navigator.push('interestOverview', { balance: this.profile?.balance ?? '' })
  }

  /** A platform row: asks for the page's address afresh on every tap and opens it; a refusal shows its message. */
  async openPlatformPage(type: AgreementType): Promise<void> {
    const reply = await this.request(() => getAgreement(this.context, type))
    if (!reply) return
    if (!reply.ok) this.toast(reply.msg)
    else this.openWebPage(reply.data)
  }

  /** Opens a page in the web view titled "详情"; an address that is not http(s) opens nothing. */
  openWebPage(address: string): void {
    if (!isOpenableWebAddress(address)) return
    void this.context.navigator.push('webView', { url: address, isRegister: false })
  }

  /** Opens a shop's site: the browser view on the phone, the web view on the web build. */
  openShop(address: string): void {
    void openShopPage(this.context, address)
  }
}

const picture = (name: string) => `/assets/images/${name}.png`

export const QUICK_ENTRIES: readonly HomeEntry[] = [
  { key: 'topUp', text: '充值', assetPath: picture('pay'), open: (home) => home.openTopUp() },
  { key: 'withdrawal', text: '提现', assetPath: picture('cash'), open: (home) => home.openWithdrawal() },
  { key: 'invite', text: '分享', assetPath: picture('invet'), open: (home) => void home.context.navigator.push('invite') },
  { key: 'earnings', text: '收益', assetPath: picture('cun'), open: (home) => void home.context.navigator.push('earningsRecords') },
]

/** The shop shortcuts open the shops' home pages (the browser view on the phone). */
export const SHOP_ENTRIES: readonly HomeEntry[] = [
  { key: 'tmall', text: '天猫', assetPath: picture('tianmao'), open: (home) => home.openShop(SHOP_PAGES.tmall) },
  { key: 'jd', text: '京东', assetPath: picture('jingdong'), open: (home) => home.openShop(SHOP_PAGES.jd) },
  { key: 'taobao', text: '淘宝', assetPath: picture('taobao'), open: (home) => home.openShop(SHOP_PAGES.taobao) },
  { key: 'pinduoduo', text: '拼多多', assetPath: picture('pinduoduo'), open: (home) => home.openShop(SHOP_PAGES.pinduoduo) },
]
