/*
 * Exercises the bus on faked timers: a fired event stays pending until the test runs them, so the
 * state before and after delivery can both be seen. Each delivery test makes its own bus, which
 * keeps listeners from leaking between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventCenter, HomeStatusEvent, UserLogInEvent } from './event_center'

describe('EventCenter', () => {
  // `fire` delivers through `setTimeout`, so faking this pair is enough to hold an event back.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('never delivers inside fire, and delivers in firing order later', async () => {
    const bus = new EventCenter()
    const heard: string[] = []
    bus.on(null, (event) => heard.push(event.constructor.name))
    bus.fire(new UserLogInEvent())
    bus.fire(new HomeStatusEvent(1))
    expect(heard).toEqual([])
    await vi.runAllTimersAsync()
    expect(heard).toEqual(['UserLogInEvent', 'HomeStatusEvent'])
  })

  it('a typed subscription hears only its type, until cancelled', async () => {
    const bus = new EventCenter()
    const statuses: number[] = []
    const subscription = bus.on(HomeStatusEvent, (event) => statuses.push(event.status))
    bus.fire(new UserLogInEvent())
    bus.fire(new HomeStatusEvent(1))
    await vi.runAllTimersAsync()
    expect(statuses).toEqual([1])
    subscription.cancel()
    // Fired after the cancel, so the list must stay at [1] even once the timers have run.
    bus.fire(new HomeStatusEvent(2))
    await vi.runAllTimersAsync()
    expect(statuses).toEqual([1])
  })

  it('defaultCenter is one bus for the run', () => expect(EventCenter.defaultCenter()).toBe(EventCenter.defaultCenter()))
})
