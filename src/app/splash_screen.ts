/** The first screen of every run: the opening advert with a five-second skip countdown. */
import type { Reply } from '../core/http/api_reply'
import type { ScreenContext } from '../core/navigation/navigator'
import type { SplashProps } from '../core/navigation/route_map'
import type { BannerList } from '../core/records/banner'
import { debugLog } from '../core/log'
import { State } from '../core/navigation/screen_state'
import type { Banner } from '../core/records/banner'
import { Countdown } from '../core/format/countdown'
import { nextTask } from '../core/next_task'

export const SPLASH_MS = 5000

/**
 * The advert's request, sent in the task after the splash opens (not in the one that draws it) with
 * its catalogue code fetched then, rather than before the splash is drawn.
 */
async function requestAdvert(context: ScreenContext): Promise<Reply<BannerList>> {
  await nextTask()
  const { getAdvert } = await import('../core/http/api_content')
  return getAdvert(context, 'open-screen')
}

export class SplashScreenState extends State<SplashProps> {
  countdownTimer: Countdown | null = null
  /** true once the countdown runs: the advert and the skip button show only then */
  counting = false
  /** the number on the skip button; the countdown's first tick, at once, makes it 5 */
  secondsLeft = 3
  /** the advert's picture address; empty (nothing shown) until the advert arrives */
  adImage = ''
  advert: Banner | null = null

  private ended = false

  override initState(): void {
    this.startCountdown()
    void this.loadAdvert()
    // a tap on the page's first frame, before the app could act on it, ends the splash now
    if (this.props.firstFrame?.skipped) this.finish()
  }

  override dispose(): void {
    this.countdownTimer?.cancel()
    super.dispose()
  }

  /** The countdown runs from the moment the splash was first on screen: the page's first frame, when it drew one. */
  private startCountdown(): void {
    this.counting = true
    const shownAt = this.props.firstFrame?.shownAt ?? Date.now()
    const timer = new Countdown(1000, SPLASH_MS)
    this.countdownTimer = timer
    timer.setOnTimerTickCallback((remaining) => {
      this.setState(() => {
        this.secondsLeft = Math.floor(remaining / 1000)
      })
      if (remaining === 0) this.finish()
    })
    timer.startCountDown(Date.now() - shownAt)
  }

  /** The opening advert: the first banner of its position; without one the plain page stays. */
  async loadAdvert(): Promise<void> {
    const send = async () => {
      const reply = await requestAdvert(this.context)
      debugLog(`http.status-----${reply.status}`)
      return reply
    }
    const reply = await this.request(send)
    const first = reply?.ok ? reply.data.list?.[0] : undefined
    if (!first) return
    this.setState(() => {
      this.advert = first
      this.adImage = first.banner ?? ''
    })
  }

  /** Ends the splash once (the countdown's end or "跳过"): the application object, which awaits this end, then chooses the root. */
  finish(): void {
    if (!this.mounted || this.ended) return
    this.ended = true
    this.countdownTimer?.cancel()
    this.props.onEnd()
  }
}
