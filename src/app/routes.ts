/**
 * The screens that more than one part of the app opens, each loaded on demand. A screen's props
 * type is what its opener hands over; the second type is what it returns when it closes.
 */
import { definePage } from '../platform/navigator'
import type { AddressList } from '../model/address_model'
import type { ChongzhiModel } from '../model/chongzhi_model'

export { WebViewPage } from './home/webView'

export interface OrderDetailProps {
  /** the member's balance as the opener last had it */
  balance: string
  /** the order's id as text */
  orderId: string
  /** "0" opens the confirm form, anything else the read-only form */
  status: string
}

export const RobPage = definePage('RobScreen', () => import('./rob/rob.vue'))
export const OrderDetailPage = definePage<OrderDetailProps>('OrderDetailScreen', () => import('./mine/order_detail.vue'))
export const AddressPage = definePage<{ isSelected: boolean }, AddressList>('AddressScreen', () => import('./mine/address.vue'))
export const CreatAddressPage = definePage<{ address: AddressList | null }>('CreatAddressScreen', () => import('./mine/creat_address.vue'))
export const FriendPage = definePage('FriendScreen', () => import('./mine/friend.vue'))
export const SettingPage = definePage('SettingScreen', () => import('./mine/setting.vue'))
export const MessagePage = definePage('MessageScreen', () => import('./mine/message.vue'))
export const ServiceDetailPage = definePage('ServiceDetailScreen', () => import('./service/service_detail.vue'))

/** What the wallet screens are handed: the member's bank card record, user name and mobile number. */
export interface WalletProps {
  bankInfo: ChongzhiModel
  username: string
  mobile: string
}

export const AssetsPage = definePage<WalletProps>('AssetsPageScreen', () => import('./mine/assets_page.vue'))
export const CreatBankPage = definePage('CreatBankScreen', () => import('./mine/creat_bank.vue'))
export const ChongzhiPage = definePage<{ mobile: string }>('ChongzhiScreen', () => import('./mine/chongzhi.vue'))
export const WithdrawalPage = definePage<WalletProps>('WithdrawalScreen', () => import('./mine/withdrawal.vue'))
export const TopUpManagerPage = definePage<{ mobile: string }>('TopUpManagerScreen', () => import('./mine/top_up_manager.vue'))
export const WithDrawalManagerPage = definePage<WalletProps>('WithDrawalManagerScreen', () => import('./mine/withdrawal_manager.vue'))
export const EarningsDetailPage = definePage('EarningsDetailScreen', () => import('./mine/earnings_detail.vue'))
export const LixibaoPage = definePage<{ balance: string }>('LixibaoScreen', () => import('./mine/lixibao.vue'))
export const InterestListPage = definePage('InterestListScreen', () => import('../user/interestList.vue'))
export const LowerLevelPage = definePage('LowerLevelScreen', () => import('./mine/lower_level.vue'))
export const FriendListPage = definePage('FriendListScreen', () => import('./mine/friend_list.vue'))
export const InfoDetailPage = definePage<{ mobile: string; username: string }>('InfoDetailScreen', () => import('./mine/info_detail.vue'))
