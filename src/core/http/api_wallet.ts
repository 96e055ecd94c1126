/** The service's wallet calls: bank cards, the collection account, top-ups with their upload, withdrawals, records and today's figures. */
import { HttpManager, type JsonObject, type UploadResult } from './client'
import type { ScreenContext } from '../navigation/navigator'
import { BankAccount } from '../records/bank_account'
import { decimalText, type Money } from '../format/money'
import { readText } from '../records/json_reader'
import { TodayEarnings } from '../records/today_earnings'
import { MoneyRecordList } from '../records/money_record'
import { reply, none, counted, type Counted, type Reply, PAGE_SIZE, filingHeaders } from './api_reply'

/**
 * Each wallet call has the same shape: HttpManager sends the request and checks the envelope, then
 * `reply` gets the result with a reader for its data. The reader is passed as a bare function, so
 * it must not rely on `this` being its class.
 */
export async function getBank(context: ScreenContext): Promise<Reply<BankAccount>> {
  return reply(await HttpManager.get(context, 'api/wallet/bank'), BankAccount.fromJson)
}

export async function editBank(
  context: ScreenContext,
  card: { bank_code: string; bank_name: string; bank_person: string },
): Promise<Reply<null>> {
  // Picks the three fields by name, because TypeScript lets a caller pass an object with more
  // properties, and those would otherwise travel in the body.
  const { bank_code, bank_name, bank_person } = card
  return reply(await HttpManager.post(context, 'api/wallet/editBank', { bank_code, bank_name, bank_person }), none)
}

export async function getOfficeBank(context: ScreenContext): Promise<Reply<BankAccount>> {
  return reply(await HttpManager.get(context, 'api/wallet/officeBank'), BankAccount.fromJson)
}

/** Uploads one picture; on success the address it is served at, read from the service's own reply. */
export async function uploadPicture(files: readonly File[]): Promise<{ result: UploadResult; url: string | null }> {
  // Only the first file of the list is sent; an empty list rejects with an HttpError before any
  // request goes out.
  const result = await HttpManager.uploadFiles(files)
  if (result.status !== '1') return { result, url: null }
  // `result.data` is the service's whole body, so the payload lies one `data` deeper. The upload
  // skips the envelope check, hence the shape tests at each level below: `{ data: { list: [] } }`
  // ends with a null url instead of a throw.
  const data: unknown = result.data.data
  const list = data && typeof data === 'object' && !Array.isArray(data) ? (data as JsonObject).list : undefined
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  const url = first && typeof first === 'object' && !Array.isArray(first) ? readText(first as JsonObject, 'url') : null
  return { result, url }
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

/**
 * `cash` goes out as the text the caller gives, with no decimal formatting as in `recharge`. A
 * retry of the same form must bring the same `idempotencyKey`, or it counts as a new filing.
 */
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
