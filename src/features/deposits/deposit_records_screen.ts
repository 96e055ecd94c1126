/**
 * The member's fixed-term deposits, running and settled, ten a page in the service's order, on the
 * shared records state and view, as the money records are.
 */
import { getDeposits } from '../../core/http/api'
import type { DepositRecord } from '../../core/records/deposit_record'
import { RecordListState, type RecordRow } from '../../components/record_list_screen'

const text = (value: string | null | undefined): string => value ?? ''

/** A settled deposit (status 1) shows what it paid; any other is running and shows what it should pay. */
export function depositRow(record: DepositRecord): RecordRow {
  const settled = record.status === 1
  const income = settled ? `收益：${text(record.real_income)}元 （已结算）   ` : `预计收益：${text(record.estimate_income)}元 （进行中）   `
  return {
    description: income,
    time: `转入:${text(record.start_time)}  结算:${text(record.end_time)}`,
    amount: text(record.money),
    tone: 'red',
  }
}

export class DepositRecordsState extends RecordListState<DepositRecord> {
  protected fetchRecords(page: number) {
    return getDeposits(this.context, page)
  }

  protected rowOf(record: DepositRecord): RecordRow {
    return depositRow(record)
  }
}
