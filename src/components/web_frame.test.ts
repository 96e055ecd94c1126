/*
 * Drives a `FrameLoad` through loads, time-outs and refusals on fake timers, collecting the phases
 * it reports to its callback. Each case begins with the first attempt already started, and that
 * start is not among the phases collected, while a restart after a failure is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FrameLoad, LOAD_TIMEOUT_MS, type FramePhase } from './web_frame'

describe('framed page', () => {
  let seen: FramePhase[]
  let load: FrameLoad
  beforeEach(() => {
    vi.useFakeTimers()
    seen = []
    // The address has a path and a query but the refusals below name a bare origin, so the two
    // have to be matched by origin.
    load = new FrameLoad('https://shop.example.com/home?a=1', (phase) => seen.push(phase))
    load.start()
  })
  afterEach(() => {
    // Disposed while the fake clock is still installed, so a pending timer is cleared on the clock
    // that created it.
    load.dispose()
    vi.useRealTimers()
  })

  it('a page that loads in time is shown, and the time-out does nothing afterwards', () => {
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1)
    load.loaded()
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS)
    expect(load.phase).toBe('loaded')
    expect(seen).toEqual(['loaded'])
  })

  it('a page without a load in the time-out has failed; "重新加载" starts a new attempt with a new time-out', () => {
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS)
    expect(load.phase).toBe('failed')
    load.start()
    expect([load.phase, load.attempt]).toEqual(['loading', 2])
    // One millisecond short of a full time-out counted from the restart, so the load still arrives
    // in time.
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1)
    load.loaded()
    expect(seen).toEqual(['failed', 'loading', 'loaded'])
  })

  it.each([
    ['its origin refused before the load', 'frame-src', 'https://shop.example.com', false, 'failed'],
    ['its origin refused after the load', 'frame-src', 'https://shop.example.com', true, 'failed'],
    ['any origin refused while it loads (a redirect)', 'frame-src', 'https://elsewhere.example.com', false, 'failed'],
    ['another origin refused once it has loaded', 'frame-src', 'https://elsewhere.example.com', true, 'loaded'],
    ['a refusal of another directive', 'img-src', 'https://shop.example.com', true, 'loaded'],
    ['an unreadable refusal once loaded', 'frame-src', 'inline', true, 'loaded'],
  ] as const)('%s', (_name, directive, blocked, loadedFirst, phase) => {
    if (loadedFirst) load.loaded()
    load.refused(directive, blocked)
    // Browsers can fire a load event for a blocked frame too, so a load after the refusal must not
    // turn 'failed' into 'loaded'.
    if (!loadedFirst) load.loaded()
    expect(load.phase).toBe(phase)
    // a refusal also ends the time-out: nothing changes later
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS)
    expect(load.phase).toBe(phase)
  })
})
