/**
 * The member's money records: top-ups, withdrawals and earnings, ten a page in the service's order.
 * The three screens share one state (paging by the reply's "count", pull-down from page 1) and one
 * row layout; they differ in the request, the title-bar action and what a row says. The deposit
 * records build on the same state.
 */
import { getProfitRecords, getRechargeRecords, getWithdrawRecords, type Counted, type Reply } from '../../core/http/api'
import type { MoneyRecord } from '../../core/records/money_record'
import { HttpError } from '../../core/http/client'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
import { PagedList, type PageReply } from '../../components/paged_list'
import type { RefreshController } from '../../components/refresh_controller'
import type { WalletProps } from '../../core/navigation/route_map'

/** What one row shows: two lines at the left, the amount at the right in red or green. */
export interface RecordRow {
  description: string
  time: string
  amount: string
  tone: 'red' | 'green'
}

/** What the shared list view needs of a records state. */
export interface RecordListView {
  readonly rows: readonly RecordRow[]
  readonly refreshController: RefreshController | null
  _onRefresh(): Promise<void>
  _onLoading(): Promise<void>
}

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

/**
 * A paged list of records, ten a page. Opening shows the loading overlay and asks for page 1; a
 * pull-down asks for page 1 again and replaces the list; a pull-up asks for the next page, until
 * the number of records held equals the reply's "count". The page number moves only on a
 * successful reply, so a failed page is asked for again on the next pull.
 */
export abstract class RecordListScreenState<T, P = void> extends State<P> implements RecordListView {
  list: PagedList<T> | null = null

  /** One page of the screen's records. */
  protected abstract fetchRecords(page: number): Promise<Reply<Counted<{ list: T[] | null }>>>

  /** What the row of a record shows. */
  abstract rowOf(record: T): RecordRow

  override initState(): void {
    // made here, on the reactive state, so the list's changes reach the view
    this.list = new PagedList<T>({
      endRule: 'count',
      fetchPage: (page) => this.fetchPage(page),
      isActive: () => this.mounted,
    })
    ToastHud.loading(this.context)
    void this._requestTopUpInfo()
  }

  /** The records received so far, in the order received. */
  get records(): readonly T[] {
    return this.list?.items ?? []
  }

  get rows(): readonly RecordRow[] {
    return this.records.map((record) => this.rowOf(record))
  }

  /** The number of the next page to ask for. */
  get page(): number {
    return (this.list?.page ?? 0) + 1
  }

  get refreshController(): RefreshController | null {
    return this.list?.controller ?? null
  }

  private async fetchPage(page: number): Promise<PageReply<T>> {
    let reply: Reply<Counted<{ list: T[] | null }>>
    try {
      reply = await this.fetchRecords(page)
    } catch (error) {
      // a reply that came but broke its record's rules ends the overlay like any reply; a transport
      // failure leaves it to the HTTP client's guard
      if (!(error instanceof HttpError)) this.dismissOverlay()
      throw error
    }
    this.dismissOverlay()
    if (!reply.ok) return { ok: false, msg: reply.msg, items: null }
    return { ok: true, items: reply.data.model.list ?? [], count: reply.data.count }
  }

  /** Ends the loading spinner; a message shown meanwhile (a closing screen's toast) stays. */
  private dismissOverlay(): void {
    if (this.mounted && ToastHud.slot.value?.kind === 'loading') ToastHud.dismiss()
  }

  /** Asks for the current page: page 1 before the first success and after a pull-down, else the next. */
  _requestTopUpInfo(): Promise<void> {
    if (!this.list) return Promise.resolve()
    return this.list.page === 0 ? this.list.refresh() : this.list.loadMore()
  }

  _onRefresh(): Promise<void> {
    return this.list?.refresh() ?? Promise.resolve()
  }

  _onLoading(): Promise<void> {
    return this.list?.loadMore() ?? Promise.resolve()
  }
}

/** The top-up requests; "+" opens the top-up form, and nothing reloads when it closes. */
export class TopUpManagerScreenState extends RecordListScreenState<MoneyRecord, { mobile: string }> {
  protected fetchRecords(page: number) {
    return getRechargeRecords(this.context, page)
  }

  rowOf(record: MoneyRecord): RecordRow {
    return topUpRow(record)
  }

  _addIconAction(): void {
    void this.context.navigator.push('topUp', { mobile: this.props.mobile })
  }
}

/** The withdrawal requests; "+" opens the withdrawal screen, and page 1 reloads when it closes. */
export class WithDrawalManagerScreenState extends RecordListScreenState<MoneyRecord, WalletProps> {
  protected fetchRecords(page: number) {
    return getWithdrawRecords(this.context, page)
  }

  rowOf(record: MoneyRecord): RecordRow {
    return withdrawalRow(record)
  }

  async _addIconAction(): Promise<void> {
    const { bankInfo, username, mobile } = this.props
    await this.context.navigator.push('withdrawal', { bankInfo, username, mobile })
    // a new request may head the list now; reloaded quietly, without the overlay
    if (this.mounted) await this._onRefresh()
  }
}

/** The member's earnings and other balance changes. */
export class EarningsDetailScreenState extends RecordListScreenState<MoneyRecord> {
  protected fetchRecords(page: number) {
    return getProfitRecords(this.context, page)
  }

  rowOf(record: MoneyRecord): RecordRow {
    return earningsRow(record)
  }
}
