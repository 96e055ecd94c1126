/**
 * One filing per intention: the service files the withdrawal (or the deposit) but its reply is lost
 * (it comes at 4 s, after the client's 3 s time-out). The member reads the network message and the
 * notice under the button, leaves the screen (or the app is restarted), opens the form again, types
 * the same values and taps "提交": the service answers the first filing again and files nothing
 * more. The member's records at the service hold one filing.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectToast, snap, test, type Sandbox } from './fixtures'
import { noOverlay, openDeposit, openWithdrawal, route } from './member_screens'

const NETWORK_FAILURE = '网络异常，请检查网络后重试'
/** the service files the request at 4 s, a second after the client gave up */
const FILED_LATE = { delayMs: 4000 }

/** The number of the member's records of a list at the service, asked with a login of their own. */
async function recordsAtService(sandbox: Sandbox, list: string, username = 'demo1'): Promise<number> {
  const { access_token } = (await sandbox.loginRecord(username)) as { access_token: string }
  const reply = await fetch(`${sandbox.origin}/${list}?page=1&page_size=10`, { headers: { 'access-token': access_token } })
  return ((await reply.json()) as { data: { count: number } }).data.count
}

interface Filing {
  name: string
  path: string
  list: string
  notice: string
  /** the form on show with its values typed */
  open: (page: Page, sandbox: Sandbox) => Promise<Locator>
  /** the form opened again from the screen below it, the same values typed */
  reopen: (page: Page) => Promise<Locator>
  /** what the member sees once the replayed filing has answered */
  done: (page: Page) => Promise<void>
}

const FILINGS: Filing[] = [
  {
    name: 'withdrawal',
    path: 'api/wallet/submitWithdraw',
    list: 'api/wallet/userWithdraw',
    notice: '上次提交的 100 元提现结果未知，以相同金额和交易密码再次提交不会重复扣款',
    open: openWithdrawal,
    reopen: async (page) => {
      await route(page, 'assets').getByRole('button', { name: '提现', exact: true }).click()
      const screen = route(page, 'withdrawal')
      await screen.getByLabel('请输入提现金额').fill('100')
      await screen.getByLabel('请输入交易密码').fill('123456')
      return screen
    },
    done: async (page) => {
      await expect(route(page, 'withdrawal')).toHaveCount(0)
      await expect(route(page, 'assets').getByText('2900.00CNY', { exact: true })).toBeVisible()
    },
  },
  {
    name: 'deposit',
    path: 'api/user_deposit',
    list: 'api/user_deposit',
    notice: '上次提交的 500 元（存3天）存入结果未知，以相同金额和期限再次提交不会重复扣款',
    open: openDeposit,
    reopen: async (page) => {
      await route(page, 'interestOverview').getByRole('button', { name: '存一笔', exact: true }).click()
      const screen = route(page, 'deposit')
      await expect(screen.getByTestId('term-row')).toHaveText('存3天/0.80%')
      await screen.getByPlaceholder('输入金额').fill('500')
      return screen
    },
    done: async (page) => {
      await expectToast(page, '存入成功')
      await expect(route(page, 'deposit')).toHaveCount(0)
    },
  },
]

test.describe('one filing per intention', () => {
  for (const filing of FILINGS) {
    /** The first try: its reply lost, the member told, the notice under the button; answers once the service has filed it. */
    async function lostFiling(page: Page, sandbox: Sandbox, before: number): Promise<Locator> {
      const screen = await filing.open(page, sandbox)
      await expect(screen.getByTestId('filing-notice')).toHaveCount(0)
      await sandbox.script({ path: filing.path, method: 'POST', ...FILED_LATE })
      await screen.getByRole('button', { name: '提交', exact: true }).click()
      await expectToast(page, NETWORK_FAILURE)
      await expect(screen.getByTestId('filing-notice')).toHaveText(filing.notice)
      await expect.poll(() => recordsAtService(sandbox, filing.list), { timeout: 10_000 }).toBe(before + 1)
      return screen
    }

    async function refiled(page: Page, sandbox: Sandbox, screen: Locator, before: number): Promise<void> {
      await expect(screen.getByTestId('filing-notice')).toHaveText(filing.notice)
      await noOverlay(page)
      await screen.getByRole('button', { name: '提交', exact: true }).click()
      await filing.done(page)
      const sent = await sandbox.requests(filing.path, 'POST')
      expect(sent).toHaveLength(2)
      expect(sent[1]!.idempotencyKey).toBe(sent[0]!.idempotencyKey)
      expect(await recordsAtService(sandbox, filing.list)).toBe(before + 1)
    }

    test(`${filing.name}: filed again after leaving the screen, one filing at the service`, async ({ page, sandbox }) => {
      const before = await recordsAtService(sandbox, filing.list)
      const screen = await lostFiling(page, sandbox, before)
      await snap(page, `one-filing-${filing.name}-notice`)
      await screen.getByRole('button', { name: '返回' }).click()
      await expect(screen).toHaveCount(0)
      await refiled(page, sandbox, await filing.reopen(page), before)
    })

    test(`${filing.name}: filed again after a restart of the app, one filing at the service`, async ({ page, sandbox }) => {
      const before = await recordsAtService(sandbox, filing.list)
      await lostFiling(page, sandbox, before)
      // the app starts afresh (the page loads again) and the member walks back to the form
      await refiled(page, sandbox, await filing.open(page, sandbox), before)
    })

    test(`${filing.name}: the back control during a 2.5 s reply, then the same values again: one filing`, async ({ page, sandbox }) => {
      const before = await recordsAtService(sandbox, filing.list)
      const screen = await filing.open(page, sandbox)
      await sandbox.script({ path: filing.path, method: 'POST', delayMs: 2500 })
      await screen.getByRole('button', { name: '提交', exact: true }).click()
      await expect.poll(async () => (await sandbox.requests(filing.path, 'POST')).length).toBe(1)
      // the member leaves while the reply is on its way; the spinner does not hold the back control
      await page.goBack()
      await expect(screen).toHaveCount(0)
      await expect.poll(() => recordsAtService(sandbox, filing.list)).toBe(before + 1)
      await refiled(page, sandbox, await filing.reopen(page), before)
    })
  }

  test('a changed amount after an unknown outcome is a filing of its own', async ({ page, sandbox }) => {
    const before = await recordsAtService(sandbox, 'api/wallet/userWithdraw')
    const screen = await openWithdrawal(page, sandbox)
    await sandbox.script({ path: 'api/wallet/submitWithdraw', method: 'POST', fault: 'drop' })
    await screen.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, NETWORK_FAILURE)
    await expect(screen.getByTestId('filing-notice')).toBeVisible()
    await noOverlay(page)
    await screen.getByLabel('请输入提现金额').fill('50')
    await screen.getByRole('button', { name: '提交', exact: true }).click()
    await expect(screen).toHaveCount(0)
    const [dropped, changed] = await sandbox.requests('api/wallet/submitWithdraw', 'POST')
    expect(changed!.idempotencyKey).not.toBe(dropped!.idempotencyKey)
    expect(await recordsAtService(sandbox, 'api/wallet/userWithdraw')).toBe(before + 1)
  })
})
