/**
 * The base of every screen's state, free of Vue. A state lives with its view (see
 * `use_screen_state.ts`): `initState` runs when the view is mounted, `dispose` when it leaves.
 * Replies applied through `setState` after that change nothing, and the state's context (its own
 * child of the route's) refuses toasts and navigation.
 */
import { HttpError } from '../http/client'
import { isNoReply } from '../no_reply'
import { ToastHud } from '../overlay/toast_hud'
import type { ScreenContext } from './navigator'

/** What a member reads when an action of theirs ends without a reply from the service. */
export const NETWORK_FAILURE_MESSAGE = '网络异常，请检查网络后重试'

/** What a reply does to the overlay (see `RequestRule`). */
export type OverlayRule = 'dismiss' | 'dismissOnSuccess' | 'endSpinner' | 'keep'

/**
 * A screen's rule for one request.
 * - `loading`: show the loading spinner before sending.
 * - `onReply`: what a reply does to the overlay, while the screen is shown: `dismiss` removes
 *   whatever the slot holds, `dismissOnSuccess` does so only for a successful reply (a refusal
 *   leaves the spinner to the client's guard), `endSpinner` ends only a loading spinner (a toast
 *   stays), `keep` leaves it. Default: `dismiss` with `loading`, else `keep`.
 * - `onTransportFailure`: what a request that got no reply does to the overlay: `keep` leaves it
 *   to the client's guard (default), `dismiss` removes it at once, `endSpinner` ends this screen's
 *   own spinner at once (an opening load whose failure state must take taps).
 * - `action`: the name of a member action (a tap). While its request is in flight, a repeat of the
 *   same action sends nothing; and when it ends without a reply the member reads
 *   `NETWORK_FAILURE_MESSAGE`. Opening requests have no action name and fail silently.
 */
export interface RequestRule {
  loading?: boolean
  onReply?: OverlayRule
  onTransportFailure?: 'keep' | 'dismiss' | 'endSpinner'
  action?: string
}

export abstract class State<P = void> {
  private alive = true
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly actionsInFlight = new Set<string>()
  /** the id of the loading spinner this screen showed last */
  private spinnerId: number | null = null

  constructor(
    readonly context: ScreenContext,
    readonly props: P,
  ) {}

  get mounted(): boolean {
    return this.alive && this.context.mounted
  }

  /** The opening requests. */
  initState(): void {}

  /** Cancels what the screen started; subclasses that hold timers of their own call super. */
  dispose(): void {
    this.alive = false
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    // a closing screen takes its own spinner with it; another screen's overlay stays
    ToastHud.endSpinner(this.spinnerId ?? -1)
  }

  /** True while the named action's request is in flight. */
  isBusy(action: string): boolean {
    return this.actionsInFlight.has(action)
  }

  /** Shows the loading spinner for this screen. */
  protected showLoading(): void {
    this.spinnerId = ToastHud.loading(this.context)
  }

  /** Shows a toast from this screen (nothing once it has closed; no message only clears the slot). */
  protected toast(message: string | null | undefined): void {
    if (this.mounted) void ToastHud.show(this.context, message)
  }

  /**
   * Sends one request under the screen's rule (see `RequestRule`). Resolves with the reply while
   * the screen is still shown; with undefined when the screen has closed, the request got no usable
   * reply (a transport failure, or a reply whose record broke its rules), or the action was already
   * in flight. Any other error is a fault of the app, not of the line: it is logged and rethrown,
   * with this screen's spinner taken away, and the member is not told that the network failed.
   */
  protected async request<T>(send: () => Promise<T>, rule: RequestRule = {}): Promise<T | undefined> {
    const { action } = rule
    if (action !== undefined) {
      if (this.actionsInFlight.has(action)) return undefined
      this.actionsInFlight.add(action)
    }
    if (rule.loading) this.showLoading()
    const onReply = rule.onReply ?? (rule.loading ? 'dismiss' : 'keep')
    try {
      const reply = await send()
      if (!this.mounted) return undefined
      this.applyOverlayRule(onReply, isSuccess(reply))
      return reply
    } catch (error) {
      if (!isNoReply(error)) {
        if (rule.loading) ToastHud.endSpinner(this.spinnerId)
        console.error('A request of the screen failed inside the app:', error)
        throw error
      }
      if (!this.mounted) return undefined
      // a reply that came but broke its record's rules ends the overlay like any reply
      if (!(error instanceof HttpError)) this.applyOverlayRule(onReply, false)
      else if (rule.onTransportFailure === 'dismiss') ToastHud.dismiss()
      else if (rule.onTransportFailure === 'endSpinner') ToastHud.endSpinner(this.spinnerId)
      if (action !== undefined) this.toast(NETWORK_FAILURE_MESSAGE)
      return undefined
    } finally {
      if (action !== undefined) this.actionsInFlight.delete(action)
    }
  }

  private applyOverlayRule(rule: OverlayRule, success: boolean): void {
    if (rule === 'dismiss' || (rule === 'dismissOnSuccess' && success)) ToastHud.dismiss()
    else if (rule === 'endSpinner') ToastHud.endSpinner()
  }

  /** Applies a change only while the screen is still shown. */
  setState(change: () => void): void {
    if (this.mounted) change()
  }

  /** A one-shot delay that is dropped when the screen leaves. */
  protected later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (this.mounted) action()
    }, ms)
    this.timers.add(timer)
  }
}

/** Whether a reply of the catalogue is a success (status 1). */
function isSuccess(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { ok?: unknown }).ok === true
}
