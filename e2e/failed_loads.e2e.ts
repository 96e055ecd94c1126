/**
 * Failed loads are not data: screens × faults of their opening request (time-out, dropped
 * connection, HTTP 500, HTTP 204, HTML body, truncated JSON, wrong-typed data, and a readable refusal),
 * before any data was shown and after it was. A row passes when the member sees the truth:
 * - before data, a fault: the failure state ("加载失败", "重新加载") and none of the screen's made-up
 *   values (zeros, "null", the empty state, an empty bind form); "重新加载" then shows the data;
 * - before data, a refusal: what the screen did before (the service has spoken), no failure state;
 * - after data, a fault on the screen's next load: the data stays, with no failure state.
 * Each row's outcome is noted; the worker that finishes the last row prints rows tried / rows true.
 */
import type { Locator, Page } from '@playwright/test'
import {
  chooseMineEntry,
  expect,
  LINE_FAULTS,
  openMine,
  openTab,
  openTabsClean,
  pullList,
  refreshList,
  screenOf,
  snapAtRest,
  tallyRows,
  test,
  type Fault,
  type MineEntry,
  type Sandbox,
} from './fixtures'

const FAULTS: Record<string, Fault> = {
  ...LINE_FAULTS,
  // accepted, but not 200: the client makes its own "网络请求失败" envelope
  'HTTP 204': { httpStatus: 204 },
}
const REFUSAL: Fault = { status: 0, msg: '服务繁忙' }

interface LoadScreen {
  name: string
  /** the opening request the fault hits */
  path: string
  /** walks to the screen; `arm` runs just before the step that sends the opening request */
  open: (page: Page, sandbox: Sandbox, arm: () => Promise<unknown>) => Promise<Locator>
  /** what the screen shows when its data is in */
  data: (screen: Locator) => Locator
  /** what would be a made-up value in place of the data */
  lies: (screen: Locator) => Locator
  /** what the screen shows after a refusal, as before */
  refused: (screen: Locator) => Locator
  /** sends the screen's opening request again while it shows its data (absent: no such way) */
  reload?: (page: Page, screen: Locator) => Promise<void>
}

const failure = (screen: Locator) => screen.getByTestId('load-failed')
const figure = (screen: Locator, caption: string) => screen.getByText(new RegExp(`^${caption}\\s*\\S+$`))

/** "我的" with its replies landed, then `arm`, then the entry. */
const fromMine =
  (entry: MineEntry) =>
  async (page: Page, sandbox: Sandbox, arm: () => Promise<unknown>): Promise<Locator> => {
    await openMine(page, sandbox)
    await arm()
    return chooseMineEntry(page, entry)
  }

/** Leaves the screen on top for the one it opens, and comes back: the opener reloads. */
const throughScreen = (button: string, opened: string) => async (page: Page, screen: Locator) => {
  await screen.getByRole('button', { name: button, exact: true }).click()
  const next = screenOf(page, opened as never)
  await expect(next).toHaveCount(1)
  await next.getByRole('button', { name: '返回' }).first().click()
  await expect(next).toHaveCount(0)
}

const pullDown = async (page: Page, screen: Locator) => pullList(page, refreshList(screen), 'down')

/** The line drops and comes back: the screen on top loads once by itself. */
const reconnect = async (page: Page) => {
  await page.context().setOffline(true)
  await page.context().setOffline(false)
}

const SCREENS: LoadScreen[] = [
  {
    name: 'mine tab',
    path: 'api/user/getUserInfo',
    open: async (page, sandbox, arm) => {
      await openTabsClean(page, sandbox)
      await arm()
      await openTab(page, '我的')
      return screenOf(page, 'tabs')
    },
    data: (screen) => screen.getByText(/^demo1 <ID:\d+>/),
    lies: (screen) => screen.getByText(/^(账户余额|rur|冻结金额)\s*(0\.00|null)$|<ID:>/),
    refused: (screen) => figure(screen, '账户余额').filter({ hasText: '0.00' }),
    reload: async (page, screen) => {
      await screen.getByRole('button', { name: '个人资料', exact: true }).click()
      await screenOf(page, 'personalInfo').getByRole('button', { name: '返回' }).click()
      await expect(screenOf(page, 'personalInfo')).toHaveCount(0)
    },
  },
  {
    name: 'assets page',
    path: 'api/user/getUserInfo',
    open: fromMine('我的钱包'),
    data: (screen) => screen.getByText('3000.00CNY', { exact: true }),
    lies: (screen) => screen.getByText('0.0CNY', { exact: true }),
    refused: (screen) => screen.getByText('0.0CNY', { exact: true }),
    reload: throughScreen('充值', 'topUp'),
  },
  {
    name: 'bank-card screen',
    path: 'api/wallet/bank',
    open: async (page, sandbox, arm) => {
      await openMine(page, sandbox)
      const info = await chooseMineEntry(page, '个人资料')
      await arm()
      await info.getByRole('button', { name: '银行卡', exact: true }).click()
      return screenOf(page, 'bankCard')
    },
    data: (screen) => screen.getByRole('region', { name: '已绑定的银行卡' }),
    lies: (screen) => screen.getByLabel('请输入银行卡号'),
    refused: (screen) => screen.getByLabel('请输入银行卡号'),
    reload: reconnect,
  },
  {
    name: 'withdrawal records',
    path: 'api/wallet/userWithdraw',
    open: fromMine('提现管理'),
    data: (screen) => screen.getByRole('listitem').first(),
    lies: (screen) => screen.getByText('暂无数据'),
    refused: (screen) => screen.getByText('暂无数据'),
    reload: pullDown,
  },
  {
    name: 'top-up records',
    path: 'api/recharge',
    open: fromMine('充值管理'),
    data: (screen) => screen.getByRole('listitem').first(),
    lies: (screen) => screen.getByText('暂无数据'),
    refused: (screen) => screen.getByText('暂无数据'),
  },
  {
    name: 'deposit records',
    path: 'api/user_deposit',
    open: async (page, sandbox, arm) => {
      await openMine(page, sandbox)
      const overview = await chooseMineEntry(page, 'rur')
      await arm()
      await overview.getByRole('button', { name: 'rur记录' }).click()
      return screenOf(page, 'depositRecords')
    },
    data: (screen) => screen.getByRole('listitem').first(),
    lies: (screen) => screen.getByText('暂无数据'),
    refused: (screen) => screen.getByText('暂无数据'),
    reload: pullDown,
  },
  {
    name: 'system messages',
    path: 'api/notice',
    open: async (page, sandbox, arm) => {
      await openTabsClean(page, sandbox)
      const line = page.waitForResponse((response) => response.url().includes('api/notice'))
      await openTab(page, '客服')
      await line
      await arm()
      await page.getByText('<详细>').click()
      return screenOf(page, 'messages')
    },
    data: (screen) => screen.getByTestId('message-card').first(),
    lies: (screen) => screen.getByText('暂无消息'),
    refused: (screen) => screen.getByText('暂无消息'),
    reload: pullDown,
  },
  {
    name: 'address book',
    path: 'api/user_address',
    open: fromMine('地址管理'),
    data: (screen) => screen.getByTestId('address-card').first(),
    lies: (screen) => screen.getByText('暂无数据'),
    refused: (screen) => screen.getByText('暂无数据'),
    reload: pullDown,
  },
  {
    name: 'interest overview',
    path: 'api/user/getUserInfo',
    open: fromMine('rur'),
    data: (screen) => screen.getByTestId('deposit-money').filter({ hasText: /^\d+\.\d\d$/ }),
    lies: (screen) => screen.getByTestId(/^(deposit|interest)-money$/).filter({ hasText: /^(0|0\.00)$/ }),
    refused: (screen) => screen.getByTestId('deposit-money').filter({ hasText: /^0$/ }),
    reload: throughScreen('存一笔', 'deposit'),
  },
  {
    name: 'order list tab',
    path: 'api/order',
    open: async (page, sandbox, arm) => {
      await openTabsClean(page, sandbox)
      await arm()
      await openTab(page, '接单')
      return screenOf(page, 'tabs')
    },
    data: (screen) => screen.getByTestId('order-card').first(),
    lies: (screen) => screen.getByText('暂无数据'),
    refused: (screen) => screen.getByText('暂无数据'),
    reload: pullDown,
  },
  {
    name: 'team totals',
    path: 'api/user_center/spreadStat',
    open: fromMine('团队统计'),
    data: (screen) =>
      screen
        .getByRole('region', { name: '团队统计' })
        .getByText(/^[1-9]\d*$/)
        .first(),
    lies: (screen) => screen.getByRole('region', { name: '团队统计' }).getByText(/^0$/),
    refused: (screen) => screen.getByRole('region', { name: '团队统计' }).getByText(/^0$/).first(),
    reload: pullDown,
  },
  {
    name: 'personal data',
    path: 'api/user/getUserInfo',
    open: async (page, sandbox, arm) => {
      await openMine(page, sandbox)
      const info = await chooseMineEntry(page, '个人资料')
      await arm()
      await info.getByRole('button', { name: '个人信息', exact: true }).click()
      return screenOf(page, 'personalData')
    },
    data: (screen) => screen.getByTestId('info-UID').filter({ hasText: /\d+/ }),
    lies: (screen) => screen.getByTestId('info-UID').filter({ hasNotText: /\d/ }),
    refused: (screen) => screen.getByTestId('info-UID').filter({ hasNotText: /\d/ }),
    reload: reconnect,
  },
  {
    name: 'collection account',
    path: 'api/wallet/officeBank',
    open: async (page, sandbox, arm) => {
      await openMine(page, sandbox)
      const assets = await chooseMineEntry(page, '我的钱包')
      await arm()
      await assets.getByRole('button', { name: '充值', exact: true }).click()
      return screenOf(page, 'topUp')
    },
    data: (screen) => screen.getByText(/^所属银行： \S+/),
    lies: (screen) => screen.getByText(/^所属银行：\s*$/),
    refused: (screen) => screen.getByText(/^所属银行：\s*$/),
  },
  {
    name: 'grab card',
    path: '/api/wallet/',
    open: async (page, sandbox, arm) => {
      const profile = page.waitForResponse((response) => response.url().includes('api/user/getUserInfo'))
      await openTabsClean(page, sandbox)
      await profile
      await arm()
      await page.getByText('白银会员专属通道').click()
      return screenOf(page, 'grab')
    },
    data: (screen) => screen.getByRole('region', { name: '今日数据' }).getByText(/^佣金比例:[\d.]+%$/),
    lies: (screen) => screen.getByRole('region', { name: '今日数据' }).getByText(/^佣金比例:%$/),
    refused: (screen) => screen.getByRole('region', { name: '今日数据' }).getByText(/^佣金比例:%$/),
    reload: reconnect,
  },
]

interface Row {
  screen: LoadScreen
  fault: string
  phase: 'before data' | 'after data'
}

const ROWS: Row[] = SCREENS.flatMap((screen) => [
  ...[...Object.keys(FAULTS), 'refusal'].map((fault) => ({ screen, fault, phase: 'before data' as const })),
  ...(screen.reload ? Object.keys(FAULTS).map((fault) => ({ screen, fault, phase: 'after data' as const })) : []),
])

/** Waits until the service has been asked `count` times for the path. */
const asked = (sandbox: Sandbox, path: string, count: number) =>
  expect.poll(async () => (await sandbox.requests(path.replace(/^\/+/, ''))).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count)

test.describe('failed loads', () => {
  for (const { screen, fault, phase } of ROWS) {
    test(`${screen.name} × ${fault} × ${phase}`, async ({ page, sandbox }) => {
      const reply = fault === 'refusal' ? REFUSAL : FAULTS[fault]!
      const script = () => sandbox.script({ path: screen.path, ...reply })
      if (phase === 'before data') {
        const shown = await screen.open(page, sandbox, script)
        if (fault === 'refusal') {
          await expect(screen.refused(shown).first()).toBeVisible()
          await expect(failure(shown)).toHaveCount(0)
          return
        }
        await expect(failure(shown)).toBeVisible({ timeout: 10_000 })
        await expect(screen.lies(shown)).toHaveCount(0)
        await expect(screen.data(shown)).toHaveCount(0)
        if (fault === 'dropped connection') await snapAtRest(page, `failed-load-${screen.name.replaceAll(' ', '-')}`)
        // the line holds again: one tap brings the data
        await failure(shown).getByRole('button', { name: '重新加载' }).click()
        await expect(screen.data(shown)).toBeVisible()
        await expect(failure(shown)).toHaveCount(0)
        return
      }
      const shown = await screen.open(page, sandbox, async () => undefined)
      await expect(screen.data(shown)).toBeVisible()
      const before = (await sandbox.requests(screen.path.replace(/^\/+/, ''))).length
      await script()
      await screen.reload!(page, shown)
      await asked(sandbox, screen.path, before + 1)
      // past the client's time-out, so a time-out has ended too
      await page.waitForTimeout(fault === 'time-out' ? 3500 : 500)
      await expect(screen.data(shown)).toBeVisible()
      await expect(failure(shown)).toHaveCount(0)
      await expect(screen.lies(shown)).toHaveCount(0)
    })
  }

  tallyRows(
    'failed-loads',
    ROWS.length,
    (tried, passed) => `failed loads: ${tried} rows tried / ${passed} rows where the member sees the truth`,
  )
})
