/**
 * The service's operations, one typed function each: the exact method, path and value forms of
 * every call, and the reply's data read into its record. Data is read only from a successful
 * reply (status 1); a reply whose data breaks its record's rules makes the call fail.
 */
import { HttpManager, type HttpItem, type JsonObject, type UploadResult } from './client'
import type { ScreenContext } from '../navigation/navigator'
import { AddressList } from '../records/address'
import { BankAccount } from '../records/bank_account'
import { decimalText, type Money } from '../format/money'
import { TeamMemberList } from '../records/team_member'
import { DepositRecordList } from '../records/deposit_record'
import { readAnyText, readInt, readText, RecordFormatError } from '../records/json_reader'
import { TeamStats } from '../records/team_stats'
import { NoticeList } from '../records/notice'
import { Order, OrderList } from '../records/order'
import { DepositTermList } from '../records/deposit_term'
import { TodayEarnings } from '../records/today_earnings'
import { MoneyRecordList } from '../records/money_record'
import { BannerList } from '../records/banner'
import { User, UserProfile } from '../records/user_profile'

export type Reply<T> =
  | { readonly ok: true; readonly status: 1; readonly msg: string | null; readonly data: T; readonly item: HttpItem }
  | { readonly ok: false; readonly status: number; readonly msg: string | null; readonly data: null; readonly item: HttpItem }

/** A call refused before any request, because a value would change the request's path. */
export class ApiInputError extends Error {}

function reply<T>(item: HttpItem, read: (data: JsonObject) => T): Reply<T> {
  if (item.status !== 1) return { ok: false, status: item.status, msg: item.msg, data: null, item }
  return { ok: true, status: 1, msg: item.msg, data: read(item.data), item }
}

const none = (): null => null

/** A list page with the total number of records the service holds ("count"). */
export interface Counted<T> {
  model: T
  count: number | null
}

function counted<T>(read: (data: JsonObject) => T): (data: JsonObject) => Counted<T> {
  return (data) => ({ model: read(data), count: readInt(data, 'count') })
}

const PAGE_SIZE = '10'

// Account and profile

export async function loginByAccount(context: ScreenContext, account: string, passwordDigest: string): Promise<Reply<User>> {
  return reply(await HttpManager.post(context, 'api/user/loginByAccount', { account, password: passwordDigest }), User.fromJson)
}

export async function getUserInfo(context: ScreenContext): Promise<Reply<UserProfile>> {
  return reply(await HttpManager.get(context, 'api/user/getUserInfo'), UserProfile.fromJson)
}

export async function updateInfo(context: ScreenContext, username: string): Promise<Reply<null>> {
  return reply(await HttpManager.post(context, 'api/user/updateInfo', { username }), none)
}

export async function changePassword(
  context: ScreenContext,
  oldPassword: string,
  newPassword: string,
  newPasswordAgain: string,
): Promise<Reply<null>> {
  return reply(
    await HttpManager.post(context, 'api/user/changePassword', {
      old_password: oldPassword,
      new_password: newPassword,
      new_password_again: newPasswordAgain,
    }),
    none,
  )
}

export type CodeType = 'find_password_mobile' | 'find_pay_password_mobile'

export async function sendCode(context: ScreenContext, account: string, type: CodeType): Promise<Reply<null>> {
  return reply(await HttpManager.post(context, 'api/code/sendCode', { account, type }), none)
}

export async function forgetLoginPassword(
  context: ScreenContext,
  form: { mobile: string; code: string; password: string; password_again: string },
): Promise<Reply<null>> {
  const { mobile, code, password, password_again } = form
  return reply(await HttpManager.post(context, 'api/user/forgetLoginPassword', { mobile, code, password, password_again }), none)
}

export async function forgetPayPassword(
  context: ScreenContext,
  form: { code: string; password: string; password_again: string; mobile: string },
): Promise<Reply<null>> {
  const { code, password, password_again, mobile } = form
  return reply(await HttpManager.post(context, 'api/user/forgetPayPassword', { code, password, password_again, mobile }), none)
}

// Wallet

export async function getBank(context: ScreenContext): Promise<Reply<BankAccount>> {
  return reply(await HttpManager.get(context, 'api/wallet/bank'), BankAccount.fromJson)
}

export async function editBank(
  context: ScreenContext,
  card: { bank_code: string; bank_name: string; bank_person: string },
): Promise<Reply<null>> {
  const { bank_code, bank_name, bank_person } = card
  return reply(await HttpManager.post(context, 'api/wallet/editBank', { bank_code, bank_name, bank_person }), none)
}

export async function getOfficeBank(context: ScreenContext): Promise<Reply<BankAccount>> {
  return reply(await HttpManager.get(context, 'api/wallet/officeBank'), BankAccount.fromJson)
}

/** Uploads one picture; on success the address it is served at, read from the service's own reply. */
export async function uploadPicture(files: readonly File[]): Promise<{ result: UploadResult; url: string | null }> {
  const result = await HttpManager.uploadFiles(files)
  if (result.status !== '1') return { result, url: null }
  const data = result.data.data
  const list = data && typeof data === 'object' && !Array.isArray(data) ? (data as JsonObject).list : undefined
  const first = Array.isArray(list) ? list[0] : undefined
  const url = first && typeof first === 'object' && !Array.isArray(first) ? readText(first as JsonObject, 'url') : null
  return { result, url }
}

/**
 * The header of a money filing: the service files one request per key and answers a repeat of the
 * key with the first reply, so a retry of the same filing can never file it twice.
 */
function filingHeaders(idempotencyKey: string): Record<string, string> {
  return { 'Idempotency-Key': idempotencyKey }
}

/** Files a top-up; the amount travels in decimal form (100 becomes "100.0"). */
export async function recharge(context: ScreenContext, money: Money, image: string, idempotencyKey: string): Promise<Reply<null>> {
  return reply(
    await HttpManager.post(context, 'api/recharge', { money: decimalText(money), pay_way: 'bank', image }, filingHeaders(idempotencyKey)),
    none,
  )
}

export async function getRechargeRecords(context: ScreenContext, page: number): Promise<Reply<Counted<MoneyRecordList>>> {
  return reply(await HttpManager.get(context, 'api/recharge', { page, page_size: PAGE_SIZE }), counted(MoneyRecordList.fromJson))
}

export async function submitWithdraw(
  context: ScreenContext,
  form: { cash: string; bank_id: number; pay_password: string },
  idempotencyKey: string,
): Promise<Reply<null>> {
  const { cash, bank_id, pay_password } = form
  return reply(
    await HttpManager.post(context, 'api/wallet/submitWithdraw', { cash, bank_id, pay_password }, filingHeaders(idempotencyKey)),
    none,
  )
}

export async function getWithdrawRecords(context: ScreenContext, page: number): Promise<Reply<Counted<MoneyRecordList>>> {
  return reply(await HttpManager.get(context, 'api/wallet/userWithdraw', { page, page_size: PAGE_SIZE }), counted(MoneyRecordList.fromJson))
}

export async function getProfitRecords(context: ScreenContext, page: number): Promise<Reply<Counted<MoneyRecordList>>> {
  return reply(await HttpManager.get(context, 'api/wallet/userProfit', { page, page_size: PAGE_SIZE }), counted(MoneyRecordList.fromJson))
}

/** Today's figures of the grab screen; this one path begins with a slash. */
export async function getTodayData(context: ScreenContext): Promise<Reply<TodayEarnings>> {
  return reply(await HttpManager.post(context, '/api/wallet/', {}), TodayEarnings.fromJson)
}

// Grabbing and orders

/** Asks the service to assign an order; on success the assigned order's id as text. */
export async function distributeOrder(context: ScreenContext): Promise<Reply<{ order_id: string }>> {
  return reply(await HttpManager.post(context, 'api/order/distribute', {}), (data) => ({ order_id: readAnyText(data, 'order_id') }))
}

export async function getGrabFeed(context: ScreenContext): Promise<Reply<NoticeList>> {
  return reply(await HttpManager.get(context, 'api/order/userList', {}), NoticeList.fromJson)
}

export type OrderStatus = '0' | '1' | '2' | '3'

export async function getOrders(context: ScreenContext, page: number, status: OrderStatus): Promise<Reply<OrderList>> {
  return reply(await HttpManager.get(context, 'api/order', { page, page_size: PAGE_SIZE, status }), OrderList.fromJson)
}

export interface OrderDetail {
  order: Order
  /** the delivery address already attached to the order, when the reply has one */
  address: JsonObject | null
}

/** One order; its id becomes part of the path, so anything but digits is refused without a request. */
export async function getOrderDetail(context: ScreenContext, orderId: string): Promise<Reply<OrderDetail>> {
  if (!/^\d+$/.test(orderId)) throw new ApiInputError('an order id is digits only')
  return reply(await HttpManager.get(context, `api/order/${orderId}`, {}), (data) => {
    const address = data.address
    if (address !== undefined && address !== null && (typeof address !== 'object' || Array.isArray(address)))
      throw new RecordFormatError('address')
    return { order: Order.fromJson(data), address: (address as JsonObject | null | undefined) ?? null }
  })
}

export async function receiveOrder(context: ScreenContext, id: number, addressId: string): Promise<Reply<null>> {
  return reply(await HttpManager.post(context, 'api/order/recevie', { id, address_id: addressId }), none)
}

// Address book

export interface AddressFields {
  username: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
}

export async function getAddresses(context: ScreenContext): Promise<Reply<AddressList>> {
  return reply(await HttpManager.get(context, 'api/user_address'), AddressList.fromJson)
}

export async function addAddress(context: ScreenContext, fields: AddressFields): Promise<Reply<null>> {
  const { username, mobile, province, city, area, address } = fields
  return reply(
    await HttpManager.post(context, 'api/user_address', { username, mobile, province, city, area, address, is_default: '1' }),
    none,
  )
}

/** Saves an edited address, and makes an address the default: "is_default" is always "1". */
export async function updateAddress(context: ScreenContext, fields: AddressFields, addressId: number): Promise<Reply<null>> {
  const { username, mobile, province, city, area, address } = fields
  return reply(
    await HttpManager.post(context, 'api/user_address/update', {
      username,
      mobile,
      province,
      city,
      area,
      address,
      is_default: '1',
      address_id: addressId,
    }),
    none,
  )
}

export async function deleteAddress(context: ScreenContext, addressId: number): Promise<Reply<null>> {
  return reply(await HttpManager.delete(context, 'api/user_address', { address_id: addressId }), none)
}

// Interest deposits

export async function getDepositRates(context: ScreenContext): Promise<Reply<DepositTermList>> {
  return reply(await HttpManager.get(context, 'api/deposit_rate'), DepositTermList.fromJson)
}

export async function createDeposit(
  context: ScreenContext,
  depositRateId: number,
  money: string,
  idempotencyKey: string,
): Promise<Reply<null>> {
  return reply(
    await HttpManager.post(context, 'api/user_deposit', { deposit_rate_id: depositRateId, money }, filingHeaders(idempotencyKey)),
    none,
  )
}

export async function getDeposits(context: ScreenContext, page: number): Promise<Reply<Counted<DepositRecordList>>> {
  return reply(await HttpManager.get(context, 'api/user_deposit', { page, page_size: PAGE_SIZE }), counted(DepositRecordList.fromJson))
}

// Team

export type TeamLevel = '1' | '2' | '3'

export async function getSpread(context: ScreenContext, page: number, limit: TeamLevel): Promise<Reply<TeamMemberList>> {
  return reply(await HttpManager.get(context, 'api/user_center/spread', { page, page_size: PAGE_SIZE, limit }), TeamMemberList.fromJson)
}

export async function getSpreadStat(context: ScreenContext): Promise<Reply<TeamStats>> {
  return reply(await HttpManager.get(context, 'api/user_center/spreadStat'), TeamStats.fromJson)
}

// Content

/** The newest notices for the home screen, its pop-up and the customer-service line: page "1" of "5". */
export async function getLatestNotices(context: ScreenContext): Promise<Reply<NoticeList>> {
  return reply(await HttpManager.get(context, 'api/notice', { page: '1', page_size: '5' }), NoticeList.fromJson)
}

/** A page of the message list, with the total number of notices. */
export async function getNotices(context: ScreenContext, page: number): Promise<Reply<Counted<NoticeList>>> {
  return reply(await HttpManager.get(context, 'api/notice', { page, page_size: PAGE_SIZE }), counted(NoticeList.fromJson))
}

export type AdvertCode = 'open-screen' | 'ad-index'

export async function getAdvert(context: ScreenContext, code: AdvertCode): Promise<Reply<BannerList>> {
  return reply(await HttpManager.get(context, 'api/advert', { code }), BannerList.fromJson)
}

export type AgreementType = 'brief' | 'notice' | 'rule_explain' | 'cooperation_agent' | 'common_question' | 'remark_explain'

/** The agreement of a type: a page address for the five home types, the remark text itself for "remark_explain". */
export async function getAgreement(context: ScreenContext, type: AgreementType | ''): Promise<Reply<string>> {
  return reply(await HttpManager.get(context, 'api/contact/agreement', { type }), (data) => readAnyText(data, 'agreement'))
}
