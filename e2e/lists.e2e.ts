import type { Locator, Page } from '@playwright/test'
import { expect, expectRowsHeld, openTab, openTabsClean, pullList, pullUpAtEnd, test } from './fixtures'

/** What the page holds after a load-more: rows drawn, elements, and the figures of the load itself. */
interface PageFigures {
  page: number
  rowsInDom: number
  elements: number
  heapMiB: number | null
}

/**
 * Starts timing load-mores in the page: from the finger leaving the list to the frame after the
 * new rows are in the DOM (the list's rows all say how many it holds). Times are in ms.
 */
async function timeLoadMores(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    const times: number[] = []
    let releasedAt: number | null = null
    element.addEventListener('touchend', () => (releasedAt = performance.now()))
    new MutationObserver(() => {
      if (releasedAt === null) return
      const from = releasedAt
      releasedAt = null
      requestAnimationFrame(() => times.push(performance.now() - from))
    }).observe(element, { subtree: true, attributeFilter: ['aria-setsize'] })
    Object.assign(window, { __loadMoreTimes: times })
  })
}

const loadMoreTimes = (page: Page) => page.evaluate(() => (window as unknown as { __loadMoreTimes: number[] }).__loadMoreTimes)

async function figures(page: Page, list: Locator, pageNumber: number): Promise<PageFigures> {
  const rowsInDom = await list.getByRole('listitem').count()
  const { elements, heap } = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? null,
  }))
  return { page: pageNumber, rowsInDom, elements, heapMiB: heap === null ? null : Math.round((heap / 2 ** 20) * 10) / 10 }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

test.describe('long lists', () => {
  test('1,000 orders ten a page: after 100 pages the DOM still holds a bounded number of rows, and the list scrolls end to end', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(300_000)
    // "执行中" holds 1,000 orders instead of its seeded ones
    await sandbox.control('POST', 'orders', { username: 'demo1', count: 1000, status: '1', replace: true })
    await openTabsClean(page, sandbox)
    await openTab(page, '接单')
    await page.getByRole('tab', { name: '执行中' }).click()
    const list = page.getByTestId('order-list')
    await expectRowsHeld(list, 10)
    await timeLoadMores(list)

    const seen: PageFigures[] = []
    for (let pageNumber = 2; pageNumber <= 100; pageNumber++) {
      await pullUpAtEnd(page, list)
      await expectRowsHeld(list, pageNumber * 10)
      if ([2, 10, 50, 100].includes(pageNumber)) seen.push(await figures(page, list, pageNumber))
    }
    const times = await loadMoreTimes(page)
    // times[0] is the load of page 2; around a page: the loads of the five pages ending there
    const around = (pageNumber: number) => median(times.slice(Math.max(0, pageNumber - 6), pageNumber - 1))
    console.log('order list, 1,000 orders:', JSON.stringify(seen.map((f) => ({ ...f, loadMoreMs: Math.round(around(f.page)) }))))

    // the bound: the rows near the view, never the thousand held
    for (const f of seen) expect(f.rowsInDom, `rows in the DOM at page ${f.page}`).toBeLessThanOrEqual(40)
    expect(seen.at(-1)!.elements - seen[0]!.elements, 'elements added between pages 2 and 100').toBeLessThan(200)

    // the last order is drawn at the end, and the next pull ends the list
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '1000')
    await pullList(page, list, 'up')
    await expect(page.getByTestId('load-footer')).toHaveText('No more data')
    // back at the top the first orders are drawn again, still within the bound
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1')
    expect(await list.getByRole('listitem').count()).toBeLessThanOrEqual(40)
    const pages = (await sandbox.requests('api/order', 'GET')).filter((r) => r.query.status === '1').map((r) => Number(r.query.page))
    expect(pages).toEqual(Array.from({ length: 101 }, (_, i) => i + 1))
  })
})
