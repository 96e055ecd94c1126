/**
 * Team statistics: five totals of the member's downline and, below them, the first-level recruits,
 * ten a page, more on each pull-up until a page comes back empty. The list and the totals load when
 * the screen opens, and again on a pull-down (so a list that could not load can be asked again).
 */
import { getSpread, getSpreadStat, type TeamLevel } from '../../core/http/api'
import type { TeamMember } from '../../core/records/team_member'
import { TeamStats } from '../../core/records/team_stats'
import { OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'
import { PagedList, pageOf } from '../../components/paged_list'
import { RefreshController } from '../../components/refresh_controller'

export interface HeaderFigure {
  tip: string
  value: string
}

export class TeamStatsScreenState extends State {
  readonly refreshController = new RefreshController()
  totals = new TeamStats()
  /** whether totals of the service are on the card (the first reply replaces the "0" placeholders) */
  totalsShown = false
  readonly totalsLoad = new OpeningLoad()
  /** the level the list shows; this screen always asks for the first */
  level: TeamLevel = '1'
  readonly members = new PagedList<TeamMember>({
    endRule: 'emptyPage',
    controller: this.refreshController,
    // the two opening replies arrive one after the other: each ends only the spinner, so the
    // second never wipes a message the first one showed
    fetchPage: async (page) =>
      pageOf(
        await this.request(() => getSpread(this.context, page, this.level), { onReply: 'endSpinner', onTransportFailure: 'endSpinner' }),
        (data) => ({
          items: data.list,
        }),
      ),
    onRefreshRefused: (msg) => this.toast(msg),
    isActive: () => this.mounted,
  })

  /** the last page received (1 before the first reply) */
  get page(): number {
    return Math.max(1, this.members.page)
  }

  /** the recruits shown, in the order received */
  get rows(): readonly TeamMember[] {
    return this.members.items ?? []
  }

  /** The upper row of the header card: tip above value. */
  get headerTop(): HeaderFigure[] {
    return [
      { tip: '下级人数(个)', value: this.totals.spread_count },
      { tip: '总分润(元)', value: this.totals.profit_Money },
    ]
  }

  /** The lower row of the header card: value above tip. */
  get headerBottom(): HeaderFigure[] {
    return [
      { tip: '累计充值(元)', value: this.totals.recharge_money },
      { tip: '累计提现(元)', value: this.totals.withdraw_money },
      { tip: '累计返佣(元)', value: this.totals.task_money },
    ]
  }

  override initState(): void {
    this.showLoading()
    void this.refresh('1')
    void this.loadTotals()
  }

  /** True while the card holds no totals and the last load got no usable reply: the failure state, not five zeros. */
  get totalsFailed(): boolean {
    return !this.totalsShown && this.totalsLoad.failed
  }

  /** The network is back: the totals and page 1 again. */
  reloadOnReconnect(): void {
    void this.reload()
  }

  /** A pull-down: the totals and page 1 of the list again. */
  async reload(): Promise<void> {
    await Promise.all([this.refresh(this.level), this.loadTotals()])
  }

  /** Page 1 of the given level. */
  async refresh(level: TeamLevel): Promise<void> {
    this.level = level
    await this.members.refresh()
  }

  /** The next page; after an empty page nothing more is asked. */
  async loadMore(): Promise<void> {
    await this.members.loadMore()
  }

  /** The five totals; a refusal shows its message and the figures stay. */
  async loadTotals(): Promise<void> {
    this.totalsLoad.begin()
    const reply = await this.request(() => getSpreadStat(this.context), { onReply: 'endSpinner', onTransportFailure: 'endSpinner' })
    this.totalsLoad.end(reply)
    if (!reply) return
    if (!reply.ok) {
      this.toast(reply.msg)
      return
    }
    const totals = reply.data
    this.setState(() => {
      this.totals = totals
      this.totalsShown = true
    })
  }
}
