/*
 * Drives the splash's state object without its view, with the advert's request mocked and the
 * clock under the test's control. Each test opens the splash through `opened`, which starts it and
 * notes the first number shown, then moves the clock, calls `finish` or answers the request. What
 * is checked is the number left, the picture and how often `onEnd` was called, since the splash
 * may end only once whichever way it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FirstFrame, SplashProps } from '../core/navigation/route_map'
import { Banner, BannerList } from '../core/records/banner'
import { fakeScreen, flush, heldReply, okReply, refusedReply, type FakeScreen } from '../test/harness'
import { SplashScreenState } from './splash_screen'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be made in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getAdvert: vi.fn() }))
vi.mock('../core/http/api_content', () => api)

const advert = new Banner({ id: 1, banner: 'https://pictures.example/open.png', name: '开屏' })
let screen: FakeScreen

beforeEach(() => {
  // Date is faked with the timers, so the time a test's frame was painted and the time the splash
  // opens come from the same clock and differ by exactly `ago`.
  vi.useFakeTimers({ now: 10_000 })
  screen = fakeScreen('splash')
  api.getAdvert.mockReset().mockResolvedValue(okReply(new BannerList({ list: [advert] })))
})
afterEach(() => vi.useRealTimers())

/** A first frame painted `ago` ms before now, tapped or not. */
function frame(ago: number, skipped = false): FirstFrame {
  return { shownAt: Date.now() - ago, skipped, remove: () => undefined }
}

function opened(firstFrame: FirstFrame | null) {
  const onEnd = vi.fn()
  const props: SplashProps = { firstFrame, onEnd }
  const state = new SplashScreenState(screen.context, props)
  const shown: number[] = []
  const timer = () => state.countdownTimer
  state.initState()
  shown.push(state.secondsLeft)
  return { state, onEnd, shown, timer }
}

describe('countdown', () => {
  it.each([
    ['with no first frame, from its opening', null, 1000],
    ['from the first frame painted 300 ms before it opened', 300, 700],
  ])('counts 5 to 0 a second apart %s, then ends once', (_, paintedAgo, firstStep) => {
    const { state, onEnd, shown } = opened(paintedAgo === null ? null : frame(paintedAgo))
    vi.advanceTimersByTime(firstStep - 1)
    expect(state.secondsLeft).toBe(5)
    for (let step = 0; step < 5; step++) {
      // The wait above stopped 1 ms short of the first step, so the first pass adds only that 1
      // ms. For a frame painted 300 ms earlier that makes 699 + 1 + 4 × 1000 = 4700 ms, the rest
      // of the five seconds.
      vi.advanceTimersByTime(step === 0 ? 1 : 1000)
      shown.push(state.secondsLeft)
    }
    expect(shown).toEqual([5, 4, 3, 2, 1, 0])
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('a first frame painted 2.5 s before shows 3 at once and ends 2.5 s later', () => {
    const { onEnd, shown } = opened(frame(2500))
    // The marks at 0, 1 and 2 s have passed, so the number is that of the 2 s mark, 5 - 2 = 3, and
    // not the 2 that rounding down the 2,500 ms left would give.
    expect(shown).toEqual([3])
    vi.advanceTimersByTime(2499)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})

describe('"跳过"', () => {
  it('tapped on the first frame after the app read it, before the splash opened: the splash ends as it opens, once', () => {
    const { state, onEnd, timer } = opened(frame(50, true))
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(timer()?.isActive).toBe(false)
    state.finish()
    vi.advanceTimersByTime(6000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('tapped with 3 s left ends the splash at once; its countdown then ends nothing more', () => {
    const { state, onEnd } = opened(frame(0))
    vi.advanceTimersByTime(2000)
    expect(state.secondsLeft).toBe(3)
    state.finish()
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(state.secondsLeft).toBe(3)
  })
})

describe('advert', () => {
  it.each([
    ['the first banner of the reply', okReply(new BannerList({ list: [advert, new Banner({ banner: 'other' })] })), advert.banner],
    ['nothing without a banner', okReply(new BannerList({ list: [] })), ''],
    ['nothing on a refusal', refusedReply('无广告', 2), ''],
  ])('shows %s; the countdown runs on', async (_, reply, image) => {
    api.getAdvert.mockResolvedValue(reply)
    const { state } = opened(frame(0))
    // The request leaves in a later task and after a dynamic import, so the call has to be waited
    // for. Under fake timers `vi.waitFor` moves the clock itself, though by far less than a
    // second, so the number below is still 5.
    await vi.waitFor(() => expect(api.getAdvert).toHaveBeenCalledWith(expect.anything(), 'open-screen'))
    await flush()
    expect(state.adImage).toBe(image)
    expect(state.secondsLeft).toBe(5)
  })

  it('a reply after the splash closed changes nothing', async () => {
    const held = heldReply(okReply(new BannerList({ list: [advert] })))
    api.getAdvert.mockReturnValue(held.promise)
    const { state } = opened(frame(0))
    await vi.waitFor(() => expect(api.getAdvert).toHaveBeenCalled())
    state.dispose()
    held.answer()
    await flush()
    expect(state.adImage).toBe('')
  })
})
