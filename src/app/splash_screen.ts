/** The first screen of every run: the opening advert with a five-second skip countdown. */
import { getAdvert } from '../core/http/api'
import { debugLog } from '../core/log'
import { State } from '../core/navigation/screen_state'
import { EventCenter, HomeStatusEvent } from '../core/session/event_center'
import type { Banner } from '../core/records/banner'
import { Countdown } from '../core/format/countdown'

export class SplashPageState extends State {
  countdownTimer: Countdown | null = null
  countdownStarted = 0
  secondsLeft = 3
  adImage: string | null = null
  advert: Banner | null = null

  override initState(): void {
    this.adImage = ''
    this._initSplash()
    void this._requestAdImag('open-screen')
  }

  override dispose(): void {
    this.countdownTimer?.cancel()
    super.dispose()
  }

  _initSplash(): void {
    if (this.adImage !== null) this._doCountDown()
    else this._goMain()
  }

  _doCountDown(): void {
    this.countdownStarted = 1
    const timer = new Countdown(1000, 5000)
    this.countdownTimer = timer
    timer.setOnTimerTickCallback((remaining) => {
      this.setState(() => {
        this.secondsLeft = Math.floor(remaining / 1000)
      })
      if (remaining === 0) this._goMain()
    })
    timer.startCountDown()
  }

  async _requestAdImag(code: 'open-screen'): Promise<void> {
    try {
      const reply = await getAdvert(this.context, code)
      debugLog(`http.status-----${reply.status}`)
      const first = reply.ok ? reply.data.list?.[0] : undefined
      if (!first) return
      this.setState(() => {
        this.advert = first
        this.adImage = first.banner
      })
    } catch {
      // no advert: the plain page and the countdown stay
    }
  }

  /** Ends the splash once: the application object then chooses the root. */
  _goMain(): void {
    if (!this.mounted) return
    this.countdownTimer?.cancel()
    EventCenter.defaultCenter().fire(new HomeStatusEvent(1))
  }
}
