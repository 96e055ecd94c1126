/**
 * Every route of the app by name, with what its opener hands over and what it returns when it
 * closes. Only types live here: `app/routes.ts` maps each name to its lazily loaded view, and the
 * navigator checks every `push` against this map.
 */
import type { Address } from '../records/address'
import type { BankAccount } from '../records/bank_account'
import type { DepositTerm } from '../records/deposit_term'

/** A route's contract: P is what the opener hands over, R what the route is closed with. */
export interface Route<P = void, R = undefined> {
  props: P
  result: R
}

/** What the wallet screens are handed: the member's bank card record, user name and mobile number. */
export interface WalletProps {
  bankInfo: BankAccount
  username: string
  mobile: string
}

export interface OrderConfirmProps {
  /** the member's balance as the opener last had it */
  balance: string
  /** the order's id as text */
  orderId: string
  /** "0" opens the confirm form, anything else the read-only form */
  status: string
}

export interface WebViewProps {
  url: string
  isRegister: boolean
}

export interface NoticeDialogProps {
  title: string
  content: string
  createTime: string
}

export interface TopUpTransferProps {
  /** the collection account, as the form had it */
  account: BankAccount
  /** the amount exactly as typed */
  money: string
}

export interface TermSheetProps {
  terms: readonly DepositTerm[]
  chosen: DepositTerm | null
}

/** The page's own first frame of the splash, drawn before any script ran (see app/first_frame.ts). */
export interface FirstFrame {
  /** when it was first painted (Date.now() time) */
  readonly shownAt: number
  /** true once "跳过" was tapped on it */
  readonly skipped: boolean
  /** takes it off the page, once the mounted splash is drawn in its place */
  remove(): void
}

export interface SplashProps {
  /** the first frame the splash takes over, if the page drew one */
  firstFrame: FirstFrame | null
  /** called once, when the splash ends: its countdown ran out or "跳过" was tapped */
  onEnd: () => void
}

/** Province, city and district as the region picker chose them. */
export type RegionChoice = [province: string, city: string, area: string]

export type AlertChoice = 'ok' | 'cancel'

export interface RouteMap {
  // start-up and the tab shell
  splash: Route<SplashProps>
  login: Route
  forgotPassword: Route
  tabs: Route
  // the four tab pages, shown by the tab shell
  home: Route
  orderList: Route
  support: Route
  mine: Route
  // shared
  webView: Route<WebViewProps>
  alert: Route<{ title: string }, AlertChoice>
  // home
  noticeDialog: Route<NoticeDialogProps>
  // orders
  grab: Route
  grabCountDialog: Route
  orderConfirm: Route<OrderConfirmProps>
  // addresses
  addressBook: Route<{ isSelected: boolean }, Address>
  addressForm: Route<{ address: Address | null }>
  regionSheet: Route<void, RegionChoice>
  // wallet
  assets: Route<WalletProps>
  bankCard: Route
  topUp: Route<{ mobile: string }>
  topUpTransfer: Route<TopUpTransferProps>
  withdrawal: Route<WalletProps>
  topUpRecords: Route<{ mobile: string }>
  withdrawalRecords: Route<WalletProps>
  earningsRecords: Route
  // deposits
  interestOverview: Route<{ balance: string }>
  deposit: Route<{ balance: string }>
  termSheet: Route<TermSheetProps, DepositTerm>
  depositRecords: Route
  // team
  teamStats: Route
  downline: Route
  invite: Route
  // profile
  personalInfo: Route<{ mobile: string; username: string }>
  personalData: Route
  changePassword: Route
  changeTradePassword: Route<{ mobile: string }>
  changeUsername: Route<{ username: string }, string>
  settings: Route
  messages: Route
  // support
  liveChat: Route
}

export type RouteName = keyof RouteMap
export type RouteProps<N extends RouteName> = RouteMap[N]['props']
export type RouteResult<N extends RouteName> = RouteMap[N]['result']
/** The props argument of a route: left out where the route takes none. */
export type RoutePropsArg<N extends RouteName> = RouteProps<N> extends void ? [props?: undefined] : [props: RouteProps<N>]
