/*
 * Checks the interest overview, the deposit form and its term picker, and the deposit records,
 * both by what they show and by the requests the sandbox received. Every test enters through
 * openOverview, and those about the form or the records go on from the overview's buttons. Where a
 * delay, refusal or lost reply is needed, it is scripted just before the step that sends the
 * request, so the order of these lines matters. Expected totals are read from the service itself,
 * not from the app.
 */
import type { Locator, Page } from '@playwright/test'
import {
  chooseMineEntry,
  expect,
  expectToast,
  expectToastThenGone,
  openMine,
  pullUpAtEnd,
  refreshList,
  screenOf,
  snap,
  snapLightAndDark,
  tapRepeatedly,
  test,
  waitForSlide,
  type Sandbox,
} from './fixtures'

const NETWORK_FAILURE = '网络异常，请检查网络后重试'

const overview = (page: Page) => screenOf(page, 'interestOverview')
const storage = (page: Page) => screenOf(page, 'deposit')
const records = (page: Page) => screenOf(page, 'depositRecords')
/**
 * The options are sought on the whole page because the picker is a screen of its own, not part of
 * the deposit screen.
 */
const termOptions = (page: Page) => page.getByRole('option')

/** The member's totals as the service has them now, asked from outside the app. */
async function totals(sandbox: Sandbox): Promise<{ deposit_money: string; interest_profit_money: string }> {
  const record = await sandbox.loginRecord('demo1')
  const reply = await fetch(`${sandbox.origin}/api/user/getUserInfo`, { headers: { 'access-token': String(record.access_token) } })
  const json = (await reply.json()) as { data: { deposit_money: string; interest_profit_money: string } }
  // The totals stay strings, so they compare directly with the text on screen; sums need Number()
  // first.
  return json.data
}

/** The mine tab's "rur" entry, once the tab's own requests have landed. */
async function openOverview(page: Page, sandbox: Sandbox, beforeEntry?: () => Promise<unknown>): Promise<void> {
  await openMine(page, sandbox)
  // This balance shows that the mine tab's own profile request has been answered.
  await expect(page.getByText('3000.00', { exact: true })).toBeVisible()
  // Running this only now makes a scripted reply hit the overview's profile request instead of the
  // mine tab's, which uses the same path.
  await beforeEntry?.()
  await chooseMineEntry(page, 'rur')
  await expect(overview(page).getByRole('heading', { name: 'rur' })).toBeVisible()
}

/** The two figures of the overview's card: 存入总额 and 总收益. */
const figures = (screen: Locator) => screen.getByText(/(存入总额|总收益)：/)

test.describe('interest overview and deposit', () => {
  test("shows 0 and 0.00 until the profile arrives, then the service's totals and the product text", async ({ page, sandbox }) => {
    const expected = await totals(sandbox)
    // The 1.5 s delay keeps the starting figures on screen long enough to be checked.
    await openOverview(page, sandbox, () => sandbox.script({ path: 'api/user/getUserInfo', delayMs: 1500 }))
    // An array checks the number and order of the figures too. The two starting values differ in
    // form: 0 and 0.00.
    await expect(figures(overview(page))).toHaveText(['存入总额：0', '总收益：0.00'])
    await expect(figures(overview(page))).toHaveText([`存入总额：${expected.deposit_money}`, `总收益：${expected.interest_profit_money}`])
    await expect(overview(page).getByRole('heading', { name: '理财介绍' })).toBeVisible()
    await expect(overview(page).getByText(/^定期理财为固定周期性，产品分为3、7、15、30天/)).toBeVisible()
    await snap(page, 'deposit-overview')
  })

  test('files a deposit with the chosen term and the amount as typed; the overview reloads its totals on return', async ({
    page,
    sandbox,
  }) => {
    // Read before anything is filed, as the base for the sum checked at the end.
    const before = await totals(sandbox)
    await openOverview(page, sandbox)
    await expect(figures(overview(page)).first()).toHaveText(`存入总额：${before.deposit_money}`)
    await overview(page).getByRole('button', { name: '存一笔' }).click()
    const screen = storage(page)
    await expect(screen.getByRole('heading', { name: '存一笔' })).toBeVisible()
    await expect(screen.getByText('可用余额：3000.00')).toBeVisible()
    // the first term offered is chosen before anything is touched
    await expect(screen.getByTestId('term-row')).toHaveText('存3天/0.80%')
    await waitForSlide(page)
    await snap(page, 'deposit-storage')
    await snapLightAndDark(page, 'deposit-storage')

    // checks in order: the amount first, then the balance
    await screen.getByRole('button', { name: '提交' }).click()
    // Waiting until the toast has gone keeps it from being taken for the next check's toast.
    await expectToastThenGone(page, '请输入金额！')
    // Three decimals make the amount invalid, although the balance would cover it.
    await screen.getByPlaceholder('输入金额').fill('12.345')
    await screen.getByRole('button', { name: '提交' }).click()
    await expectToastThenGone(page, '请输入正确的金额')
    // One hundredth above the 3000.00 available: valid in form, so only the balance check can
    // refuse it.
    await screen.getByPlaceholder('输入金额').fill('3000.01')
    await screen.getByRole('button', { name: '提交' }).click()
    await expectToastThenGone(page, '余额不足')
    // All three refusals must come from the app itself, without a request to the service.
    expect(await sandbox.requests('api/user_deposit', 'POST')).toEqual([])

    await screen.getByTestId('term-row').click()
    await expect(termOptions(page)).toHaveText(['存3天', '存7天', '存15天', '存30天'])
    await waitForSlide(page)
    await snap(page, 'deposit-term-sheet')
    await termOptions(page).filter({ hasText: '存15天' }).click()
    await expect(termOptions(page)).toHaveCount(0)
    await expect(screen.getByTestId('term-row')).toHaveText('存15天/5.00%')

    await screen.getByPlaceholder('输入金额').fill('500')
    await screen.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '存入成功')
    await expect(screen).toHaveCount(0)
    const filed = await sandbox.requests('api/user_deposit', 'POST')
    // 存15天 is third in the list and goes out as rate id 3; the amount stays the string typed.
    expect(filed.map((r) => r.body)).toEqual([{ deposit_rate_id: 3, money: '500' }])

    const after = await totals(sandbox)
    // The sum is compared as floating-point numbers, so toBeCloseTo allows a difference below
    // 0.005.
    expect(Number(after.deposit_money)).toBeCloseTo(Number(before.deposit_money) + 500)
    await expect(figures(overview(page)).first()).toHaveText(`存入总额：${after.deposit_money}`)
    // mine tab, overview, and the reload once the deposit screen closed
    await expect.poll(async () => (await sandbox.requests('api/user/getUserInfo')).length).toBeGreaterThanOrEqual(3)
  })

  test('a tap on the term row before the terms arrived asks again and opens the picker with the reply', async ({ page, sandbox }) => {
    await openOverview(page, sandbox)
    // Scripted once the overview is open and before the form asks for the terms, so the form's
    // first request is refused and its message becomes the toast.
    await sandbox.script({ path: 'api/deposit_rate', status: 2, msg: '稍后再试' })
    await overview(page).getByRole('button', { name: '存一笔' }).click()
    await expectToastThenGone(page, '稍后再试')
    await expect(storage(page).getByTestId('term-row')).toHaveText('存0天/0')
    // A valid amount within the balance gets past the earlier checks, so the missing term is what
    // stops the submission.
    await storage(page).getByPlaceholder('输入金额').fill('200')
    await storage(page).getByRole('button', { name: '提交' }).click()
    await expectToastThenGone(page, '请选择存的天数')
    await storage(page).getByTestId('term-row').click()
    await expect(termOptions(page)).toHaveCount(4)
    // One request from opening the form and one from the tap on the row; opening the picker must
    // not add a third.
    expect(await sandbox.requests('api/deposit_rate')).toHaveLength(2)
    // closing the picker outside keeps the term taken from the reply
    await screenOf(page, 'termSheet').click({ position: { x: 20, y: 20 } })
    await expect(termOptions(page)).toHaveCount(0)
    // and the back key closes only the picker, not the deposit screen
    await storage(page).getByTestId('term-row').click()
    await expect(termOptions(page)).toHaveCount(4)
    await page.goBack()
    await expect(termOptions(page)).toHaveCount(0)
    // The amount typed before the picker was opened survives, so the form was neither closed nor
    // rebuilt empty.
    await expect(storage(page).getByPlaceholder('输入金额')).toHaveValue('200')
    await expect(storage(page).getByTestId('term-row')).toHaveText('存3天/0.80%')
  })

  test('five taps 200 ms apart on a reply that takes 2.5 s file one deposit; a lost reply says so and keeps the amount', async ({
    page,
    sandbox,
  }) => {
    await openOverview(page, sandbox)
    await overview(page).getByRole('button', { name: '存一笔' }).click()
    const screen = storage(page)
    await expect(screen.getByTestId('term-row')).toHaveText('存3天/0.80%')
    await screen.getByPlaceholder('输入金额').fill('200')
    // The method is named because the records list uses the same path with GET.
    await sandbox.script({ path: 'api/user_deposit', method: 'POST', fault: 'drop' })
    await screen.getByRole('button', { name: '提交' }).click()
    await expectToastThenGone(page, NETWORK_FAILURE)
    await expect(screen.getByPlaceholder('输入金额')).toHaveValue('200')

    await sandbox.script({ path: 'api/user_deposit', method: 'POST', delayMs: 2500 })
    // Five taps 200 ms apart end after about 800 ms, well within the 2.5 s the reply takes, so the
    // later ones fall while the first is still pending.
    await tapRepeatedly(page, screen.getByRole('button', { name: '提交' }))
    await expectToast(page, '存入成功')
    await expect(screen).toHaveCount(0)
    // the dropped try and the one the five taps made
    expect(await sandbox.requests('api/user_deposit', 'POST')).toHaveLength(2)
  })

  test('the deposit records page 10 then 11, settled and running rows told apart', async ({ page, sandbox }) => {
    await openOverview(page, sandbox)
    await overview(page).getByRole('button', { name: 'rur记录' }).click()
    const screen = records(page)
    await expect(screen.getByRole('heading', { name: 'rur记录' })).toBeVisible()
    const rows = screen.getByTestId('record-row')
    await expect(rows).toHaveCount(10)
    // A pattern is matched against the raw text, without whitespace being collapsed, hence the
    // explicit two spaces between the times.
    await expect(rows.first()).toHaveText(/^预计收益：\d+\.\d\d元 （进行中）\s*转入:[\d :-]+ {2}结算:[\d :-]+\d+\.\d\d$/)
    // The anchor tells the kinds apart: a running row starts with 预计收益, so it can't match ^收益.
    await expect(rows.nth(2)).toHaveText(/^收益：\d+\.\d\d元 （已结算）\s*转入:/)
    await expect(screen.getByTestId('load-footer')).toHaveText('Pull up Load more')
    await waitForSlide(page)
    await snap(page, 'deposit-records')
    await pullUpAtEnd(page, refreshList(screen))
    await expect(rows).toHaveCount(11)
    await expect(screen.getByTestId('load-footer')).toHaveText('No more data')
    // Exactly two requests in page order: 10 rows and then 1 make the 11, and the pull must not
    // ask for a page twice.
    expect((await sandbox.requests('api/user_deposit', 'GET')).map((r) => r.query)).toEqual([
      { page: '1', page_size: '10' },
      { page: '2', page_size: '10' },
    ])
    // nothing reloads on the overview when the records close
    const profiles = (await sandbox.requests('api/user/getUserInfo')).length
    await screen.getByRole('button', { name: '返回' }).first().click()
    await expect(screen).toHaveCount(0)
    // A request that must not happen can't be polled for, so a fixed wait gives it time to show up
    // before the count is compared.
    await page.waitForTimeout(400)
    expect(await sandbox.requests('api/user/getUserInfo')).toHaveLength(profiles)
  })
})
