/**
 * The screens that more than one part of the app opens, each loaded on demand. A screen's props
 * type is what its opener hands over; the second type is what it returns when it closes.
 */
import { definePage } from '../core/navigation/navigator'
import type { Address } from '../core/records/address'
import type { BankAccount } from '../core/records/bank_account'

export { WebViewPage } from '../components/web_view_screen'

export interface OrderDetailProps {
  /** the member's balance as the opener last had it */
  balance: string
  /** the order's id as text */
  orderId: string
  /** "0" opens the confirm form, anything else the read-only form */
  status: string
}

export const RobPage = definePage('RobScreen', () => import('../features/orders/grab_screen.vue'))
export const OrderDetailPage = definePage<OrderDetailProps>(
  'OrderDetailScreen',
  () => import('../features/orders/order_confirm_screen.vue'),
)
export const AddressPage = definePage<{ isSelected: boolean }, Address>(
  'AddressScreen',
  () => import('../features/addresses/address_book_screen.vue'),
)
export const CreatAddressPage = definePage<{ address: Address | null }>(
  'CreatAddressScreen',
  () => import('../features/addresses/address_form_screen.vue'),
)
export const FriendPage = definePage('FriendScreen', () => import('../features/team/invite_screen.vue'))
export const SettingPage = definePage('SettingScreen', () => import('../features/profile/settings_screen.vue'))
export const MessagePage = definePage('MessageScreen', () => import('../features/profile/messages_screen.vue'))
export const ServiceDetailPage = definePage('ServiceDetailScreen', () => import('../features/support/live_chat_screen.vue'))

/** What the wallet screens are handed: the member's bank card record, user name and mobile number. */
export interface WalletProps {
  bankInfo: BankAccount
  username: string
  mobile: string
}

export const AssetsPage = definePage<WalletProps>('AssetsPageScreen', () => import('../features/wallet/assets_screen.vue'))
export const CreatBankPage = definePage('CreatBankScreen', () => import('../features/wallet/bank_card_screen.vue'))
export const ChongzhiPage = definePage<{ mobile: string }>('ChongzhiScreen', () => import('../features/wallet/top_up_form.vue'))
export const WithdrawalPage = definePage<WalletProps>('WithdrawalScreen', () => import('../features/wallet/withdrawal_screen.vue'))
export const TopUpManagerPage = definePage<{ mobile: string }>(
  'TopUpManagerScreen',
  () => import('../features/wallet/top_up_records_screen.vue'),
)
export const WithDrawalManagerPage = definePage<WalletProps>(
  'WithDrawalManagerScreen',
  () => import('../features/wallet/withdrawal_records_screen.vue'),
)
export const EarningsDetailPage = definePage('EarningsDetailScreen', () => import('../features/wallet/earnings_records_screen.vue'))
export const LixibaoPage = definePage<{ balance: string }>(
  'LixibaoScreen',
  () => import('../features/deposits/interest_overview_screen.vue'),
)
export const InterestListPage = definePage('InterestListScreen', () => import('../features/deposits/deposit_records_screen.vue'))
export const LowerLevelPage = definePage('LowerLevelScreen', () => import('../features/team/team_stats_screen.vue'))
export const FriendListPage = definePage('FriendListScreen', () => import('../features/team/downline_screen.vue'))
export const InfoDetailPage = definePage<{ mobile: string; username: string }>(
  'InfoDetailScreen',
  () => import('../features/profile/personal_info_screen.vue'),
)
