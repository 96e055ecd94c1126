/**
 * The app as it runs on a phone: the production build in the simulated Android shell
 * (helpers/android_shell.ts) against a sandbox that answers no CORS, as a service built for native
 * clients. Every service call must go through the native HTTP stack: the page itself reaches the
 * service only for pictures its image elements show, never with a call.
 */
import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { AndroidShell, expect, LOGIN_KEY, SECURE_PREFIX, shellTest as test } from './helpers/android_shell.ts'
import { enterGrabScreen, pauseClock, screenOf, skipSplash } from './helpers/navigation.ts'
import type { Sandbox } from './helpers/sandbox.ts'
import { snapAtRest } from './helpers/snapshots.ts'
import { expectToast } from './helpers/toasts.ts'

/** A picture small enough to go up as it is (within the top-up's 500 x 1000), as a phone screenshot. */
function transferScreenshot(): Buffer {
  // At 60 x 120 the picture stays under both limits, so the bytes made here are also the ones the
  // top-up test expects to find on the service.
  const png = new PNG({ width: 60, height: 120 })
  // Each step of four bytes is one RGBA pixel: at i = 40 it is (24, 150, 8, 255). Red and blue
  // wrap at 256 to stay in byte range, and alpha stays 255.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([(i * 7) % 256, 150, (i * 13) % 256, 255], i)
  return PNG.sync.write(png)
}

/** The service calls the page made itself: none may go out on the phone. */
function pageCallsOf(shell: AndroidShell) {
  // Pictures are left out because image elements fetch them from the service directly. The list
  // grows while the app runs, so a test checks it last to cover all its steps.
  return shell.pageCalls.filter((call) => call.resourceType !== 'image')
}

/** Starts the app with a member's login stored, past the splash and the notice pop-up: the home tab. */
async function openTabs(shell: AndroidShell, sandbox: Sandbox, username = 'demo1'): Promise<void> {
  // The login has to be stored before the launch, because the app reads it at the start; without
  // it the splash leads to the login form.
  shell.storeLogin(await sandbox.loginRecord(username))
  await shell.launch()
  await skipSplash(shell.page)
  // the home tab's notices open its pop-up: they must have reached the service
  await expect
    .poll(async () => (await sandbox.requests('api/notice')).length, { message: 'the home tab asked the service for its notices' })
    .toBeGreaterThan(0)
  await shell.page.getByRole('button', { name: '关闭' }).click()
  // Role queries skip elements hidden from the accessibility tree, so finding the tab here also
  // shows that the pop-up no longer covers it.
  await expect(shell.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click()
  // Waiting for the selected state keeps the caller's next step from acting on the tab that was
  // open before.
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true')
}

/** "我的" with the member's line shown, then "我的钱包": the assets page. */
async function openAssets(page: Page, username = 'demo1'): Promise<Locator> {
  await openTab(page, '我的')
  // The member's line needs digits after "ID:", so it matches only once the profile has arrived,
  // for example "demo1 <ID:12>".
  await expect(page.getByText(new RegExp(`^${username} <ID:\\d+>`))).toBeVisible()
  await expect(page.getByTestId('overlay')).toHaveCount(0)
  await screenOf(page, 'tabs').getByRole('button', { name: '我的钱包', exact: true }).click()
  const assets = screenOf(page, 'assets')
  await expect(assets.getByRole('heading', { name: '我的资产' })).toBeVisible()
  // A locator is looked up again at each use, so the caller can still use this one to check that
  // the page has closed or shows a new balance.
  return assets
}

test.describe('the app in the Android shell, against a service without CORS', () => {
  test('start with the splash advert, login into secure storage, home', async ({ shell, sandbox, page }) => {
    await shell.launch()
    // The advert has to be checked before the splash is skipped, since it belongs to the splash.
    await expect(page.locator('.cached-image--loaded')).toBeVisible()
    await skipSplash(page)
    await page.getByPlaceholder('用户名或邮箱').fill('demo1')
    await page.getByPlaceholder('密码', { exact: true }).fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    // The notice pop-up is still open and hides the tabs from role queries, hence includeHidden;
    // it is closed on the next line.
    await expect(page.getByRole('tab', { name: '首页', includeHidden: true })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByText('白银会员专属通道')).toBeVisible()
    await snapAtRest(page, 'phone-home')

    // the record is in the secure storage, and nowhere else
    const stored = JSON.parse(shell.storedLogin() ?? 'null') as Record<string, unknown>
    // The array comparison is strict about order and number, so an added, missing or moved key
    // fails. With no record stored, the "null" fallback parses to null and Object.keys throws,
    // which fails the test too.
    expect(Object.keys(stored)).toEqual(['access_token', 'user_id', 'im_token', 'promo_code'])
    expect(shell.preferences.has(LOGIN_KEY)).toBe(false)
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
    // every call went through the native stack, the token of the login on those after it
    expect(shell.nativeRequestsTo('api/advert')[0]?.url).toBe(`${sandbox.origin}/api/advert?code=open-screen`)
    const [login] = await sandbox.requests('api/user/loginByAccount')
    // The password typed as 123456 must leave as this hex string, not as typed.
    expect(login!.body).toEqual({ account: 'demo1', password: 'e10adc3949ba59abbe56e057f20f883e' })
    // The profile request may go out after the home tab shows, so the newest one is polled until
    // it carries the stored token.
    await expect.poll(async () => (await sandbox.requests('api/user/getUserInfo')).at(-1)?.token).toBe(stored.access_token)
    expect(pageCallsOf(shell)).toEqual([])
    // The whole list is compared, so a repeated status bar call or another order fails as well.
    expect(shell.calls.filter((call) => call.pluginId === 'StatusBar').map((call) => call.methodName)).toEqual([
      'setOverlaysWebView',
      'setBackgroundColor',
      'setStyle',
    ])
  })

  test('grab, then the order confirmation', async ({ shell, sandbox, page }) => {
    await sandbox.control('POST', 'distribute', { mode: 'always' })
    // The fake clock must be installed before the app loads, so that the timers the app sets are
    // under the test's control.
    await page.clock.install()
    await openTabs(shell, sandbox)
    await enterGrabScreen(page)
    await pauseClock(page)
    await page.getByText('自动抢单', { exact: true }).click()
    // With the clock paused, page timers fire only as far as this runs them: 6.1 s of page time,
    // whatever the real time taken.
    await page.clock.runFor(6100)
    // The poll runs in the test process on real time, so the paused page clock doesn't stop it.
    await expect.poll(async () => (await sandbox.requests('api/order/distribute')).length).toBe(1)
    // The clock must run again, or page timers behind the next screens would stay stopped.
    await page.clock.resume()
    await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible()
    await expect(page.getByTestId('order-address')).toContainText('收货人：李娜')
    await expect(page.getByTestId('order-item')).toContainText('订单编号：QD')
    await page.getByRole('button', { name: '提交订单' }).click()
    await expect(page.getByRole('heading', { name: '抢单' })).toBeVisible()
    expect(await sandbox.requests('api/order/recevie')).toHaveLength(1)
    expect(pageCallsOf(shell)).toEqual([])
  })

  test('top-up: the screenshot reaches the service byte for byte', async ({ shell, sandbox, page }) => {
    await openTabs(shell, sandbox)
    const assets = await openAssets(page)
    await assets.getByRole('button', { name: '充值', exact: true }).click()
    const form = screenOf(page, 'topUp')
    // At least one character must follow the caption, so the form is filled only after the
    // collection account has arrived.
    await expect(form.getByText(/^所属银行： \S+/)).toBeVisible()
    await form.getByPlaceholder('充值姓名').fill('张三')
    await form.getByPlaceholder('请输入充值金额').fill('100')
    await form.getByRole('button', { name: '提交' }).click()
    const filing = screenOf(page, 'topUpTransfer')
    const picture = transferScreenshot()
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event and hang.
    const chooser = page.waitForEvent('filechooser')
    await filing.getByRole('button', { name: '上传截图' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture })
    await expect(filing.getByRole('img', { name: '转账截图' })).toBeVisible()
    await filing.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '充值申请已提交，请等待审核')
    await expect(filing).toHaveCount(0)
    await snapAtRest(page, 'phone-top-up-filed')

    const [upload] = await sandbox.requests('api/upload/upload')
    // The size equals the original's length, so a picture scaled or encoded anew on the way would
    // normally show here already.
    expect(upload!.body).toEqual({ bucket: 'recharge', filename: 'shot.png', size: picture.length })
    const [filed] = await sandbox.requests('api/recharge')
    const { image } = filed!.body as { image: string }
    // The filing must carry a key of 36 hex digits and hyphens, the shape of a UUID.
    expect(filed!.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/)
    // This fetch runs in the test process, not in the page, so CORS doesn't apply and it isn't
    // counted among the page's calls.
    const received = Buffer.from(await (await fetch(image)).arrayBuffer())
    expect(received.equals(picture)).toBe(true)
    expect(pageCallsOf(shell)).toEqual([])
  })

  test('withdrawal', async ({ shell, sandbox, page }) => {
    await openTabs(shell, sandbox)
    const assets = await openAssets(page)
    await expect(assets.getByText('3000.00CNY', { exact: true })).toBeVisible()
    await assets.getByRole('button', { name: '提现', exact: true }).click()
    const screen = screenOf(page, 'withdrawal')
    await screen.getByLabel('请输入提现金额').fill('100')
    await screen.getByLabel('请输入交易密码').fill('123456')
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(screen).toHaveCount(0)
    // 3000.00 less 100 gives 2900.00. The assets page was open under the withdrawal screen, so it
    // must have taken the new balance on return.
    await expect(assets.getByText('2900.00CNY', { exact: true })).toBeVisible()
    const [sent] = await sandbox.requests('api/wallet/submitWithdraw')
    // The amount goes out as the string typed, while the card's id must be a number of whatever
    // value the sandbox gave it.
    expect(sent!.body).toEqual({ cash: '100', bank_id: expect.any(Number), pay_password: '123456' })
    expect(sent!.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/)
    expect(pageCallsOf(shell)).toEqual([])
  })

  test('a shop opens in the browser view; its close returns to the app where it was', async ({ shell, sandbox, page }) => {
    await openTabs(shell, sandbox)
    await page.getByRole('button', { name: '天猫', exact: true }).click()
    // Comparing the whole list also proves that one tap opened the browser view just once.
    await expect.poll(() => shell.browserOpened.map((options) => options.url)).toEqual(['https://www.tmall.com/'])
    await expect(screenOf(page, 'webView')).toHaveCount(0)
    await shell.closeBrowser()
    await page.getByRole('button', { name: '京东', exact: true }).click()
    // The list keeps the first shop's entry after its close, so the second opening makes two.
    await expect.poll(() => shell.browserOpened.length).toBe(2)
    // the back key closes the browser view, not a page of the app
    await shell.pressBack()
    expect(shell.browserShowing).toBe(false)
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    expect(shell.exited).toBe(false)
  })

  test('the registration page stays framed under the title bar; "在浏览器中打开" takes it to the browser view', async ({
    shell,
    sandbox,
    page,
  }) => {
    await shell.launch()
    await skipSplash(page)
    await page.getByRole('button', { name: '注册', exact: true }).click()
    const web = screenOf(page, 'webView')
    await expect(web.getByRole('heading', { name: '注册' })).toBeVisible()
    await expect(web.locator('iframe')).toHaveAttribute('src', `${sandbox.origin}/web/register.html`)
    // The src alone doesn't prove that the page loaded; a button inside the frame does.
    await expect(web.frameLocator('iframe').getByRole('button').first()).toBeVisible()
    await snapAtRest(page, 'phone-register-framed')
    await web.getByRole('button', { name: '在浏览器中打开' }).click()
    await expect.poll(() => shell.browserOpened.map((options) => options.url)).toEqual([`${sandbox.origin}/web/register.html`])
    await shell.pressBack()
    // Back has closed only the browser view: the framed page it was opened from is still on top.
    await expect(web.getByRole('heading', { name: '注册' })).toBeVisible()
  })

  test('the back key closes the top page, and at the tab root leaves the app', async ({ shell, sandbox, page }) => {
    await openTabs(shell, sandbox)
    const assets = await openAssets(page)
    await shell.pressBack()
    await expect(assets).toHaveCount(0)
    // The press returns to the tab the assets page was opened from, not to the home tab.
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    expect(shell.exited).toBe(false)
    await shell.pressBack()
    await expect.poll(() => shell.exited).toBe(true)
  })

  test('an expired login logs out: the login screen alone, "null" in the secure storage', async ({ shell, sandbox, page }) => {
    await openTabs(shell, sandbox)
    // The login expires only after the app has started with it, so the refusal comes with a
    // request of the running app.
    await sandbox.control('POST', 'expire', { username: 'demo1' })
    await openTab(page, '我的')
    await expectToast(page, '请登录')
    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
    // A single routed element means the pages under the login screen are gone, not merely covered.
    await expect(page.locator('[data-route]')).toHaveCount(1)
    // The key stays, holding the text "null"; a removed key would give undefined and fail.
    await expect.poll(() => shell.secureStorage.get(SECURE_PREFIX + LOGIN_KEY)).toBe('null')
    expect(pageCallsOf(shell)).toEqual([])
  })
})
