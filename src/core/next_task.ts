/**
 * Resolves in a later task of the event loop, so that the browser can paint and handle a tap in
 * between: work split at these points never holds the main thread for long. Where the browser has
 * `scheduler.yield()`, the work goes on ahead of the other tasks queued meanwhile; elsewhere a
 * message posted to the page itself, which needs no timer (a faked clock cannot hold it back).
 */
type YieldingScheduler = { yield(): Promise<void> }

export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
