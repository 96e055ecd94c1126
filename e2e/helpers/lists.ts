/** Paged lists as a finger uses them: drag to refresh or to load more, and what the list holds. */
import { expect, type Locator, type Page } from '@playwright/test'

/**
 * The scrolling area of the paged list in `scope`. Found by its class: the area has no name or
 * text of its own (its rows have), and the drag and the scrolling need the area itself.
 */
export function refreshList(scope: Page | Locator): Locator {
  return scope.locator('.refresh-list')
}

/** Drags a pull-to-refresh list as a finger would: down at its top, or up at its end. */
export async function pullList(page: Page, list: Locator, direction: 'down' | 'up'): Promise<void> {
  // as a finger would wait: the page has stopped sliding in and no overlay takes the touch
  await list.click({ trial: true, position: { x: 10, y: 10 } })
  const box = await list.boundingBox()
  if (!box) throw new Error('list not visible')
  const x = box.x + box.width / 2
  const startY = direction === 'down' ? box.y + 60 : box.y + box.height - 60
  const distance = direction === 'down' ? 260 : -160
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startY) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startY + (distance * step) / 8) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Scrolls the list to its end and pulls up there: the next page, if there is one. */
export async function pullUpAtEnd(page: Page, list: Locator): Promise<void> {
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight))
  await pullList(page, list, 'up')
}

/**
 * Expects a paged list to hold `count` rows. The list keeps only the rows near its visible part in
 * the DOM, so the rows are not counted there: each drawn row says its place "n of count"
 * (`aria-posinset` of `aria-setsize`), as a screen reader reads it.
 */
export async function expectRowsHeld(list: Locator, count: number): Promise<void> {
  const rows = list.getByRole('listitem')
  if (count === 0) await expect(rows).toHaveCount(0)
  else await expect(rows.first()).toHaveAttribute('aria-setsize', String(count))
}
