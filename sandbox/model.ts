// The sandbox's in-memory data model: the records it keeps per member and for the whole
// service, and the few rules of the data that the seed and the routes share.
import type { Envelope } from './util.ts'

export interface BankCard {
  id: number
  bank_person: string
  bank_name: string
  bank_code: string
  bank_open: string
}

export interface Address {
  address_id: number
  username: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  is_default: number
}

/** What an order keeps of the address it was confirmed with (later edits do not change it). */
export interface AddressSnapshot {
  address_id: number
  username: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
}

export type OrderStatus = '0' | '1' | '2' | '3'

export interface Order {
  id: number
  order_sno: string
  money: number // cents
  commission: number // cents
  create_time: string
  task_id: number
  status: OrderStatus
  address: AddressSnapshot | null
}

export interface Task {
  id: number
  title: string
  price: number // cents
}

export interface MoneyRecord {
  money: number // cents
  cash: number // cents
  create_time: string
  pay_way: string
  pay_way_text: string
  status: number // 0 处理中, 1 成功, 2 失败
  bank_name: string
  balance: number // cents
  type: string
  inc_or_dec: string // "1" adds to the balance, "0" takes from it
  image?: string
}

export interface Deposit {
  money: number // cents
  rate: string
  days: number
  status: number // 1 settled, 0 running
  start_time: string
  end_time: string
  estimate_income: number // cents
  real_income: number // cents
}

export interface DepositRate {
  id: number
  days: number
  basisPoints: number // rate for the whole term, in hundredths of a percent
}

export interface Friend {
  uid: number
  username: string
  parent_name: string
  commision_money: number // cents
  user_total_money: number // cents
  user_reg_time: string
  spread_count: number
  withdrawn: number // cents, for the team totals
  task_money: number // cents, for the team totals
}

export interface Member {
  uid: number
  username: string
  email: string
  mobile: string
  realname: string
  avatarHue: number
  /** The login password, as the salted SHA-256 of the MD5 digest the app sends (see loginHash). */
  passwordHash: string
  /** The trade password, salted SHA-256 (null while none is set). */
  payPasswordHash: string | null
  promoCode: string
  /** A seeded demo account: its SMS code is always SMS_CODE. */
  demo: boolean
  introduce: string
  autoOrder: number
  vipLevel: string
  balance: number // cents
  freeze: number // cents
  bank: BankCard | null
  addresses: Address[]
  orders: Order[] // newest first
  recharges: MoneyRecord[] // newest first
  withdrawals: MoneyRecord[]
  profits: MoneyRecord[]
  deposits: Deposit[]
  downline: { 1: Friend[]; 2: Friend[]; 3: Friend[] }
  distributeAttempts: number
  todayRobCount: number
  todayCommission: number // cents
}

export interface Notice {
  title: string
  content: string
  create_time: string
  show_name: string
  show_text: string
}

export interface Advert {
  id: number
  position_id: number
  code: string
  name: string
  link_type: string
  link_url: string
  picture: string // path under /pictures
}

export interface Upload {
  name: string
  mime: string
  bytes: Buffer
  uid: number
}

export interface Session {
  uid: number
  expiresAt: number
}

/** A money filing made under an Idempotency-Key, kept to answer repeats of the key. */
export interface KeptFiling {
  /** Digest of the request body of the first filing, to tell a true repeat from a reused key. */
  body: string
  reply: Envelope
}

/** Wrong passwords of one account within the last minute, and how long logins stay refused. */
export interface LoginFailures {
  times: number[]
  lockedUntil: number
}

export interface SandboxState {
  members: Member[]
  sessions: Map<string, Session>
  /** SMS codes sent, keyed by "<type>:<mobile>". */
  codes: Map<string, { code: string; expiresAt: number }>
  /** Wrong logins, keyed by "uid:<uid>" for a member, "name:<account>" for an unknown account. */
  loginFailures: Map<string, LoginFailures>
  /** Money filings made under an Idempotency-Key, keyed by member, endpoint and key. */
  filings: Map<string, KeptFiling>
  notices: Notice[] // newest first
  feed: Notice[]
  adverts: Advert[]
  tasks: Task[]
  depositRates: DepositRate[]
  officeBank: BankCard
  uploads: Map<string, Upload>
  nextId: { order: number; address: number; bank: number; upload: number; member: number }
}

/** Commission rate in percent by member level. */
export const COMMISSION_RATES = ['0.5', '1.0', '1.5', '2.0']

export function snapshot(a: Address): AddressSnapshot {
  return {
    address_id: a.address_id,
    username: a.username,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    address: `${a.province}${a.city}${a.area}${a.address}`,
  }
}

export function rateText(basisPoints: number): string {
  return `${(basisPoints / 100).toFixed(2)}%`
}
