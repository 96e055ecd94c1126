/**
 * The direct downline: the members recruited under the member in three tabs by level, each paged
 * until a page comes back empty. Every tap on a tab title loads that tab's first page again; one
 * pull-to-refresh controller serves the three tab pages.
 */
import { getSpread, type TeamLevel } from '../../core/http/api'
import type { TeamMember } from '../../core/records/team_member'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
import { PagedList } from '../../components/paged_list'
import { RefreshController } from '../../components/refresh_controller'
import { dismissLoading } from './team_rows'

export interface FriendTabItem {
  readonly title: string
  /** the level sent as "limit" */
  readonly status: TeamLevel
  /** the tab's pages; its `items` are the tab's members, null before the first successful load */
  readonly members: PagedList<TeamMember>
}

export const FRIEND_TABS: ReadonlyArray<readonly [string, TeamLevel]> = [
  ['一级', '1'],
  ['二级', '2'],
  ['三级', '3'],
]

export class FriendListScreenState extends State {
  readonly refreshController = new RefreshController()
  /** the tab shown */
  currentIndex = 0
  readonly tabList: FriendTabItem[] = FRIEND_TABS.map(([title, status]) => ({
    title,
    status,
    members: new PagedList<TeamMember>({
      endRule: 'emptyPage',
      controller: this.refreshController,
      fetchPage: async (page) => {
        const reply = await getSpread(this.context, page, status)
        if (this.mounted) dismissLoading()
        return { ok: reply.ok, msg: reply.msg, items: reply.ok ? reply.data.list : null }
      },
      onRefreshFailed: (reply) => void ToastHud.show(this.context, reply.msg),
      isActive: () => this.mounted,
    }),
  }))

  get currentTab(): FriendTabItem {
    return this.tabList[this.currentIndex]!
  }

  /** the last page received by the tab shown (1 before its first reply) */
  get page(): number {
    return Math.max(1, this.currentTab.members.page)
  }

  override initState(): void {
    ToastHud.loading(this.context)
    void this._onRefresh(0)
  }

  /** Page 1 of a tab again. Afterwards a pull-up is offered again unless the tab shown has reached its end. */
  async _onRefresh(index: number): Promise<void> {
    const tab = this.tabList[index]
    if (!tab) return
    await tab.members.refresh()
    this.syncFooter()
  }

  /** The next page of a tab; after its empty page nothing more is asked. */
  async _onLoading(index: number): Promise<void> {
    const tab = this.tabList[index]
    if (!tab) return
    await tab.members.loadMore()
  }

  /** Every tap, also on the tab shown, loads the tab's first page again. */
  _onTabTap(index: number): void {
    if (!this.tabList[index]) return
    ToastHud.loading(this.context)
    this.setState(() => {
      this.currentIndex = index
    })
    void this._onRefresh(index)
  }

  private syncFooter(): void {
    const controller = this.refreshController
    if (controller.footer === 'noMore' && this.currentTab.members.status !== 'done') controller.resetNoData()
  }
}
