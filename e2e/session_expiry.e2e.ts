import { BUILT_SERVICE, expect, mineEntry, openTab, openTabsClean, shownToasts, STORE_KEY, test } from './fixtures'

test.describe('expiry for the current login only', () => {
  test("member A's late expiry does not send member B, logged in meanwhile, to the login screen", async ({ page, sandbox }) => {
    const memberA = await openTabsClean(page, sandbox, 'demo1')
    // A's card request on "我的" comes back late (within the client's receive time-out) with A's login expired
    await sandbox.script({ path: 'api/wallet/bank', delayMs: 2800, status: -10086, msg: '请登录' })
    const lateReply = page
      .waitForResponse(
        (response) =>
          response.url() === `${BUILT_SERVICE}/api/wallet/bank` && response.request().headers()['access-token'] === memberA.access_token,
      )
      .then((response) => ({ response, at: Date.now() }))
    await openTab(page, '我的')
    expect((await sandbox.requests('api/wallet/bank')).at(-1)?.token).toBe(memberA.access_token)

    // A logs out, and B logs in before A's reply is back
    await mineEntry(page, '系统设置').click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByPlaceholder('用户名或邮箱').fill('demo2')
    await page.getByPlaceholder('密码', { exact: true }).fill('123456')
    const loginReply = page.waitForResponse((response) => response.url() === `${BUILT_SERVICE}/api/user/loginByAccount`)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await loginReply
    const loggedInAt = Date.now()
    // B's tab shell (A's may still be sliding away)
    await expect(page.getByRole('tab', { name: '首页', selected: true, includeHidden: true })).toHaveCount(1)
    const late = await lateReply
    expect(loggedInAt, 'B logged in before the late reply came').toBeLessThan(late.at)
    expect(await late.response.json()).toMatchObject({ status: -10086 })

    // B's next request is read after A's expiry was handled: the store runs its operations in order
    const memberB = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)) ?? 'null') as Record<string, unknown>
    // (the notice pop-up shows once a run: A has seen it)
    await openTab(page, '我的')
    await expect.poll(async () => (await sandbox.requests('api/user/getUserInfo')).at(-1)?.token).toBe(memberB.access_token)
    await expect(page.getByText(/^demo2 <ID:\d+>/)).toBeVisible()
    await expect(page.getByPlaceholder('用户名或邮箱')).toHaveCount(0)
    expect(await shownToasts(page)).not.toContain('请登录')
    expect(await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)).toBe(JSON.stringify(memberB))
  })
})
