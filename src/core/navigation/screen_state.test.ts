/*
 * Exercises the request helper of State against a fake screen, checking what the caller receives,
 * what the overlay shows and what is logged. Errors that mean no reply resolve to undefined, while
 * other errors are rethrown. The overlay is shared between tests, so it is dismissed after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiInputError } from '../http/api_reply'
import { HttpError } from '../http/client'
import { RecordFormatError } from '../records/json_reader'
import { ToastHud } from '../overlay/toast_hud'
import { fakeScreen, overlayShown, type FakeScreen } from '../../test/harness'
import { NETWORK_FAILURE_MESSAGE, State, type RequestRule } from './screen_state'

/**
 * request is protected, so this subclass opens it to the tests unchanged.
 */
class ProbeState extends State {
  send<T>(send: () => Promise<T>, rule?: RequestRule): Promise<T | undefined> {
    return this.request(send, rule)
  }
}

let screen: FakeScreen
let state: ProbeState

beforeEach(() => {
  screen = fakeScreen()
  state = new ProbeState(screen.context, undefined)
})
afterEach(() => {
  ToastHud.dismiss()
  vi.restoreAllMocks()
})

describe('the request helper', () => {
  it.each([
    ['a transport failure', new HttpError('timeout', 'receive time-out')],
    ['a reply whose record breaks its rules', new RecordFormatError('uid')],
    ['a value refused for a request path', new ApiInputError('digits only')],
  ])('%s is no reply: undefined, and a member action says the network failed', async (_name, error) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Only the action name brings up the message; without one the same failure would resolve to
    // undefined silently.
    expect(await state.send(() => Promise.reject(error), { action: 'tap' })).toBeUndefined()
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(state.isBusy('tap')).toBe(false)
    expect(logged).not.toHaveBeenCalled()
  })

  it('a fault of the app reaches the caller and the log, not the member; its spinner goes and the action is free again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fault = new TypeError("Cannot read properties of undefined (reading 'list')")
    const sent = state.send(() => Promise.reject(fault), { loading: true, action: 'tap' })
    // request runs synchronously up to its await of send, so the spinner is already up before the
    // promise settles.
    expect(overlayShown()).toBe('loading')
    await expect(sent).rejects.toBe(fault)
    expect(overlayShown()).toBeNull()
    expect(state.isBusy('tap')).toBe(false)
    expect(logged).toHaveBeenCalledWith(expect.any(String), fault)
  })

  it('a fault of the app is rethrown after its screen has closed too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let fail = (_error: Error): void => undefined
    const sent = state.send(() => new Promise((_resolve, reject) => (fail = reject)))
    // Disposing first proves the order inside request: the test for an app fault comes before the
    // mounted check, which would otherwise turn the error into undefined.
    state.dispose()
    fail(new RangeError('bad index'))
    await expect(sent).rejects.toBeInstanceOf(RangeError)
  })

  it('a toast of a closed screen shows nothing', () => {
    state.dispose()
    ;(state as unknown as { toast(message: string): void }).toast('late')
    expect(overlayShown()).toBeNull()
  })
})
