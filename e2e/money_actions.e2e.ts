/**
 * One request per member action: the service holds each action's reply 2.5 s, the member taps the
 * action's button 5 times 200 ms apart while it is in flight, and the sandbox's request log must
 * show exactly one request. The overlay is made to let taps through while it is up, as when
 * another request's guard, a toast or a dismiss has taken it away: the action's own in-flight flag
 * must hold alone. Every tap is checked to have reached the button, and every burst to have ended
 * before the page had the reply, so a pass can only come from the flag.
 */
import type { Locator, Page } from '@playwright/test'
import { BUILT_SERVICE, expect, test, type Sandbox } from './fixtures'
import {
  openAddressBook,
  openAddressForm,
  openBankCard,
  openChangePassword,
  openChangeTradePassword,
  openChangeUsername,
  openDeposit,
  openForgotPassword,
  openGrab,
  openLogin,
  openOrderConfirm,
  openTopUpTransfer,
  openWithdrawal,
  pauseClock,
  route,
} from './member_screens'

const REPLY_DELAY_MS = 2500
const TAPS = 5
const TAP_GAP_MS = 200

interface Sent {
  path: string
  method: 'GET' | 'POST' | 'DELETE'
}

interface ActionCase {
  action: string
  /** the requests of the action, in the order it sends them; each must reach the service once */
  sends: readonly Sent[]
  /** walks to the action's screen, fills its form and answers the button the member taps */
  open: (page: Page, sandbox: Sandbox) => Promise<Locator>
  /** one tap of the member, at the button's resting point; by default just that */
  tap?: (page: Page, point: Point) => Promise<void>
  /** what the member sees once the action's last reply has come */
  outcome?: (page: Page) => Promise<void>
}

const post = (path: string): Sent => ({ path, method: 'POST' })
const named = (name: string) => (screen: Locator) => screen.getByRole('button', { name, exact: true })

/** The middle of the element once it has stopped moving (a pushed screen slides in). */
async function restingPoint(target: Locator): Promise<Point> {
  let last = ''
  let point: Point | null = null
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox()
        point = box && { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        const seen = JSON.stringify(point)
        const still = point !== null && seen === last
        last = seen
        return still
      },
      { intervals: [50] },
    )
    .toBe(true)
  return point!
}

interface Point {
  x: number
  y: number
}

/** A finger's tap at that point, whatever lies above it. */
const tapAt = (page: Page, point: Point) => page.touchscreen.tap(point.x, point.y)

const CASES: ActionCase[] = [
  {
    action: 'login',
    sends: [post('api/user/loginByAccount')],
    open: async (page) => named('登录')(await openLogin(page)),
    outcome: (page) => expect(route(page, 'tabs')).toHaveCount(1),
  },
  {
    action: 'order submission',
    sends: [post('api/order/recevie')],
    open: async (page, sandbox) => named('提交订单')(await openOrderConfirm(page, sandbox)),
    outcome: (page) => expect(route(page, 'orderConfirm')).toHaveCount(0),
  },
  {
    action: 'top-up (upload + filing)',
    sends: [post('api/upload/upload'), post('api/recharge')],
    open: async (page, sandbox) => named('提交')(await openTopUpTransfer(page, sandbox)),
    outcome: (page) => expect(route(page, 'topUpTransfer')).toHaveCount(0),
  },
  {
    action: 'withdrawal',
    sends: [post('api/wallet/submitWithdraw')],
    open: async (page, sandbox) => named('提交')(await openWithdrawal(page, sandbox)),
    outcome: (page) => expect(route(page, 'withdrawal')).toHaveCount(0),
  },
  {
    action: 'deposit',
    sends: [post('api/user_deposit')],
    open: async (page, sandbox) => named('提交')(await openDeposit(page, sandbox)),
    outcome: (page) => expect(route(page, 'deposit')).toHaveCount(0),
  },
  {
    action: 'bank-card binding (demo0)',
    sends: [post('api/wallet/editBank')],
    open: async (page, sandbox) => named('提交')(await openBankCard(page, sandbox)),
    outcome: (page) => expect(route(page, 'bankCard')).toHaveCount(0),
  },
  {
    action: 'password change',
    sends: [post('api/user/changePassword')],
    open: async (page, sandbox) => named('提交')(await openChangePassword(page, sandbox)),
    outcome: (page) => expect(route(page, 'changePassword')).toHaveCount(0),
  },
  {
    action: 'trade-password change',
    sends: [post('api/user/forgetPayPassword')],
    open: async (page, sandbox) => named('提交')(await openChangeTradePassword(page, sandbox, { askCode: true })),
    outcome: (page) => expect(route(page, 'changeTradePassword')).toHaveCount(0),
  },
  {
    action: 'user name change',
    sends: [post('api/user/updateInfo')],
    open: async (page, sandbox) => named('修改')(await openChangeUsername(page, sandbox)),
    outcome: (page) => expect(route(page, 'changeUsername')).toHaveCount(0),
  },
  {
    action: 'address save',
    sends: [post('api/user_address')],
    open: async (page, sandbox) => named('保存')(await openAddressForm(page, sandbox)),
    outcome: (page) => expect(route(page, 'addressForm')).toHaveCount(0),
  },
  {
    action: 'address delete',
    sends: [{ path: 'api/user_address', method: 'DELETE' }],
    open: async (page, sandbox) => named('删除')((await openAddressBook(page, sandbox)).getByTestId('address-card').nth(1)),
    // a delete is two taps: "删除", then "确认" in the dialog it opens
    tap: async (page, point) => {
      await tapAt(page, point)
      // the newest dialog: the one closed by the tap before may still be fading out
      const confirm = page.getByRole('alertdialog', { name: '确定删除地址吗？' }).last().getByRole('button', { name: '确认' })
      // (a screen may well refuse to ask again while its delete is in flight)
      const asked = await confirm.waitFor({ state: 'visible', timeout: 1000 }).then(
        () => true,
        () => false,
      )
      if (asked) await tapAt(page, await restingPoint(confirm))
    },
    outcome: (page) => expect(route(page, 'addressBook').getByTestId('address-card')).toHaveCount(1),
  },
  {
    action: 'address set-default',
    sends: [post('api/user_address/update')],
    open: async (page, sandbox) => named('设置为默认地址')(await openAddressBook(page, sandbox)),
    outcome: (page) => expect(route(page, 'addressBook').getByTestId('address-card').first()).toContainText('李女士'),
  },
  {
    action: 'SMS code (forgot password)',
    sends: [post('api/code/sendCode')],
    open: async (page) => named('发送验证码')(await openForgotPassword(page)),
  },
  {
    action: 'SMS code (trade password)',
    sends: [post('api/code/sendCode')],
    open: async (page, sandbox) => named('发送验证码')(await openChangeTradePassword(page, sandbox, { askCode: false })),
  },
]

/** Counts the clicks that land inside the element from now on. */
async function countClicks(target: Locator): Promise<() => Promise<number>> {
  const key = `taps${Math.random().toString(36).slice(2)}`
  await target.evaluate((element, key) => {
    const store = window as unknown as Record<string, number>
    store[key] = 0
    window.addEventListener('click', (event) => void (element.contains(event.target as Node) && (store[key]! += 1)), true)
  }, key)
  return () => target.page().evaluate((key) => (window as unknown as Record<string, number>)[key] ?? 0, key)
}

/** When the page first sent each of these requests, and when it first had a reply (milliseconds, test clock). */
function watch(page: Page, sends: readonly Sent[]): { sent: Map<Sent, number>; replied: Map<Sent, number> } {
  const times = { sent: new Map<Sent, number>(), replied: new Map<Sent, number>() }
  const find = (request: { url(): string; method(): string }) =>
    sends.find((s) => request.url().split('?')[0] === `${BUILT_SERVICE}/${s.path}` && request.method() === s.method)
  const note = (map: Map<Sent, number>, sent: Sent | undefined) => void (sent && !map.has(sent) && map.set(sent, Date.now()))
  page.on('request', (request) => note(times.sent, find(request)))
  page.on('response', (response) => note(times.replied, find(response.request())))
  return times
}

/** The taps of one burst, 200 ms apart, at the point where the button rests; answers when the last one was made. */
async function burst(page: Page, point: Point, tap: (page: Page, point: Point) => Promise<void>): Promise<number> {
  for (let index = 0; index < TAPS; index++) {
    if (index > 0) await page.waitForTimeout(TAP_GAP_MS)
    await tap(page, point)
  }
  return Date.now()
}

const recorded = async (sandbox: Sandbox, sent: Sent) =>
  (await sandbox.requests(sent.path, sent.method)).filter((r) => r.path === sent.path)

/** The overlay stays, but lets taps through to the screen, as an overlay another request removed would. */
const tapThroughOverlay = (page: Page) => page.addStyleTag({ content: '[data-testid="overlay"] { pointer-events: none !important; }' })

test.describe('one request per member action: 5 taps, 200 ms apart, against a reply held 2.5 s', () => {
  for (const item of CASES) {
    test(item.action, async ({ page, sandbox }) => {
      const target = await item.open(page, sandbox)
      await tapThroughOverlay(page)
      for (const sent of item.sends) await sandbox.script({ ...sent, delayMs: REPLY_DELAY_MS, times: TAPS })
      const times = watch(page, item.sends)
      const clicks = await countClicks(target)
      await sandbox.control('DELETE', 'requests')
      const tap = item.tap ?? tapAt
      const point = await restingPoint(target)

      for (const [stage, sent] of item.sends.entries()) {
        // the first burst starts the action; a later one waits until that stage's request is out
        if (stage > 0) await expect.poll(() => times.sent.has(sent), { intervals: [20] }).toBe(true)
        const lastTap = await burst(page, point, tap)
        await expect.poll(() => times.replied.get(sent) ?? null, { timeout: 10_000 }).not.toBeNull()
        expect(lastTap, `every tap of burst ${stage + 1} fell while ${sent.path} was in flight`).toBeLessThan(times.replied.get(sent)!)
      }
      expect(await clicks(), 'every tap reached the button').toBe(TAPS * item.sends.length)

      await item.outcome?.(page)
      // late duplicates would still arrive: give them time
      await page.waitForTimeout(800)
      for (const sent of item.sends) expect((await recorded(sandbox, sent)).length, `requests of ${sent.method} ${sent.path}`).toBe(1)
    })
  }

  test('grab (抢单)', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'distribute', { mode: 'always' })
    await page.clock.install()
    const screen = await openGrab(page, sandbox)
    const target = screen.getByRole('button', { name: /^(自动抢单|正在抢单)$/ })
    await tapThroughOverlay(page)
    const sent = post('api/order/distribute')
    await sandbox.script({ ...sent, delayMs: REPLY_DELAY_MS, times: TAPS })
    const times = watch(page, [sent])
    await sandbox.control('DELETE', 'requests')

    // the first tap starts the six-second countdown; the request goes out when it ends
    const point = await restingPoint(target)
    await pauseClock(page)
    await tapAt(page, point)
    await page.clock.runFor(6000)
    await expect.poll(async () => (await recorded(sandbox, sent)).length).toBe(1)
    // the page's time runs on from here, so the client's receive time-out sees the real wait
    await page.clock.resume()
    await expect(route(page, 'grabCountDialog')).toHaveCount(0)

    const clicks = await countClicks(target)
    const lastTap = await burst(page, point, tapAt)
    await expect.poll(() => times.replied.get(sent) ?? null, { timeout: 10_000 }).not.toBeNull()
    expect(lastTap, 'every tap fell while the assignment was in flight').toBeLessThan(times.replied.get(sent)!)
    expect(await clicks(), 'every tap reached the button').toBe(TAPS)
    await expect(route(page, 'orderConfirm')).toHaveCount(1)
    await page.waitForTimeout(800)
    expect((await recorded(sandbox, sent)).length).toBe(1)
  })
})
