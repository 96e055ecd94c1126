/*
 * Runs the same paging test for the three kinds of money record listed in CASES, then tests what
 * sets the screens apart: amount colours, the "+" buttons and replies without rows. A test opens
 * its screen with openMineEntry, acts on it with pulls or taps, and reads the outcome in two
 * places: the rows and footer on screen, and the page numbers the sandbox recorded. Replies are
 * scripted just before the action whose request should get them, so moving a script call changes
 * which request it answers.
 */
import type { Locator } from '@playwright/test'
import {
  expect,
  expectRowsHeld,
  openMineEntry,
  pullList,
  pullUpAtEnd,
  refreshList,
  screenOf,
  snap,
  test,
  waitForSlide,
  type MineEntry,
  type RouteName,
  type Sandbox,
} from './fixtures'

interface RecordsCase {
  entry: MineEntry
  route: RouteName
  title: string
  path: string
  total: number
  /** the first row as the seeded data gives it */
  first: RegExp
}

/**
 * The totals cover three shapes at ten records a page: 12 gives a short second page, 8 fits on one
 * page, 25 takes three. A row's text is title, time and amount run together, so the patterns have
 * no separators; the sign is "+" for top-ups and earnings and "-" for withdrawals.
 */
const CASES: RecordsCase[] = [
  {
    entry: '充值管理',
    route: 'topUpRecords',
    title: '充值管理',
    path: 'api/recharge',
    total: 12,
    first: /^银行卡转账（处理中）\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\+\d+\.\d\d$/,
  },
  {
    entry: '提现管理',
    route: 'withdrawalRecords',
    title: '提现管理',
    path: 'api/wallet/userWithdraw',
    total: 8,
    first: /^中国建设银行（处理中）\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-\d+\.\d\d$/,
  },
  {
    entry: '收益明细',
    route: 'earningsRecords',
    title: '收益明细',
    path: 'api/wallet/userProfit',
    total: 25,
    first: /^订单佣金\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\+\d+\.\d\d$/,
  },
]

const rows = (screen: Locator) => screen.getByTestId('record-row')
const footer = (screen: Locator) => screen.getByTestId('load-footer')
const list = refreshList

/**
 * Written as rgb() because that is the form getComputedStyle reports; a hex value would not
 * compare equal.
 */
const RED = 'rgb(255, 34, 34)'
const GREEN = 'rgb(26, 162, 96)'

/**
 * Page numbers come back as strings, in a list that tests compare whole, so a missing, extra or
 * repeated request fails.
 */
const pagesAsked = async (sandbox: Sandbox, path: string) => (await sandbox.requests(path, 'GET')).map((r) => r.query.page)

test.describe('money records', () => {
  for (const c of CASES) {
    test(`${c.title}: pages to its ${c.total} records, ends with "No more data", and a pull-down shows page 1 again`, async ({
      page,
      sandbox,
    }) => {
      await openMineEntry(page, sandbox, c.entry)
      const screen = screenOf(page, c.route)
      await expect(screen.getByRole('heading', { name: c.title })).toBeVisible()
      await expect(rows(screen)).toHaveCount(Math.min(10, c.total))
      await expect(rows(screen).first()).toHaveText(c.first)
      await waitForSlide(page)
      await snap(page, `records-${c.route}`)
      // 12 records give 2 pages, 25 give 3 and 8 give 1. With 1 the loop does not run, and the
      // footer must say "No more data" straight away.
      const pages = Math.ceil(c.total / 10)
      for (let p = 2; p <= pages; p++) {
        await expect(footer(screen)).toHaveText('Pull up Load more')
        await pullUpAtEnd(page, list(screen))
        // For 25 records this expects 20 rows after page 2 and 25 after page 3; the minimum caps
        // the short last page.
        await expectRowsHeld(list(screen), Math.min(p * 10, c.total))
      }
      await expect(footer(screen)).toHaveText('No more data')
      // at the end a further pull asks for nothing
      await pullUpAtEnd(page, list(screen))
      // A request that should not happen cannot be awaited, so a wrong one gets 300 ms to show. It
      // would also add a page number to the list compared at the end.
      await page.waitForTimeout(300)
      await expectRowsHeld(list(screen), c.total)
      await snap(page, `records-${c.route}-end`)

      // The pulls above left the list at its end; the pull-down has to start from the top.
      await list(screen).evaluate((el) => (el.scrollTop = 0))
      await pullList(page, list(screen), 'down')
      await expectRowsHeld(list(screen), Math.min(10, c.total))
      await expect(footer(screen)).toHaveText(c.total > 10 ? 'Pull up Load more' : 'No more data')
      // For 25 records this is 1, 2, 3, 1: the pages in order, then page 1 from the pull-down. For
      // 8 it is 1, 1.
      const expected = [...Array.from({ length: pages }, (_, i) => String(i + 1)), '1']
      await expect.poll(() => pagesAsked(sandbox, c.path)).toEqual(expected)
      for (const r of await sandbox.requests(c.path, 'GET')) expect(r.query.page_size).toBe('10')
    })
  }

  test('amounts are red, the deductions among the earnings green', async ({ page, sandbox }) => {
    await openMineEntry(page, sandbox, '收益明细')
    const screen = screenOf(page, 'earningsRecords')
    await expect(rows(screen)).toHaveCount(10)
    // Anchored at both ends, so the title and time of a row do not match and the first character
    // is the sign.
    const amounts = rows(screen).getByText(/^[+-]\d+\.\d\d$/)
    const seen = await amounts.evaluateAll((els) => els.map((el) => [el.textContent?.[0], getComputedStyle(el).color]))
    // The loop below would also pass with no deduction on the page, leaving green untested.
    expect(seen.filter(([sign]) => sign === '-').length).toBeGreaterThan(0)
    for (const [sign, color] of seen) expect(color).toBe(sign === '+' ? RED : GREEN)
    // the sixth earning is a deduction: its type, and "-" in green
    await expect(rows(screen).nth(5)).toContainText('订单冻结')
  })

  test('"+" of the withdrawals opens the withdrawal screen; on return page 1 reloads without the overlay', async ({ page, sandbox }) => {
    await openMineEntry(page, sandbox, '提现管理')
    const screen = screenOf(page, 'withdrawalRecords')
    await expect(rows(screen)).toHaveCount(8)
    await expect(rows(screen).nth(2)).toContainText('（失败）')
    await expect(rows(screen).nth(1)).toContainText('（成功）')
    await screen.getByRole('button', { name: '提现' }).click()
    const withdrawal = screenOf(page, 'withdrawal')
    await expect(withdrawal).toHaveCount(1)
    // Scripted after the first load and before the return, so the reload takes it. Its single row
    // differs from the eight seen before, which proves the list was replaced.
    await sandbox.script({
      path: 'api/wallet/userWithdraw',
      delayMs: 800,
      data: { count: 1, list: [{ bank_name: '中国建设银行', status: 0, cash: '66.00', create_time: '2025-03-21 10:00:00' }] },
    })
    await withdrawal.getByRole('button', { name: '返回' }).first().click()
    await expect(withdrawal).toHaveCount(0)
    await expect.poll(() => pagesAsked(sandbox, 'api/wallet/userWithdraw')).toEqual(['1', '1'])
    // the reload runs under no loading overlay
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0)
    await expect(rows(screen)).toHaveCount(1)
    // Status 0 reads as （处理中）, and the cash of 66.00 is shown with a minus sign.
    await expect(rows(screen)).toHaveText('中国建设银行（处理中）2025-03-21 10:00:00-66.00')
  })

  test('"+" of the top-ups opens the top-up form; nothing reloads on return', async ({ page, sandbox }) => {
    await openMineEntry(page, sandbox, '充值管理')
    const screen = screenOf(page, 'topUpRecords')
    await expect(rows(screen)).toHaveCount(10)
    await screen.getByRole('button', { name: '充值' }).click()
    const form = screenOf(page, 'topUp')
    await expect(form).toHaveCount(1)
    await form.getByRole('button', { name: '返回' }).first().click()
    await expect(form).toHaveCount(0)
    // Nothing marks the absence of a reload, so it gets 400 ms to show up; the request list is
    // then read once.
    await page.waitForTimeout(400)
    expect(await pagesAsked(sandbox, 'api/recharge')).toEqual(['1'])
  })

  // The last case has a count of 3 but no list: the count alone must not produce rows or hide the
  // empty text.
  for (const [name, reply] of [
    ['a refused first page', { status: 2, msg: '稍后再试' }],
    ['a count of 0 with an empty list', { data: { count: 0, list: [] } }],
    ['a reply without a list', { data: { count: 3 } }],
  ] as const) {
    test(`${name} shows "暂无数据"; the empty list can be pulled to load again`, async ({ page, sandbox }) => {
      // Set before the screen opens, so the first page request gets it. It serves one request; the
      // later pull-down finds the seeded records again.
      await sandbox.script({ path: 'api/wallet/userProfit', ...reply })
      await openMineEntry(page, sandbox, '收益明细')
      const screen = screenOf(page, 'earningsRecords')
      await expect.poll(() => pagesAsked(sandbox, 'api/wallet/userProfit')).toEqual(['1'])
      await expect(screen.getByText('暂无数据')).toBeVisible()
      await expectRowsHeld(list(screen), 0)
      await expect(page.getByRole('progressbar')).toHaveCount(0)
      // the service has records again: a pull-down on the empty list shows them
      await pullList(page, list(screen), 'down')
      await expect.poll(() => pagesAsked(sandbox, 'api/wallet/userProfit')).toEqual(['1', '1'])
      await expectRowsHeld(list(screen), 10)
      await expect(screen.getByText('暂无数据')).toHaveCount(0)
    })
  }
})
