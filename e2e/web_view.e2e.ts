/*
 * Runs the app's web view in a browser, with Playwright route handlers answering for the shop in
 * place of the network. The tests differ in how that answer comes: held back until released, given
 * at once, or left hanging until the app gives up; one opens an address the view refuses to frame.
 * The small locators share one screen lookup, so the loading line, the alert and the frame are
 * judged within the web view. Handlers go in before the button that opens the page is pressed,
 * because a request sent earlier would miss them.
 */
import type { Page, Route } from '@playwright/test'
import { expect, openTabsClean, screenOf, snap, test } from './fixtures'

const SHOP = 'https://www.tmall.com/'
const web = (page: Page) => screenOf(page, 'webView')
const progress = (page: Page) => web(page).getByRole('progressbar', { name: '页面加载中' })
const failure = (page: Page) => web(page).getByRole('alert')

/** A shop page with a link to an item on another host, and a link and a script that try to take the whole app elsewhere. */
const SHOP_PAGE = `<!doctype html><meta charset="utf-8"><h1>天猫首页</h1>
<a href="https://detail.tmall.example/item.htm?id=7">一件商品</a>
<a id="out" href="https://www.jd.com/" target="_top">去京东</a>
<button id="script" onclick="try { top.location.href = 'https://www.jd.com/' } catch (e) { document.title = 'blocked' }">跳转</button>`

test.describe('web view', () => {
  test('loads under a thin progress line and keeps the page in its frame', async ({ page, sandbox }) => {
    // The promise executor runs synchronously, so `release` is set before the handler below can
    // run; the `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The reply waits on `held`, which keeps the page loading for as long as the checks and the
    // snapshot need, however fast the machine is.
    await page.route(`${SHOP}**`, async (route) => {
      await held
      await route.fulfill({ contentType: 'text/html', body: SHOP_PAGE })
    })
    // With an answer ready, a navigation that did get through would land on this page and change
    // the address, instead of failing on the network.
    await page.route('https://www.jd.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>jd</p>' }))
    await openTabsClean(page, sandbox)
    await page.getByRole('button', { name: '天猫', exact: true }).click()
    await expect(progress(page)).toBeVisible()
    // the line sits right under the title bar, as wide as the page
    const bar = (await web(page).getByRole('banner').boundingBox())!
    const line = (await progress(page).boundingBox())!
    // For a bar at y 0 that is 56 high, the line must start at 56 and be 2 high. Only the widths
    // are rounded; the position has to match exactly.
    expect([line.y, line.height, Math.round(line.width)]).toEqual([bar.y + bar.height, 2, Math.round(bar.width)])
    await snap(page, 'web-view-loading')
    release()
    const frame = web(page).frameLocator('iframe')
    await expect(frame.getByRole('heading', { name: '天猫首页' })).toBeVisible()
    await expect(progress(page)).toHaveCount(0)
    await expect(failure(page)).toHaveCount(0)
    const iframe = web(page).locator('iframe')
    // The list has no `allow-top-navigation` token, and that is why the browser stops both the
    // link and the script below. Adding one would let the framed page replace the app.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
    await expect(iframe).toHaveAttribute('referrerpolicy', 'no-referrer')

    // neither a link aimed at the top nor a script takes the app away
    const appAddress = page.url()
    await frame.getByRole('link', { name: '去京东' }).click()
    await frame.getByRole('button', { name: '跳转' }).click()
    // A navigation that is blocked gives no event to wait for, so a wrong one gets half a second
    // to show itself.
    await page.waitForTimeout(500)
    expect(page.url()).toBe(appAddress)
    await expect(web(page).getByRole('heading', { name: '详情' })).toBeVisible()
  })

  test('the framed page follows a link to another https host; "在浏览器中打开" opens the page in a new tab', async ({
    page,
    sandbox,
    context,
  }) => {
    // the new tab is a page of its own: the shop is answered for every page of the context
    await context.route(`${SHOP}**`, (route) => route.fulfill({ contentType: 'text/html', body: SHOP_PAGE }))
    // This host does not match the shop's pattern and needs an answer of its own.
    await context.route('https://detail.tmall.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><h1>商品详情</h1>' }),
    )
    await openTabsClean(page, sandbox)
    await page.getByRole('button', { name: '天猫', exact: true }).click()
    const frame = web(page).frameLocator('iframe')
    await frame.getByRole('link', { name: '一件商品' }).click()
    await expect(frame.getByRole('heading', { name: '商品详情' })).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
    await snap(page, 'web-view-followed-link')

    // The wait starts before the click and is awaited after it. Awaiting it here would block,
    // since the click that opens the tab would never come.
    const opened = context.waitForEvent('page')
    await web(page).getByRole('button', { name: '在浏览器中打开' }).click()
    const tab = await opened
    await expect(tab.getByRole('heading', { name: '天猫首页' })).toBeVisible()
    // The tab gets the address the view was opened with, not the item page the frame has since
    // moved to.
    expect(tab.url()).toBe(SHOP)
    // the new tab has no hold on the app
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    await expect(web(page).getByRole('heading', { name: '详情' })).toBeVisible()
  })

  test('a page the app may not frame shows "页面加载失败" instead of the broken page', async ({ page, sandbox }) => {
    await openTabsClean(page, sandbox)
    // a plain-http page of a host other than the service's
    await sandbox.script({ path: 'api/contact/agreement', times: 2, data: { agreement: 'http://pages.example.com/brief.html' } })
    await page.getByRole('button', { name: '平台简介' }).click()
    await expect(failure(page)).toContainText('页面加载失败')
    await expect(progress(page)).toHaveCount(0)
    await snap(page, 'web-view-refused')
    // another try meets the same refusal
    await failure(page).getByRole('button', { name: '重新加载' }).click()
    await expect(failure(page)).toContainText('页面加载失败')
  })

  test('a page that never loads fails after the time-out; "重新加载" loads it', async ({ page, sandbox }) => {
    // A route that is neither fulfilled nor aborted leaves its request pending, which is how the
    // page never loads.
    const hanging: Route[] = []
    let answer = false
    await page.route(`${SHOP}**`, async (route) => {
      if (answer) await route.fulfill({ contentType: 'text/html', body: SHOP_PAGE })
      else hanging.push(route)
    })
    // The fake clock has to be in place before the app starts, so that the app's timers are made
    // on it.
    await page.clock.install()
    await openTabsClean(page, sandbox)
    await page.getByRole('button', { name: '天猫', exact: true }).click()
    await expect(progress(page)).toBeVisible()
    // Time may move only once the request has reached the handler, so that what runs out is a load
    // under way.
    await expect.poll(() => hanging.length).toBe(1)
    // No alert after 19 seconds and one after another second puts the time-out at about 20
    // seconds.
    await page.clock.runFor(19_000)
    await expect(failure(page)).toHaveCount(0)
    await page.clock.runFor(1_000)
    await expect(failure(page)).toContainText('页面加载失败')
    await expect(progress(page)).toHaveCount(0)

    // The handler reads this flag on each request, so it must change before the retry is pressed.
    answer = true
    await failure(page).getByRole('button', { name: '重新加载' }).click()
    await expect(web(page).frameLocator('iframe').getByRole('heading', { name: '天猫首页' })).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
    await expect(progress(page)).toHaveCount(0)
    // The browser may have dropped a pending request when the frame was loaded again; aborting it
    // can then reject, which must not fail the test.
    for (const route of hanging) await route.abort().catch(() => undefined)
  })
})
