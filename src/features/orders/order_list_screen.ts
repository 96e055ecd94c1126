/**
 * The 接单 tab: the member's grabbed orders in four tabs by status, each paged until a page comes
 * back empty. One pull-to-refresh controller serves the four tab pages.
 */
import { getOrders, getUserInfo, type OrderStatus } from '../../core/http/api'
import type { Order } from '../../core/records/order'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
import { PagedList } from '../../components/paged_list'
import { RefreshController } from '../../components/refresh_controller'

export interface OrderTabItem {
  readonly title: string
  readonly status: OrderStatus
  /** the tab's pages; its `items` are the tab's orders, null before the first successful load */
  readonly orders: PagedList<Order>
}

const TABS: ReadonlyArray<readonly [string, OrderStatus]> = [
  ['已抢单', '0'],
  ['执行中', '1'],
  ['已完成', '2'],
  ['冻结中', '3'],
]

export class OrderListScreenState extends State {
  readonly refreshController = new RefreshController()
  /** the card label: "待处理" until the member taps a tab, then that tab's title */
  statusTitle = '待处理'
  balance = '0'
  currentStatus: OrderStatus = '0'
  /** the tab shown */
  currentIndex = 0
  readonly tabList: OrderTabItem[] = TABS.map(([title, status]) => ({
    title,
    status,
    orders: new PagedList<Order>({
      endRule: 'emptyPage',
      controller: this.refreshController,
      fetchPage: async (page) => {
        const reply = await getOrders(this.context, page, status)
        if (this.mounted) ToastHud.dismiss()
        return { ok: reply.ok, msg: reply.msg, items: reply.ok ? reply.data.list : null }
      },
      onRefreshFailed: (reply) => void ToastHud.show(this.context, reply.msg),
    }),
  }))

  get currentTab(): OrderTabItem {
    return this.tabList[this.currentIndex]!
  }

  /** the last page received by the tab shown */
  get page(): number {
    return this.currentTab.orders.page
  }

  override initState(): void {
    ToastHud.loading(this.context)
    void this._onRefresh(0)
    void this._requestPersonInfo()
  }

  async _requestPersonInfo(): Promise<void> {
    try {
      const reply = await getUserInfo(this.context)
      if (!reply.ok) return
      this.setState(() => {
        this.balance = reply.data.balance ?? this.balance
      })
    } catch {
      // nothing shown for a transport failure
    }
  }

  /** Page 1 of a tab again. Afterwards a pull-up is offered again unless the tab shown has reached its end. */
  async _onRefresh(index: number): Promise<void> {
    const tab = this.tabList[index]
    if (!tab) return
    await tab.orders.refresh()
    this.syncFooter()
  }

  /** The next page of the tab shown (after the end, the footer shows the end again). */
  async _onLoading(): Promise<void> {
    await this.currentTab.orders.loadMore()
  }

  _onTabTap(index: number): void {
    const tab = this.tabList[index]
    if (!tab) return
    ToastHud.loading(this.context)
    this.setState(() => {
      this.currentIndex = index
      this.statusTitle = tab.title
      this.currentStatus = tab.status
    })
    void this._onRefresh(index)
  }

  async _pushDetailScreen(order: Order): Promise<void> {
    await this.context.navigator.push('orderConfirm', {
      balance: this.balance,
      orderId: String(order.id ?? ''),
      status: this.currentStatus,
    })
    // an order confirmed there leaves the first tab, whichever tab is shown
    if (this.mounted) void this._onRefresh(0)
  }

  private syncFooter(): void {
    const controller = this.refreshController
    if (controller.footer === 'noMore' && this.currentTab.orders.status !== 'done') controller.resetNoData()
  }
}
