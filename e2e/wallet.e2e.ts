/*
 * Drives a member's money screens in a browser against the sandbox service: the assets page, card
 * binding, top-up and withdrawal. The helpers walk from "我的" to a screen and return its locator;
 * the tests then fill forms, read toasts and compare the requests the sandbox recorded. Faults and
 * delays are scripted just before the tap that should meet them, since earlier steps may call the
 * same paths. Toasts are usually waited out before the next step, so that one message cannot be
 * taken for another. Balances and cards belong to the demo members, so the expected figures depend
 * on which one logs in.
 */
import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import {
  BUILT_SERVICE,
  chooseMineEntry,
  expect,
  expectToast,
  expectToastThenGone,
  openMine,
  openMineEntry,
  screenOf as route,
  snapAtRest,
  snapLightAndDark,
  spinner,
  tapRepeatedly,
  test,
  toastOnScreen as toast,
  type Sandbox,
} from './fixtures'

const NETWORK_FAILURE = '网络异常，请检查网络后重试'

/** A picture of the given size, as a phone screenshot would be. */
function screenshotPng(width: number, height: number): Buffer {
  // The green value follows the row and repeats every 100 rows. At width 40, byte 640 is pixel
  // 160, which is row 4, so green is 154; the range is 150 to 249.
  const png = new PNG({ width, height })
  for (let i = 0; i < png.data.length; i += 4) {
    const y = Math.floor(i / 4 / width)
    png.data[i] = 0
    png.data[i + 1] = 150 + (y % 100)
    png.data[i + 2] = 190
    png.data[i + 3] = 255
  }
  return PNG.sync.write(png)
}

/** A screenshot of noise, about 196 KB as a PNG: it stays under 500 x 1000, so it is sent as it is. */
function heavyScreenshotPng(): Buffer {
  // Noise hardly compresses, which keeps the file large at a small picture size. The fixed seed
  // gives the same pixels on every run.
  const png = new PNG({ width: 247, height: 247 })
  let seed = 7
  for (let i = 0; i < png.data.length; i += 4) {
    for (let channel = 0; channel < 3; channel++) {
      // The shift by 0 keeps the state within 32 unsigned bits, and its top byte becomes the
      // channel. From seed 7 the first state is 3429651764, so the first red value is 204.
      seed = (seed * 1103515245 + 12345) >>> 0
      png.data[i + channel] = seed >>> 24
    }
    // Full opacity; a new picture's bytes are otherwise left for the loop to fill.
    png.data[i + 3] = 255
  }
  return PNG.sync.write(png)
}

/** The personal-data screen's "银行卡" entry: the bank-card screen. */
async function openBankCard(page: Page, sandbox: Sandbox, username: string): Promise<{ bank: Locator; entry: Locator }> {
  const info = await openMineEntry(page, sandbox, '个人资料', { username })
  const entry = info.getByRole('button', { name: '银行卡', exact: true })
  await entry.click()
  const bank = route(page, 'bankCard')
  await expect(bank.getByRole('heading', { name: '银行卡' })).toBeVisible()
  await expect(spinner(page)).toHaveCount(0)
  // `entry` is returned too, so a test can open the screen a second time after it has closed
  // itself. Both locators are resolved at each use and stay valid across that.
  return { bank, entry }
}

/** The top-up form filled with 张三 and `amount`, submitted: the transfer screen, with `picture` picked. */
async function openTransfer(page: Page, assets: Locator, amount: string, picture: Buffer): Promise<Locator> {
  await assets.getByRole('button', { name: '充值', exact: true }).click()
  const form = route(page, 'topUp')
  await form.getByPlaceholder('充值姓名').fill('张三')
  await form.getByPlaceholder('请输入充值金额').fill(amount)
  await form.getByRole('button', { name: '提交' }).click()
  const filing = route(page, 'topUpTransfer')
  await expect(filing.getByRole('heading', { name: '充值提交' })).toBeVisible()
  // The wait has to exist before the tap: a chooser that opened first would be missed, and the
  // step would hang until it timed out.
  const chooser = page.waitForEvent('filechooser')
  await filing.getByRole('button', { name: '上传截图' }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture })
  await expect(filing.getByRole('img', { name: '转账截图' })).toBeVisible()
  return filing
}

/** The tab shell of a member, then "我的" and its "我的钱包" entry: the assets page. */
async function openAssets(page: Page, sandbox: Sandbox, username: string): Promise<Locator> {
  const assets = await openMineEntry(page, sandbox, '我的钱包', { username })
  await expect(assets.getByRole('heading', { name: '我的资产' })).toBeVisible()
  return assets
}

test.describe('assets page', () => {
  test('opens at 0.0CNY, shows the balance, and refuses "提现" without a card', async ({ page, sandbox }) => {
    await openMine(page, sandbox, { username: 'demo0' })
    // Set after "我的" is open, so the delay is there for the assets page's own profile request. The
    // 1.5 seconds leave time to see the initial 0.0CNY before 520.00CNY replaces it.
    await sandbox.script({ path: 'api/user/getUserInfo', delayMs: 1500 })
    const assets = await chooseMineEntry(page, '我的钱包')
    await expect(assets.getByText('0.0CNY', { exact: true })).toBeVisible()
    await expect(assets.getByText('520.00CNY', { exact: true })).toBeVisible()
    // Opening "我的" already asks for the card, so a count above 1 shows that a further request has
    // gone out before "提现" is tapped.
    await expect.poll(async () => (await sandbox.requests('api/wallet/bank')).length).toBeGreaterThan(1)
    await snapAtRest(page, 'wallet-assets')
    await assets.getByRole('button', { name: '提现', exact: true }).click()
    await expectToastThenGone(page, '您还没未绑定银行卡，请前往个人资料绑定')
    await expect(route(page, 'withdrawal')).toHaveCount(0)
    // "充值" is never refused
    await assets.getByRole('button', { name: '充值', exact: true }).click()
    await expect(route(page, 'topUp').getByRole('heading', { name: '银行卡充值' })).toBeVisible()
  })
})

test.describe('bank card', () => {
  test('demo0 binds a card from the personal-data screen; the next visit shows it as a card, masked, with no action', async ({
    page,
    sandbox,
  }) => {
    // the personal-data screen's "银行卡" entry is the only door to this screen
    const { bank, entry } = await openBankCard(page, sandbox, 'demo0')
    await snapAtRest(page, 'wallet-bank-empty')
    await bank.getByRole('button', { name: '提交' }).click()
    // With everything blank the bank name is reported first. Once the name and the holder are
    // filled in, the next submit reports the card number.
    await expectToastThenGone(page, '银行名称不能为空！')
    await bank.getByLabel('请输入银行名称').fill('招商银行')
    await bank.getByLabel('请输入银行卡姓名').fill('王五')
    await bank.getByRole('button', { name: '提交' }).click()
    await expectToastThenGone(page, '银行卡号不能为空！')
    await bank.getByLabel('请输入银行卡号').fill('6225880012345678')
    await bank.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '绑定成功！')
    await expect(bank).toHaveCount(0)
    // The whole list is compared, so it also proves that the two refused submits sent nothing.
    expect((await sandbox.requests('api/wallet/editBank')).map((r) => r.body)).toEqual([
      { bank_code: '6225880012345678', bank_name: '招商银行', bank_person: '王五' },
    ])

    await entry.click()
    const card = bank.getByRole('region', { name: '已绑定的银行卡' })
    // The first and last four of the 16 digits stay readable, and the eight between them become
    // asterisks: 6225880012345678 shows as 6225********5678.
    await expect(card).toHaveText('招商银行6225********5678王五')
    await expect(bank.getByText('如需更换银行卡，请联系客服')).toBeVisible()
    await expect(bank.getByRole('textbox')).toHaveCount(0)
    await expect(bank.getByRole('button', { name: '提交' })).toHaveCount(0)
    await snapAtRest(page, 'wallet-bank-bound')
    await snapLightAndDark(page, 'wallet-bank-bound')
  })
})

test.describe('top-up', () => {
  test('form checks, submission with a gallery picture, filing "100.0" by "bank", balance reloaded on return', async ({
    page,
    sandbox,
    context,
  }) => {
    // The test reads the clipboard back inside the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const assets = await openAssets(page, sandbox, 'demo0')
    await assets.getByRole('button', { name: '充值', exact: true }).click()
    const form = route(page, 'topUp')
    await expect(form.getByText('官方指定收款账号')).toBeVisible()
    await expect(spinner(page)).toHaveCount(0)
    await expect(form.getByText(/^所属银行： \S+/)).toBeVisible()
    await expect(form.getByLabel('手机号')).toHaveValue('138*****000')
    await expect(form.getByLabel('手机号')).not.toBeEditable()
    await snapAtRest(page, 'wallet-topup-form')

    const copies = form.getByRole('button', { name: '复制' })
    await expect(copies).toHaveCount(3)
    // The third copy button belongs to the card number line.
    await copies.nth(2).click()
    await expectToastThenGone(page, '复制成功')
    const cardLine = (await form.getByText(/^银行卡号： /).textContent()) ?? ''
    // What is copied must be the bare number, so the label with its full-width colon and space is
    // cut from the displayed line before comparing.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(cardLine.replace('银行卡号： ', ''))

    const submit = form.getByRole('button', { name: '提交' })
    // The checks are met one at a time: blank name, blank amount, 99 below the minimum of 100,
    // then 100.5, which clears the minimum but is no whole number. The transfer screen must stay
    // closed throughout.
    await submit.click()
    await expectToastThenGone(page, '充值姓名不能为空！')
    await form.getByPlaceholder('充值姓名').fill('张三')
    await submit.click()
    await expectToastThenGone(page, '充值金额不能为空！')
    await form.getByPlaceholder('请输入充值金额').fill('99')
    await submit.click()
    await expectToastThenGone(page, '充值金额不能小于100元')
    // a top-up is a whole number of yuan
    await form.getByPlaceholder('请输入充值金额').fill('100.5')
    await submit.click()
    await expectToastThenGone(page, '请输入正确的金额')
    await expect(route(page, 'topUpTransfer')).toHaveCount(0)
    await form.getByPlaceholder('请输入充值金额').fill('100')
    await submit.click()

    const filing = route(page, 'topUpTransfer')
    await expect(filing.getByRole('heading', { name: '充值提交' })).toBeVisible()
    // The typed 100 is shown with one decimal, and the same form, "100.0", is what gets filed as
    // `money`.
    await expect(filing.getByText('请您用刚刚填写姓名的微信、支付宝或网银转100.0元到以下账户')).toBeVisible()
    await expect(filing.getByText('0/1')).toBeVisible()
    await filing.getByRole('button', { name: '提交' }).click()
    await expectToastThenGone(page, '请上传转账截图')
    await snapAtRest(page, 'wallet-topup-submit-empty')

    const chooser = page.waitForEvent('filechooser')
    await filing.getByRole('button', { name: '上传截图' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: screenshotPng(1080, 2400) })
    await expect(filing.getByRole('img', { name: '转账截图' })).toBeVisible()
    await expect(filing.getByText('0/1')).toBeVisible()
    await snapAtRest(page, 'wallet-topup-submit-picked')

    // Opening the earlier screens has already loaded the profile, so the reload on return is
    // measured against this count rather than against a fixed number.
    const profileCalls = (await sandbox.requests('api/user/getUserInfo')).length
    await filing.getByRole('button', { name: '提交' }).click()
    await expect(filing).toHaveCount(0)
    await expectToast(page, '充值申请已提交，请等待审核')
    // back on the form, as typed
    await expect(form.getByPlaceholder('充值姓名')).toHaveValue('张三')
    await expect(form.getByPlaceholder('请输入充值金额')).toHaveValue('100')

    const [upload] = await sandbox.requests('api/upload/upload')
    expect(upload!.body).toMatchObject({ bucket: 'recharge', filename: 'shot.png' })
    const [filed] = await sandbox.requests('api/recharge')
    const body = filed!.body as { money: unknown; pay_way: unknown; image: string }
    // The image is the address under which the upload was stored, so the upload has to finish
    // before the filing can be sent.
    expect(body).toEqual({
      money: '100.0',
      pay_way: 'bank',
      image: expect.stringMatching(new RegExp(`^${BUILT_SERVICE}/uploads/[\\w-]+\\.png$`)),
    })
    // the picture went up scaled into 500 x 1000
    const stored = PNG.sync.read(Buffer.from(await (await fetch(body.image.replace(BUILT_SERVICE, sandbox.origin))).arrayBuffer()))
    // The tighter side decides the scale: 1000/2400 is about 0.417 and 500/1080 about 0.463, so
    // 1080 x 2400 becomes 450 x 1000 with its proportions kept. The picture was fetched from the
    // sandbox's own origin, because the built-in service address is swapped out for this process.
    expect([stored.width, stored.height]).toEqual([450, 1000])

    // closing the form reloads the balance of the assets page
    await form.getByRole('button', { name: '返回' }).click()
    await expect(form).toHaveCount(0)
    await expect.poll(async () => (await sandbox.requests('api/user/getUserInfo')).length).toBe(profileCalls + 1)
    // Still 520.00: the filing awaits approval and has not added the 100.
    await expect(assets.getByText('520.00CNY', { exact: true })).toBeVisible()
  })

  for (const [name, fault] of [
    ['a refused upload (status 0 inside HTTP 200)', 'refused'],
    ['a lost connection during the upload', 'lost'],
  ] as const) {
    test(`${name} files nothing and leaves no overlay`, async ({ page, sandbox }) => {
      const assets = await openAssets(page, sandbox, 'demo1')
      await assets.getByRole('button', { name: '充值', exact: true }).click()
      const form = route(page, 'topUp')
      await form.getByPlaceholder('充值姓名').fill('张三')
      // The leading zero is dropped on the way: 0200 is shown as 200.0 on the transfer screen.
      await form.getByPlaceholder('请输入充值金额').fill('0200')
      await form.getByRole('button', { name: '提交' }).click()
      const filing = route(page, 'topUpTransfer')
      await expect(filing.getByText('请您用刚刚填写姓名的微信、支付宝或网银转200.0元到以下账户')).toBeVisible()
      const chooser = page.waitForEvent('filechooser')
      await filing.getByRole('button', { name: '上传截图' }).click()
      await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: screenshotPng(40, 40) })
      await expect(filing.getByRole('img', { name: '转账截图' })).toBeVisible()
      // The two faults arise in different places. A refusal is a reply from the sandbox, and the
      // member sees the app's own upload message instead of the scripted one; a lost connection is
      // aborted in the browser and never reaches the sandbox.
      if (fault === 'refused') await sandbox.script({ path: 'api/upload/upload', status: 0, msg: '只能上传图片文件' })
      else await page.route(`${BUILT_SERVICE}/api/upload/upload`, (r) => r.abort('internetdisconnected'))
      await filing.getByRole('button', { name: '提交' }).click()
      await expectToastThenGone(page, fault === 'refused' ? '图片上传失败' : NETWORK_FAILURE)
      // well before the client's 8-second guard
      await expect(spinner(page)).toHaveCount(0, { timeout: 2000 })
      await expect(filing).toHaveCount(1)
      // Without a stored picture there is no address to file, so the top-up request must not go
      // out at all.
      expect(await sandbox.requests('api/recharge')).toEqual([])
    })
  }
})

test.describe('withdrawal', () => {
  test('demo1 withdraws 100 with trade password 123456; the assets page shows the new balance', async ({ page, sandbox }) => {
    const assets = await openAssets(page, sandbox, 'demo1')
    await expect(assets.getByText('3000.00CNY', { exact: true })).toBeVisible()
    await assets.getByRole('button', { name: '提现', exact: true }).click()
    const screen = route(page, 'withdrawal')
    await expect(screen.getByRole('heading', { name: '提现' })).toBeVisible()
    await expect(screen.getByLabel('请输入姓名')).toHaveValue('demo1')
    await expect(screen.getByLabel('请输入电话号码')).toHaveValue('1380*****8001')
    await expect(screen.getByLabel('请输入银行名称')).toHaveValue('中国建设银行')
    // Here a masked number has five asterisks between four digits at each end, unlike the eight on
    // the bank-card screen.
    await expect(screen.getByLabel('请输入银行卡卡号')).toHaveValue(/^\d{4}\*{5}\d{4}$/)
    for (const label of ['请输入姓名', '请输入电话号码', '请输入银行名称', '请输入银行卡卡号'])
      await expect(screen.getByLabel(label)).not.toBeEditable()
    await expect(screen.getByLabel('请输入交易密码')).toHaveAttribute('type', 'password')

    const submit = screen.getByRole('button', { name: '提交' })
    await submit.click()
    await expectToastThenGone(page, '提现金额不能为空！')
    // a sign, an exponent or letters are refused before anything is sent
    for (const amount of ['-100', '1e3x']) {
      await screen.getByLabel('请输入提现金额').fill(amount)
      await submit.click()
      await expectToastThenGone(page, '请输入正确的金额')
    }
    await screen.getByLabel('请输入提现金额').fill('100')
    await submit.click()
    await expectToastThenGone(page, '提现密码不能为空！')
    await screen.getByLabel('请输入交易密码').fill('654321')
    await submit.click()
    // This message answers a request that was really sent, while the earlier refusals came from
    // the form. It accounts for the first of the two filings counted below.
    await expectToast(page, '交易密码错误')
    await expect(screen).toHaveCount(1)
    // the client repeats a status-0 message a second later; let both go
    await expect(toast(page)).toHaveCount(0)
    // Between the first message and its repeat no toast is visible, so one check for none could
    // pass too early. The wait outlasts that gap; a late repeat would otherwise break the check
    // for no toast after the successful filing.
    await page.waitForTimeout(1200)
    await expect(toast(page)).toHaveCount(0)
    await screen.getByLabel('请输入交易密码').fill('123456')
    await snapAtRest(page, 'wallet-withdrawal')
    await snapLightAndDark(page, 'wallet-withdrawal')
    await submit.click()
    await expect(screen).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    // 3000.00 less the 100 withdrawn, shown without leaving and reopening the assets page.
    await expect(assets.getByText('2900.00CNY', { exact: true })).toBeVisible()

    const sent = await sandbox.requests('api/wallet/submitWithdraw')
    // The blank and malformed amounts and the blank password left no request behind; what remains
    // is the wrong password and the corrected one.
    expect(sent).toHaveLength(2)
    // the corrected password makes it another filing, under another key
    expect(sent[1]!.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/)
    expect(sent[1]!.idempotencyKey).not.toBe(sent[0]!.idempotencyKey)
    const body = sent[1]!.body as Record<string, unknown>
    expect(body).toEqual({ cash: '100', bank_id: expect.any(Number), pay_password: '123456' })
    expect([typeof body.cash, typeof body.bank_id, typeof body.pay_password]).toEqual(['string', 'number', 'string'])
  })
})

test.describe('one request per member action', () => {
  // five taps 200 ms apart reach the button while the reply takes 2.5 s
  test('the withdrawal: one filing; a reply that never comes says so and leaves the rows as typed', async ({ page, sandbox }) => {
    const assets = await openAssets(page, sandbox, 'demo1')
    await assets.getByRole('button', { name: '提现', exact: true }).click()
    const screen = route(page, 'withdrawal')
    await screen.getByLabel('请输入提现金额').fill('100')
    await screen.getByLabel('请输入交易密码').fill('123456')
    await sandbox.script({ path: 'api/wallet/submitWithdraw', delayMs: 2500 })
    // The taps span about 0.8 seconds, well inside the 2.5-second reply, so the later ones land
    // while the first filing is still open.
    await tapRepeatedly(page, screen.getByRole('button', { name: '提交' }))
    await expect(screen).toHaveCount(0)
    expect(await sandbox.requests('api/wallet/submitWithdraw')).toHaveLength(1)

    await assets.getByRole('button', { name: '提现', exact: true }).click()
    await screen.getByLabel('请输入提现金额').fill('50')
    await screen.getByLabel('请输入交易密码').fill('123456')
    // The earlier filing succeeded and closed its screen, so this fault meets a fresh form with a
    // different amount.
    await sandbox.script({ path: 'api/wallet/submitWithdraw', fault: 'drop' })
    await screen.getByRole('button', { name: '提交' }).click()
    await expectToastThenGone(page, NETWORK_FAILURE)
    // Keeping both rows lets the member try again without typing them anew.
    await expect(screen.getByLabel('请输入提现金额')).toHaveValue('50')
    await expect(screen.getByLabel('请输入交易密码')).toHaveValue('123456')
  })

  test('the card binding: one request', async ({ page, sandbox }) => {
    const { bank } = await openBankCard(page, sandbox, 'demo0')
    await bank.getByLabel('请输入银行名称').fill('招商银行')
    await bank.getByLabel('请输入银行卡姓名').fill('王五')
    await bank.getByLabel('请输入银行卡号').fill('6225880012345678')
    await sandbox.script({ path: 'api/wallet/editBank', delayMs: 2500 })
    await tapRepeatedly(page, bank.getByRole('button', { name: '提交' }))
    await expect(bank).toHaveCount(0)
    expect(await sandbox.requests('api/wallet/editBank')).toHaveLength(1)
  })

  test('the top-up: one upload and one filing, taps during each', async ({ page, sandbox }) => {
    const assets = await openAssets(page, sandbox, 'demo1')
    const filing = await openTransfer(page, assets, '100', screenshotPng(40, 40))
    await sandbox.script({ path: 'api/upload/upload', delayMs: 2500 })
    await sandbox.script({ path: 'api/recharge', method: 'POST', delayMs: 2500 })
    const submit = filing.getByRole('button', { name: '提交' })
    await tapRepeatedly(page, submit)
    // A recorded filing means the upload is over, so the second round of taps falls into the
    // filing's own 2.5-second delay. Tapping earlier would test the upload twice.
    await expect.poll(async () => (await sandbox.requests('api/recharge', 'POST')).length).toBe(1)
    await tapRepeatedly(page, submit)
    await expect(filing).toHaveCount(0)
    expect(await sandbox.requests('api/upload/upload')).toHaveLength(1)
    expect(await sandbox.requests('api/recharge', 'POST')).toHaveLength(1)
  })
})

test.describe('slow upload', () => {
  test('a 196 KB screenshot at 48 KB/s takes longer than the receive time-out and is still filed', async ({ page, sandbox }) => {
    const assets = await openAssets(page, sandbox, 'demo1')
    const picture = heavyScreenshotPng()
    const filing = await openTransfer(page, assets, '100', picture)
    // About 196 KB read at 48 KB/s takes roughly four seconds.
    await sandbox.script({ path: 'api/upload/upload', readKBps: 48 })
    const started = Date.now()
    await filing.getByRole('button', { name: '提交' }).click()
    // The wait is widened to 15 seconds to leave room for the slow upload that comes before the
    // filing.
    await expect.poll(async () => (await sandbox.requests('api/recharge', 'POST')).length, { timeout: 15_000 }).toBe(1)
    // Guards the test itself: a quicker upload would pass without ever having outlasted the
    // time-out.
    expect(Date.now() - started).toBeGreaterThan(3500)
    await expect(filing).toHaveCount(0)
    await expectToast(page, '充值申请已提交，请等待审核')
    const [upload] = await sandbox.requests('api/upload/upload')
    // An equal byte count shows that the picture was sent unscaled, so the slow transfer really
    // carried its full weight.
    expect(upload!.body).toMatchObject({ bucket: 'recharge', size: picture.length })
    expect(picture.length).toBeGreaterThan(190 * 1024)
  })
})
