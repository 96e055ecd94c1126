/**
 * The unit-test harness of screen states: what the overlay shows, how to let pending work run,
 * canned replies of the catalogue, and an in-process sandbox for a whole suite.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import type { Reply } from '../core/http/api'
import { ToastHud } from '../core/overlay/toast_hud'
import { startTestService, type TestService } from './service'

export { fakeScreen, type FakeScreen } from './fake_context'
export type { RecordedRequest, ScriptedReply } from '../../sandbox/control_client'

/** The message of the toast on show, or null when the slot holds no toast. */
export function toastText(): string | null {
  const entry = ToastHud.current
  return entry?.kind === 'toast' ? entry.message : null
}

/** What the overlay shows: a toast's message, "loading" for the spinner, or null when empty. */
export function overlayShown(): string | null {
  const entry = ToastHud.current
  return entry?.kind === 'toast' ? entry.message : (entry?.kind ?? null)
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
