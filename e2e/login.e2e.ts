/*
 * Drives the login and forgotten-password screens in a browser against a sandbox service. Each
 * test begins at openLogin or openTabs, acts as a member would, and then compares up to three
 * things: what the screen shows, which requests the sandbox logged, and what localStorage holds
 * under STORE_KEY. Scripted replies and a forced expiry have to be set before the step that meets
 * them, because the app asks the service only once that step is taken. The forgotten-password test
 * also replaces the page's clock, so a minute of countdown passes at once.
 */
import { expect, expectToast, openTabs, screenOf, skipSplash, snap, snapAtRest, STORE_KEY, test } from './fixtures'
import type { Page } from '@playwright/test'

async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await skipSplash(page)
  await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
}

test.describe('login', () => {
  // Both refusals are provoked in one visit: with nothing typed the account is asked for, and once
  // "demo1" is filled in the same button asks for the password. This fixes the order of the checks
  // as well as their wording.
  test('checks the account first, then the password, and sends nothing until both are there', async ({ page, sandbox }) => {
    await openLogin(page)
    await snap(page, 'login')
    const login = page.getByRole('button', { name: '登录' })
    await login.click()
    await expectToast(page, '用户名或邮箱不能为空！')
    await page.getByPlaceholder('用户名或邮箱').fill('demo1')
    await login.click()
    await expectToast(page, '密码不能为空！')
    // Read once rather than polled, since polling would accept an absence at the first look. By
    // now both refusals have been shown, so a request sent by either click would have had time to
    // start.
    expect(await sandbox.requests('api/user/loginByAccount')).toHaveLength(0)
  })

  test('logs in with the MD5 of the password and leaves the tab shell alone on the stack', async ({ page, sandbox }) => {
    await openLogin(page)
    await page.getByPlaceholder('用户名或邮箱').fill('demo1')
    // Placeholders match by substring unless told otherwise; exact keeps this from also matching a
    // longer placeholder that contains the same word.
    await page.getByPlaceholder('密码', { exact: true }).fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    // the home tab's notice pop-up may already hide the tab shell from screen readers
    await expect(page.getByRole('tab', { name: '首页', includeHidden: true })).toHaveAttribute('aria-selected', 'true')

    const [sent] = await sandbox.requests('api/user/loginByAccount')
    // The digest is the MD5 of "123456", the text typed above. Comparing the whole body means that
    // an extra field, or the password in plain text, fails the test.
    expect(sent!.body).toEqual({ account: 'demo1', password: 'e10adc3949ba59abbe56e057f20f883e' })
    // A missing entry becomes the text "null" and parses to null, so the Object.keys call below
    // throws and the test fails instead of passing on an empty record.
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)) ?? 'null') as Record<string, unknown>
    // Compared as an array, so the order in which the keys were written counts too.
    expect(Object.keys(stored)).toEqual(['access_token', 'user_id', 'im_token', 'promo_code'])
    expect(stored.access_token).toMatch(/.+/)
    // the profile is fetched right after the login, with the new token
    await expect.poll(async () => (await sandbox.requests('api/user/getUserInfo')).some((r) => r.token === stored.access_token)).toBe(true)

    // the home tab's notice pop-up comes once its request is answered: closed first, so the back below meets the tab shell
    await page.getByRole('button', { name: '关闭' }).click()
    // The browser's own back is the real check on the history: if the login screen were still
    // beneath the tab shell, it would reappear here.
    await page.goBack()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(page.getByPlaceholder('用户名或邮箱')).toHaveCount(0)
    // the tab shell is the only page
    await expect(page.locator('[data-route]:not(.route--dialog)')).toHaveCount(1)
    await expect(screenOf(page, 'tabs')).toHaveCount(1)
  })

  test('a wrong password shows the service message and keeps the inputs', async ({ page }) => {
    await openLogin(page)
    await page.getByPlaceholder('用户名或邮箱').fill('demo1')
    await page.getByPlaceholder('密码', { exact: true }).fill('wrong')
    await page.getByRole('button', { name: '登录' }).click()
    // The wording belongs to the service, so any non-empty toast will do; the point is that both
    // inputs survive it.
    await expectToast(page, /.+/)
    await expect(page.getByPlaceholder('用户名或邮箱')).toHaveValue('demo1')
    await expect(page.getByPlaceholder('密码', { exact: true })).toHaveValue('wrong')
  })

  test('a success without a token ("data": null) is refused: "登录失败，请稍后重试", nothing stored, the inputs kept', async ({
    page,
    sandbox,
  }) => {
    await openLogin(page)
    // Has to be scripted before the button is clicked. The account and password typed next are the
    // right ones, so the refusal can come only from the missing data in a reply whose status says
    // success.
    await sandbox.script({ path: 'api/user/loginByAccount', status: 1, msg: '登录成功', data: null })
    await page.getByPlaceholder('用户名或邮箱').fill('demo1')
    await page.getByPlaceholder('密码', { exact: true }).fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expectToast(page, '登录失败，请稍后重试')
    await expect(page.getByPlaceholder('用户名或邮箱')).toHaveValue('demo1')
    await expect(page.getByPlaceholder('密码', { exact: true })).toHaveValue('123456')
    // getItem answers null only when the key does not exist, so nothing was written at all. After
    // an expired login the entry does exist and holds the text "null", as the expiry test below
    // expects.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)).toBeNull()
    expect(await sandbox.requests('api/user/getUserInfo')).toHaveLength(0)
  })

  test('"注册" opens the registration page titled "注册"', async ({ page }) => {
    await openLogin(page)
    await page.getByRole('button', { name: '注册' }).click()
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible()
    await expect(page.locator('iframe')).toHaveAttribute('src', 'http://127.0.0.1:8787/web/register.html')
  })

  test('an expired login on any reply returns to the login screen alone', async ({ page, sandbox }) => {
    await openTabs(page, sandbox)
    // The login is expired only after the home tab has asked for its notices, so the first start
    // has got in with a valid login and the expiry is met by the reload.
    await expect.poll(async () => (await sandbox.requests('api/notice')).length).toBeGreaterThan(0)
    await sandbox.control('POST', 'expire', { username: 'demo1' })
    // the next start is not checked against the service: the first reply reports the expiry
    await page.reload()
    await skipSplash(page)
    await expectToast(page, '请登录')
    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
    await expect(page.locator('[data-route]')).toHaveCount(1)
    expect(await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)).toBe('null')
  })
})

test.describe('forgot password', () => {
  test('validates in order, counts the code button down from 59s and resets the password', async ({ page, sandbox }) => {
    // Installed before the page loads, so the app's timers run on the replaced clock from the
    // start and runFor can move them.
    await page.clock.install()
    await openLogin(page)
    // Typed only to be found again at the end, when the reset leads back to this screen.
    await page.getByPlaceholder('用户名或邮箱').fill('kept')
    await page.getByRole('button', { name: '忘记密码？' }).click()
    const submit = page.getByRole('button', { name: '确认提交' })
    await expect(submit).toBeVisible()
    await snapAtRest(page, 'forget')

    await submit.click()
    await expectToast(page, '手机号不能为空！')
    await page.getByPlaceholder('请输入手机号').fill('13800138001')
    await page.getByPlaceholder('请输入新密码').fill('654321')
    // Differs from the new password in its last digit on purpose. The next submit still complains
    // about the missing code, which shows that the code is checked before the two passwords are
    // compared.
    await page.getByPlaceholder('请确认新密码').fill('654320')
    await page.clock.runFor(1100)
    await submit.click()
    await expectToast(page, '验证码不能为空！')

    const send = page.getByRole('button', { name: '发送验证码' })
    await send.click()
    await expectToast(page, /.+/)
    // The label shows 60 minus the seconds passed: 59s after 1 s, 2s after 58 s, 1s after 59 s,
    // and the original label again at 60 s, never 0s.
    await page.clock.runFor(1000)
    await expect(page.getByRole('button', { name: '59s' })).toBeVisible()
    await page.clock.runFor(57_000)
    await expect(page.getByRole('button', { name: '2s' })).toBeVisible()
    await page.clock.runFor(1000)
    await expect(page.getByRole('button', { name: '1s' })).toBeVisible()
    await page.clock.runFor(1000)
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible()
    // A list of exactly one: the whole countdown must not have sent a second code.
    expect(await sandbox.requests('api/code/sendCode')).toEqual([
      expect.objectContaining({ body: { account: '13800138001', type: 'find_password_mobile' } }),
    ])

    await page.getByPlaceholder('短信验证码').fill('123456')
    await submit.click()
    await expectToast(page, '两次输入的密码不一样！')
    await page.getByPlaceholder('请确认新密码').fill('654321')
    await page.clock.runFor(1100)
    await submit.click()
    // back on the login screen, which kept what was typed there
    await expect(submit).toHaveCount(0)
    await expect(page.getByPlaceholder('用户名或邮箱')).toHaveValue('kept')
    // Takes the first logged request. Had one of the refused submits reached the service, its body
    // would stand here instead, without the code or with 654320 as the repeat, and the comparison
    // would fail.
    const [reset] = await sandbox.requests('api/user/forgetLoginPassword')
    expect(reset!.body).toEqual({ mobile: '13800138001', code: '123456', password: '654321', password_again: '654321' })
  })
})
