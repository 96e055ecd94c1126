/**
 * What the home tab offers, fixed in the app: the quick entries, the shop shortcuts, the four
 * member-level channels with their level rule and pictures, and the platform pages.
 */
import type { AgreementType } from '../../core/http/api'
import { SHOP_PAGES } from '../../core/settings'
import type { UserProfile } from '../../core/records/user_profile'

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
export function channelVerdict(profile: UserProfile | null, index: number): ChannelVerdict {
  if (!profile || profile.vip_level === '') return 'refresh'
  if (index === 0) return 'open'
  const level = parseLevel(profile.vip_level)
  if (level === null) return 'refresh'
  return level < index ? 'tooLow' : 'open'
}

/** The picture names of the three channels that open with a level; a name ending in "Bg" is the locked look. */
export interface ChannelPictures {
  taobao: string
  tmall: string
  jd: string
}

export const LOCKED_PICTURES: ChannelPictures = { taobao: 'tbBg', tmall: 'tmBg', jd: 'jdBg' }

/** The channel pictures for a level; null leaves them as they are. */
export function channelPictures(level: number | null): ChannelPictures | null {
  switch (level) {
    case 1:
      return { taobao: 'tb', tmall: 'tmBg', jd: 'jdBg' }
    case 2:
      return { taobao: 'tb', tmall: 'tm', jd: 'jdBg' }
    case 3:
      return { taobao: 'tb', tmall: 'tm', jd: 'jd' }
    default:
      return null
  }
}

/** The picture of channel card `index` under the pictures held: card 0 always shows "pdd". */
export function channelPicturePath(pictures: ChannelPictures, index: number): string {
  const name = [null, pictures.taobao, pictures.tmall, pictures.jd][index] ?? 'pdd'
  return `/assets/images/${name}.png`
}

export interface HomeEntry {
  text: string
  assetPath: string
  index: number
}

export const QUICK_ENTRIES: readonly HomeEntry[] = [
  { text: '充值', assetPath: '/assets/images/pay.png', index: 0 },
  { text: '提现', assetPath: '/assets/images/cash.png', index: 1 },
  { text: '分享', assetPath: '/assets/images/invet.png', index: 2 },
  { text: '收益', assetPath: '/assets/images/cun.png', index: 3 },
]

export const SHOP_ENTRIES: readonly HomeEntry[] = [
  { text: '天猫', assetPath: '/assets/images/tianmao.png', index: 4 },
  { text: '京东', assetPath: '/assets/images/jingdong.png', index: 5 },
  { text: '淘宝', assetPath: '/assets/images/taobao.png', index: 6 },
  { text: '拼多多', assetPath: '/assets/images/pinduoduo.png', index: 7 },
]

/** The shop home page of each shop shortcut, by the entry's index. */
export const SHOP_BY_INDEX: Readonly<Record<number, string>> = {
  4: SHOP_PAGES.tmall,
  5: SHOP_PAGES.jd,
  6: SHOP_PAGES.taobao,
  7: SHOP_PAGES.pinduoduo,
}

export interface LevelChannel {
  title: string
  text: string
  badge: string
  index: number
}

export const LEVEL_CHANNELS: readonly LevelChannel[] = [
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
