/**
 * The member's way to the screens of the money-action and fault tests: each opener starts the app
 * logged in (or on the login screen), walks there by taps as a member would, fills the form, and
 * hands back the screen once its opening requests have landed and no overlay is up.
 */
import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import {
  chooseMineEntry,
  expect,
  expectToast,
  openMine as openMineTab,
  openTabsClean,
  screenOf,
  skipSplash,
  type Sandbox,
} from './fixtures'

export { pauseClock } from './fixtures'

export const route = screenOf
export const overlay = (page: Page) => page.getByTestId('overlay')
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true })

/** Waits until no overlay is up, so a tap reaches the screen. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveCount(0)
}

/** A small PNG, as a gallery screenshot would be. */
function picturePng(width = 40, height = 40): Buffer {
  const png = new PNG({ width, height })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([0, 150 + (i % 100), 190, 255], i)
  return PNG.sync.write(png)
}

/** The login screen of a fresh start, with demo1's account and password typed. */
export async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/')
  await skipSplash(page)
  const screen = route(page, 'login')
  await screen.getByPlaceholder('用户名或邮箱').fill('demo1')
  await screen.getByPlaceholder('密码', { exact: true }).fill('123456')
  return screen
}

/** "忘记密码？" from the login screen, with demo1's phone typed. */
export async function openForgotPassword(page: Page): Promise<Locator> {
  await page.goto('/')
  await skipSplash(page)
  await button(page, '忘记密码？').click()
  const screen = route(page, 'forgotPassword')
  await screen.getByPlaceholder('请输入手机号').fill('13800138001')
  await screen.getByPlaceholder('请输入新密码').fill('654321')
  await screen.getByPlaceholder('请确认新密码').fill('654321')
  return screen
}

/** The "我的" tab of a member, its requests landed. */
export async function openMine(page: Page, sandbox: Sandbox, username = 'demo1'): Promise<void> {
  await openMineTab(page, sandbox, { username })
}

/** "我的" → "我的钱包": the assets page. */
export async function openAssets(page: Page, sandbox: Sandbox, username = 'demo1'): Promise<Locator> {
  await openMine(page, sandbox, username)
  const assets = await chooseMineEntry(page, '我的钱包')
  await expect(assets.getByText(/^\d+\.\d\dCNY$/).last()).toBeVisible()
  await noOverlay(page)
  return assets
}

/** demo1's withdrawal of 100 with the right trade password, typed and not yet sent. */
export async function openWithdrawal(page: Page, sandbox: Sandbox): Promise<Locator> {
  const assets = await openAssets(page, sandbox)
  await button(assets, '提现').click()
  const screen = route(page, 'withdrawal')
  await expect(screen.getByLabel('请输入银行名称')).toHaveValue('中国建设银行')
  await screen.getByLabel('请输入提现金额').fill('100')
  await screen.getByLabel('请输入交易密码').fill('123456')
  await noOverlay(page)
  return screen
}

/** demo1's top-up of 100 by 张三 on its submission screen, with a screenshot picked and not yet sent. */
export async function openTopUpTransfer(page: Page, sandbox: Sandbox): Promise<Locator> {
  const assets = await openAssets(page, sandbox)
  await button(assets, '充值').click()
  const form = route(page, 'topUp')
  await expect(form.getByText(/^所属银行： \S+/)).toBeVisible()
  await noOverlay(page)
  await form.getByPlaceholder('充值姓名').fill('张三')
  await form.getByPlaceholder('请输入充值金额').fill('100')
  await button(form, '提交').click()
  const screen = route(page, 'topUpTransfer')
  await expect(screen.getByText('请您用刚刚填写姓名的微信、支付宝或网银转100.0元到以下账户')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await button(screen, '上传截图').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picturePng() })
  await expect(screen.getByRole('img', { name: '转账截图' })).toBeVisible()
  await noOverlay(page)
  return screen
}

/** "我的" → "rur" → "存一笔": demo1's deposit of 500 on the first term, typed and not yet sent. */
export async function openDeposit(page: Page, sandbox: Sandbox): Promise<Locator> {
  await openMine(page, sandbox)
  const overview = await chooseMineEntry(page, 'rur')
  await button(overview, '存一笔').click()
  const screen = route(page, 'deposit')
  await expect(screen.getByTestId('term-row')).toHaveText('存3天/0.80%')
  await screen.getByPlaceholder('输入金额').fill('500')
  await noOverlay(page)
  return screen
}

/** "接单" → the first "已抢单" order: its confirmation with demo1's default address. */
export async function openOrderConfirm(page: Page, sandbox: Sandbox): Promise<Locator> {
  await openTabsClean(page, sandbox)
  await page.getByRole('tab', { name: '接单' }).click()
  await page.getByTestId('order-card').first().click()
  const screen = route(page, 'orderConfirm')
  await expect(screen.getByTestId('order-address')).toContainText('收货人：李娜')
  await expect(screen.getByText(/^您的可用余额为：/)).toBeVisible()
  await noOverlay(page)
  return screen
}

/** "我的" → "个人资料": the personal-data menu. */
export async function openPersonalData(page: Page, sandbox: Sandbox, username = 'demo1'): Promise<Locator> {
  await openMine(page, sandbox, username)
  const screen = await chooseMineEntry(page, '个人资料')
  await expect(screen.getByRole('heading', { name: '个人资料' })).toBeVisible()
  await noOverlay(page)
  return screen
}

/** "修改密码" with the old password and a new one typed twice, not yet sent. */
export async function openChangePassword(page: Page, sandbox: Sandbox): Promise<Locator> {
  await button(await openPersonalData(page, sandbox), '修改密码').click()
  const screen = route(page, 'changePassword')
  await screen.getByLabel('旧密码').fill('123456')
  await screen.getByLabel('新密码', { exact: true }).fill('abc 2025')
  await screen.getByLabel('重复新密码').fill('abc 2025')
  await noOverlay(page)
  return screen
}

/** "设置交易密码" with a code asked for and the form typed, not yet sent. */
export async function openChangeTradePassword(page: Page, sandbox: Sandbox, options: { askCode: boolean }): Promise<Locator> {
  await button(await openPersonalData(page, sandbox), '设置交易密码').click()
  const screen = route(page, 'changeTradePassword')
  await expect(screen.getByRole('heading', { name: '设置交易密码' })).toBeVisible()
  if (options.askCode) {
    await button(screen, '发送验证码').click()
    await expectToast(page, '验证码已发送', { gone: true })
  }
  await screen.getByLabel('请输入新密码').fill('246810')
  await screen.getByLabel('请确认新密码').fill('246810')
  await screen.getByLabel('验证码').fill('123456')
  await noOverlay(page)
  return screen
}

/** "个人资料" → "个人信息" → the user name: the rename form with a new name typed. */
export async function openChangeUsername(page: Page, sandbox: Sandbox): Promise<Locator> {
  await button(await openPersonalData(page, sandbox), '个人信息').click()
  await page.getByTestId('info-用户名').click()
  const screen = route(page, 'changeUsername')
  await screen.getByPlaceholder('demo1').fill('新名字')
  await noOverlay(page)
  return screen
}

/** demo0 (no card) on "个人资料" → "银行卡", the card typed, not yet sent. */
export async function openBankCard(page: Page, sandbox: Sandbox): Promise<Locator> {
  await button(await openPersonalData(page, sandbox, 'demo0'), '银行卡').click()
  const screen = route(page, 'bankCard')
  await expect(screen.getByRole('heading', { name: '银行卡' })).toBeVisible()
  await noOverlay(page)
  await screen.getByLabel('请输入银行名称').fill('招商银行')
  await screen.getByLabel('请输入银行卡姓名').fill('王五')
  await screen.getByLabel('请输入银行卡号').fill('6225880012345678')
  return screen
}

/** "我的" → "地址管理": demo1's two addresses, the default first. */
export async function openAddressBook(page: Page, sandbox: Sandbox): Promise<Locator> {
  await openMine(page, sandbox)
  const screen = await chooseMineEntry(page, '地址管理')
  await expect(screen.getByTestId('address-card')).toHaveCount(2)
  await noOverlay(page)
  return screen
}

/** "添加新地址" with every field filled, not yet saved. */
export async function openAddressForm(page: Page, sandbox: Sandbox): Promise<Locator> {
  await button(await openAddressBook(page, sandbox), '添加新地址').click()
  const screen = route(page, 'addressForm')
  await screen.getByPlaceholder('收货人姓名').fill('王五')
  await screen.getByPlaceholder('请选择收货地址').click()
  await route(page, 'regionSheet').getByRole('button', { name: '确认' }).click()
  await expect(screen.getByPlaceholder('请选择收货地址')).toHaveValue('北京市 北京市 东城区')
  await screen.getByPlaceholder('详细地址').fill('东长安街1号')
  await screen.getByPlaceholder('手机号码').fill('13700137000')
  await noOverlay(page)
  return screen
}

/** "首页" → the level-1 channel: the grab screen, its opening requests landed. */
export async function openGrab(page: Page, sandbox: Sandbox): Promise<Locator> {
  const profile = page.waitForResponse((response) => response.url().includes('api/user/getUserInfo'))
  await openTabsClean(page, sandbox)
  await profile
  const screen = route(page, 'grab')
  // the channel asks to refresh until the member's profile is in; then it opens the grab screen
  await expect(async () => {
    if ((await screen.count()) === 0) await page.getByText('白银会员专属通道').click()
    await expect(screen.getByRole('heading', { name: '抢单' })).toBeVisible({ timeout: 1500 })
  }).toPass()
  await expect(screen.getByRole('region', { name: '今日数据' })).toContainText(/佣金比例:[\d.]+%/)
  await noOverlay(page)
  return screen
}
