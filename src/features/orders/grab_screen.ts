/**
 * The grab screen: today's figures, the feed of other members' grabs, and automatic grabbing.
 *
 * One grab cycle: a six-second countdown under a modal animation, then one assignment request.
 * An assigned order stops grabbing and opens its confirmation; otherwise the next cycle starts two
 * seconds later while the grab flag stays set. Every cycle has a number; a reply or a retry of an
 * earlier cycle is ignored, so cycles never overlap and a countdown dialog always has the one
 * ticker that closes it.
 */
import { markRaw } from 'vue'
import { distributeOrder, getAgreement, getGrabFeed, getTodayData, getUserInfo } from '../../core/http/api'
import { TodayEarnings } from '../../core/records/today_earnings'
import type { Notice } from '../../core/records/notice'
import { type DialogHandle } from '../../core/navigation/navigator'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'

export const COUNTDOWN_START = 5
export const TICK_MS = 1000
export const RETRY_MS = 2000

/** The feed line: for each item, 11 spaces, its name, 4 spaces and its text. */
export function feedText(list: readonly Notice[]): string {
  return list.map((item) => `           ${item.show_name ?? ''}    ${item.show_text ?? ''}`).join('')
}

export class RobScreenState extends State {
  todayModel = new TodayEarnings()
  isRobbing = false
  robTimer: ReturnType<typeof setInterval> | null = null
  countDown = COUNTDOWN_START
  balance = '0'
  remark = ''
  noticeText = '暂无数据'
  /** number of the cycle now running; replies and retries of older cycles are dropped */
  cycle = 0
  /** the open countdown dialog, closed by the cycle that opened it */
  countDialog: DialogHandle<unknown> | null = null

  override initState(): void {
    void this._getTodayData()
    void this._requestPersonInfo()
    void this._requestMarkInfo()
    void this._requestNoticeInfo()
  }

  override dispose(): void {
    this.cancelTimer()
    this.countDialog?.close()
    this.countDialog = null
    super.dispose()
  }

  async _getTodayData(): Promise<void> {
    ToastHud.loading(this.context)
    try {
      const reply = await getTodayData(this.context)
      if (!this.mounted) return
      if (reply.ok) {
        ToastHud.dismiss()
        this.setState(() => {
          this.todayModel = reply.data
        })
      } else {
        void ToastHud.show(this.context, reply.msg)
      }
    } catch {
      // transport failure: the HTTP client's guard removes the overlay
    }
  }

  async _requestPersonInfo(): Promise<void> {
    try {
      const reply = await getUserInfo(this.context)
      if (!reply.ok) return
      this.setState(() => {
        this.isRobbing = false
        this.balance = reply.data.balance ?? this.balance
      })
    } catch {
      // nothing shown for a transport failure
    }
  }

  async _requestMarkInfo(): Promise<void> {
    try {
      const reply = await getAgreement(this.context, 'remark_explain')
      if (!reply.ok) return
      this.setState(() => {
        this.remark = reply.data
      })
    } catch {
      // nothing shown for a transport failure
    }
  }

  async _requestNoticeInfo(): Promise<void> {
    try {
      const reply = await getGrabFeed(this.context)
      if (!this.mounted) return
      // whichever opening request showed the overlay, the feed's reply takes it away
      ToastHud.dismiss()
      const list = reply.ok ? reply.data.list : null
      if (list === null) return
      this.setState(() => {
        this.noticeText = feedText(list)
      })
    } catch {
      // nothing shown for a transport failure
    }
  }

  /** The first button: starts grabbing unless it is already on. */
  _startRob(): void {
    if (this.isRobbing) return
    this.isRobbing = true
    this._autoRobAction()
  }

  _stopRobAction(): void {
    this.setState(() => {
      this.isRobbing = false
    })
  }

  /** One countdown cycle: the dialog, and the ticker that ends it. */
  _autoRobAction(): void {
    if (!this.isRobbing || !this.mounted) return
    // a cycle still counting down carries on; it is never doubled
    if (this.countDialog !== null) return
    this.cycle += 1
    const cycle = this.cycle
    const handle = this.context.navigator.showDialog('grabCountDialog', undefined, {
      barrierDismissible: false,
      backDismissible: false,
      barrierDim: false,
    })
    this.countDialog = markRaw(handle)
    if (this.robTimer === null) {
      this.robTimer = markRaw(setInterval(() => this.tick(cycle), TICK_MS))
    }
  }

  private tick(cycle: number): void {
    this.setState(() => {
      if (this.countDown > 0) {
        this.countDown -= 1
        return
      }
      this.countDown = COUNTDOWN_START
      this.cancelTimer()
      this.countDialog?.close()
      this.countDialog = null
      void this._requestOrderInfo(cycle)
    })
  }

  async _requestOrderInfo(cycle: number): Promise<void> {
    let reply: Awaited<ReturnType<typeof distributeOrder>>
    try {
      reply = await distributeOrder(this.context)
    } catch {
      // no reply: this cycle ends here, the flag stays as it is
      return
    }
    if (!this.mounted || cycle !== this.cycle) return
    void ToastHud.show(this.context, reply.msg)
    if (reply.ok) {
      this.setState(() => {
        this.countDown = COUNTDOWN_START
        this.cancelTimer()
        this._stopRobAction()
      })
      const closed = this.context.navigator.push('orderConfirm', { balance: this.balance, orderId: reply.data.order_id, status: '0' })
      void closed.then(() => {
        if (this.mounted) void this._getTodayData()
      })
      return
    }
    this.later(RETRY_MS, () => {
      if (cycle === this.cycle) this._autoRobAction()
    })
  }

  private cancelTimer(): void {
    if (this.robTimer !== null) clearInterval(this.robTimer)
    this.robTimer = null
  }
}
