/**
 * The grab screen: today's figures, the feed of other members' grabs, and automatic grabbing.
 *
 * One grab cycle: a six-second countdown under a modal animation, then one assignment request.
 * An assigned order stops grabbing and opens its confirmation; a request that gets no reply stops
 * grabbing too; otherwise the next cycle starts two seconds later while the grab flag stays set. Every cycle has a number; a reply or a retry of an
 * earlier cycle is ignored, so cycles never overlap and a countdown dialog always has the one
 * ticker that closes it.
 */
import { markRaw } from 'vue'
import { distributeOrder, getAgreement, getGrabFeed, getTodayData, getUserInfo } from '../../core/http/api'
import { TodayEarnings } from '../../core/records/today_earnings'
import type { Notice } from '../../core/records/notice'
import { type DialogHandle } from '../../core/navigation/navigator'
import { answered, OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'

export const COUNTDOWN_START = 5
export const TICK_MS = 1000
export const RETRY_MS = 2000

/** The feed line before any feed arrived, and after one that got no usable reply. */
export const NO_FEED = '暂无数据'
export const FEED_FAILED = '动态加载失败'

/** The feed line: for each item, 11 spaces, its name, 4 spaces and its text. */
export function feedText(list: readonly Notice[]): string {
  return list.map((item) => `           ${item.show_name ?? ''}    ${item.show_text ?? ''}`).join('')
}

export class GrabScreenState extends State {
  today = new TodayEarnings()
  isGrabbing = false
  ticker: ReturnType<typeof setInterval> | null = null
  countdown = COUNTDOWN_START
  /** the member's balance for the confirmation; empty (shown there as a dash, not 0) until the profile arrives */
  balance = ''
  remark = ''
  feedLine = NO_FEED
  /** number of the cycle now running; replies and retries of older cycles are dropped */
  cycle = 0
  /** the open countdown dialog, closed by the cycle that opened it */
  countdownDialog: DialogHandle<unknown> | null = null
  /** whether today's figures of the service are on the card */
  todayShown = false
  readonly todayLoad = new OpeningLoad()

  /** True while the card holds no figures and the last load got no usable reply: it shows the failure state. */
  get todayFailed(): boolean {
    return !this.todayShown && this.todayLoad.failed
  }

  override initState(): void {
    void this.loadTodayFigures()
    void this.loadProfile()
    void this.loadRemark()
    void this.loadFeed()
  }

  override dispose(): void {
    this.cancelTicker()
    this.countdownDialog?.close()
    this.countdownDialog = null
    super.dispose()
  }

  /** Today's figures under the spinner; a refusal shows its message. */
  async loadTodayFigures(): Promise<void> {
    this.todayLoad.begin()
    const reply = await this.request(() => getTodayData(this.context), { loading: true, onTransportFailure: 'endSpinner' })
    this.todayLoad.end(reply)
    if (!reply) return
    if (reply.ok)
      this.setState(() => {
        this.today = reply.data
        this.todayShown = true
      })
    else this.toast(reply.msg)
  }

  /** The balance handed to the confirmation; its arrival also clears the grab flag. */
  async loadProfile(): Promise<void> {
    const reply = await this.request(() => getUserInfo(this.context))
    if (!reply?.ok) return
    this.setState(() => {
      this.isGrabbing = false
      this.balance = reply.data.balance ?? this.balance
    })
  }

  async loadRemark(): Promise<void> {
    const reply = await this.request(() => getAgreement(this.context, 'remark_explain'))
    if (reply?.ok) this.setState(() => (this.remark = reply.data))
  }

  /**
   * The feed; whichever opening request showed the overlay, the feed's reply takes it away. A feed
   * that got no usable reply says so rather than "暂无数据", unless a feed is already shown.
   */
  async loadFeed(): Promise<void> {
    const reply = await this.request(() => getGrabFeed(this.context), { onReply: 'dismiss' })
    if (!answered(reply) && this.feedLine === NO_FEED) this.setState(() => (this.feedLine = FEED_FAILED))
    const list = reply?.ok ? reply.data.list : null
    if (list !== null) this.setState(() => (this.feedLine = feedText(list)))
  }

  /** The network is back: today's figures, the feed and a remark not yet shown; not the profile, whose arrival would stop grabbing. */
  reloadOnReconnect(): void {
    void this.loadTodayFigures()
    void this.loadFeed()
    if (this.remark === '') void this.loadRemark()
  }

  /** The first button: starts grabbing unless it is already on. */
  startGrabbing(): void {
    if (this.isGrabbing) return
    this.isGrabbing = true
    this.runCycle()
  }

  stopGrabbing(): void {
    this.setState(() => {
      this.isGrabbing = false
    })
  }

  /** One countdown cycle: the dialog, and the ticker that ends it. */
  private runCycle(): void {
    if (!this.isGrabbing || !this.mounted) return
    // a cycle still counting down carries on; it is never doubled
    if (this.countdownDialog !== null) return
    this.cycle += 1
    const cycle = this.cycle
    const handle = this.context.navigator.showDialog('grabCountDialog', undefined, {
      barrierDismissible: false,
      backDismissible: false,
      barrierDim: false,
    })
    this.countdownDialog = markRaw(handle)
    if (this.ticker === null) {
      this.ticker = markRaw(setInterval(() => this.tick(cycle), TICK_MS))
    }
  }

  private tick(cycle: number): void {
    this.setState(() => {
      if (this.countdown > 0) {
        this.countdown -= 1
        return
      }
      this.countdown = COUNTDOWN_START
      this.cancelTicker()
      this.countdownDialog?.close()
      this.countdownDialog = null
      void this.requestOrder(cycle)
    })
  }

  /**
   * The assignment request of one cycle, a member action: a request that gets no reply ends the
   * cycle with the network message and ends grabbing visibly (the flag clears, the button reads
   * "自动抢单" again, one tap starts over), rather than reading "正在抢单" while nothing runs. Each
   * cycle is an action of its own, so a late request of an earlier cycle never holds back the
   * request of the next one.
   */
  private async requestOrder(cycle: number): Promise<void> {
    const reply = await this.request(() => distributeOrder(this.context), { action: `grab-${cycle}` })
    if (cycle !== this.cycle) return
    if (!reply) {
      this.stopGrabbing()
      return
    }
    this.toast(reply.msg)
    if (!reply.ok) {
      this.later(RETRY_MS, () => {
        if (cycle === this.cycle) this.runCycle()
      })
      return
    }
    this.setState(() => {
      this.countdown = COUNTDOWN_START
      this.cancelTicker()
      this.stopGrabbing()
    })
    const closed = this.context.navigator.push('orderConfirm', { balance: this.balance, orderId: reply.data.order_id, status: '0' })
    void closed.then(() => {
      if (this.mounted) void this.loadTodayFigures()
    })
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker)
    this.ticker = null
  }
}
