/*
 * Checks the member's own tab and the settings and invitation screens reached from it. Every test
 * enters through openMineAfterHome, which lets the home tab finish its requests first, so that
 * scripted replies and request counts taken afterwards belong to this tab. The stored login record
 * it returns supplies the user id and invitation code that the tests expect on screen, on the
 * clipboard and in the QR code. Tests about time-outs or the 2 s clearing install the page's clock
 * before that call, since the app's timers must start on it.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import {
  BUILT_SERVICE,
  expect,
  expectToast,
  expectToastThenGone,
  mineEntry as entry,
  openTab,
  screenOf,
  skipSplash,
  snap,
  spinner,
  startLoggedIn,
  STORE_KEY,
  test,
  toastOnScreen as toast,
  waitForSlide,
  type Sandbox,
} from './fixtures'

/** The three figures of the tab, each its caption and its value. */
const figures = (page: Page) => screenOf(page, 'tabs').getByText(/^(账户余额|rur|冻结金额)\s*[\d.]+$/)
/** The entries of the tab: its buttons but the one that copies the invitation code. */
const entries = (page: Page) => screenOf(page, 'tabs').getByRole('button').filter({ hasNotText: '<复制>' })

/** Whether the page has made service calls and every one of them has its reply. */
function serviceSettled(page: Page): () => boolean {
  // Two counters, because open is 0 both before the first call and after the last reply; started
  // tells those two moments apart.
  let started = 0
  let open = 0
  // Only calls under /api/ count, so the app's own assets and the service's web pages do not keep
  // the page unsettled.
  const isService = (url: string) => url.startsWith(`${BUILT_SERVICE}/api/`)
  page.on('request', (request) => {
    if (!isService(request.url())) return
    started += 1
    open += 1
  })
  // A request ends with either requestfinished or requestfailed. Both must lower the count, or one
  // aborted call would leave open above 0 and the wait would never end.
  const done = (request: { url(): string }) => void (isService(request.url()) && (open -= 1))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => started > 0 && open === 0
}

/**
 * Opens the "我的" tab of a logged-in member and answers the member's stored login record. The
 * home tab shown first is left to settle (its replies landed) before the tab changes, so the tab's
 * own requests can be counted, and `beforeTab` runs just before, so scripts it sets meet them.
 */
async function openMineAfterHome(
  page: Page,
  sandbox: Sandbox,
  username = 'demo1',
  beforeTab?: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  // the home tab's notice pop-up would cover the tab bar: this run has no notices
  await sandbox.script({ path: 'api/notice', data: { list: [] }, times: 20 })
  // Must listen before the app starts. Attached later, it would miss calls already sent but still
  // see them end, and open would fall below 0.
  const settled = serviceSettled(page)
  const record = await startLoggedIn(page, sandbox, username)
  await skipSplash(page)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // the home tab's page loads lazily after the splash's advert: wait for its own calls to reach the service
  const homeCalls = async () => [
    (await sandbox.requests('api/wallet/bank')).length,
    (await sandbox.requests('api/user/getUserInfo')).length,
  ]
  // Exactly one card request and one profile request: a home tab that asked twice would fail here,
  // before any test compares counts.
  await expect.poll(homeCalls).toEqual([1, 1])
  // the home tab's calls: started, answered, and still none open a moment later
  await expect.poll(settled, { intervals: [200] }).toBe(true)
  // The count can touch 0 between one reply and the call that reply sets off. The pause gives such
  // a call time to start, and the second poll then waits for it too.
  await page.waitForTimeout(300)
  await expect.poll(settled, { intervals: [200] }).toBe(true)
  // Awaited before the tab is touched. A delay scripted any earlier would be used up by the home
  // tab's own profile request.
  await beforeTab?.()
  await openTab(page, '我的')
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
  return record
}

test.describe('mine tab', () => {
  // Level "4" is expected to show the same name as "0", so a value above the named ones falls back
  // to the lowest. The name 铂金会员 is covered by demo2 in the next test.
  for (const [level, name] of [
    ['0', '白银会员'],
    ['1', '黄金会员'],
    ['3', '钻石会员'],
    ['4', '白银会员'],
  ] as const) {
    test(`vip_level "${level}" shows ${name}`, async ({ page, sandbox }) => {
      // Patched before the app starts, so that both the home tab and this tab read the new level
      // in the profile.
      await sandbox.patchMember('demo1', { vip_level: level })
      const record = await openMineAfterHome(page, sandbox)
      await expect(page.getByText(`demo1 <ID:${String(record.user_id)}> ${name}`, { exact: true })).toBeVisible()
      await expect(page.getByText(`邀请码:${String(record.promo_code)}`, { exact: true })).toBeVisible()
      await expect(spinner(page)).toHaveCount(0)
      // One picture is enough for the four runs. It is taken at the level demo1 shows without a
      // patch, and only once the balance is drawn.
      if (level === '1') {
        await expect(page.getByText('3000.00', { exact: true })).toBeVisible()
        await snap(page, 'mine')
      }
    })
  }

  test('shows the figures and the eleven entries in their order; the tab asks once for the profile and once for the card', async ({
    page,
    sandbox,
  }) => {
    // The profile count comes first and the card count second, the reverse of the pair polled in
    // openMineAfterHome.
    const counts = async () => [(await sandbox.requests('api/user/getUserInfo')).length, (await sandbox.requests('api/wallet/bank')).length]
    let before: number[] = []
    await openMineAfterHome(page, sandbox, 'demo2', async () => (before = await counts()))
    await expect(page.getByText(/^demo2 <ID:\d+> 铂金会员$/)).toBeVisible()
    await expect(figures(page)).toHaveText([/^账户余额\s*8000\.00$/, /^rur\s*\S+$/, /^冻结金额\s*\S+$/])
    // A list given to toHaveText fixes the number and order of the buttons as well as their texts,
    // so an added, missing or moved entry fails.
    await expect(entries(page)).toHaveText([
      '团队统计',
      '我的钱包',
      '收益明细',
      'rur',
      '个人资料',
      '直属下线',
      '充值管理',
      '提现管理',
      '邀请好友',
      '地址管理',
      '系统设置',
    ])
    // Compared with the counts taken just before the tab opened: if the home tab left [1, 1], this
    // waits for [2, 2].
    await expect.poll(counts).toEqual([before[0]! + 1, before[1]! + 1])
    // The last logged request is the tab's own; the home tab's came earlier. Neither call passes
    // any query parameter.
    expect((await sandbox.requests('api/user/getUserInfo')).at(-1)).toMatchObject({ method: 'GET', query: {} })
    expect((await sandbox.requests('api/wallet/bank')).at(-1)).toMatchObject({ method: 'GET', query: {} })
  })

  test('"<复制>" before the profile refuses: "复制失败，内容为空"; a profile that never comes shows the failure state', async ({
    page,
    sandbox,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.clock.install()
    // the profile reply comes too late: the client gives up and the profile never arrives
    await openMineAfterHome(page, sandbox, 'demo1', () => sandbox.script({ path: 'api/user/getUserInfo', delayMs: 8000 }))
    await expect(page.getByText('邀请码:', { exact: true })).toBeVisible()
    // While the profile is still awaited the figures read 0.00. After the failure further down
    // they read "--", so a balance that could not be loaded is not mistaken for an empty one.
    await expect(figures(page)).toHaveText([/^账户余额\s*0\.00$/, /^rur\s*0\.00$/, /^冻结金额\s*0\.00$/])
    await expect(spinner(page)).toBeVisible()
    // Puts a known text on the clipboard, so that the read after the refusal can prove nothing was
    // written over it.
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    // The spinner is still up, and an ordinary click waits until nothing covers the button.
    // Dispatching the event skips that check and runs the button's handler directly.
    await page.getByRole('button', { name: '<复制>' }).dispatchEvent('click')
    await expectToast(page, '复制失败，内容为空')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before')
    await page.clock.runFor(6000) // the client gives up at 3 s; its guard takes the spinner away at 6 s
    await expect(spinner(page)).toHaveCount(0)
    await expect(page.getByTestId('load-failed')).toContainText('加载失败')
    for (const caption of ['账户余额', 'rur', '冻结金额']) await expect(page.getByText(new RegExp(`^${caption}\\s*--$`))).toBeVisible()
  })

  test('"<复制>" with the profile puts the invitation code on the clipboard', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const record = await openMineAfterHome(page, sandbox)
    // The code must be on screen before the button is clicked; without the profile the same click
    // gives the empty-content refusal tested above.
    await expect(page.getByText(`邀请码:${String(record.promo_code)}`, { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '<复制>' }).click()
    await expectToast(page, '邀请码复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(record.promo_code)
  })

  test('without a bound card only "提现管理" refuses', async ({ page, sandbox }) => {
    await openMineAfterHome(page, sandbox, 'demo0')
    await expect(page.getByText(/^demo0 <ID:\d+> 白银会员$/)).toBeVisible()
    await expect.poll(async () => (await sandbox.requests('api/wallet/bank')).length).toBeGreaterThan(0)
    // let the empty card reply land
    await expect(spinner(page)).toHaveCount(0)
    await entry(page, '提现管理').click()
    // Waits for the toast to leave as well, because the loop below takes any toast on screen as a
    // refusal by the entry it has just tapped.
    await expectToastThenGone(page, '您还没未绑定银行卡，请前往个人资料绑定')
    await snap(page, 'mine-no-card')
    for (const [label, screen] of [
      ['我的钱包', 'assets'],
      ['团队统计', 'teamStats'],
      ['收益明细', 'earningsRecords'],
      ['rur', 'interestOverview'],
      ['直属下线', 'downline'],
      ['充值管理', 'topUpRecords'],
    ] as const) {
      await entry(page, label).click()
      const opened = screenOf(page, screen)
      await expect(opened).toHaveCount(1)
      await expect(toast(page)).toHaveCount(0)
      await opened.getByRole('button', { name: '返回' }).first().click()
      // The screen must be gone before the next round, which taps an entry on the tab beneath it.
      await expect(opened).toHaveCount(0)
    }
  })

  test('with a card "提现管理" does not refuse', async ({ page, sandbox }) => {
    await openMineAfterHome(page, sandbox, 'demo1')
    await expect(page.getByText(/^demo1 <ID:\d+> 黄金会员$/)).toBeVisible()
    await entry(page, '提现管理').click()
    await expect(screenOf(page, 'withdrawalRecords')).toHaveCount(1)
    await expect(toast(page)).toHaveCount(0)
  })

  test('"地址管理", "系统设置" and "邀请好友" open their screens; back returns to the tab', async ({ page, sandbox }) => {
    await openMineAfterHome(page, sandbox)
    for (const [label, title] of [
      ['地址管理', '地址管理'],
      ['系统设置', '系统设置'],
      ['邀请好友', '邀请好友'],
    ] as const) {
      await entry(page, label).click()
      // The last route element is the page opened most recently, so a heading on the tab below
      // cannot satisfy the check.
      await expect(page.locator('[data-route]').last().getByRole('heading', { name: title })).toBeVisible()
      await page.getByRole('button', { name: '返回' }).click()
      // One route left means only the tab shell remains, and the next entry can be tapped.
      await expect(page.locator('[data-route]')).toHaveCount(1)
    }
  })
})

test.describe('settings', () => {
  test('clearing the cache: spinner for 2 s, then "清除成功", "0" and an empty picture cache', async ({ page, sandbox }) => {
    await page.clock.install()
    await openMineAfterHome(page, sandbox)
    // Seeds one picture of 3072 bytes, 3 times 1024, so there is something to measure and to clear
    // whether or not the app has cached pictures itself.
    await page.evaluate(async () => {
      const cache = await caches.open('tmp-pictures')
      await cache.put('/cached/one.png', new Response(new Uint8Array(3072), { headers: { 'content-type': 'image/png' } }))
    })
    // caches.open creates the cache when it does not exist, so this helper serves only before the
    // clearing. Afterwards it would bring back the very cache whose removal is being checked.
    const pictures = () => page.evaluate(async () => (await (await caches.open('tmp-pictures')).keys()).length)
    // The app may have stored pictures too, so cancelling is compared with this count and not with
    // 1.
    const held = await pictures()
    await entry(page, '系统设置').click()
    const size = page.getByTestId('cache-size')
    await expect(size).toHaveText(/^\d+\.\d\dK$/)
    await expect(page.getByTestId('app-version')).toHaveText(/^\d+\.\d+\.\d+/)
    await waitForSlide(page)
    await snap(page, 'settings')
    // the mine tab's loading guards run out first, so nothing but the clearing ends the spinner
    await page.clock.runFor(6000)

    // "取消" leaves everything
    await page.getByRole('button', { name: /清理缓存/ }).click()
    await expect(page.getByRole('alertdialog', { name: '确定清除所有缓存吗？' })).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    expect(await pictures()).toBe(held)

    await page.getByRole('button', { name: /清理缓存/ }).click()
    await expect(page.getByRole('alertdialog')).toBeVisible()
    await waitForSlide(page)
    await snap(page, 'settings-question')
    await page.getByRole('button', { name: '确认' }).click()
    // from here time moves only when the test says (the pause itself may take a few hundred ms;
    // the exact 2 s are the unit test's)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await expect(spinner(page)).toBeVisible()
    // Lists the cache names instead of opening one, so the look itself creates nothing. The
    // polling runs on the test's own time and goes on while the page's clock stands still.
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tmp-')))).toEqual([])
    // With the 100 ms of the pause this makes at least 1.6 s, so the spinner should still be up
    // and no toast shown. The 700 ms further down bring it to at least 2.3 s, past the 2 s at
    // which the clearing ends.
    await page.clock.runFor(1500)
    await expect(spinner(page)).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    await page.clock.runFor(700)
    await expectToast(page, '清除成功')
    await expect(size).toHaveText('0')
    await snap(page, 'settings-cleared')
  })

  test('"退出登录" returns to the login screen for good', async ({ page, sandbox }) => {
    await openMineAfterHome(page, sandbox)
    await entry(page, '系统设置').click()
    // An empty path asks for the whole log, which is then narrowed to the api calls, so a request
    // to any endpoint would change the number.
    const serviceCalls = async () => (await sandbox.requests('')).filter((r) => r.path.startsWith('api/')).length
    const calls = await serviceCalls()
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
    await expect(page.locator('[data-route]')).toHaveCount(1)
    // The entry is kept and holds the text "null"; it is not removed.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORE_KEY)).toBe('null')
    await page.goBack()
    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
    await expect(page.getByRole('tab')).toHaveCount(0)
    // The same number as before the logout: neither logging out nor going back may call the
    // service.
    expect(await serviceCalls()).toBe(calls)

    // A fresh start reads the stored record again, so ending on the login screen shows that the
    // logout outlasts the running page.
    await page.reload()
    await expect(page.getByRole('button', { name: /^跳过/ })).toBeVisible()
    await skipSplash(page)
    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
  })
})

test.describe('invite friends', () => {
  test('shows the invitation link as a QR code and copies it', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const record = await openMineAfterHome(page, sandbox)
    // Waits for the profile's code to be shown before leaving the tab, so the invitation screen
    // opens with the code already loaded.
    await expect(page.getByText(`邀请码:${String(record.promo_code)}`, { exact: true })).toBeVisible()
    await entry(page, '邀请好友').click()
    // Built from the stored login record and not read from the screen, so the QR code and the
    // clipboard are both held against an independent value.
    const link = `${BUILT_SERVICE}/web/register.html?promo_code=${encodeURIComponent(String(record.promo_code))}`
    const code = page.getByRole('img', { name: '邀请二维码' })
    await expect(code).toBeVisible()
    await expect(page.getByText('扫描二维码即可分享给好友哟')).toBeVisible()
    await waitForSlide(page)
    await snap(page, 'invite')

    const source = (await code.getAttribute('src')) ?? ''
    // The picture is a data URL: its prefix is cut off, the base64 decoded, and the PNG unpacked
    // into the four bytes per pixel that jsQR reads.
    const png = PNG.sync.read(Buffer.from(source.replace(/^data:image\/png;base64,/, ''), 'base64'))
    // jsQR answers null when it finds no code; the optional access turns that into undefined,
    // which fails the comparison instead of throwing.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link)

    await page.getByRole('button', { name: '复制推广链接' }).click()
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  })
})
