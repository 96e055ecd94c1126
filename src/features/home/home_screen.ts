/**
 * The home tab: carousel, notice line, quick entries, shop shortcuts, the member-level channels
 * into the grab screen, the deposit card and the five platform pages. Once per run it pops up the
 * newest notice. Its opening requests show no spinner and fail silently.
 */
import { getAgreement, getBank, getLatestNotices, getUserInfo, type AgreementType } from '../../core/http/api'
import { appState } from '../../core/app_state'
import { BankAccount } from '../../core/records/bank_account'
import { State } from '../../core/navigation/screen_state'
import type { UserProfile } from '../../core/records/user_profile'
import { NO_NOTICES, NOTICE_LINE_RULE, NOTICES_FAILED, noticeLineText } from '../../components/notice_line'
import { isOpenableWebAddress } from '../../components/web_view_screen'
import { channelPicturePath, channelPictures, channelVerdict, LOCKED_PICTURES, parseLevel, SHOP_BY_INDEX } from './home_entries'

export const NO_CARD_MESSAGE = '您还没未绑定银行卡，请前往个人资料绑定'

export class HomeScreenState extends State {
  noticeText = NO_NOTICES
  /** the pictures of the three level channels, unlocked by the member's level */
  pictures = { ...LOCKED_PICTURES }
  profile: UserProfile | null = null
  /** the placeholder (empty texts, id 0) until the bank reply replaces it; it passes the card check */
  bankCard: BankAccount = new BankAccount({ bank_person: '', bank_name: '', bank_code: '', bank_open: '', id: 0 })

  override initState(): void {
    void this.loadNoticeLine()
    void this.loadBankCard()
    void this.loadProfile()
    void this.loadNewestNotice()
  }

  /** The picture of channel card `index`. */
  channelPicture(index: number): string {
    return channelPicturePath(this.pictures, index)
  }

  async loadNoticeLine(): Promise<void> {
    const reply = await this.request(() => getLatestNotices(this.context), NOTICE_LINE_RULE)
    // no usable reply: the line says so, unless it already shows notices
    if (reply === undefined && this.noticeText === NO_NOTICES) this.setState(() => (this.noticeText = NOTICES_FAILED))
    if (reply?.ok) this.setState(() => (this.noticeText = noticeLineText(reply.data.list)))
  }

  async loadBankCard(): Promise<void> {
    const reply = await this.request(() => getBank(this.context))
    if (reply?.ok) this.setState(() => (this.bankCard = reply.data))
  }

  async loadProfile(): Promise<void> {
    const reply = await this.request(() => getUserInfo(this.context))
    if (!reply?.ok) return
    this.setState(() => {
      this.profile = reply.data
      const pictures = channelPictures(parseLevel(reply.data.vip_level))
      if (pictures) this.pictures = pictures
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

  /** A quick entry (0 to 3) or a shop shortcut (4 to 7), by its index. */
  openEntry(index: number): void {
    const profile = this.profile
    switch (index) {
      case 0:
        void this.context.navigator.push('topUp', { mobile: profile?.mobile ?? '' })
        return
      case 1:
        if (!this.bankCard.isBound()) {
          this.toast(NO_CARD_MESSAGE)
          return
        }
        void this.context.navigator.push('withdrawal', {
          bankInfo: this.bankCard,
          username: profile?.username ?? '',
          mobile: profile?.mobile ?? '',
        })
        return
      case 2:
        void this.context.navigator.push('invite')
        return
      case 3:
        void this.context.navigator.push('earningsRecords')
        return
    }
    const shop = SHOP_BY_INDEX[index]
    if (shop !== undefined) this.openWebPage(shop)
  }

  /** A member-level channel card, by its index: the grab screen when the member's level allows it. */
  openChannel(index: number): void {
    switch (channelVerdict(this.profile, index)) {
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
  private openWebPage(address: string): void {
    if (!isOpenableWebAddress(address)) return
    void this.context.navigator.push('webView', { url: address, isRegister: false })
  }
}
