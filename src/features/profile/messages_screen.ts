/** The system messages: every notice of the service, ten a page, rebuilt from page 1 on a pull-down. */
import { getNotices } from '../../core/http/api'
import type { Notice } from '../../core/records/notice'
import { State } from '../../core/navigation/screen_state'
import { PagedList, type PageReply } from '../../components/paged_list'
import type { RefreshController } from '../../components/refresh_controller'

export class MessageScreenState extends State {
  list: PagedList<Notice> | null = null

  override initState(): void {
    // made here, on the reactive state, so the list's changes reach the view
    this.list = new PagedList<Notice>({
      endRule: 'count',
      fetchPage: (page) => this.fetchPage(page),
      isActive: () => this.mounted,
    })
    void this._requestMessageInfo()
  }

  /** The notices shown so far, in the order received. */
  get messageList(): readonly Notice[] {
    return this.list?.items ?? []
  }

  /** The number of the next page to request. */
  get page(): number {
    return (this.list?.page ?? 0) + 1
  }

  get refreshController(): RefreshController | null {
    return this.list?.controller ?? null
  }

  private async fetchPage(page: number): Promise<PageReply<Notice>> {
    const reply = await getNotices(this.context, page)
    if (!reply.ok) return { ok: false, msg: reply.msg, items: null }
    return { ok: true, items: reply.data.model.list ?? [], count: reply.data.count }
  }

  /** Loads page 1 when the list is empty or after a pull-down, otherwise the next page. */
  _requestMessageInfo(): Promise<void> {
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
