/*
 * Drives `NetworkStatus` through three sources: one switched by hand, the browser's events on a
 * fake window, and a fake Network plugin. Each test installs its source with `use` before reading
 * `online`, since the first read would otherwise start the platform's own source.
 */
import { describe, expect, it } from 'vitest'
import { browserSource, NetworkStatus, pluginSource, type NetworkSource } from './network_status'

/** A source the test switches by hand. */
function manualSource(initially: boolean) {
  let listener: ((connected: boolean) => void) | null = null
  const source: NetworkSource = {
    connected: async () => initially,
    watch: (next) => {
      listener = next
      return () => (listener = null)
    },
  }
  return { source, set: (connected: boolean) => listener?.(connected) }
}

/**
 * The first state arrives through a promise; a zero timer fires after the promise callbacks
 * already waiting, so it has been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('network status', () => {
  it('follows its source and tells each return of the line once, not a repeat of "online"', async () => {
    const status = new NetworkStatus()
    // Starts offline because a new status counts as online, and only a change from offline to
    // online is told to listeners.
    const line = manualSource(false)
    status.use(line.source)
    await settle()
    expect(status.online).toBe(false)
    let returns = 0
    const stop = status.onReconnect(() => (returns += 1))
    line.set(true)
    // The repeat finds the status already online, so `returns` stays at 1.
    line.set(true)
    expect([status.online, returns]).toEqual([true, 1])
    line.set(false)
    expect(status.online).toBe(false)
    line.set(true)
    expect(returns).toBe(2)
    stop()
    line.set(false)
    line.set(true)
    expect(returns).toBe(2)
  })

  it('on the web reads navigator.onLine and its online / offline events', async () => {
    const events = new EventTarget()
    // `Object.assign` returns the same event target, so the events dispatched below reach the
    // listeners the source adds.
    const fakeWindow = Object.assign(events, { navigator: { onLine: false } }) as unknown as Window
    const status = new NetworkStatus()
    status.use(browserSource(fakeWindow))
    await settle()
    expect(status.online).toBe(false)
    fakeWindow.dispatchEvent(new Event('online'))
    expect(status.online).toBe(true)
    fakeWindow.dispatchEvent(new Event('offline'))
    expect(status.online).toBe(false)
  })

  it('on the phone reads the Network plugin and its status changes', async () => {
    let notify: ((status: { connected: boolean; connectionType: 'none' | 'wifi' }) => void) | null = null
    let removed = false
    const plugin = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' as const }),
      addListener: async (_event: 'networkStatusChange', listener: typeof notify) => {
        notify = listener
        return { remove: async () => void (removed = true) }
      },
    }
    const status = new NetworkStatus()
    status.use(pluginSource(plugin as never))
    await settle()
    expect(status.online).toBe(true)
    notify!({ connected: false, connectionType: 'none' })
    expect(status.online).toBe(false)
    // Switching sources stops the old one, whose listener handle is a promise; the removal
    // therefore shows only after settling.
    status.use(manualSource(true).source)
    await settle()
    expect(removed).toBe(true)
  })
})
