/**
 * The member's ways through the app: start it logged in, open a tab, open an entry of "我的",
 * find a screen by its route, and wait for a screen to finish sliding in or out.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import type { RouteName } from '../../src/core/navigation/route_map.ts'
import { BUILT_SERVICE, STORE_KEY, type Sandbox } from './sandbox.ts'

export type { RouteName }

/** A screen by its route name: the element that holds the route. */
export function screenOf(page: Page, route: RouteName): Locator {
  return page.locator(`[data-route="${route}"]`)
}

/** The loading overlay's spinner. */
export function spinner(page: Page): Locator {
  return page.getByRole('progressbar', { name: '加载中', exact: true })
}

/** Opens the app with a member already logged in (a stored login record), as on a returning start. */
export async function startLoggedIn(page: Page, sandbox: Sandbox, username = 'demo1'): Promise<Record<string, unknown>> {
  const record = await sandbox.loginRecord(username)
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value)
    },
    [STORE_KEY, JSON.stringify(record)] as const,
  )
  await page.goto('/')
  return record
}

/** Skips the splash advert. */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^跳过/ }).click()
}

/** Opens the app logged in and on the tab shell; answers the member's stored login record. */
export async function openTabs(page: Page, sandbox: Sandbox, username = 'demo1'): Promise<Record<string, unknown>> {
  const record = await startLoggedIn(page, sandbox, username)
  await skipSplash(page)
  // the home tab's notice pop-up may already be up, hiding the tab shell from screen readers
  await expect(page.getByRole('tab', { name: '首页', includeHidden: true })).toBeVisible()
  return record
}

/** Opens the tab shell and closes the newest-notice pop-up that the home tab shows once per run. */
export async function openTabsClean(page: Page, sandbox: Sandbox, username = 'demo1'): Promise<Record<string, unknown>> {
  const record = await openTabs(page, sandbox, username)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(screenOf(page, 'noticeDialog')).toHaveCount(0)
  return record
}

export type TabName = '首页' | '接单' | '客服' | '我的'

/** Chooses a tab of the tab shell. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click()
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true')
}

/**
 * Runs `action` and waits for the replies of the service calls to these paths ("api/wallet/bank")
 * that start from then on.
 */
export async function afterReplies(page: Page, paths: readonly string[], action: () => Promise<unknown>): Promise<void> {
  const replies = paths.map((path) =>
    page.waitForRequest((request) => request.url().split('?')[0] === `${BUILT_SERVICE}/${path}`).then((request) => request.response()),
  )
  await action()
  await Promise.all(replies)
}

export interface MineOptions {
  username?: string
  /** runs just before the tab is chosen: a script set here meets the tab's own requests */
  beforeTab?: () => Promise<unknown>
}

/**
 * The tab shell of a member (the notice pop-up closed), then "我的" once the tab's profile and card
 * replies have landed: the member's line is shown and no overlay is up. Answers the login record.
 */
export async function openMine(page: Page, sandbox: Sandbox, options: MineOptions = {}): Promise<Record<string, unknown>> {
  const username = options.username ?? 'demo1'
  const record = await openTabsClean(page, sandbox, username)
  await options.beforeTab?.()
  await afterReplies(page, ['api/user/getUserInfo', 'api/wallet/bank'], () => openTab(page, '我的'))
  await expect(page.getByText(new RegExp(`^${username} <ID:\\d+>`))).toBeVisible()
  await expect(page.getByTestId('overlay')).toHaveCount(0)
  return record
}

/** The entries of "我的" and the routes they open. */
const MINE_ENTRIES = {
  团队统计: 'teamStats',
  我的钱包: 'assets',
  收益明细: 'earningsRecords',
  rur: 'interestOverview',
  个人资料: 'personalInfo',
  直属下线: 'downline',
  充值管理: 'topUpRecords',
  提现管理: 'withdrawalRecords',
  邀请好友: 'invite',
  地址管理: 'addressBook',
  系统设置: 'settings',
} as const satisfies Record<string, RouteName>

export type MineEntry = keyof typeof MINE_ENTRIES

/** The button of an entry on the "我的" tab. */
export function mineEntry(page: Page, entry: MineEntry): Locator {
  return screenOf(page, 'tabs').getByRole('button', { name: entry, exact: true })
}

/** Taps an entry of the "我的" tab on show; answers the screen it opened. */
export async function chooseMineEntry(page: Page, entry: MineEntry): Promise<Locator> {
  await mineEntry(page, entry).click()
  const screen = screenOf(page, MINE_ENTRIES[entry])
  await expect(screen).toHaveCount(1)
  return screen
}

/** "我的" of a member, its replies landed, then one of its entries: answers the screen the entry opened. */
export async function openMineEntry(page: Page, sandbox: Sandbox, entry: MineEntry, options: MineOptions = {}): Promise<Locator> {
  await openMine(page, sandbox, options)
  return chooseMineEntry(page, entry)
}

/** Waits until no screen is sliding in or out (the slide runs in real time, under an installed page clock too). */
export async function waitForSlide(page: Page): Promise<void> {
  // the route transition's own classes: nothing a member sees tells a sliding screen from one at rest
  await expect(page.locator('.route-enter-active, .route-leave-active')).toHaveCount(0)
}

/**
 * Taps `target` again and again (5 times, 200 ms apart unless told) on the element itself, as if
 * a guard of another request had taken the spinner away that would otherwise catch the taps.
 */
export async function tapRepeatedly(page: Page, target: Locator, { times = 5, gapMs = 200 } = {}): Promise<void> {
  for (let tap = 0; tap < times; tap++) {
    await target.dispatchEvent('click')
    await page.waitForTimeout(gapMs)
  }
}

/**
 * Stops the page's clock a moment ahead, so timers run only when the test says (the page's own
 * time, read afresh should it pass that moment before the pause takes hold).
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now())
    const paused = await page.clock.pauseAt(now + 200).then(
      () => true,
      (error: Error) => {
        if (/to the past/.test(error.message)) return false
        throw error
      },
    )
    if (paused) return
  }
}

/**
 * From the home tab through the level-1 channel "拼多多" onto the grab screen: the channel asks to
 * refresh until the member info is in, then it opens the grab screen.
 */
export async function enterGrabScreen(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: '抢单' })
  await expect(async () => {
    if (!(await heading.isVisible())) await page.getByText('白银会员专属通道').click()
    await expect(heading).toBeVisible({ timeout: 1500 })
  }).toPass()
}
