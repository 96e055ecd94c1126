// Points where work gives the main thread back: to the next task, or to the next idle time.
type YieldingScheduler = { yield(): Promise<void> }

/**
 * Resolves in a later task of the event loop, so that the browser can paint and handle a tap in
 * between: work split at these points never holds the main thread for long. Where the browser has
 * `scheduler.yield()`, the work goes on ahead of the other tasks queued meanwhile; elsewhere a
 * message posted to the page itself, which needs no timer (a faked clock cannot hold it back).
 */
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

/** Runs `work` once the next frame has painted and the main thread is idle (within a second). */
export function whenIdle(work: () => void): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(() => idle(work), 0))
  else idle(work)
}
