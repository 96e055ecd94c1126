/*
 * Walks demo1 through the personal-data screens: the profile, the change of user name, the login
 * password and the trade password. Each test enters through openInfoDetail, which installs the
 * page clock, and the helpers then move that clock past a toast or through the countdown. The
 * forms are checked from both sides: the message the member reads, and the request bodies in the
 * sandbox's log, which must stay empty while the form itself refuses. Steps within a test build on
 * each other, since fields keep their values from one attempt to the next.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectToast, openMineEntry, snap, snapAtRest, test, type Sandbox } from './fixtures'

/**
 * Playwright matches a name by substring unless exact is set; without it "修改" would also match
 * "修改密码".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** A toast is shown; then its second passes (the page clock is installed), so the next one is its own. */
const expectToastAndPass = (page: Page, text: string) => expectToast(page, text, { passClock: true })

/** Opens the personal-data screen of demo1, with the page clock installed: toasts last until time is moved on. */
async function openInfoDetail(page: Page, sandbox: Sandbox): Promise<Locator> {
  // Installed before the app is opened, so the timers the app sets are on this clock and runFor
  // can move them.
  await page.clock.install()
  const screen = await openMineEntry(page, sandbox, '个人资料')
  await expect(heading(page, '个人资料')).toBeVisible()
  return screen
}

test.describe('personal data', () => {
  test('the menu; the user name changed shows unmasked, and on the mine tab after return', async ({ page, sandbox }) => {
    // Comparing with an array checks the number and the order of the entries as well as their
    // texts.
    const menu = (await openInfoDetail(page, sandbox)).getByRole('navigation').getByRole('button')
    await expect(menu).toHaveText(['银行卡', '个人信息', '修改密码', '设置交易密码'])
    await snapAtRest(page, 'info-detail')
    await button(page, '银行卡').click()
    await expect(heading(page, '银行卡')).toBeVisible()
    // Takes the last back control in the document, in case a screen beneath still has one of its
    // own.
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(heading(page, '银行卡')).toHaveCount(0)

    await button(page, '个人信息').click()
    await expect(heading(page, '个人信息')).toBeVisible()
    // The mine tab asks for the profile too, so only the newest request is looked at.
    const [me] = await sandbox.requests('api/user/getUserInfo').then((all) => all.slice(-1))
    expect(me!.query).toEqual({})
    await expect(page.getByTestId('info-UID')).toHaveText(/^UID\d+$/)
    // "demo1" is short and shown in full; the 11-digit phone is masked
    await expect(page.getByTestId('info-用户名')).toHaveText('用户名demo1')
    await expect(page.getByTestId('info-电话')).toHaveText('电话138*****001')
    await snapAtRest(page, 'person-info')

    // backing out keeps the name
    await page.getByTestId('info-用户名').click()
    await expect(heading(page, '修改用户名')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(heading(page, '修改用户名')).toHaveCount(0)
    await expect(page.getByTestId('info-用户名')).toHaveText('用户名demo1')

    await page.getByTestId('info-用户名').click()
    // The current name is the placeholder, not the value, so the field starts empty and a tap on
    // "修改" straight away meets the empty-name rule. The placeholder also keeps this locator valid
    // after text is typed.
    const field = page.getByPlaceholder('demo1')
    await expect(field).toBeVisible()
    await snapAtRest(page, 'change-username')
    await button(page, '修改').click()
    await expectToastAndPass(page, '用户名不能为空！')
    expect(await sandbox.requests('api/user/updateInfo')).toEqual([])

    // a refusal shows the fixed message whatever the service said
    await field.fill('demo2')
    await button(page, '修改').click()
    await expectToastAndPass(page, '修改失败！')
    await expect(field).toHaveValue('demo2')

    // Eleven characters, one more than the name that is masked in the next test, so a masked row
    // would be noticed here.
    await field.fill('新名字_2025abc')
    await button(page, '修改').click()
    await expectToastAndPass(page, '修改成功！')
    await expect(heading(page, '个人信息')).toBeVisible()
    // shown as returned, not masked, and the profile is not asked again
    await expect(page.getByTestId('info-用户名')).toHaveText('用户名新名字_2025abc')
    // The refused name and the accepted one were both sent; the empty one was stopped in the form.
    const renames = await sandbox.requests('api/user/updateInfo')
    expect(renames.map((r) => r.body)).toEqual([{ username: 'demo2' }, { username: '新名字_2025abc' }])

    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(heading(page, '个人资料')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    // the mine tab reloads when the personal-data screen closes
    await expect(page.getByText(/^新名字_2025abc <ID:\d+> /)).toBeVisible()
  })

  test('a long user name is masked in the middle', async ({ page, sandbox }) => {
    await openInfoDetail(page, sandbox)
    // renamed once logged in: the login goes by the name
    await sandbox.patchMember('demo1', { username: 'abcdefghij' })
    // Opened after the rename at the service, so the row shows the new name only because this
    // screen fetches the profile again.
    await button(page, '个人信息').click()
    // The first three and last three characters stay. The four between them, "defg", become five
    // asterisks, so the mask does not give the length.
    await expect(page.getByTestId('info-用户名')).toHaveText('用户名abc*****hij')
    await page.getByTestId('info-用户名').click()
    await expect(page.getByPlaceholder('abc*****hij')).toBeVisible()
  })
})

test.describe('passwords', () => {
  test('changing the login password: the rules in order, the fields sent as typed, then the new one logs in', async ({ page, sandbox }) => {
    await openInfoDetail(page, sandbox)
    await button(page, '修改密码').click()
    await expect(heading(page, '修改密码')).toBeVisible()
    await snapAtRest(page, 'change-pwd')
    const submit = button(page, '提交')
    // "新密码" needs the exact match because "重复新密码" contains it.
    const [oldField, newField, againField] = [
      page.getByLabel('旧密码'),
      page.getByLabel('新密码', { exact: true }),
      page.getByLabel('重复新密码'),
    ]
    await expect(oldField).toHaveAttribute('type', 'password')

    await submit.click()
    await expectToastAndPass(page, '旧密码不能为空！')
    await oldField.fill('123456')
    await submit.click()
    await expectToastAndPass(page, '新密码不能为空！')
    // Already equal to the old password, yet the next message is about the empty confirmation: the
    // rule against reusing the old one comes last.
    await newField.fill('123456')
    await submit.click()
    await expectToastAndPass(page, '确认密码不能为空！')
    // Breaks two rules at once, as the new password still equals the old one; the mismatch is
    // reported first.
    await againField.fill('abc 2025')
    await submit.click()
    await expectToastAndPass(page, '两次输入的密码不一样！')
    await againField.fill('123456')
    await submit.click()
    await expectToastAndPass(page, '新旧密码不能一样！')
    // Five refusals so far, and none of them reached the service.
    expect(await sandbox.requests('api/user/changePassword')).toEqual([])

    // a wrong old password: the service's message, the screen stays
    await oldField.fill('999999')
    await newField.fill('abc 2025')
    await againField.fill('abc 2025')
    await submit.click()
    await expectToastAndPass(page, '原密码错误')
    await expect(heading(page, '修改密码')).toBeVisible()

    // Only the old password is typed again. The second body below shows that the other two fields
    // kept their values, space included, after the service's refusal.
    await oldField.fill('123456')
    await submit.click()
    await expectToastAndPass(page, '密码修改成功')
    await expect(heading(page, '个人资料')).toBeVisible()
    const bodies = (await sandbox.requests('api/user/changePassword')).map((r) => r.body)
    expect(bodies).toEqual([
      { old_password: '999999', new_password: 'abc 2025', new_password_again: 'abc 2025' },
      { old_password: '123456', new_password: 'abc 2025', new_password_again: 'abc 2025' },
    ])

    // log out from the settings and log in with the new password
    await page.getByRole('button', { name: '返回' }).last().click()
    await button(page, '系统设置').click()
    await button(page, '退出登录').click()
    await page.getByPlaceholder('用户名或邮箱').fill('demo1')
    await page.getByPlaceholder('密码', { exact: true }).fill('abc 2025')
    await button(page, '登录').click()
    // the home tab's notice pop-up may already hide the tab shell from screen readers
    await expect(page.getByRole('tab', { name: '首页', includeHidden: true })).toBeVisible()
    const logins = await sandbox.requests('api/user/loginByAccount')
    // The last entry is the login made with the new password, whatever logins came before. Its
    // password travels as 32 hex digits, unlike the change request, which carries the text as
    // typed.
    expect(logins.at(-1)!.body).toEqual({ account: 'demo1', password: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })

  test('setting the trade password with the SMS code: countdown from 59s, the bodies sent', async ({ page, sandbox }) => {
    await openInfoDetail(page, sandbox)
    await button(page, '设置交易密码').click()
    await expect(heading(page, '设置交易密码')).toBeVisible()
    const submit = button(page, '提交')
    const [password, again, code] = [page.getByLabel('请输入新密码'), page.getByLabel('请确认新密码'), page.getByLabel('验证码')]
    await expect(password).toHaveAttribute('placeholder', '新密码')
    await expect(code).toHaveAttribute('placeholder', '短信验证码')
    await snapAtRest(page, 'change-trade-pwd')

    // Each row fills one more field and keeps the earlier ones. By the third row the passwords
    // already differ (246810 and 246811), but the missing code is reported first: the empty checks
    // run before the comparison.
    const checks: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '新密码不能为空！'],
      [() => password.fill('246810'), '确认密码不能为空！'],
      [() => again.fill('246811'), '验证码不能为空！'],
      [() => code.fill('123456'), '两次输入的密码不一样！'],
    ]
    for (const [fill, message] of checks) {
      await fill()
      await submit.click()
      await expectToastAndPass(page, message)
    }
    expect(await sandbox.requests('api/user/forgetPayPassword')).toEqual([])

    const send = button(page, '发送验证码')
    await send.click()
    // The clock is not moved past this toast, because the countdown runs on the same clock and its
    // seconds are counted below.
    await expectToast(page, '验证码已发送')
    await expect(send).toBeVisible()
    await page.clock.runFor(1000)
    await expect(button(page, '59s')).toBeVisible()
    await expect(button(page, '59s')).toHaveCSS('background-color', 'rgb(153, 153, 153)')
    await snap(page, 'change-trade-pwd-countdown')
    // a tap during the countdown asks again, without restarting it
    await button(page, '59s').click()
    // Two seconds after sending, the label must read 58s; a restart by the second tap would show a
    // higher number.
    await page.clock.runFor(1000)
    await expect(button(page, '58s')).toBeVisible()
    const codes = await sandbox.requests('api/code/sendCode')
    expect(codes.map((r) => r.body)).toEqual([
      { account: '13800138001', type: 'find_pay_password_mobile' },
      { account: '13800138001', type: 'find_pay_password_mobile' },
    ])
    // 1 + 1 + 58 makes 60 seconds since the code was sent, when the button gets its label and
    // colour back.
    await page.clock.runFor(58_000)
    await expect(button(page, '发送验证码')).toHaveCSS('background-color', 'rgb(0, 194, 189)')

    // Mends the mismatch left by the checks; the password and the code still stand from there.
    await again.fill('246810')
    await submit.click()
    await expectToast(page, '交易密码设置成功')
    await expect(heading(page, '个人资料')).toBeVisible()
    const [set] = await sandbox.requests('api/user/forgetPayPassword')
    // The test never types the phone number; the app adds it as mobile, the same number the code
    // was sent to.
    expect(set!.body).toEqual({ code: '123456', password: '246810', password_again: '246810', mobile: '13800138001' })
  })
})
