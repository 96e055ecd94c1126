/**
 * A countdown that reports the remaining milliseconds at a fixed interval and ends with exactly
 * one report of 0.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null
  private finalDelay: ReturnType<typeof setTimeout> | null = null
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

  startCountDown(): void {
    if (this.active || this.interval <= 0 || this.totalTime <= 0) return
    this.active = true
    this.report(this.totalTime)
    this.timer = setInterval(() => this.tick(), this.interval)
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer)
    if (this.finalDelay !== null) clearTimeout(this.finalDelay)
    this.timer = null
    this.finalDelay = null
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
