/**
 * How far a framed page has got: loading, shown, or failed. A browser tells the frame's owner
 * little about a page from another origin: `load` fires for the browser's own error page too. What
 * can be seen is used: a page the app's Content-Security-Policy refuses to frame (a
 * `securitypolicyviolation` of `frame-src` on the app's document) and a page that never loads
 * within the time-out.
 */

/** How long a page may take before it counts as failed. */
export const LOAD_TIMEOUT_MS = 20_000

export type FramePhase = 'loading' | 'loaded' | 'failed'

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

export class FrameLoad {
  phase: FramePhase = 'loading'
  /** a new number for every attempt: the view builds a new frame for each */
  attempt = 0
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    readonly url: string,
    private readonly onChange: (phase: FramePhase) => void = () => undefined,
  ) {}

  /** Starts an attempt (the first, or "重新加载"): loading again, with a fresh time-out. */
  start(): void {
    this.attempt += 1
    this.set('loading')
    this.clearTimer()
    this.timer = setTimeout(() => {
      this.timer = null
      if (this.phase === 'loading') this.set('failed')
    }, LOAD_TIMEOUT_MS)
  }

  /** The frame's `load`: the page (or the browser's error page, which cannot be told apart) is in. */
  loaded(): void {
    this.clearTimer()
    if (this.phase === 'loading') this.set('loaded')
  }

  /**
   * A `frame-src` refusal of the app's policy. It is this frame's when it names the page's origin,
   * or when it comes while this frame is loading (a redirect to a refused origin names that one).
   */
  refused(directive: string, blockedUri: string): void {
    if (directive !== 'frame-src') return
    if (this.phase !== 'loading' && originOf(blockedUri) !== originOf(this.url)) return
    this.clearTimer()
    this.set('failed')
  }

  dispose(): void {
    this.clearTimer()
  }

  private set(phase: FramePhase): void {
    if (this.phase === phase) return
    this.phase = phase
    this.onChange(phase)
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}
