/*
 * Tests the 客服 tab and the messages screen behind it, which both read api/notice; their requests
 * are told apart by page_size, 5 for the tab's line and 10 for the messages. openService brings a
 * test to the tab with an emptied request record, so counts start from the tab's own request.
 * Scripted replies are used up in the order they were added, and once they run out the seeded 25
 * notices answer. Tests therefore add a script right before the action it is meant for.
 */
import type { Page } from '@playwright/test'
import {
  BUILT_SERVICE,
  expect,
  expectRowsHeld,
  openTab,
  openTabs,
  pullList,
  pullUpAtEnd as pullUpAtEndOf,
  refreshList,
  screenOf,
  snap,
  test,
  type Sandbox,
  type ScriptedReply,
} from './fixtures'

const messages = (page: Page) => screenOf(page, 'messages')
const cards = (page: Page) => messages(page).getByTestId('message-card')
const footer = (page: Page) => messages(page).getByTestId('load-footer')
const list = (page: Page) => refreshList(messages(page))

const serviceLine = (page: Page) => screenOf(page, 'tabs').getByRole('marquee')

/**
 * Opens the 客服 tab, with no pop-up of notices on the home tab before it, and waits for its
 * notice line. The replies of further notice requests can be scripted first, in order.
 */
async function openService(page: Page, sandbox: Sandbox, ...scripts: ScriptedReply[]): Promise<void> {
  // Answers the two notice requests made while the app starts. Scripts passed by the caller queue
  // up behind these two and reach the tab first.
  await sandbox.script({ path: 'api/notice', times: 2, data: { count: 0, list: [] } })
  for (const script of scripts) await sandbox.script(script)
  await openTabs(page, sandbox)
  // Both start-up requests must be recorded before the record is cleared; a late one would be
  // counted as the tab's.
  await expect.poll(async () => (await sandbox.requests('api/notice')).length).toBe(2)
  // Clears the recorded requests but not the scripts, which are still waiting for the tab.
  await sandbox.control('DELETE', 'requests')
  await openTab(page, '客服')
  await expect.poll(async () => (await sandbox.requests('api/notice')).length).toBe(1)
  await expect(serviceLine(page)).not.toHaveAttribute('aria-label', '')
}

/**
 * The fixture is imported under another name so that tests here can pass just the page.
 */
const pullUpAtEnd = (page: Page) => pullUpAtEndOf(page, list(page))

test.describe('customer service', () => {
  test('shows the chat button, the hours and the line of notice titles; the row opens the messages', async ({ page, sandbox }) => {
    await openService(page, sandbox)
    await expect(page.getByRole('button', { name: '在线客服' })).toBeVisible()
    await expect(page.getByText('10:00~22:00')).toBeVisible()
    // Open at the end, so the first two titles are checked and further ones may follow.
    await expect(serviceLine(page)).toHaveAttribute('aria-label', /^ {11}平台系统升级公告（第25期） {11}提现到账时间说明（第24期）/)
    expect((await sandbox.requests('api/notice')).map((r) => r.query)).toEqual([{ page: '1', page_size: '5' }])
    await snap(page, 'service')
    await page.getByText('<详细>').click()
    await expect(messages(page).getByRole('heading', { name: '系统消息' })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
  })

  test('the notice line of two notices is eleven spaces before each title; a refused request keeps "暂无数据"', async ({
    page,
    sandbox,
  }) => {
    // The queue in order: two empty replies at start-up, the two titles for the first opening of
    // the tab, two empty ones for the return to the home tab, and the refusal for the second
    // opening.
    await openService(
      page,
      sandbox,
      { path: 'api/notice', data: { count: 2, list: [{ title: '甲' }, { title: '乙' }] } },
      // the home tab in between gets no notices, so no pop-up
      { path: 'api/notice', times: 2, data: { count: 0, list: [] } },
      { path: 'api/notice', status: 0, msg: '维护中' },
    )
    await expect(serviceLine(page)).toHaveAttribute('aria-label', '           甲           乙')
    await openTab(page, '首页')
    // One request from the first opening plus two from the home tab make 3; opening 客服 again makes
    // 4. Waiting for these counts keeps each reply with its intended request.
    await expect.poll(async () => (await sandbox.requests('api/notice')).length).toBe(3)
    await openTab(page, '客服')
    await expect.poll(async () => (await sandbox.requests('api/notice')).length).toBe(4)
    // The request may be counted before the page has handled the refusal, so the label gets time
    // to change before it is read.
    await page.waitForTimeout(200)
    await expect(serviceLine(page)).toHaveAttribute('aria-label', '暂无数据')
  })

  test('"在线客服" opens the live-chat page with the operator\'s eid', async ({ page, sandbox }) => {
    await openService(page, sandbox)
    await page.getByRole('button', { name: '在线客服' }).click()
    const chat = screenOf(page, 'liveChat')
    await expect(chat.getByRole('heading', { name: '在线客服' })).toBeVisible()
    await expect(chat.locator('iframe')).toHaveAttribute('src', `${BUILT_SERVICE}/web/chat.html?eid=10086001`)
    await expect(chat.frameLocator('iframe').getByText(/^客服账号：/)).toHaveText('客服账号：10086001')
    const request = (await sandbox.requests('web/chat.html'))[0]
    expect(request?.query).toEqual({ eid: '10086001' })
    // A token that is absent and one that is null both pass; a request that carries one fails.
    expect(request?.token ?? null).toBeNull()
    await chat.getByRole('button', { name: '返回' }).click()
    await expect(chat).toHaveCount(0)
  })
})

test.describe('messages', () => {
  test('25 notices page as 10, 20, 25, then "No more data"; a pull-down shows the first 10 with pull-up again', async ({
    page,
    sandbox,
  }) => {
    await openService(page, sandbox)
    await page.getByText('<详细>').click()
    await expect(cards(page)).toHaveCount(10)
    await expect(footer(page)).toHaveText('Pull up Load more')
    await snap(page, 'message')
    await pullUpAtEnd(page)
    await expectRowsHeld(list(page), 20)
    await pullUpAtEnd(page)
    await expectRowsHeld(list(page), 25)
    await expect(footer(page)).toHaveText('No more data')
    // at the end a further pull asks for nothing
    await pullUpAtEnd(page)
    // Leaves time for an unwanted request, which would also appear as page 4 in the list compared
    // at the end.
    await page.waitForTimeout(300)
    await expectRowsHeld(list(page), 25)

    // Has no data of its own: the usual notices come, 800 ms late, so that the spinner stays long
    // enough to be seen.
    await sandbox.script({ path: 'api/notice', delayMs: 800 })
    await list(page).evaluate((el) => (el.scrollTop = 0))
    await pullList(page, list(page), 'down')
    // the Android look: a spinner without text while it refreshes
    await expect(messages(page).getByRole('progressbar', { name: '刷新' })).toBeVisible()
    await expectRowsHeld(list(page), 10)
    await expect(footer(page)).toHaveText('Pull up Load more')
    await expect(cards(page).first()).toContainText('平台系统升级公告（第25期）')
    // After the refresh, paging has to go on with page 2, not with the page after the last one
    // loaded before.
    await pullUpAtEnd(page)
    await expectRowsHeld(list(page), 20)
    // The record still holds the tab's request with page_size 5, so it is filtered out. What
    // remains is three pages, page 1 from the pull-down and page 2 after it.
    const notices = (await sandbox.requests('api/notice')).filter((r) => r.query.page_size === '10')
    expect(notices.map((r) => r.query.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  test('a failed page leaves the list as it was and can be pulled again', async ({ page, sandbox }) => {
    await openService(page, sandbox)
    await page.getByText('<详细>').click()
    await expect(cards(page)).toHaveCount(10)
    // Added once page 1 is in, so it meets the request for page 2. It serves one request, and the
    // second pull succeeds.
    await sandbox.script({ path: 'api/notice', status: 0, msg: '服务繁忙' })
    await pullUpAtEnd(page)
    await expect(footer(page)).toHaveText('Load Failed')
    await expect(cards(page)).toHaveCount(10)
    await pullUpAtEnd(page)
    await expectRowsHeld(list(page), 20)
    const pages = (await sandbox.requests('api/notice')).filter((r) => r.query.page_size === '10').map((r) => r.query.page)
    // Page 2 is asked for twice: a failed load does not move the page number on, so no notices are
    // skipped.
    expect(pages).toEqual(['1', '2', '2'])
  })

  for (const [name, reply] of [
    ['a count of 0 with an empty list', { data: { count: 0, list: [] } }],
    ['a refused first page', { status: 0, msg: '服务繁忙' }],
  ] as const) {
    test(`${name} shows "暂无消息"`, async ({ page, sandbox }) => {
      await openService(page, sandbox)
      // Added after openService, so the tab's own request is not affected and the messages screen
      // gets the reply.
      await sandbox.script({ path: 'api/notice', times: 2, ...reply })
      await page.getByText('<详细>').click()
      await expect.poll(async () => (await sandbox.requests('api/notice')).filter((r) => r.query.page_size === '10').length).toBe(1)
      await page.waitForTimeout(300)
      await expect(messages(page).getByText('暂无消息')).toBeVisible()
      await expectRowsHeld(list(page), 0)
      // the service has notices again: a pull-down on the empty list shows them
      await sandbox.control('DELETE', 'script')
      // One request was made for the two scripted replies; with the remaining script deleted, this
      // pull gets the seeded notices.
      await pullList(page, list(page), 'down')
      await expect(messages(page).getByText('暂无消息')).toHaveCount(0)
      await expectRowsHeld(list(page), 10)
    })
  }
})
