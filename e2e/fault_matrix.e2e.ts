/**
 * The transport-failure matrix: screens × faults of the sandbox (time-out, dropped connection,
 * HTTP 500, HTML body, truncated JSON, wrong-typed data). For each row: no overlay is left past the
 * client's guard of the request (6 s, 8 s for the upload), no uncaught error reaches the page, a
 * member action says "网络异常，请检查网络后重试" and keeps its form as typed, and an opening
 * request stays silent. Time after the tap runs on the page's clock, so a row waits no guard out.
 * Each row's outcome is noted; the worker that finishes the last row prints rows tested / rows OK.
 */
import type { Locator, Page } from '@playwright/test'
import { BUILT_SERVICE, expect, LINE_FAULTS, openTabsClean, shownToasts, tallyRows, test, type Sandbox } from './fixtures'
import {
  noOverlay,
  openChangePassword,
  openDeposit,
  openOrderConfirm,
  openTopUpTransfer,
  openWithdrawal,
  overlay,
  pauseClock,
} from './member_screens'

const NETWORK_MESSAGE = '网络异常，请检查网络后重试'
const REQUEST_GUARD_MS = 6000
const UPLOAD_GUARD_MS = 8000
/** the page's clock moves on in steps this long */
const CLOCK_STEP_MS = 100
/** how long past its guard an overlay counts as stuck */
const GUARD_SLACK_MS = 200

interface FaultScreen {
  screen: string
  /** the request the fault hits */
  path: string
  method: 'GET' | 'POST'
  guardMs: number
  /** a member action (its failure is told) or an opening request (its failure is silent) */
  memberAction: boolean
  /** walks to the screen; answers the one tap that sends the request and the form that must be kept */
  open: (page: Page, sandbox: Sandbox) => Promise<{ tap: Locator; kept?: (page: Page) => Promise<void> }>
  /** a fault whose reply the member is told of in other words than the network message */
  toldOtherwise?: Record<string, string>
}

const submit = (screen: Locator, name = '提交') => screen.getByRole('button', { name, exact: true })

/** The fields keep their values and the screen stays. */
const keepsValues = (screen: Locator, values: Record<string, string>) => async () => {
  await expect(screen).toHaveCount(1)
  for (const [label, value] of Object.entries(values)) await expect(screen.getByLabel(label, { exact: true })).toHaveValue(value)
}

/** The top-up submission, its screenshot picked: the upload and then the filing go out on one tap. */
const openTopUp: FaultScreen['open'] = async (page, sandbox) => {
  const screen = await openTopUpTransfer(page, sandbox)
  return { tap: submit(screen), kept: () => expect(screen.getByRole('img', { name: '转账截图' })).toBeVisible() }
}

const SCREENS: FaultScreen[] = [
  {
    screen: 'withdrawal',
    path: 'api/wallet/submitWithdraw',
    method: 'POST',
    guardMs: REQUEST_GUARD_MS,
    memberAction: true,
    open: async (page, sandbox) => {
      const screen = await openWithdrawal(page, sandbox)
      return { tap: submit(screen), kept: keepsValues(screen, { 请输入提现金额: '100', 请输入交易密码: '123456' }) }
    },
  },
  {
    screen: 'top-up upload',
    path: 'api/upload/upload',
    method: 'POST',
    guardMs: UPLOAD_GUARD_MS,
    memberAction: true,
    open: openTopUp,
    // the upload's reply is read without the envelope: an HTTP 200 JSON object that names no picture
    // is a refused upload, and the member reads the upload's own message
    toldOtherwise: { 'wrong-typed data': '图片上传失败' },
  },
  {
    screen: 'top-up filing',
    path: 'api/recharge',
    method: 'POST',
    guardMs: REQUEST_GUARD_MS,
    memberAction: true,
    open: openTopUp,
  },
  {
    screen: 'deposit',
    path: 'api/user_deposit',
    method: 'POST',
    guardMs: REQUEST_GUARD_MS,
    memberAction: true,
    open: async (page, sandbox) => {
      const screen = await openDeposit(page, sandbox)
      return { tap: submit(screen), kept: keepsValues(screen, { 输入金额: '500' }) }
    },
  },
  {
    screen: 'order confirmation',
    path: 'api/order/recevie',
    method: 'POST',
    guardMs: REQUEST_GUARD_MS,
    memberAction: true,
    open: async (page, sandbox) => {
      const screen = await openOrderConfirm(page, sandbox)
      return { tap: submit(screen, '提交订单'), kept: () => expect(submit(screen, '提交订单')).toBeVisible() }
    },
  },
  {
    screen: 'password change',
    path: 'api/user/changePassword',
    method: 'POST',
    guardMs: REQUEST_GUARD_MS,
    memberAction: true,
    open: async (page, sandbox) => {
      const screen = await openChangePassword(page, sandbox)
      return { tap: submit(screen), kept: keepsValues(screen, { 旧密码: '123456', 新密码: 'abc 2025', 重复新密码: 'abc 2025' }) }
    },
  },
  {
    screen: 'order list (opening)',
    path: 'api/order',
    method: 'GET',
    guardMs: REQUEST_GUARD_MS,
    memberAction: false,
    open: async (page, sandbox) => {
      await openTabsClean(page, sandbox)
      await noOverlay(page)
      return {
        tap: page.getByRole('tab', { name: '接单' }),
        kept: () => expect(page.getByRole('heading', { name: '接单记录' })).toBeVisible(),
      }
    },
  },
]

const ROWS = SCREENS.flatMap((screen) => Object.keys(LINE_FAULTS).map((fault) => ({ screen, fault })))
const rowName = (screen: FaultScreen, fault: string) => `${screen.screen} × ${fault}`

/** Resolves when the page's request for the path has ended, with a reply or without. */
function settled(page: Page, path: string, method: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (request: { url(): string; method(): string }) => {
      if (request.url().split('?')[0] === `${BUILT_SERVICE}/${path}` && request.method() === method) resolve()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  })
}

test.describe('fault matrix', () => {
  for (const { screen, fault } of ROWS) {
    test(rowName(screen, fault), async ({ page, sandbox }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      await page.clock.install()
      const { tap, kept } = await screen.open(page, sandbox)
      await sandbox.script({ path: screen.path, method: screen.method, ...LINE_FAULTS[fault] })
      const toastsBefore = (await shownToasts(page)).length
      const ended = settled(page, screen.path, screen.method)

      // from the tap on, the page's time moves only when the test says
      await pauseClock(page)
      await tap.click()
      await expect.poll(async () => (await sandbox.requests(screen.path, screen.method)).some((r) => r.path === screen.path)).toBe(true)
      // a reply (or a cut) arrives in real time; only a time-out needs the page's clock to end
      if (fault !== 'time-out') await ended
      let hasEnded = false
      void ended.then(() => (hasEnded = true))
      // small steps, so what a timer starts runs close to the page time it would run at
      for (let elapsed = 0; elapsed < screen.guardMs + GUARD_SLACK_MS; elapsed += CLOCK_STEP_MS) await page.clock.runFor(CLOCK_STEP_MS)
      expect.soft(hasEnded, 'the request has ended by its guard').toBe(true)
      await expect.soft(overlay(page), `no overlay ${GUARD_SLACK_MS} ms past the ${screen.guardMs} ms guard`).toHaveCount(0)
      await page.clock.runFor(2000)
      await expect.soft(overlay(page), 'and none later').toHaveCount(0)

      const toasts = (await shownToasts(page)).slice(toastsBefore)
      if (screen.memberAction) expect.soft(toasts, 'the member is told').toContain(screen.toldOtherwise?.[fault] ?? NETWORK_MESSAGE)
      else expect.soft(toasts, 'an opening request fails silently').toEqual([])
      expect.soft(errors, 'uncaught page errors').toEqual([])
      // the screen and its form stay as typed, so a retry is one tap
      await kept?.(page)
    })
  }

  tallyRows('fault-matrix', ROWS.length, (tried, passed) => `fault matrix: ${tried} rows tested / ${passed} rows OK`)
})
