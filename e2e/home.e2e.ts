/*
 * Drives the home tab in a browser against the test's own sandbox: banner carousel, notice pop-up
 * and line, member channels, withdrawal, platform pages and sharing. Replies and member patches
 * the opening needs are set before the tabs open, because the app asks for that data as it opens;
 * replies for a later tap are scripted just before it. Checks then go two ways: to what the page
 * shows and to the requests the sandbox recorded. Tests that need the screen free go through
 * openHome, while those using openTabs meet the app just as it opened.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import {
  BUILT_SERVICE,
  expect,
  expectToastThenGone,
  openTab,
  openTabs,
  openTabsClean,
  screenOf,
  skipSplash,
  snap,
  test,
  toastOnScreen as toast,
} from './fixtures'

// the bars are drawn only (hidden from screen readers): found as the spans of their strip
const bars = (page: Page) => page.getByTestId('banner-bars').locator('span')
/**
 * The attribute's presence marks the current bar, so a count of one here also means that exactly
 * one bar is marked.
 */
const currentBar = (page: Page) => page.getByTestId('banner-bars').locator('span[data-current]')
const popup = (page: Page) => screenOf(page, 'noticeDialog')
const carousel = (page: Page) => page.getByTestId('banner')
/** The pictures of the carousel that have finished loading: only the picture's class tells it. */
const loadedBanners = (page: Page) => carousel(page).locator('.cached-image--loaded')
// the notice pop-up above the tab hides the tab from screen readers while it is up
const noticeLine = (page: Page) => page.getByRole('marquee', { includeHidden: true })

/** Opens the home tab and closes the notice pop-up of the run. */
const openHome = openTabsClean

/**
 * One entry of a scripted advert list. The picture sits under the built-in service address, so the
 * page's request for it passes through the fixture's route and is recorded by the sandbox.
 */
function banner(id: number) {
  return { id, link_url: '', position_id: 2, banner: `${BUILT_SERVICE}/pictures/banner/${id}.png`, name: `广告${id}`, link_type: '0' }
}

test.describe('banner carousel', () => {
  test('shows the two placeholders until the reply, then the server list of one banner with one long bar', async ({ page, sandbox }) => {
    // the first request is the splash advert's, the second the carousel's
    await sandbox.script({ path: 'api/advert', times: 2, delayMs: 2500, data: { list: [banner(12)] } })
    await openTabs(page, sandbox)
    // This must be seen while the replies are still held back for 2.5 s: two bars can only be the
    // placeholders, as the scripted list holds one banner.
    await expect(bars(page)).toHaveCount(2)
    await expect(bars(page).first()).toHaveAttribute('data-current', 'true')
    await expect(loadedBanners(page)).toHaveCount(2)
    // the placeholders are shipped with the app: nothing is fetched from the service for them
    const pictures = await carousel(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
    expect(pictures).toEqual(['/assets/images/banner_placeholder_1.png', '/assets/images/banner_placeholder_2.png'])
    for (const n of [1, 2]) expect(await sandbox.requests(`pictures/placeholder-${n}.png`)).toHaveLength(0)
    // The change from two bars to one is the sign that the reply took over; the wait is longer
    // than the scripted delay to leave room for it.
    await expect(bars(page)).toHaveCount(1, { timeout: 6000 })
    await expect(currentBar(page)).toHaveCSS('width', '20px')
    await expect(currentBar(page)).toHaveCSS('background-color', 'rgb(0, 194, 189)')
    // (under the pop-up, which hides the tab from screen readers)
    await expect(carousel(page).getByRole('img', { includeHidden: true })).toHaveCount(1)
    // Compares the whole ordered list, so a third advert request or a swapped order fails as well.
    expect((await sandbox.requests('api/advert')).map((r) => r.query)).toEqual([{ code: 'open-screen' }, { code: 'ad-index' }])
    // a tap on the banner changes nothing
    await page.getByRole('button', { name: '关闭' }).click()
    // (with the pop-up gone) a picture from the service is named by the banner's name
    await expect(carousel(page).getByRole('img', { name: '广告12' })).toBeVisible()
    await carousel(page).getByRole('img', { name: '广告12' }).click()
    await expect(page.locator('[data-route]')).toHaveCount(1)
  })

  // Both shapes must end the same way: a list with no entries, and data in which the list key is
  // absent. Each pair becomes a test of its own.
  for (const [name, data] of [
    ['an empty list', { list: [] }],
    ['a reply without a list', {}],
  ] as const) {
    test(`${name} shows nothing at all`, async ({ page, sandbox }) => {
      // Two replies, because the splash advert uses up the first; with one, the carousel would not
      // get the scripted data.
      await sandbox.script({ path: 'api/advert', times: 2, data })
      await openTabs(page, sandbox)
      await expect(page.getByText('官方公告')).toBeVisible()
      // Both requests must be out before the carousel is expected to be gone. The counts below
      // retry, which gives the placeholders time to disappear once the reply is handled.
      await expect.poll(async () => (await sandbox.requests('api/advert')).length).toBe(2)
      await expect(carousel(page)).toHaveCount(0)
      await expect(page.getByTestId('banner-bars')).toHaveCount(0)
    })
  }

  test('moves on by itself every 4 s and goes from the last banner back to the first', async ({ page, sandbox }) => {
    // Installed before the app loads, so that the timers the app sets run on this clock and runFor
    // can fire them without waiting for real seconds.
    await page.clock.install()
    await openTabs(page, sandbox)
    await expect(bars(page)).toHaveCount(3)
    // The zero-based place of the marked bar, or -1 while no bar is marked.
    const current = async () => await bars(page).evaluateAll((spans) => spans.findIndex((s) => s.hasAttribute('data-current')))
    expect(await current()).toBe(0)
    // With three banners each 4 s step adds one and wraps: 0 to 1, 1 to 2, 2 back to 0, 0 to 1.
    // The run ends on the second banner, which is why the widths below expect bar 1 long and bar 0
    // short.
    for (const expected of [1, 2, 0, 1]) {
      await page.clock.runFor(4000)
      await expect.poll(current).toBe(expected)
    }
    await expect(bars(page).nth(1)).toHaveCSS('width', '20px')
    await expect(bars(page).nth(0)).toHaveCSS('width', '15px')
    await expect(bars(page).nth(0)).toHaveCSS('background-color', 'rgb(204, 204, 204)')
  })

  test('follows a swipe with its bars', async ({ page, sandbox }) => {
    await openHome(page, sandbox)
    await expect(bars(page)).toHaveCount(3)
    const box = (await carousel(page).boundingBox())!
    const y = box.y + 60
    // Raw touch events are sent through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 40, y, id: 1 }] })
    // Six moves of 50 px take the finger 300 px to the left, starting 40 px inside the right edge.
    // The touch id stays 1 throughout, so the moves count as one finger.
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 40 - step * 50, y, id: 1 }] })
    }
    // The protocol wants an empty list of points at the end of a touch: no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(bars(page).nth(1)).toHaveAttribute('data-current', 'true')
    // Still a single route: the swipe was not taken as a tap that opens a screen.
    await expect(page.locator('[data-route]')).toHaveCount(1)
  })

  test('a picture shown twice is fetched from the network once', async ({ page, sandbox }) => {
    const picture = 'pictures/banner/11.png'
    await openHome(page, sandbox)
    await expect(loadedBanners(page).first()).toBeVisible()
    await expect.poll(async () => (await sandbox.requests(picture)).length).toBe(1)
    // leave the tab and come back: a new carousel shows the same picture
    await openTab(page, '客服')
    await openTab(page, '首页')
    await expect(loadedBanners(page).first()).toBeVisible()
    // a new run of the app: the picture comes from the disk cache
    await page.reload()
    await skipSplash(page)
    await expect(loadedBanners(page).first()).toBeVisible()
    // Counted only after the picture has loaded again in the new run, so a second fetch would
    // already be on record. One request covers all three showings.
    expect(await sandbox.requests(picture)).toHaveLength(1)
    // Collects the addresses held in every cache of the page's Cache Storage, whatever the caches
    // are called.
    const cached = await page.evaluate(async () => {
      const names = await caches.keys()
      const urls: string[] = []
      for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      return urls
    })
    // The cache key is the address the page asked for, not the sandbox's own port, because the
    // fixture redirects the request outside the page.
    expect(cached).toContain(`${BUILT_SERVICE}/${picture}`)
  })
})

test.describe('home screen', () => {
  test('opens with the four requests, the notice line of two notices and the pop-up once per run', async ({ page, sandbox }) => {
    const notices = [
      { title: '第一条公告', content: '第一条内容', create_time: '2025-03-20 08:30:00', show_text: '', show_name: '' },
      { title: '第二条公告', content: '第二条内容', create_time: '2025-03-19 08:30:00', show_text: '', show_name: '' },
    ]
    // Opening the home tab asks for notices twice, and both replies must carry the scripted pair.
    // Later requests get the sandbox's own notices again, which the 第25期 check below relies on.
    await sandbox.script({ path: 'api/notice', times: 2, data: { count: 2, list: notices } })
    await openTabs(page, sandbox)
    const dialog = popup(page)
    await expect(dialog.getByText('第一条公告')).toBeVisible()
    await expect(dialog.getByText('2025-03-20 08:30:00')).toBeVisible()
    await expect(dialog.getByText('第一条内容')).toBeVisible()
    // Every title has the same run of spaces before it, the first one included, so the label
    // begins with spaces.
    await expect(noticeLine(page)).toHaveAttribute('aria-label', '           第一条公告           第二条公告')
    expect((await sandbox.requests('api/notice')).map((r) => r.query)).toEqual([
      { page: '1', page_size: '5' },
      { page: '1', page_size: '5' },
    ])
    for (const path of ['api/wallet/bank', 'api/user/getUserInfo']) expect(await sandbox.requests(path)).toHaveLength(1)
    await expect(page.getByTestId('overlay')).toHaveCount(0)

    // neither a tap outside nor the back key closes it
    await dialog.click({ position: { x: 5, y: 5 } })
    await page.goBack()
    await expect(dialog).toBeVisible()
    await snap(page, 'home-dialog')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toHaveCount(0)
    await snap(page, 'home')

    // a new home screen in the same run shows no pop-up
    await openTab(page, '客服')
    await openTab(page, '首页')
    // Two requests came with the opening, so three more must follow by the time the new home
    // screen is up.
    await expect.poll(async () => (await sandbox.requests('api/notice')).length).toBe(5)
    await expect(noticeLine(page)).toHaveAttribute('aria-label', /第25期/)
    // An absence check passes at once if nothing is there yet; the pause gives a wrongly shown
    // pop-up time to appear.
    await page.waitForTimeout(300)
    await expect(dialog).toHaveCount(0)

    // the notice row opens the messages
    await page.getByText('<详细>').click()
    await expect(screenOf(page, 'messages').getByText('系统消息')).toBeVisible()
    await expect(page.getByTestId('message-card')).toHaveCount(10)
  })

  // The text is used as a pattern and may match just part of the button's name; characters special
  // to regular expressions would need escaping.
  const channel = (page: Page, text: string) => page.getByRole('button', { name: new RegExp(text) })
  const rob = (page: Page) => screenOf(page, 'grab')

  /** By channel text: 'open' (the grab screen opens), or the refusal's toast. */
  async function expectChannels(page: Page, expected: Record<string, string>): Promise<void> {
    // The taps run one after another in the order written, and each round has to leave the home
    // screen free for the next: the grab screen is closed again, or the toast is waited out.
    for (const [text, outcome] of Object.entries(expected)) {
      await channel(page, text).click()
      if (outcome === 'open') {
        await expect(rob(page)).toHaveCount(1)
        await page.goBack()
        await expect(rob(page)).toHaveCount(0)
      } else {
        // Each call takes the next toast after those already taken, so three equal refusals in a
        // row need three separate toasts; an earlier one cannot satisfy a later tap.
        await expectToastThenGone(page, outcome)
        await expect(rob(page)).toHaveCount(0)
      }
    }
  }

  const TOO_LOW = '会员等级过低，无法进入'

  test('level 0 enters only the 拼多多 channel', async ({ page, sandbox }) => {
    await openHome(page, sandbox, 'demo0')
    await expect(page.locator('[data-picture]').nth(3)).toHaveAttribute('src', '/assets/images/jdBg.png')
    await expectChannels(page, {
      白银会员专属通道: 'open',
      黄金会员专属通道: TOO_LOW,
      白金会员专属通道: TOO_LOW,
      钻石会员专属通道: TOO_LOW,
    })
  })

  test('level 2 enters 拼多多, 淘宝 and 天猫, with the pictures of its level', async ({ page, sandbox }) => {
    await openHome(page, sandbox, 'demo2')
    await expect
      .poll(() => page.locator('[data-picture]').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
      .toEqual(['/assets/images/pdd.png', '/assets/images/tb.png', '/assets/images/tm.png', '/assets/images/jdBg.png'])
    await expectChannels(page, { 黄金会员专属通道: 'open', 白金会员专属通道: 'open', 钻石会员专属通道: TOO_LOW })
  })

  test('an empty level asks to refresh on every channel', async ({ page, sandbox }) => {
    // Patched before the login, so the first profile the app fetches already carries the empty
    // level.
    await sandbox.patchMember('demo1', { vip_level: '' })
    await openHome(page, sandbox, 'demo1')
    await expect.poll(async () => (await sandbox.requests('api/user/getUserInfo')).length).toBe(1)
    await expectChannels(page, { 白银会员专属通道: '请刷新', 黄金会员专属通道: '请刷新', 钻石会员专属通道: '请刷新' })
  })

  test('"提现" passes before the bank reply and is stopped after a reply without a card', async ({ page, sandbox }) => {
    // slow, but inside the client's 3 s receive time-out
    await sandbox.script({ path: 'api/wallet/bank', delayMs: 2000, data: {} })
    // no notices, so no pop-up stands in the way of the first tap
    await sandbox.script({ path: 'api/notice', times: 2, data: { count: 0, list: [] } })
    await openTabs(page, sandbox, 'demo0')
    const cash = page.getByRole('button', { name: '提现', exact: true })
    await cash.click()
    // before the reply the placeholder card passes: the withdrawal screen opens
    const withdrawal = screenOf(page, 'withdrawal')
    await expect(withdrawal).toHaveCount(1)
    await expect(toast(page)).toHaveCount(0)
    // The sandbox already holds the request while its reply is still delayed, so the screen opened
    // on the placeholder card alone.
    expect(await sandbox.requests('api/wallet/bank')).toHaveLength(1)
    await withdrawal.getByRole('button', { name: '返回' }).click()
    await expect(withdrawal).toHaveCount(0)
    // Longer than the 2 s delay of the bank reply, so the second tap meets the reply without a
    // card.
    await page.waitForTimeout(2200)
    await cash.click()
    await expectToastThenGone(page, '您还没未绑定银行卡，请前往个人资料绑定')
  })

  test('platform rows open their page titled "详情"; a refused request shows its message; an odd address opens nothing', async ({
    page,
    sandbox,
  }) => {
    await openHome(page, sandbox)
    const web = screenOf(page, 'webView')
    await page.getByRole('button', { name: '平台简介' }).click()
    await expect(web.getByRole('heading', { name: '详情' })).toBeVisible()
    // The sandbox's reply names its own port; the fixture rewrites it, so the page gets the
    // built-in address.
    await expect(web.locator('iframe')).toHaveAttribute('src', `${BUILT_SERVICE}/web/agreement/brief.html`)
    await expect(web.frameLocator('iframe').getByText('本平台为各大电商店铺提供订单撮合服务')).toBeVisible()
    await web.getByRole('button', { name: '返回' }).click()
    await expect(web).toHaveCount(0)

    await sandbox.script({ path: 'api/contact/agreement', status: 0, msg: '内容维护中' })
    await page.getByRole('button', { name: '规则说明' }).click()
    await expectToastThenGone(page, '内容维护中')
    await expect(web).toHaveCount(0)

    await sandbox.script({ path: 'api/contact/agreement', data: { agreement: 'javascript:alert(1)' } })
    await page.getByRole('button', { name: '常见问题' }).click()
    // The three types in order prove that the last tap did reach the service. The pause that
    // follows leaves time for its reply to be handled before nothing is expected on screen.
    await expect
      .poll(async () => (await sandbox.requests('api/contact/agreement')).map((r) => r.query.type))
      .toEqual(['brief', 'rule_explain', 'common_question'])
    await page.waitForTimeout(300)
    await expect(web).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
  })

  test('shop shortcuts open the shop page and "分享" the invitation screen, with the login code before any visit of 我的', async ({
    page,
    sandbox,
  }) => {
    // The shop's address is answered locally, so the frame loads without the real site.
    await page.route('https://www.tmall.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>tmall</p>' }))
    const record = await openHome(page, sandbox)
    await page.getByRole('button', { name: '天猫', exact: true }).click()
    const web = screenOf(page, 'webView')
    await expect(web.getByRole('heading', { name: '详情' })).toBeVisible()
    await expect(web.locator('iframe')).toHaveAttribute('src', 'https://www.tmall.com/')
    await page.goBack()
    await page.getByRole('button', { name: '分享' }).click()
    const code = screenOf(page, 'invite').getByRole('img', { name: '邀请二维码' })
    await expect(code).toBeVisible()
    // The picture is a data URL: without its prefix the rest is base64 of a PNG, which decodes to
    // the RGBA pixels that jsQR reads.
    const png = PNG.sync.read(Buffer.from(((await code.getAttribute('src')) ?? '').replace(/^data:image\/png;base64,/, ''), 'base64'))
    // If no code is found, jsQR returns null and the comparison fails on undefined. The promo code
    // is compared in its URL-escaped form.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(
      `${BUILT_SERVICE}/web/register.html?promo_code=${encodeURIComponent(String(record.promo_code))}`,
    )
  })
})
