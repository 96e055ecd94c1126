/**
 * The direct downline: the members recruited under the member in three tabs by level, each paged
 * until a page comes back empty. Every tap on a tab title loads that tab's first page again; one
 * pull-to-refresh controller serves the three tab pages. A page's reply ends only the spinner.
 */
import { getSpread, type TeamLevel } from '../../core/http/api'
import type { TeamMember } from '../../core/records/team_member'
import { State } from '../../core/navigation/screen_state'
import { pageOf } from '../../components/paged_list'
import { PagedTabs } from '../../components/paged_tabs'

/** the tabs: title, and the level sent as "limit" */
const DOWNLINE_TABS: ReadonlyArray<readonly [string, TeamLevel]> = [
  ['一级', '1'],
  ['二级', '2'],
  ['三级', '3'],
]

export class DownlineState extends State {
  readonly members = new PagedTabs<TeamLevel, TeamMember>({
    tabs: DOWNLINE_TABS,
    endRule: 'emptyPage',
    fetchPage: async (level, page) =>
      pageOf(
        await this.request(() => getSpread(this.context, page, level), { onReply: 'endSpinner', onTransportFailure: 'endSpinner' }),
        (data) => ({ items: data.list }),
      ),
    onRefreshRefused: (msg) => this.toast(msg),
    isActive: () => this.mounted,
  })

  override initState(): void {
    this.showLoading()
    void this.members.refresh(0)
  }

  /** The network is back: page 1 of the tab shown again. */
  reloadOnReconnect(): void {
    void this.members.refresh()
  }

  /** A pull-down: page 1 of the tab shown. */
  refresh(): Promise<void> {
    return this.members.refresh()
  }

  /** A pull-up: the next page of the tab shown; after its empty page nothing more is asked. */
  loadMore(): Promise<void> {
    return this.members.loadMore()
  }

  /** Every tap, also on the tab shown, loads the tab's first page again under the spinner. */
  selectTab(index: number): void {
    if (!this.members.tabs[index] || !this.mounted) return
    this.showLoading()
    this.members.select(index)
    void this.members.refresh(index)
  }
}
