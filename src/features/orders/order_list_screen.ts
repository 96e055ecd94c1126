/**
 * The 接单 tab: the member's grabbed orders in four tabs by status, each paged until a page comes
 * back empty. One pull-to-refresh controller serves the four tab pages. Every reply of a page
 * removes the overlay; opening and a tab tap show the spinner first.
 */
import { getOrders, getUserInfo, type OrderStatus } from '../../core/http/api'
import type { Order } from '../../core/records/order'
import { State } from '../../core/navigation/screen_state'
import { pageOf } from '../../components/paged_list'
import { PagedTabs } from '../../components/paged_tabs'

const TABS: ReadonlyArray<readonly [string, OrderStatus]> = [
  ['已抢单', '0'],
  ['执行中', '1'],
  ['已完成', '2'],
  ['冻结中', '3'],
]

export class OrderListState extends State {
  readonly orders = new PagedTabs<OrderStatus, Order>({
    tabs: TABS,
    endRule: 'emptyPage',
    fetchPage: async (status, page) =>
      pageOf(
        await this.request(() => getOrders(this.context, page, status), { onReply: 'dismiss', onTransportFailure: 'endSpinner' }),
        (data) => ({ items: data.list }),
      ),
    onRefreshRefused: (msg) => this.toast(msg),
    isActive: () => this.mounted,
  })
  /** the card label: "待处理" until the member taps a tab, then that tab's title */
  statusTitle = '待处理'
  /** the member's balance for the confirmation; empty (shown there as a dash, not 0) until the profile arrives */
  balance = ''

  /** the status of the tab shown, handed to the order's screen */
  get currentStatus(): OrderStatus {
    return this.orders.current.key
  }

  override initState(): void {
    this.showLoading()
    void this.orders.refresh(0)
    void this.loadBalance()
  }

  private async loadBalance(): Promise<void> {
    const reply = await this.request(() => getUserInfo(this.context))
    if (!reply?.ok) return
    this.setState(() => {
      this.balance = reply.data.balance ?? this.balance
    })
  }

  /** The network is back: page 1 of the tab shown and the balance again. */
  reloadOnReconnect(): void {
    void this.orders.refresh()
    void this.loadBalance()
  }

  /** A pull-down: page 1 of the tab shown. */
  refresh(): Promise<void> {
    return this.orders.refresh()
  }

  /** A pull-up: the next page of the tab shown. */
  loadMore(): Promise<void> {
    return this.orders.loadMore()
  }

  /** Shows a tab and loads its first page again under the spinner. */
  selectTab(index: number): void {
    const tab = this.orders.tabs[index]
    if (!tab || !this.mounted) return
    this.showLoading()
    this.orders.select(index)
    this.statusTitle = tab.title
    void this.orders.refresh(index)
  }

  async openOrder(order: Order): Promise<void> {
    await this.context.navigator.push('orderConfirm', {
      balance: this.balance,
      orderId: String(order.id ?? ''),
      status: this.currentStatus,
    })
    // an order confirmed there leaves the first tab, whichever tab is shown
    if (this.mounted) void this.orders.refresh(0)
  }
}
