/**
 * The views of the routes opened from the first screens on, each in a chunk of its own. Their
 * loaders are a chunk of their own too, fetched once the first screen is up, so that the entry
 * chunk carries only the first screens' loaders (`app/routes.ts`).
 */
import type { PageLoader } from '../core/navigation/navigator'
import type { RouteName } from '../core/navigation/route_map'

/** The routes whose loaders are in the entry chunk: the first screens and the tabs. */
export type StartRoute = 'splash' | 'login' | 'tabs' | 'home' | 'orderList' | 'support' | 'mine'

export const laterRoutes: { readonly [N in Exclude<RouteName, StartRoute>]: PageLoader } = {
  forgotPassword: () => import('../features/auth/forgot_password_screen.vue'),
  webView: () => import('../components/web_view_screen.vue'),
  alert: () => import('../components/alert_dialog.vue'),
  noticeDialog: () => import('../features/home/notice_dialog.vue'),
  grab: () => import('../features/orders/grab_screen.vue'),
  grabCountDialog: () => import('../features/orders/grab_count_dialog.vue'),
  orderConfirm: () => import('../features/orders/order_confirm_screen.vue'),
  addressBook: () => import('../features/addresses/address_book_screen.vue'),
  addressForm: () => import('../features/addresses/address_form_screen.vue'),
  regionSheet: () => import('../features/addresses/region_sheet.vue'),
  assets: () => import('../features/wallet/assets_screen.vue'),
  bankCard: () => import('../features/wallet/bank_card_screen.vue'),
  topUp: () => import('../features/wallet/top_up_form.vue'),
  topUpTransfer: () => import('../features/wallet/top_up_transfer.vue'),
  withdrawal: () => import('../features/wallet/withdrawal_screen.vue'),
  topUpRecords: () => import('../features/wallet/top_up_records_screen.vue'),
  withdrawalRecords: () => import('../features/wallet/withdrawal_records_screen.vue'),
  earningsRecords: () => import('../features/wallet/earnings_records_screen.vue'),
  interestOverview: () => import('../features/deposits/interest_overview_screen.vue'),
  deposit: () => import('../features/deposits/deposit_screen.vue'),
  termSheet: () => import('../features/deposits/term_sheet.vue'),
  depositRecords: () => import('../features/deposits/deposit_records_screen.vue'),
  teamStats: () => import('../features/team/team_stats_screen.vue'),
  downline: () => import('../features/team/downline_screen.vue'),
  invite: () => import('../features/team/invite_screen.vue'),
  personalInfo: () => import('../features/profile/personal_info_screen.vue'),
  personalData: () => import('../features/profile/personal_data_screen.vue'),
  changePassword: () => import('../features/profile/change_password_screen.vue'),
  changeTradePassword: () => import('../features/profile/change_trade_password_screen.vue'),
  changeUsername: () => import('../features/profile/change_username_screen.vue'),
  settings: () => import('../features/profile/settings_screen.vue'),
  messages: () => import('../features/profile/messages_screen.vue'),
  liveChat: () => import('../features/support/live_chat_screen.vue'),
}
