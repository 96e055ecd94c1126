/**
 * The network's state as a member on a train meets it (`context.setOffline`): the bar under the
 * title bar while offline, the screen on top loading once by itself when the line comes back, the
 * tabs' code fetched at idle so a tab opened offline still draws its page and its failure state,
 * and a page whose code cannot be fetched offering the way back.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, openMine, openMineEntry, openTab, openTabsClean, screenOf, snapAtRest, test, type Sandbox } from './fixtures'

const OFFLINE_TEXT = '网络不可用，请检查网络设置'
/** The offline bar of the screen on top (the screens beneath draw theirs too). */
const bar = (page: Page) => page.locator('[data-route]:not([aria-hidden])').getByTestId('network-bar')
const asked = async (sandbox: Sandbox, path: string) => (await sandbox.requests(path)).length

/** The line goes: the browser is offline, and the service's calls fail as they would. */
async function goOffline(sandbox: Sandbox, context: BrowserContext): Promise<void> {
  sandbox.lineDown = true
  await context.setOffline(true)
}

async function goOnline(sandbox: Sandbox, context: BrowserContext): Promise<void> {
  sandbox.lineDown = false
  await context.setOffline(false)
}

/** Waits until the page has fetched every tab page's code (the idle fetch after the shell opened). */
async function tabsFetched(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [
          ...new Set(
            performance
              .getEntriesByType('resource')
              .map((entry) => /\/assets\/(mine_screen|order_list_screen|support_screen|home_screen)-[^/]*\.js$/.exec(entry.name)?.[1])
              .filter(Boolean),
          ),
        ].sort(),
      ),
    )
    .toEqual(['home_screen', 'mine_screen', 'order_list_screen', 'support_screen'])
}

test.describe('the network state', () => {
  test('offline: the bar under the title bar; back online: the bar goes and the screen on top loads once', async ({
    page,
    sandbox,
    context,
  }) => {
    await openMine(page, sandbox)
    const tabs = screenOf(page, 'tabs')
    await expect(bar(page)).toHaveCount(0)
    const profiles = await asked(sandbox, 'api/user/getUserInfo')
    const cards = await asked(sandbox, 'api/wallet/bank')

    await goOffline(sandbox, context)
    await expect(bar(page)).toHaveText(OFFLINE_TEXT)
    // right under the tab's title bar, above the header card
    const title = await tabs.getByRole('heading', { name: '我的' }).boundingBox()
    const shown = await bar(page).boundingBox()
    expect(Math.abs(shown!.y - (title!.y + title!.height))).toBeLessThan(2)
    await expect(tabs.getByText(/^demo1 <ID:\d+>/)).toBeVisible()
    await snapAtRest(page, 'network-offline-bar')

    await goOnline(sandbox, context)
    await expect(bar(page)).toHaveCount(0)
    await expect.poll(() => asked(sandbox, 'api/user/getUserInfo')).toBe(profiles + 1)
    await expect.poll(() => asked(sandbox, 'api/wallet/bank')).toBe(cards + 1)
    await page.waitForTimeout(500)
    expect([await asked(sandbox, 'api/user/getUserInfo'), await asked(sandbox, 'api/wallet/bank')]).toEqual([profiles + 1, cards + 1])
  })

  test('a pushed page shows the bar too; a failed load shown offline is loaded again when the line comes back', async ({
    page,
    sandbox,
    context,
  }) => {
    const records = await openMineEntry(page, sandbox, '提现管理')
    await expect(records.getByRole('listitem').first()).toBeVisible()
    await records.getByRole('button', { name: '返回' }).click()
    await goOffline(sandbox, context)
    await page.getByRole('button', { name: '提现管理', exact: true }).click()
    await expect(bar(page)).toHaveText(OFFLINE_TEXT)
    await expect(records.getByTestId('load-failed')).toBeVisible()
    await expect(records.getByText('暂无数据')).toHaveCount(0)
    await snapAtRest(page, 'network-offline-records')
    await goOnline(sandbox, context)
    await expect(records.getByRole('listitem').first()).toBeVisible()
    await expect(records.getByTestId('load-failed')).toHaveCount(0)
  })

  test('the tabs are fetched at idle: a tab opened offline draws its page and the failure state', async ({ page, sandbox, context }) => {
    await openTabsClean(page, sandbox)
    await tabsFetched(page)
    await goOffline(sandbox, context)
    await openTab(page, '我的')
    const tabs = screenOf(page, 'tabs')
    await expect(tabs.getByRole('heading', { name: '我的' })).toBeVisible()
    await expect(tabs.getByTestId('load-failed')).toBeVisible()
    await expect(tabs.getByText(/0\.00|null/)).toHaveCount(0)
    await expect(tabs.getByRole('button', { name: '团队统计', exact: true })).toBeVisible()
    // the tab bar's pictures were fetched too: none is broken
    const broken = await page
      .locator('.tabbar img')
      .evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).naturalWidth).length)
    expect(broken).toBe(0)
    await snapAtRest(page, 'network-offline-tab')
    await openTab(page, '接单')
    await expect(tabs.getByRole('heading', { name: '接单记录' })).toBeVisible()
    await expect(tabs.getByTestId('load-failed')).toBeVisible()
    await goOnline(sandbox, context)
    await expect(tabs.getByTestId('order-card').first()).toBeVisible()
  })

  test('a page whose code cannot be fetched offers the back control, and loads once the line is back', async ({
    page,
    sandbox,
    context,
  }) => {
    await openTabsClean(page, sandbox)
    await tabsFetched(page)
    await openTab(page, '客服')
    await goOffline(sandbox, context)
    await page.getByText('<详细>').click()
    const messages = screenOf(page, 'messages')
    await expect(messages.getByText('页面加载失败，请返回重试')).toBeVisible()
    await expect(bar(page)).toHaveText(OFFLINE_TEXT)
    await snapAtRest(page, 'network-offline-page')
    await messages.getByRole('button', { name: '返回' }).click()
    await expect(messages).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '客服' })).toHaveAttribute('aria-selected', 'true')

    await page.getByText('<详细>').click()
    await expect(messages.getByText('页面加载失败，请返回重试')).toBeVisible()
    await goOnline(sandbox, context)
    await expect(messages.getByTestId('message-card').first()).toBeVisible()
  })
})
