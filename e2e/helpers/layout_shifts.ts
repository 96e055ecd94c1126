/** Every layout shift of a page from its start, and the elements that moved. */
import type { Page } from '@playwright/test'

export interface LayoutShift {
  value: number
  at: number
  nodes: string[]
}

declare global {
  interface Window {
    __layoutShifts: LayoutShift[]
  }
}

/** Records every layout shift of the page from its start, with or without a recent input. */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__layoutShifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node | null }[] })[]) {
        const nodes = (entry.sources ?? []).map((s) =>
          s.node instanceof Element ? s.node.className || s.node.tagName : String(s.node?.nodeName),
        )
        window.__layoutShifts.push({ value: entry.value, at: entry.startTime, nodes })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** The shifts recorded so far. */
export function layoutShifts(page: Page): Promise<LayoutShift[]> {
  return page.evaluate(() => window.__layoutShifts)
}
