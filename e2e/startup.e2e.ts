import { expect, openTabs, skipSplash, snap, STORE_KEY, test } from './fixtures'

test.describe('start-up', () => {
  test('a first start counts the splash down from 5 and then shows the login screen', async ({ page, sandbox }) => {
    // time moves only when the test says, so a slow screenshot cannot eat a second of the countdown
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto('/')
    const skip = page.getByRole('button', { name: /^跳过/ })
    await expect(skip).toHaveText('跳过 5s')
    await expect(page.locator('.cached-image--loaded')).toBeVisible()
    await snap(page, 'splash')
    for (const seconds of [4, 3, 2, 1, 0]) {
      await page.clock.runFor(1000)
      if (seconds > 0) await expect(skip).toHaveText(`跳过 ${seconds}s`)
    }
    await page.clock.resume()
    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
    await expect(skip).toHaveCount(0)
    expect(await sandbox.requests('api/advert')).toEqual([expect.objectContaining({ query: { code: 'open-screen' } })])
  })

  test('"跳过" at 3 s changes the root once', async ({ page }) => {
    // the countdown runs from the page's first paint: time moves only when the test says, however long the start takes
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto('/')
    const skip = page.getByRole('button', { name: /^跳过/ })
    await expect(skip).toHaveText('跳过 5s')
    await page.clock.runFor(2000)
    await expect(skip).toHaveText('跳过 3s')
    await skip.click()
    const account = page.getByPlaceholder('用户名或邮箱')
    await expect(account).toBeVisible()
    await account.fill('typed')
    await page.clock.runFor(5000)
    // the login screen is still the same one: no second root change rebuilt it
    await expect(account).toHaveValue('typed')
    await expect(page.locator('[data-route]')).toHaveCount(1)
  })

  test('a restart with a stored token goes from the splash to the tab shell', async ({ page, sandbox }) => {
    await openTabs(page, sandbox)
    // the home tab's notice pop-up may already hide the tab shell from screen readers
    await expect(page.getByRole('tab', { name: '首页', includeHidden: true })).toHaveAttribute('aria-selected', 'true')
    expect(await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)).toContain('access_token')
  })

  test('a stored "null" after logout counts as logged out', async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'null'), STORE_KEY)
    await page.goto('/')
    await skipSplash(page)
    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
  })
})
