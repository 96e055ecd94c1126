/**
 * The system messages: every notice of the service, ten a page until the reply's "count" is held,
 * rebuilt from page 1 on a pull-down. No overlay: the pages load quietly.
 */
import { getNotices } from '../../core/http/api'
import type { Notice } from '../../core/records/notice'
import { State } from '../../core/navigation/screen_state'
import { PagedList, pageOf } from '../../components/paged_list'

export class MessagesState extends State {
  readonly notices = new PagedList<Notice>({
    endRule: 'count',
    fetchPage: async (page) =>
      pageOf(await this.request(() => getNotices(this.context, page)), (data) => ({ items: data.model.list ?? [], count: data.count })),
    isActive: () => this.mounted,
  })

  override initState(): void {
    void this.notices.refresh()
  }

  /** The network is back: page 1 again. */
  reloadOnReconnect(): void {
    void this.notices.refresh()
  }

  /** A pull-down: page 1 again, replacing the notices. */
  refresh(): Promise<void> {
    return this.notices.refresh()
  }

  /** A pull-up: the next page. */
  loadMore(): Promise<void> {
    return this.notices.loadMore()
  }
}
