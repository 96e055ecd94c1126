/**
 * The home tab: carousel, notice line, quick entries, shop shortcuts, the member-level channels
 * into the grab screen, the deposit card and the five platform pages. Once per run it pops up the
 * newest notice.
 */
import { getAgreement, getBank, getLatestNotices, getUserInfo, type AgreementType } from '../../core/http/api'
import { appState } from '../../core/app_state'
import { BankAccount } from '../../core/records/bank_account'
import { State } from '../../core/navigation/screen_state'
import { SHOP_PAGES } from '../../core/settings'
import { ToastHud } from '../../core/overlay/toast_hud'
import type { UserProfile } from '../../core/records/user_profile'
import { requestNoticeLine } from './notice_line'
import { isOpenableWebAddress } from '../../components/web_view_screen'

/** A member level as a whole number, or null when the text is not one. */
export function parseLevel(value: string | null | undefined): number | null {
  const text = (value ?? '').trim()
  return /^[+-]?\d+$/.test(text) ? Number(text) : null
}

export type ChannelVerdict = 'refresh' | 'tooLow' | 'open'

/**
 * Whether a member may enter a channel card: the card's index is the level it needs (card 0 needs
 * none). Without member info, or with an empty or unreadable level, the member is asked to refresh.
 */
export function channelVerdict(userInfo: UserProfile | null, index: number): ChannelVerdict {
  if (!userInfo || userInfo.vip_level === '') return 'refresh'
  if (index === 0) return 'open'
  const level = parseLevel(userInfo.vip_level)
  if (level === null) return 'refresh'
  return level < index ? 'tooLow' : 'open'
}

export interface ChannelPictures {
  tbAsset: string
  tmAsset: string
  jdAsset: string
}

/** The channel pictures for a level; null leaves them as they are. */
export function channelPictures(level: number | null): ChannelPictures | null {
  switch (level) {
    case 1:
      return { tbAsset: 'tb', tmAsset: 'tmBg', jdAsset: 'jdBg' }
    case 2:
      return { tbAsset: 'tb', tmAsset: 'tm', jdAsset: 'jdBg' }
    case 3:
      return { tbAsset: 'tb', tmAsset: 'tm', jdAsset: 'jd' }
    default:
      return null
  }
}

export interface CategoryItem {
  text: string
  assetPath: string
  index: number
}

export const QUICK_ENTRIES: readonly CategoryItem[] = [
  { text: '充值', assetPath: '/assets/images/pay.png', index: 0 },
  { text: '提现', assetPath: '/assets/images/cash.png', index: 1 },
  { text: '分享', assetPath: '/assets/images/invet.png', index: 2 },
  { text: '收益', assetPath: '/assets/images/cun.png', index: 3 },
]

export const SHOP_ENTRIES: readonly CategoryItem[] = [
  { text: '天猫', assetPath: '/assets/images/tianmao.png', index: 4 },
  { text: '京东', assetPath: '/assets/images/jingdong.png', index: 5 },
  { text: '淘宝', assetPath: '/assets/images/taobao.png', index: 6 },
  { text: '拼多多', assetPath: '/assets/images/pinduoduo.png', index: 7 },
]

const SHOP_BY_INDEX: Readonly<Record<number, string>> = {
  4: SHOP_PAGES.tmall,
  5: SHOP_PAGES.jd,
  6: SHOP_PAGES.taobao,
  7: SHOP_PAGES.pinduoduo,
}

export interface VipItem {
  title: string
  text: string
  badge: string
  index: number
}

export const VIP_ITEMS: readonly VipItem[] = [
  { title: '拼多多', text: '白银会员专属通道', badge: '/assets/images/baiyin.png', index: 0 },
  { title: '淘宝', text: '黄金会员专属通道', badge: '/assets/images/huangjin.png', index: 1 },
  { title: '天猫', text: '白金会员专属通道', badge: '/assets/images/bojin.png', index: 2 },
  { title: '京东', text: '钻石会员专属通道', badge: '/assets/images/zuanshi.png', index: 3 },
]

export interface PlatformRow {
  label: string
  icon: string
  type: AgreementType
}

export const PLATFORM_ROWS: readonly PlatformRow[] = [
  { label: '平台简介', icon: 'jianjie', type: 'brief' },
  { label: '平台公告', icon: 'gonggao', type: 'notice' },
  { label: '规则说明', icon: 'shuoming', type: 'rule_explain' },
  { label: '合作代理', icon: 'daili', type: 'cooperation_agent' },
  { label: '常见问题', icon: 'wenti', type: 'common_question' },
]

export class HomeScreenState extends State {
  noticeText = '暂无数据'
  tbAsset = 'tbBg'
  tmAsset = 'tmBg'
  jdAsset = 'jdBg'
  userInfo: UserProfile | null = null
  bankInfo: BankAccount = new BankAccount({ bank_person: '', bank_name: '', bank_code: '', bank_open: '', id: 0 })

  override initState(): void {
    void this._requestNoticeInfo()
    void this._requestBankInfo()
    void this._requestPersonInfo()
    void this._requestAlertInfo()
  }

  async _requestNoticeInfo(): Promise<void> {
    const text = await requestNoticeLine(this)
    if (text !== null) this.setState(() => (this.noticeText = text))
  }

  async _requestBankInfo(): Promise<void> {
    try {
      const reply = await getBank(this.context)
      if (!reply.ok) return
      this.setState(() => {
        this.bankInfo = reply.data
      })
    } catch {
      // the placeholder card stays
    }
  }

  async _requestPersonInfo(): Promise<void> {
    try {
      const reply = await getUserInfo(this.context)
      if (!reply.ok) return
      this.setState(() => {
        this.userInfo = reply.data
        const pictures = channelPictures(parseLevel(reply.data.vip_level))
        if (pictures) {
          this.tbAsset = pictures.tbAsset
          this.tmAsset = pictures.tmAsset
          this.jdAsset = pictures.jdAsset
        }
      })
    } catch {
      // the member info stays missing
    }
  }

  async _requestAlertInfo(): Promise<void> {
    try {
      const reply = await getLatestNotices(this.context)
      const first = reply.ok ? reply.data.list?.[0] : undefined
      if (!first || !this.mounted) return
      this._alertAciton(first.title ?? '', first.content ?? '', first.create_time ?? '')
    } catch {
      // no pop-up
    }
  }

  /** Pops the newest notice up once per run: the first home screen to get one shows it. */
  _alertAciton(title: string, content: string, createTime: string): void {
    if (!appState.isFirst) return
    appState.isFirst = false
    this.later(0, () => {
      this.context.navigator.showDialog(
        'noticeDialog',
        { title, content, createTime },
        { barrierDismissible: false, backDismissible: false },
      )
    })
  }

  _toMsg(): void {
    void this.context.navigator.push('messages')
  }

  _topCategoryItem(index: number): void {
    switch (index) {
      case 0:
        void this.context.navigator.push('topUp', { mobile: this.userInfo?.mobile ?? '' })
        return
      case 1:
        if (!this.bankInfo.isBound()) {
          void ToastHud.show(this.context, '您还没未绑定银行卡，请前往个人资料绑定')
          return
        }
        void this.context.navigator.push('withdrawal', {
          bankInfo: this.bankInfo,
          username: this.userInfo?.username ?? '',
          mobile: this.userInfo?.mobile ?? '',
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

  _topVipItem(index: number): void {
    switch (channelVerdict(this.userInfo, index)) {
      case 'refresh':
        void ToastHud.show(this.context, '请刷新')
        return
      case 'tooLow':
        void ToastHud.show(this.context, '会员等级过低，无法进入')
        return
      case 'open':
        void this.context.navigator.push('grab')
    }
  }

  _topCashItem(): void {
    void this.context.navigator.push('interestOverview', { balance: this.userInfo?.balance ?? '' })
  }

  _pushWebScreen(index: number): void {
    void this._getData(PLATFORM_ROWS[index]?.type ?? '')
  }

  async _getData(type: AgreementType | ''): Promise<void> {
    try {
      const reply = await getAgreement(this.context, type)
      if (!reply.ok) {
        void ToastHud.show(this.context, reply.msg)
        return
      }
      this.openWebPage(reply.data)
    } catch {
      // transport failure: nothing opens
    }
  }

  /** Opens a page in the web view titled "详情"; an address that is not http(s) opens nothing. */
  private openWebPage(address: string): void {
    if (!isOpenableWebAddress(address)) return
    void this.context.navigator.push('webView', { url: address, isRegister: false })
  }
}
