/*
 * Drives the grab screen in a browser through three outcomes of a grab: an order assigned, no
 * order found, and a connection cut. Each test sets the sandbox's answer, installs the page's
 * clock before the app loads, walks to the grab screen and only then pauses the clock, so the
 * countdown advances by `runFor` steps. Requests and replies still travel in real time, which is
 * why their effects are polled between steps. The sandbox's request record serves as the second
 * witness beside the screen: it shows when a request went out and how many did.
 */
import { enterGrabScreen, expect, expectToast, openTab, openTabsClean, pauseClock, screenOf, snap, test, type Sandbox } from './fixtures'
import type { Page } from '@playwright/test'

/** A line of the grab screen's figures ("已抢单数:3"), found by its caption. */
const figureLine = (page: Page, caption: string) =>
  screenOf(page, 'grab')
    .getByRole('region', { name: '今日数据' })
    .getByText(new RegExp(`^${caption}:\\S+$`))

/** From the home tab through the level-1 channel "拼多多" onto the grab screen. */
async function openGrab(page: Page, sandbox: Sandbox): Promise<void> {
  // The wait is registered before the tabs open, because a reply that came in during the opening
  // would otherwise be missed and the await would hang.
  const info = page.waitForResponse((response) => response.url().includes('api/user/getUserInfo'))
  await openTabsClean(page, sandbox)
  await info
  await enterGrabScreen(page)
  // A digit before the percent sign means the figures have arrived, so the count read next is not
  // a placeholder.
  await expect(figureLine(page, '佣金比例')).toContainText(/\d%$/)
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '正在匹配订单' })
// found by its text: under the countdown dialog the page is hidden from the accessibility tree
const grabButton = (page: Page) => page.getByText(/^(自动抢单|正在抢单)$/)
/**
 * Counts requests as the sandbox recorded them, whether or not a reply reached the page: the one
 * cut in the last test counts too.
 */
const distributions = async (sandbox: Sandbox) => (await sandbox.requests('api/order/distribute')).length

test.describe('grab flow', () => {
  test('the whole journey: countdown, assignment, confirmation with a chosen address, figures reloaded, order now "执行中"', async ({
    page,
    sandbox,
  }) => {
    await sandbox.control('POST', 'distribute', { mode: 'always' })
    await page.clock.install()
    await openGrab(page, sandbox)
    const robCount = figureLine(page, '已抢单数')
    // "已抢单数:3" is stripped to "3"; after the submission the line must then read "已抢单数:4".
    const countBefore = Number((await robCount.innerText()).replace(/\D+/g, ''))
    await expect(grabButton(page)).toHaveText('自动抢单')
    await expect(page.getByText('备注说明')).toBeVisible()
    await snap(page, 'rob-idle')

    await pauseClock(page)
    await grabButton(page).click()
    await page.clock.runFor(100)
    await expect(dialog(page)).toBeVisible()
    await expect(screenOf(page, 'grabCountDialog')).toHaveCount(1)
    await expect(grabButton(page)).toHaveText('正在抢单')
    await snap(page, 'rob-counting')
    // the back key does not close the countdown
    await page.evaluate(() => history.back())
    // With the 100 ms above this makes 5800 ms: the dialog still stands and nothing has been sent.
    // The next 300 ms reach 6100, so the request must fall between the two marks.
    await page.clock.runFor(5700)
    await expect(dialog(page)).toBeVisible()
    expect(await distributions(sandbox)).toBe(0)
    await page.clock.runFor(300)
    await expect.poll(() => distributions(sandbox)).toBe(1)
    // The rest of the journey is awaited by what the screen shows, so page time may flow again.
    await page.clock.resume()

    // ("抢单成功" shows as a toast, which the confirmation's loading overlay takes over at once)
    await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    // The id is taken from the detail request: "api/order/57" gives 57, while
    // "api/order/distribute" does not match. Without a match `orderId` is NaN and the comparison
    // with the submitted body fails.
    const detailPath = (await sandbox.requests('')).map((r) => r.path).find((path) => /^api\/order\/\d+$/.test(path))
    const orderId = Number(detailPath?.split('/')[2])
    const header = page.getByTestId('order-address')
    await expect(header).toContainText('收货人：李娜')
    await expect(header).toContainText('138*****001')
    await expect(header).toContainText('上海市上*****301室')
    const item = page.getByTestId('order-item')
    await expect(item).toContainText('订单编号：QD')
    const sno = (await item.getByText(/^订单编号：/).innerText()).replace('订单编号：', '')
    await expect(page.getByText('您的可用余额为：3000.00')).toBeVisible()
    await expect(page.getByText(/^预计返还：\d+\.\d+$/)).toBeVisible()
    await snap(page, 'order-confirm')

    await header.click()
    await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible()
    await page.getByTestId('address-card').nth(1).getByText('李女士').click()
    await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible()
    // The locator is looked up anew at each use, so it finds the header again after the trip to
    // the address list.
    await expect(header).toContainText('收货人：李女士')

    await page.getByRole('button', { name: '提交订单' }).click()
    // ("提交成功" is taken over at once by the loading overlay of the figures' reload)
    await expect(page.getByRole('heading', { name: '抢单' })).toBeVisible()
    await expect(grabButton(page)).toHaveText('自动抢单')
    // Comparing the whole list also proves that one tap submitted once.
    expect((await sandbox.requests('api/order/recevie')).map((r) => r.body)).toEqual([{ id: orderId, address_id: '1012' }])
    await expect.poll(async () => (await sandbox.requests('api/wallet/')).length).toBe(2)
    await expect(robCount).toHaveText(`已抢单数:${countBefore + 1}`)

    // the order has left "已抢单" and runs in "执行中"
    await expect(screenOf(page, 'orderConfirm')).toHaveCount(0)
    await screenOf(page, 'grab').getByRole('button', { name: '返回' }).click()
    await openTab(page, '接单')
    const cards = page.getByTestId('order-card')
    // Waiting for two cards comes first: a list still empty would pass the absence check below at
    // once.
    await expect(cards).toHaveCount(2)
    await expect(page.getByTestId('order-list')).not.toContainText(sno)
    await page.getByRole('tab', { name: '执行中' }).click()
    await expect(cards.first()).toContainText(sno)
  })

  test('no order: the message, the next countdown two seconds later; "停止抢单" in the pause ends grabbing', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'distribute', { mode: 'never' })
    await page.clock.install()
    await openGrab(page, sandbox)
    await pauseClock(page)
    // a double tap opens one countdown
    await grabButton(page).click()
    await page.clock.runFor(100)
    await expect(dialog(page)).toHaveCount(1)
    await page.clock.runFor(6000)
    await expect.poll(() => distributions(sandbox)).toBe(1)
    await expectToast(page, '暂无订单，继续匹配中')
    // the dialog's fade-out ends on a timer of the page's clock
    await page.clock.runFor(300)
    await expect(dialog(page)).toHaveCount(0)
    // 1800 ms after the reply's step the pause still holds; the 300 ms further down pass the
    // two-second mark and the next countdown opens.
    await page.clock.runFor(1500)
    await expect(dialog(page)).toHaveCount(0)
    await expect(grabButton(page)).toHaveText('正在抢单')
    await page.clock.runFor(300)
    await expect(dialog(page)).toHaveCount(1)

    await page.clock.runFor(6000)
    await expect.poll(() => distributions(sandbox)).toBe(2)
    // 1100 ms lands inside the two-second pause, after the dialog has faded and before the next
    // countdown would cover the button.
    await page.clock.runFor(1100)
    await page.getByRole('button', { name: '停止抢单' }).click()
    // Ten seconds outlast a pause and a full countdown (2 + 6), so a cycle still alive would have
    // sent a third request.
    await page.clock.runFor(10_000)
    await expect(dialog(page)).toHaveCount(0)
    await expect(grabButton(page)).toHaveText('自动抢单')
    expect(await distributions(sandbox)).toBe(2)
  })

  test('a dropped connection ends the cycle and grabbing: the network message, "自动抢单" again, one tap grabs again', async ({
    page,
    sandbox,
  }) => {
    await sandbox.control('POST', 'distribute', { mode: 'never' })
    await page.clock.install()
    await openGrab(page, sandbox)
    // The fault hits one request; the retry at the end gets the "never" answer set above.
    await sandbox.script({ path: 'api/order/distribute', fault: 'drop' })
    await pauseClock(page)
    await grabButton(page).click()
    await page.clock.runFor(100)
    await expect(dialog(page)).toHaveCount(1)
    await page.clock.runFor(6000)
    await expect.poll(() => distributions(sandbox)).toBe(1)
    await expectToast(page, '网络异常，请检查网络后重试')
    await page.clock.runFor(300)
    await expect(dialog(page)).toHaveCount(0)
    // Unlike the no-order case, where the button keeps "正在抢单" through the pause, a failed request
    // ends grabbing.
    await expect(grabButton(page)).toHaveText('自动抢单')
    // nothing runs on: no countdown and no request later
    await page.clock.runFor(10_000)
    await expect(dialog(page)).toHaveCount(0)
    expect(await distributions(sandbox)).toBe(1)
    await snap(page, 'grab-after-dropped-connection')

    // one tap starts over; the line holds now and the service answers
    await grabButton(page).click()
    await page.clock.runFor(100)
    await expect(dialog(page)).toHaveCount(1)
    await expect(grabButton(page)).toHaveText('正在抢单')
    await page.clock.runFor(6000)
    // The total includes the dropped request, so 2 means the retry sent exactly one.
    await expect.poll(() => distributions(sandbox)).toBe(2)
    await expectToast(page, '暂无订单，继续匹配中')
  })
})
