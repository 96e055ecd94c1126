import { expect, openTabs, skipSplash, test } from './fixtures'

test.describe('console', () => {
  test('a start logs no error, logged out (splash, login) or logged in (splash, home)', async ({ page, sandbox }) => {
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    page.on('pageerror', (error) => errors.push(String(error)))

    await page.goto('/')
    await skipSplash(page)
    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
    // the icons of the login rows are drawn: no font is loaded for them, none is refused
    await expect(page.locator('.van-icon-user-o')).toBeVisible()

    await openTabs(page, sandbox)
    await expect(page.getByText('官方公告')).toBeVisible()
    await expect(page.locator('[data-route="noticeDialog"]')).toBeVisible()
    expect(errors).toEqual([])
  })
})
