/*
 * Runs a countdown on a fake clock that starts at 0, so the recorded times read as milliseconds
 * since the start. The helper hooks its recorder in before starting the timer, because the first
 * report comes synchronously from the start itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown } from './countdown'

function run(interval: number, total: number, elapsed?: number) {
  const reports: [number, number][] = []
  const timer = new Countdown(interval, total)
  timer.setOnTimerTickCallback((remaining) => reports.push([Date.now(), remaining]))
  timer.startCountDown(elapsed)
  return { timer, reports }
}

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  // In the second row the tick at 2000 leaves 500, less than one interval, so it reports nothing
  // and sets a last timeout of 500, which brings the 0 at 2500.
  it.each([
    [
      1000,
      5000,
      [
        [0, 5000],
        [1000, 4000],
        [2000, 3000],
        [3000, 2000],
        [4000, 1000],
        [5000, 0],
      ],
    ],
    [
      1000,
      2500,
      [
        [0, 2500],
        [1000, 1500],
        [2500, 0],
      ],
    ],
  ])('interval %i, total %i reports each step once, ending with one 0', (interval, total, expected) => {
    const { timer, reports } = run(interval, total)
    vi.advanceTimersByTime(10_000)
    expect(reports).toEqual(expected)
    expect(timer.isActive).toBe(false)
  })

  it('starting an active countdown again changes nothing; a cancelled one goes on from where it was', () => {
    const { timer, reports } = run(1000, 5000)
    timer.startCountDown()
    vi.advanceTimersByTime(2000)
    timer.cancel()
    vi.advanceTimersByTime(5000)
    expect(reports.map(([, r]) => r)).toEqual([5000, 4000, 3000])
    timer.startCountDown()
    // Cancelling keeps the 3000 still to go, and the restart reports it at once, at 2000 + 5000 =
    // 7000.
    expect(reports.at(-1)).toEqual([7000, 3000])
  })

  it.each([
    [0, 5000],
    [1000, 0],
    [-1, 1000],
  ])('does not start with interval %i and total %i', (interval, total) => {
    const { timer, reports } = run(interval, total)
    expect(reports).toEqual([])
    expect(timer.isActive).toBe(false)
  })
  // Started 300 late, no whole step has passed: 5000 is reported at once and the next step falls
  // due after 1000 - 300 = 700. Started 6000 late, the total is already used up, so a single 0 is
  // all that comes.
  it.each([
    [
      300,
      [
        [0, 5000],
        [700, 4000],
        [1700, 3000],
        [2700, 2000],
        [3700, 1000],
        [4700, 0],
      ],
    ],
    [
      2000,
      [
        [0, 3000],
        [1000, 2000],
        [2000, 1000],
        [3000, 0],
      ],
    ],
    [6000, [[0, 0]]],
  ])('started %i ms late, reports the step it is in at once and keeps to the steps counted from its beginning', (elapsed, expected) => {
    const { timer, reports } = run(1000, 5000, elapsed)
    vi.advanceTimersByTime(10_000)
    expect(reports).toEqual(expected)
    expect(timer.isActive).toBe(false)
  })

  it('a late start cancelled before its first step reports nothing more', () => {
    const { timer, reports } = run(1000, 5000, 300)
    timer.cancel()
    vi.advanceTimersByTime(10_000)
    expect(reports).toEqual([[0, 5000]])
  })
})
