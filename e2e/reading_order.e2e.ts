/**
 * No amount reads as another: a right-to-left override (U+202E) in a money text from the service
 * makes "\u202E00.001" show as "100.00" in Chromium, with the text isolated or not. What the member
 * reads is taken from where Chromium draws each character, line by line and left to right.
 */
import type { Locator } from '@playwright/test'
import { expect, openTab, openTabsClean, screenOf, test } from './fixtures'

const RLO = '\u202E'

/** The characters of an element's text in the order they are drawn: line by line, left to right. */
function drawnOrder(element: Locator): Promise<string> {
  return element.evaluate((root) => {
    const drawn: { x: number; y: number; char: string }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const box = range.getBoundingClientRect()
        if (box.width > 0) drawn.push({ x: box.left, y: Math.round(box.top), char: text[i]! })
      }
    }
    return drawn
      .sort((a, b) => a.y - b.y || a.x - b.x)
      .map((d) => d.char)
      .join('')
  })
}

test('an override in a money text or before an id does not turn it into another', async ({ page, sandbox }) => {
  await sandbox.script({
    path: 'api/user/getUserInfo',
    times: 5,
    data: {
      username: `demo1${RLO}`,
      uid: 12345,
      balance: `${RLO}00.001`,
      deposit_money: '1300.00',
      freeze_money: `${RLO}5.021`,
      vip_level: '1',
    },
  })
  await openTabsClean(page, sandbox)
  await openTab(page, '我的')
  const tabs = screenOf(page, 'tabs')

  // what Chromium does with the text as sent, and with the text isolated: both read "100.00"
  const probe = await page.evaluate((text) => {
    const plain = document.createElement('span')
    plain.textContent = text
    const isolated = document.createElement('bdi')
    isolated.textContent = text
    document.body.append(plain, isolated)
    return [plain, isolated].map((element) => {
      const chars = [...(element.textContent ?? '')].map((char, i) => {
        const range = document.createRange()
        range.setStart(element.firstChild!, i)
        range.setEnd(element.firstChild!, i + 1)
        return { x: range.getBoundingClientRect().left, char, width: range.getBoundingClientRect().width }
      })
      element.remove()
      return chars
        .filter((c) => c.width > 0)
        .sort((a, b) => a.x - b.x)
        .map((c) => c.char)
        .join('')
    })
  }, `${RLO}00.001`)
  expect(probe).toEqual(['100.00', '100.00'])

  // the app shows the amounts as they were meant
  const balance = tabs.getByText(/^账户余额\s*\S+$/)
  await expect(balance).toBeVisible()
  expect(await drawnOrder(balance)).toBe('账户余额00.001')
  expect(await drawnOrder(tabs.getByText(/^冻结金额\s*\S+$/))).toBe('冻结金额5.021')
  // a name that ends in an override leaves the id after it as it is
  const header = tabs.getByText(/<ID:12345>/)
  expect(await drawnOrder(header)).toMatch(/<ID:12345> 黄金会员$/)
})
