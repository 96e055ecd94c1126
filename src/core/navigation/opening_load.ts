import { isRequestFailedStandIn } from '../http/reply_policy'

/**
 * Whether the request helper's result is the service's answer (a success or a refusal): not
 * undefined (no reply, a reply that broke its record), and not the client's stand-in for an
 * accepted reply that is not HTTP 200.
 */
export function answered<T>(reply: T | undefined): reply is T {
  if (reply === undefined) return false
  return !(typeof reply === 'object' && reply !== null && isRequestFailedStandIn(reply as { status?: unknown; msg?: unknown }))
}

/**
 * One opening load of a screen: whether it is in flight, and whether its last try ended without a
 * usable reply (no reply at all, an HTTP failure, a body that is not the service's envelope, data
 * that breaks its record). A screen that has shown nothing of that load yet shows its failure state
 * then, never zeros or an empty list; a reply of the service, a refusal included, clears it.
 */
export class OpeningLoad {
  /** a request of this load is in flight */
  loading = false
  /** the last try got no usable reply */
  failed = false

  begin(): void {
    this.loading = true
  }

  /** `reply` is what the screen's request helper resolved with (undefined when nothing usable came). */
  end(reply: unknown): void {
    this.loading = false
    this.failed = !answered(reply)
  }
}
