/*
 * Drives the order tab in a browser against the sandbox service, comparing what the list draws
 * with the requests that reached the service. Each test enters through openOrders, finds rows with
 * cards, and then taps, pulls or opens an order. Requests pile up in the sandbox's log during a
 * test, so the opening load counts in later checks unless it is filtered out or the log is
 * cleared. The expected counts rest on the demo member's orders: 2 in "已抢单", 23 in "执行中" and 5 in
 * "已完成".
 */
import { expect, expectRowsHeld, openTab, openTabsClean, pullList, pullUpAtEnd, snap, test, type Sandbox } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Returns once the heading shows, which says nothing about the rows, so a test that needs the
 * first rows waits for their count itself.
 */
async function openOrders(page: Page, sandbox: Sandbox): Promise<void> {
  await openTabsClean(page, sandbox)
  await openTab(page, '接单')
  await expect(page.getByRole('heading', { name: '接单记录' })).toBeVisible()
}

const cards = (page: Page) => page.getByTestId('order-card')

test.describe('order list', () => {
  test('opens on "已抢单" with the label "待处理"; a tap on the tab makes it "已抢单"', async ({ page, sandbox }) => {
    await openOrders(page, sandbox)
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).first()).toContainText('待处理')
    const first = cards(page).first()
    // the money twice, right after "¥", and the commission right after "佣金：+"
    await expect(first).toContainText(/¥\d+\.\d{2}/)
    await expect(first).toContainText(/佣金：\+\d+\.\d{2}/)
    await expect(first).toContainText(/共1件商品 合计：¥\d+\.\d{2}/)
    await expect(page.getByRole('tab', { name: '已抢单' })).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(page.getByRole('tab', { name: '执行中' })).toHaveCSS('color', 'rgb(255, 255, 255)')
    await snap(page, 'order-list')
    await page.getByRole('tab', { name: '已抢单' }).click()
    await expect(cards(page).first()).toContainText('已抢单')
    await expect(cards(page).first()).not.toContainText('待处理')
    // Both queries are the same: the tap on the tab already showing loads the list again, and
    // status 0 covers both labels, so the label can't be told from the request.
    const asked = (await sandbox.requests('api/order', 'GET')).map((r) => r.query)
    expect(asked).toEqual([
      { page: '1', page_size: '10', status: '0' },
      { page: '1', page_size: '10', status: '0' },
    ])
  })

  test('23 orders in "执行中": 10, then 20, then 23, then "No more data"', async ({ page, sandbox }) => {
    await openOrders(page, sandbox)
    await page.getByRole('tab', { name: '执行中' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('执行中')
    const list = page.getByTestId('order-list')
    const footer = page.getByTestId('load-footer')
    // Pages hold 10 orders, so two pull-ups give 10 + 10 = 20 and 20 + 3 = 23. The short third
    // page does not end the list: the footer still offers more.
    for (const count of [20, 23]) {
      await pullUpAtEnd(page, list)
      await expectRowsHeld(list, count)
      await expect(footer).toHaveText('Pull up Load more')
    }
    // Page 4 comes back with no further orders, and only that turns the footer to "No more data".
    await pullUpAtEnd(page, list)
    await expect(footer).toHaveText('No more data')
    await expectRowsHeld(list, 23)
    // the last order is drawn at the end of the list
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '23')
    // a further pull-up at the end asks nothing
    await pullUpAtEnd(page, list)
    await expect(footer).toHaveText('No more data')
    // The status filter drops the opening load of "已抢单". The first load and three pull-ups make
    // pages 1 to 4; a fifth entry would mean the last pull-up had asked again.
    const pages = (await sandbox.requests('api/order', 'GET')).filter((r) => r.query.status === '1').map((r) => r.query.page)
    expect(pages).toEqual(['1', '2', '3', '4'])

    // a tab switch offers pull-up again
    await page.getByRole('tab', { name: '已完成' }).click()
    await expect(cards(page)).toHaveCount(5)
    await expect(footer).toHaveText('Pull up Load more')
  })

  test('a failed refresh shows the message and keeps the orders', async ({ page, sandbox }) => {
    await openOrders(page, sandbox)
    await expect(cards(page)).toHaveCount(2)
    // Scripted only after the two orders are drawn, so the refusal meets the refresh and not the
    // opening load.
    await sandbox.script({ path: 'api/order', status: 0, msg: '系统繁忙，请稍后再试' })
    await pullList(page, page.getByTestId('order-list'), 'down')
    await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible()
    await expect(cards(page)).toHaveCount(2)
  })

  test('a "已完成" order opens read-only with its own address; closing it reloads "已抢单"', async ({ page, sandbox }) => {
    await openOrders(page, sandbox)
    await page.getByRole('tab', { name: '已完成' }).click()
    await expect(cards(page)).toHaveCount(5)
    const sno = (
      await cards(page)
        .first()
        .getByText(/^订单编号：/)
        .innerText()
    ).replace('订单编号：', '')
    // Clears the log, so the checks below see only what opening and closing the order sends.
    await sandbox.control('DELETE', 'requests')
    await cards(page).first().click()
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
    const header = page.getByTestId('order-address')
    await expect(header).toContainText('收货人：李娜')
    await expect(header).toContainText('138*****001')
    await expect(header).toContainText('上海市上*****301室')
    await expect(page.getByTestId('order-item')).toContainText(`订单编号：${sno}`)
    await expect(page.getByText(/^预计返还：\d+\.\d+$/)).toBeVisible()
    await expect(page.getByRole('button', { name: '提交订单' })).toHaveCount(0)
    await snap(page, 'order-detail-readonly')
    // the header does nothing in the read-only form
    await header.click()
    await expect(page.getByRole('heading', { name: '选择地址' })).toHaveCount(0)
    // The digit in the pattern leaves out the list's own path. One match means the card's tap
    // asked for the order once and the header's tap did not ask again.
    const detail = (await sandbox.requests('')).filter((r) => /^api\/order\/\d/.test(r.path))
    expect(detail.map((r) => r.path)).toEqual([expect.stringMatching(/^api\/order\/\d+$/)])

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '接单记录' })).toBeVisible()
    // Polled because the reload follows the closing. The query carries status 0 although "已完成" is
    // the tab on show.
    await expect.poll(async () => (await sandbox.requests('api/order', 'GET')).map((r) => r.query.status)).toEqual(['0'])
    // the tab shown stays "已完成"
    await expect(cards(page)).toHaveCount(5)
  })
})
