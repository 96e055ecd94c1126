/**
 * A countdown that reports the remaining milliseconds at a fixed interval and ends with exactly
 * one report of 0. It may start late, on the steps of a countdown that began earlier.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null
  private finalDelay: ReturnType<typeof setTimeout> | null = null
  private firstDelay: ReturnType<typeof setTimeout> | null = null
  private active = false
  private callback: ((remaining: number) => void) | null = null

  constructor(
    public interval: number,
    public totalTime: number,
  ) {}

  get isActive(): boolean {
    return this.active
  }

  setOnTimerTickCallback(callback: (remaining: number) => void): void {
    this.callback = callback
  }

  /**
   * Reports the remaining time at once, then every interval. With `elapsedMs`, the countdown began
   * that long ago: the steps already passed are skipped (the first report is the step it is in)
   * and the later reports keep to the intervals counted from its beginning.
   */
  startCountDown(elapsedMs = 0): void {
    if (this.active || this.interval <= 0 || this.totalTime <= 0) return
    this.active = true
    const passed = Math.max(0, elapsedMs)
    const steps = Math.floor(passed / this.interval)
    if (steps * this.interval >= this.totalTime) {
      this.totalTime = 0
      this.report(0)
      this.cancel()
      return
    }
    this.totalTime -= steps * this.interval
    this.report(this.totalTime)
    const intoStep = passed - steps * this.interval
    if (intoStep === 0) {
      this.timer = setInterval(() => this.tick(), this.interval)
      return
    }
    this.firstDelay = setTimeout(() => {
      this.firstDelay = null
      this.tick()
      if (this.active && this.finalDelay === null) this.timer = setInterval(() => this.tick(), this.interval)
    }, this.interval - intoStep)
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer)
    if (this.finalDelay !== null) clearTimeout(this.finalDelay)
    if (this.firstDelay !== null) clearTimeout(this.firstDelay)
    this.timer = null
    this.finalDelay = null
    this.firstDelay = null
    this.active = false
  }

  report(value: number): void {
    this.callback?.(value)
  }

  private tick(): void {
    const before = this.totalTime
    this.totalTime = before - this.interval
    if (this.totalTime >= this.interval) {
      this.report(this.totalTime)
    } else if (before === this.interval) {
      this.report(0)
      this.cancel()
    } else {
      if (this.timer !== null) clearInterval(this.timer)
      this.timer = null
      const remaining = Math.max(this.totalTime, 0)
      this.finalDelay = setTimeout(() => {
        this.finalDelay = null
        this.totalTime = 0
        this.report(0)
        this.cancel()
      }, remaining)
    }
  }
}
