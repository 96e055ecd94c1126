/**
 * The member's money records: top-ups, withdrawals and earnings, ten a page in the service's order.
 * The three screens share the records state and view of components/ (paging by the reply's
 * "count", pull-down from page 1); they differ in the request, the title-bar action and what a
 * row says.
 */
import { getProfitRecords, getRechargeRecords, getWithdrawRecords } from '../../core/http/api'
import type { MoneyRecord } from '../../core/records/money_record'
import type { WalletProps } from '../../core/navigation/route_map'
import { RecordListState, type RecordRow } from '../../components/record_list_screen'

const text = (value: string | null | undefined): string => value ?? ''

/** The status of a top-up or withdrawal request as the member reads it. */
export function statusText(status: number | null): string {
  if (status === 1) return '成功'
  if (status === 2) return '失败'
  return '处理中'
}

export function topUpRow(record: MoneyRecord): RecordRow {
  return {
    description: `${text(record.pay_way_text)}（${statusText(record.status)}）`,
    time: text(record.create_time),
    amount: `+${text(record.money)}`,
    tone: 'red',
  }
}

export function withdrawalRow(record: MoneyRecord): RecordRow {
  return {
    description: `${text(record.bank_name)}（${statusText(record.status)}）`,
    time: text(record.create_time),
    amount: `-${text(record.cash)}`,
    tone: 'red',
  }
}

export function earningsRow(record: MoneyRecord): RecordRow {
  const income = record.inc_or_dec === '1'
  return {
    description: record.type,
    time: text(record.create_time),
    amount: `${income ? '+' : '-'}${record.balance}`,
    tone: income ? 'red' : 'green',
  }
}

/** The top-up requests; "+" opens the top-up form, and nothing reloads when it closes. */
export class TopUpRecordsState extends RecordListState<MoneyRecord, { mobile: string }> {
  protected fetchRecords(page: number) {
    return getRechargeRecords(this.context, page)
  }

  protected rowOf(record: MoneyRecord): RecordRow {
    return topUpRow(record)
  }

  openTopUp(): void {
    void this.context.navigator.push('topUp', { mobile: this.props.mobile })
  }
}

/** The withdrawal requests; "+" opens the withdrawal screen, and page 1 reloads when it closes. */
export class WithdrawalRecordsState extends RecordListState<MoneyRecord, WalletProps> {
  protected fetchRecords(page: number) {
    return getWithdrawRecords(this.context, page)
  }

  protected rowOf(record: MoneyRecord): RecordRow {
    return withdrawalRow(record)
  }

  async openWithdrawal(): Promise<void> {
    const { bankInfo, username, mobile } = this.props
    await this.context.navigator.push('withdrawal', { bankInfo, username, mobile })
    // a new request may head the list now; reloaded quietly, without the overlay
    if (this.mounted) await this.refresh()
  }
}

/** The member's earnings and other balance changes. */
export class EarningsRecordsState extends RecordListState<MoneyRecord> {
  protected fetchRecords(page: number) {
    return getProfitRecords(this.context, page)
  }

  protected rowOf(record: MoneyRecord): RecordRow {
    return earningsRow(record)
  }
}
