/*
 * Drives the recruit screens reached from "我的", the team statistics and the direct downline, in a
 * browser against the sandbox service. Both page through api/user_center/spread ten rows at a
 * time, so the tests pull the list, count its rows, read the footer and then compare the queries
 * the sandbox recorded. Replies are scripted before the action that should meet them. Pulls go
 * through a helper that first waits for the screen to be at rest.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, openMineEntry, pullList, pullUpAtEnd, snapAtRest, test, waitForSlide } from './fixtures'

/**
 * The locator looks the rows up afresh at each use, so the counts follow the list as pages arrive.
 */
const rows = (page: Page) => page.getByTestId('team-member')

/** The page has slid in and no overlay takes the touches. */
async function settled(page: Page): Promise<void> {
  await waitForSlide(page)
  await expect(page.getByTestId('overlay')).toHaveCount(0)
}

/**
 * Settling comes first because a drag made while the page slides in, or while an overlay is up,
 * may not reach the list, and the next page would not be asked for.
 */
async function pullUp(page: Page, testId: string): Promise<void> {
  await settled(page)
  await pullUpAtEnd(page, page.getByTestId(testId))
}

test.describe('team statistics', () => {
  test('the totals as sent, and level 1 paged 10, 13, then "No more data"', async ({ page, sandbox }) => {
    await openMineEntry(page, sandbox, '团队统计')
    await expect(page.getByRole('heading', { name: '推荐人员', level: 1 })).toBeVisible()
    await expect(rows(page)).toHaveCount(10)
    const [stat] = await sandbox.requests('api/user_center/spreadStat')
    expect(stat!.query).toEqual({})
    // the figures are the service's texts, under or over their tips
    const totals = page.getByRole('region', { name: '团队统计' })
    await expect(totals).toContainText('下级人数(个)21')
    for (const tip of ['总分润(元)', '累计充值(元)', '累计提现(元)', '累计返佣(元)']) await expect(totals).toContainText(tip)
    await expect(page.getByRole('heading', { name: '推荐人员', level: 2 })).toBeVisible()
    await expect(rows(page).first()).toHaveText(/^\S+_\d+ <\d+> {2}\(余额：\d+\.\d{2}\)\d+ {2}时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await snapAtRest(page, 'team-statistics')

    const footer = page.getByTestId('load-footer')
    await pullUp(page, 'team-list')
    await expect(rows(page)).toHaveCount(13)
    // Page two brought three rows instead of ten, yet a short page does not end the list. The
    // footer changes after the next pull, when page 3 adds nothing to the 13 rows.
    await expect(footer).toHaveText('Pull up Load more')
    await pullUp(page, 'team-list')
    await expect(footer).toHaveText('No more data')
    await expect(rows(page)).toHaveCount(13)
    await pullUp(page, 'team-list')
    await expect(footer).toHaveText('No more data')
    await snapAtRest(page, 'team-statistics-end')
    // Read after the fourth request opportunity: the first load and two pulls asked for pages 1 to
    // 3, and the last pull, made at "No more data", must have sent nothing. `limit` carries the
    // level, not a row count.
    const asked = (await sandbox.requests('api/user_center/spread')).map((r) => r.query)
    expect(asked).toEqual([1, 2, 3].map((p) => ({ page: String(p), page_size: '10', limit: '1' })))
  })

  test('the totals match what the service sent; a member without recruits sees "暂无数据"', async ({ page, sandbox }) => {
    await sandbox.script({
      path: 'api/user_center/spreadStat',
      data: { recharge_money: '1.5', withdraw_money: '0', profit_Money: '88.00', task_money: '7', spread_count: 0 },
    })
    await sandbox.script({ path: 'api/user_center/spread', data: { count: 0, current_page: 1, list: [] } })
    await openMineEntry(page, sandbox, '团队统计')
    const totals = page.getByRole('region', { name: '团队统计' })
    // Figures and tips run together as text, which ties each field to its tip: spread_count 0 and
    // profit_Money 88.00 follow theirs, while recharge_money 1.5, withdraw_money 0 and task_money
    // 7 precede theirs.
    await expect(totals).toContainText('下级人数(个)0总分润(元)88.00')
    await expect(totals).toContainText('1.5累计充值(元)0累计提现(元)7累计返佣(元)')
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })
})

test.describe('direct downline', () => {
  test('tabs "一级" "二级" "三级": 13 members over two pages, then 6, then 2', async ({ page, sandbox }) => {
    await openMineEntry(page, sandbox, '直属下线')
    await expect(page.getByRole('heading', { name: '直属下线' })).toBeVisible()
    await expect(page.getByRole('tab')).toHaveText(['一级', '二级', '三级'])
    await expect(rows(page)).toHaveCount(10)
    await expect(page.getByRole('tab', { name: '一级' })).toHaveCSS('color', 'rgb(255, 255, 255)')
    await snapAtRest(page, 'friend-list')
    await pullUp(page, 'friend-list')
    await expect(rows(page)).toHaveCount(13)
    await pullUp(page, 'friend-list')
    await expect(page.getByTestId('load-footer')).toHaveText('No more data')

    await page.getByRole('tab', { name: '三级' }).click()
    await expect(rows(page)).toHaveCount(2)
    await expect(page.getByTestId('load-footer')).toHaveText('Pull up Load more')
    await expect(page.getByRole('tab', { name: '一级' })).not.toHaveCSS('color', 'rgb(255, 255, 255)')
    await page.getByRole('tab', { name: '二级' }).click()
    await expect(rows(page)).toHaveCount(6)
    await expect(rows(page).first()).toContainText('(余额：')
    await snapAtRest(page, 'friend-list-level2')
    // Each entry reads level:page:size. Level 1 needed a third, empty page to reach its end;
    // changing tabs starts again at page 1 and resets the footer.
    const asked = (await sandbox.requests('api/user_center/spread')).map(
      (r) => `${String(r.query.limit)}:${String(r.query.page)}:${String(r.query.page_size)}`,
    )
    expect(asked).toEqual(['1:1:10', '1:2:10', '1:3:10', '3:1:10', '2:1:10'])
  })

  test('a failed refresh keeps the list and shows the message', async ({ page, sandbox }) => {
    // the toast stays until the clock moves on, however slow the run
    await page.clock.install()
    await openMineEntry(page, sandbox, '直属下线')
    await expect(rows(page)).toHaveCount(10)
    await settled(page)
    // Scripted after the first ten rows are in, so the failure meets the refresh and there is a
    // list to lose.
    await sandbox.script({ path: 'api/user_center/spread', status: 0, msg: '系统繁忙，请稍后再试' })
    await pullList(page, page.getByTestId('friend-list'), 'down')
    await expectToast(page, '系统繁忙，请稍后再试')
    await expect(rows(page)).toHaveCount(10)
  })
})
