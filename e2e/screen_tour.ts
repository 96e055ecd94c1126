/**
 * A walk over every screen of the app, in groups that each start the app once: the accessibility
 * and dark-mode tests hand a visitor that is called on each screen once it has slid in, shows what
 * its opening requests bring, no overlay is up and its pictures are drawn. One group is one test, so
 * groups run in parallel.
 */
import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, openTabs, type Sandbox } from './fixtures'

/**
 * The name, not the route, tells visits apart: `tabs` is visited as home, support, order-list and
 * mine, and `topUpTransfer` both without and with a picture.
 */
export interface ScreenVisit {
  /** the screen's name in reports and screenshot files */
  name: string
  /** the route the screen lives in */
  route: string
  /** the route's element: the screen being looked at */
  screen: Locator
}

/**
 * The walk waits for the returned promise, and a rejection ends it. A visitor must leave the app
 * on the same screen, because the next step taps there.
 */
export type Visitor = (visit: ScreenVisit) => Promise<void>

export interface ScreenGroup {
  name: string
  /**
   * Has to start the app itself, since no group may count on a screen another group left open.
   */
  walk(tour: Tour): Promise<void>
}

/**
 * A route that stays in the page under another one is left out once it is marked aria-hidden, so
 * the same selector also tells when a screen has been left.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`)

/**
 * A walk alternates steps that move the app (tap, tab, back) with `at`, which waits and then calls
 * the visitor. Screens that are merely tapped through are not visited, as with `personalInfo` in
 * the wallet group.
 */
export class Tour {
  constructor(
    readonly page: Page,
    readonly sandbox: Sandbox,
    private readonly visitor: Visitor,
  ) {}

  /** Waits until `route` is the top screen, at rest, and `ready` (if given) shows; then visits it. */
  async at(name: string, route: string, ready?: (screen: Locator) => Locator): Promise<Locator> {
    const screen = top(this.page, route)
    await expect(screen).toBeVisible()
    // Comes before settle because content that has just arrived can add pictures; settling first
    // could pass while there were none to wait for. first() allows a check that matches many
    // elements, such as a list of cards, which would otherwise be an error.
    if (ready) await expect(ready(screen).first()).toBeVisible()
    await this.settle()
    await this.visitor({ name, route, screen })
    return screen
  }

  /** No page sliding, no overlay up, and every picture on screen loaded (or failed). */
  async settle(): Promise<void> {
    const page = this.page
    await expect(page.locator('.route-enter-active, .route-leave-active')).toHaveCount(0)
    await expect(page.getByTestId('overlay')).toHaveCount(0)
    // Looks at the whole main document, covered screens included, but not inside iframes. With no
    // pictures at all the result is true at once.
    await expect
      .poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)), { message: 'pictures drawn' })
      .toBe(true)
  }

  /** Taps a button of the top screen by its accessible name. */
  async tap(route: string, name: string | RegExp): Promise<void> {
    // A string must equal the whole name, so '充值' does not press '充值管理'; a pattern may match part
    // of it. If several buttons fit, the first is pressed.
    await top(this.page, route)
      .getByRole('button', { name, exact: typeof name === 'string' })
      .first()
      .click()
  }

  /**
   * Does not wait for the tab's content. The tabs share the route `tabs`, so a following `at`
   * needs a `ready` check that the previous tab would not meet.
   */
  async tab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name, exact: true }).click()
  }

  /** The back control of the top screen. */
  async back(route: string): Promise<void> {
    await top(this.page, route).getByRole('button', { name: '返回', exact: true }).first().click()
    // Ends once the route is gone or hidden, which may be before the slide is over; the next `at`
    // waits for that through settle.
    await expect(top(this.page, route)).toHaveCount(0)
  }
}

/**
 * Builds a `ready` check that waits for the title alone, not for data below it.
 */
const heading = (name: string) => (screen: Locator) => screen.getByRole('heading', { name, exact: true })

/** A picture as a gallery screenshot would be, for the top-up filing. */
function screenshotPng(): Buffer {
  const png = new PNG({ width: 40, height: 40 })
  // Four bytes a pixel: red, green, blue, alpha. Since i grows by 4, i % 100 runs 0, 4, … 96, so
  // green goes from 150 to 246, within a byte, and repeats every 25 pixels.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([0, 150 + (i % 100), 190, 255], i)
  return PNG.sync.write(png)
}

/**
 * The steps of a walk depend on their order: tap looks for its button on the named route, which
 * must be on top, so a screen opened on the way has to be left with back before the one below is
 * used. The last screen of a group can stay open.
 */
export const SCREEN_GROUPS: ScreenGroup[] = [
  {
    name: 'start-up and sign-in',
    async walk(tour) {
      const { page } = tour
      await page.goto('/')
      await tour.at('splash', 'splash', (screen) => screen.locator('.cached-image--loaded'))
      // the five-second countdown may have ended while the splash was looked at
      await page
        .getByRole('button', { name: /^跳过/ })
        .click({ timeout: 1000 })
        .catch(() => undefined)
      // The tap on the skip button may fail without notice, so this is the step that proves the
      // splash was left, by tap or by countdown.
      await tour.at('login', 'login', (screen) => screen.getByPlaceholder('用户名或邮箱'))
      await tour.tap('login', '忘记密码？')
      await tour.at('forgot-password', 'forgotPassword', (screen) => screen.getByPlaceholder('请输入手机号'))
    },
  },
  {
    name: 'home, its pop-up, a web page, messages and support',
    async walk(tour) {
      const { page, sandbox } = tour
      await openTabs(page, sandbox)
      await tour.at('notice-popup', 'noticeDialog', (screen) => screen.getByRole('button', { name: '关闭' }))
      await tour.tap('noticeDialog', '关闭')
      await tour.at('home', 'tabs', (screen) => screen.locator('.banner .cached-image--loaded'))
      await tour.tap('tabs', '平台简介')
      // The text sits in an iframe, which settle does not look into, so the check itself waits for
      // a paragraph there.
      await tour.at('web-page', 'webView', (screen) => screen.frameLocator('iframe').locator('main p'))
      await tour.back('webView')
      await tour.tap('tabs', /详细/)
      await tour.at('messages', 'messages', heading('系统消息'))
      await tour.back('messages')
      await tour.tab('客服')
      await tour.at('support', 'tabs', (screen) => screen.getByRole('button', { name: '在线客服' }))
    },
  },
  {
    name: 'orders',
    async walk(tour) {
      const { page, sandbox } = tour
      // Set up before the app opens, since the response may arrive while openTabs is still
      // running; a wait begun later could miss it and time out.
      const profile = page.waitForResponse((response) => response.url().includes('api/user/getUserInfo'))
      await openTabs(page, sandbox)
      await tour.tap('noticeDialog', '关闭')
      await profile
      await tour.settle()
      await page.getByText('白银会员专属通道').click()
      // The pattern asks for a number before the percent sign, so the label without its rate is
      // not enough.
      await tour.at('grab', 'grab', (screen) => screen.getByRole('region', { name: '今日数据' }).getByText(/佣金比例:[\d.]+%/))
      await tour.back('grab')
      await tour.tab('接单')
      await tour.at('order-list', 'tabs', (screen) => screen.getByTestId('order-card'))
      await page.getByTestId('order-card').first().click()
      await tour.at('order-confirm', 'orderConfirm', (screen) => screen.getByText(/^您的可用余额为：/))
    },
  },
  {
    name: 'addresses',
    async walk(tour) {
      await openMine(tour)
      await tour.tap('tabs', '地址管理')
      await tour.at('address-book', 'addressBook', (screen) => screen.getByTestId('address-card'))
      await tour.tap('addressBook', '添加新地址')
      await tour.at('address-form', 'addressForm', (screen) => screen.getByPlaceholder('收货人姓名'))
    },
  },
  {
    name: 'mine and the profile forms',
    async walk(tour) {
      await openMine(tour)
      await tour.at('mine', 'tabs', (screen) => screen.getByText(/^demo1 <ID:\d+>/))
      await tour.tap('tabs', '个人资料')
      await tour.at('personal-info', 'personalInfo', heading('个人资料'))
      await tour.tap('personalInfo', '个人信息')
      await tour.at('personal-data', 'personalData', (screen) => screen.getByTestId('info-用户名'))
      // A pattern, because the button's name may go on after the label, which an exact string
      // would not match.
      await tour.tap('personalData', /^用户名/)
      await tour.at('user-name', 'changeUsername', heading('修改用户名'))
      // Two screens were opened on top of `personalInfo`, so two steps back are needed before its
      // next button.
      await tour.back('changeUsername')
      await tour.back('personalData')
      await tour.tap('personalInfo', '修改密码')
      await tour.at('change-password', 'changePassword', heading('修改密码'))
      await tour.back('changePassword')
      await tour.tap('personalInfo', '设置交易密码')
      await tour.at('trade-password', 'changeTradePassword', heading('设置交易密码'))
      await tour.back('changeTradePassword')
      await tour.back('personalInfo')
      await tour.tap('tabs', '系统设置')
      await tour.at('settings', 'settings', (screen) => screen.getByTestId('app-version'))
    },
  },
  {
    name: 'wallet',
    async walk(tour) {
      const { page } = tour
      await openMine(tour)
      await tour.tap('tabs', '我的钱包')
      await tour.at('assets', 'assets', (screen) => screen.getByText(/^\d+\.\d\dCNY$/))
      await tour.tap('assets', '充值')
      await tour.at('top-up-form', 'topUp', (screen) => screen.getByText(/^所属银行： \S+/))
      const form = top(page, 'topUp')
      await form.getByPlaceholder('充值姓名').fill('张三')
      await form.getByPlaceholder('请输入充值金额').fill('100')
      await tour.tap('topUp', '提交')
      await tour.at('top-up-transfer', 'topUpTransfer', (screen) => screen.getByRole('button', { name: '上传截图' }))
      // Listening starts before the tap, because the event fires on the click. The file is handed
      // over from memory, so none is needed on disk.
      const chooser = page.waitForEvent('filechooser')
      await tour.tap('topUpTransfer', '上传截图')
      await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: screenshotPng() })
      // The same route a second time, now with the chosen picture, under its own name.
      await tour.at('top-up-transfer-picture', 'topUpTransfer', (screen) => screen.getByRole('img', { name: '转账截图' }))
      await tour.back('topUpTransfer')
      await tour.back('topUp')
      await tour.tap('assets', '提现')
      await tour.at('withdrawal', 'withdrawal', (screen) => screen.getByLabel('请输入银行名称'))
      await tour.back('withdrawal')
      await tour.back('assets')
      for (const [entry, route] of [
        ['充值管理', 'topUpRecords'],
        ['提现管理', 'withdrawalRecords'],
        ['收益明细', 'earningsRecords'],
      ] as const) {
        await tour.tap('tabs', entry)
        // The name is made from the route by turning a capital into a hyphen and its small letter:
        // topUpRecords becomes top-up-records.
        await tour.at(
          route.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
          route,
          (screen) => screen.getByTestId('record-row'),
        )
        await tour.back(route)
      }
      await tour.tap('tabs', '个人资料')
      await tour.tap('personalInfo', '银行卡')
      await tour.at('bank-card', 'bankCard', heading('银行卡'))
    },
  },
  {
    name: 'deposits',
    async walk(tour) {
      await openMine(tour)
      await tour.tap('tabs', 'rur')
      await tour.at('interest-overview', 'interestOverview', (screen) => screen.getByTestId('deposit-money'))
      await tour.tap('interestOverview', '存一笔')
      await tour.at('deposit', 'deposit', (screen) => screen.getByTestId('term-row'))
      // The records open from `interestOverview`, so the deposit form has to be closed first.
      await tour.back('deposit')
      await tour.tap('interestOverview', 'rur记录')
      await tour.at('deposit-records', 'depositRecords', (screen) => screen.getByTestId('record-row'))
    },
  },
  {
    name: 'team',
    async walk(tour) {
      await openMine(tour)
      await tour.tap('tabs', '团队统计')
      await tour.at('team-statistics', 'teamStats', (screen) => screen.getByTestId('team-member'))
      await tour.back('teamStats')
      await tour.tap('tabs', '直属下线')
      await tour.at('downline', 'downline', (screen) => screen.getByTestId('team-member'))
      await tour.back('downline')
      await tour.tap('tabs', '邀请好友')
      await tour.at('invite', 'invite', (screen) => screen.getByRole('img'))
    },
  },
]

/** The "我的" tab of demo1 with its requests landed (the home tab's pop-up closed first). */
async function openMine(tour: Tour): Promise<void> {
  const { page, sandbox } = tour
  await openTabs(page, sandbox)
  await tour.tap('noticeDialog', '关闭')
  await tour.tab('我的')
  await expect(top(page, 'tabs').getByText(/^demo1 <ID:\d+>/)).toBeVisible()
  // The line with the id shows that the profile has arrived. The bank request is checked by its
  // count in the sandbox instead, so this proves it was sent, not that its data is drawn.
  await expect.poll(async () => (await sandbox.requests('api/wallet/bank')).length).toBeGreaterThan(0)
  await tour.settle()
}
