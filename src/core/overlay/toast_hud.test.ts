/*
 * Exercises the single overlay slot on a faked clock: what replaces what, and when the slot
 * empties. The slot is static and shared by the tests, so each one starts by dismissing what an
 * earlier one may have left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeScreen } from '../../test/harness'
import { ToastHud } from './toast_hud'

describe('ToastHud', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    ToastHud.dismiss()
  })
  afterEach(() => vi.useRealTimers())

  it('a second toast replaces the first at once and goes 1 s after the first was shown', async () => {
    const { context } = fakeScreen()
    // Not awaited: the promise settles only once the faked clock has moved on.
    void ToastHud.show(context, 'first')
    await vi.advanceTimersByTimeAsync(400)
    void ToastHud.show(context, 'second')
    expect(ToastHud.current).toMatchObject({ kind: 'toast', message: 'second' })
    // 400 + 600 = 1000 ms, when the first toast's timer fires and clears the slot, although the
    // second has been up for only 600 ms.
    await vi.advanceTimersByTimeAsync(600)
    expect(ToastHud.current).toBeNull()
  })

  it('a toast during loading replaces the spinner, which does not come back', async () => {
    const { context } = fakeScreen()
    ToastHud.loading(context)
    const shown = ToastHud.show(context, 'done')
    expect(ToastHud.current).toMatchObject({ kind: 'toast' })
    await vi.advanceTimersByTimeAsync(1000)
    await shown
    expect(ToastHud.current).toBeNull()
  })

  it('show without a message only removes; dismiss on an empty slot does nothing', () => {
    const { context } = fakeScreen()
    ToastHud.loading(context)
    void ToastHud.show(context, null)
    expect(ToastHud.current).toBeNull()
    expect(() => ToastHud.dismiss()).not.toThrow()
  })

  it('a closed screen shows nothing', () => {
    const screen = fakeScreen()
    const child = screen.context.child()
    // Both calls below must see the disposed context and leave the slot untouched.
    child.dispose()
    void ToastHud.show(child, 'late')
    ToastHud.loading(child)
    expect(ToastHud.current).toBeNull()
  })
})
