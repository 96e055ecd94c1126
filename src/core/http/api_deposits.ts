/** The service's interest-deposit calls. */
import { HttpManager } from './client'
import type { ScreenContext } from '../navigation/navigator'
import { DepositRecordList } from '../records/deposit_record'
import { DepositTermList } from '../records/deposit_term'
import { reply, none, counted, type Counted, type Reply, PAGE_SIZE, filingHeaders } from './api_reply'

export async function getDepositRates(context: ScreenContext): Promise<Reply<DepositTermList>> {
  return reply(await HttpManager.get(context, 'api/deposit_rate'), DepositTermList.fromJson)
}

/**
 * A retry of the same deposit must reuse its idempotencyKey, and a new deposit needs a fresh one,
 * or it would be answered with the earlier reply. The money stays text and is passed on without
 * conversion or rounding.
 */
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

/**
 * The total sits beside the list as count and can be null, so paging code has to handle an unknown
 * total.
 */
export async function getDeposits(context: ScreenContext, page: number): Promise<Reply<Counted<DepositRecordList>>> {
  return reply(await HttpManager.get(context, 'api/user_deposit', { page, page_size: PAGE_SIZE }), counted(DepositRecordList.fromJson))
}
