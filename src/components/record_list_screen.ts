/**
 * The base of the screens that list a member's records ten a page in the service's order (money
 * records, deposit records). Opening shows the loading spinner and asks for page 1; a pull-down
 * asks for page 1 again and replaces the list; a pull-up asks for the next page, until the number
 * of records held equals the reply's "count". The page number moves only on a successful reply,
 * so a failed page is asked for again on the next pull. A reply ends only the spinner: a message
 * another screen shows meanwhile stays. Each record is turned into its row once, when it arrives.
 */
import type { Counted, Reply } from '../core/http/api'
import { State } from '../core/navigation/screen_state'
import { PagedList, pageOf } from './paged_list'

/** What one row shows: two lines at the left, the amount at the right in red or green. */
export interface RecordRow {
  description: string
  time: string
  amount: string
  tone: 'red' | 'green'
}

/** What the shared records view needs of a records screen's state. */
export interface RecordListView {
  readonly list: PagedList<RecordRow>
  refresh(): Promise<void>
  loadMore(): Promise<void>
}

export abstract class RecordListState<T, P = void> extends State<P> implements RecordListView {
  readonly list = new PagedList<RecordRow>({
    endRule: 'count',
    fetchPage: (page) => this.fetchPage(page),
    isActive: () => this.mounted,
  })

  /** One page of the screen's records. */
  protected abstract fetchRecords(page: number): Promise<Reply<Counted<{ list: T[] | null }>>>

  /** What the row of a record shows. */
  protected abstract rowOf(record: T): RecordRow

  /** The rows held, in the order received. */
  get rows(): readonly RecordRow[] {
    return this.list.items ?? []
  }

  override initState(): void {
    this.showLoading()
    void this.list.refresh()
  }

  /** The network is back: page 1 again. */
  reloadOnReconnect(): void {
    void this.list.refresh()
  }

  /** A pull-down: page 1 again, replacing the rows. */
  refresh(): Promise<void> {
    return this.list.refresh()
  }

  /** A pull-up: the next page. */
  loadMore(): Promise<void> {
    return this.list.loadMore()
  }

  private async fetchPage(page: number) {
    const reply = await this.request(() => this.fetchRecords(page), { onReply: 'endSpinner', onTransportFailure: 'endSpinner' })
    return pageOf(reply, (data) => ({ items: (data.model.list ?? []).map((record) => this.rowOf(record)), count: data.count }))
  }
}
