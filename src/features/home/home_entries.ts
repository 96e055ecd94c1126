/**
 * What the home tab offers, fixed in the app: the four member-level channels with their level
 * rule and pictures, and the platform pages. (The quick entries and shop shortcuts, which act on
 * the screen, are in home_screen.ts.)
 */
import type { AgreementType } from '../../core/http/api'
import { parseLevel } from '../../core/format/member_level'
import type { UserProfile } from '../../core/records/user_profile'

export type ChannelKey = 'pinduoduo' | 'taobao' | 'tmall' | 'jd'

/** The picture name of each channel; a name ending in "Bg" is the locked look. */
export type ChannelPictures = Readonly<Record<ChannelKey, string>>

export interface LevelChannel {
  key: ChannelKey
  title: string
  text: string
  badge: string
  /** the member level the channel needs; null for the channel open to every level */
  needs: number | null
  /** the channel's picture once the member's level reaches `needs` */
  openPicture: string
}

export const LEVEL_CHANNELS: readonly LevelChannel[] = [
  { key: 'pinduoduo', title: '拼多多', text: '白银会员专属通道', badge: '/assets/images/baiyin.png', needs: null, openPicture: 'pdd' },
  { key: 'taobao', title: '淘宝', text: '黄金会员专属通道', badge: '/assets/images/huangjin.png', needs: 1, openPicture: 'tb' },
  { key: 'tmall', title: '天猫', text: '白金会员专属通道', badge: '/assets/images/bojin.png', needs: 2, openPicture: 'tm' },
  { key: 'jd', title: '京东', text: '钻石会员专属通道', badge: '/assets/images/zuanshi.png', needs: 3, openPicture: 'jd' },
]

export const LOCKED_PICTURES: ChannelPictures = { pinduoduo: 'pdd', taobao: 'tbBg', tmall: 'tmBg', jd: 'jdBg' }

/** The highest level the channels know: a level above it (or below 1) leaves the pictures as they are. */
const TOP_LEVEL = 3

/** The channel pictures for a level from 1 to 3: the channels it reaches show open; null leaves them as they are. */
export function channelPictures(level: number | null): ChannelPictures | null {
  if (level === null || level < 1 || level > TOP_LEVEL) return null
  const pictures = { ...LOCKED_PICTURES }
  for (const channel of LEVEL_CHANNELS) if (channel.needs !== null && channel.needs <= level) pictures[channel.key] = channel.openPicture
  return pictures
}

export type ChannelVerdict = 'refresh' | 'tooLow' | 'open'

/**
 * Whether a member may enter a channel. Without member info, or with an empty level, the member
 * is asked to refresh; a channel that needs a level also asks so for a level that is no whole number.
 */
export function channelVerdict(profile: UserProfile | null, channel: LevelChannel): ChannelVerdict {
  if (!profile || profile.vip_level === '') return 'refresh'
  if (channel.needs === null) return 'open'
  const level = parseLevel(profile.vip_level)
  if (level === null) return 'refresh'
  return level < channel.needs ? 'tooLow' : 'open'
}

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
