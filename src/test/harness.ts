/**
 * The unit-test harness of screen states: what the overlay shows, how to let pending work run,
 * canned replies of the catalogue, and an in-process sandbox for a whole suite.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { Reply } from '../core/http/api'
import { ToastHud } from '../core/overlay/toast_hud'
import { startTestService, type TestService } from './service'

export { fakeScreen, type FakeScreen } from './fake_context'
export type { RecordedRequest, ScriptedReply } from '../../sandbox/control_client'

/** What the overlay shows: a toast's message, "loading" for the spinner, or null when empty. */
export function overlayShown(): string | null {
  const entry = ToastHud.current
  return entry?.kind === 'toast' ? entry.message : (entry?.kind ?? null)
}

/** The toast's message, or null for no toast (a spinner included); the HTTP client's tests read it so. */
export function toastText(): string | null {
  return ToastHud.current?.kind === 'toast' ? overlayShown() : null
}

/**
 * Fake timers for every test of the suite it is called in (the real ones back after each test).
 * Only the timer functions are faked: `Date` and `setImmediate` stay real, so a service in the
 * process is answered over real sockets while its scripted delays and the client's time-outs wait
 * on the fake clock.
 */
export function useFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/**
 * Under fake timers: moves the clock on by at most `ms`, a `step` at a time with real I/O let run
 * between steps, until `pending` has settled; answers whether it did. A request to an in-process
 * service thus meets its time-out no earlier than the clock says and no later than its reply.
 */
export async function settleOnClock(pending: Promise<unknown>, ms: number, step = 100): Promise<boolean> {
  let settled = false
  pending.then(
    () => (settled = true),
    () => (settled = true),
  )
  for (let elapsed = 0; !settled && elapsed < ms; elapsed += step) {
    await new Promise((resolve) => setImmediate(resolve))
    if (!settled) await vi.advanceTimersByTimeAsync(Math.min(step, ms - elapsed))
  }
  await new Promise((resolve) => setImmediate(resolve))
  return settled
}

/** Lets every pending promise and zero-delay timer run (works under fake timers too). */
export async function flush(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise<void>((resolve) => setTimeout(resolve, 0))
}

/** A successful reply of the catalogue carrying `data`. */
export function okReply<T>(data: T, msg: string | null = ''): Reply<T> {
  return { ok: true, status: 1, msg, data }
}

/** A refused reply of the catalogue (status 0 unless told). */
export function refusedReply(msg: string | null, status = 0): Reply<never> {
  return { ok: false, status, msg, data: null }
}

export interface SuiteServiceOptions {
  /** before each test the seeded data again: no logins, scripts or recordings of an earlier test */
  resetEachTest?: boolean
  /** this demo member is logged in (its record stored): before each test after the reset, else once for the suite */
  member?: string
}

export interface SuiteService {
  readonly service: TestService
  /** the stored login record of `member`, for the test that runs */
  readonly login: Record<string, unknown>
}

/**
 * Starts one in-process sandbox for the suite it is called in and closes it afterwards. With
 * `member`, the recordings are cleared after that member's login, so a test sees only its own requests.
 */
export function useTestService(options: SuiteServiceOptions = {}): SuiteService {
  const holder = {} as { service: TestService; login: Record<string, unknown> }
  const logIn = async () => {
    if (options.member === undefined) return
    holder.login = await holder.service.loginAs(options.member)
    await holder.service.control('DELETE', 'requests')
  }
  beforeAll(async () => {
    holder.service = await startTestService()
    if (!options.resetEachTest) await logIn()
  })
  if (options.resetEachTest) {
    beforeEach(async () => {
      await holder.service.control('POST', 'reset')
      await logIn()
    })
  }
  afterAll(async () => {
    await holder.service?.close()
  })
  return holder
}

/** A reply held back until `answer` is called: for what happens while a request is in flight. */
export function heldReply<T>(value: T): { promise: Promise<T>; answer: () => void } {
  let answer = (): void => undefined
  const promise = new Promise<T>((resolve) => (answer = () => resolve(value)))
  return { promise, answer }
}
