import { expect, layoutShifts, openTabs, recordLayoutShifts, test } from './fixtures'

test.describe('layout shift', () => {
  test('the home screen does not move while its pictures and the pop-up arrive late', async ({ page, sandbox }) => {
    // a slow service: banners, notices (the pop-up), the profile and every banner picture 800 ms late
    const late = 800
    await sandbox.script({ path: 'api/advert', times: 2, delayMs: late })
    for (const path of ['api/notice', 'api/user/getUserInfo', 'api/wallet/bank']) await sandbox.script({ path, times: 1, delayMs: late })
    for (const id of [11, 12, 13]) await sandbox.script({ path: `pictures/banner/${id}.png`, times: 1, delayMs: late })
    // and the app's own pictures late as well, the pop-up's header among them
    await page.route('**/assets/images/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, late))
      await route.continue()
    })
    await recordLayoutShifts(page)

    await openTabs(page, sandbox)
    const dialog = page.locator('[data-route="noticeDialog"]')
    // the pop-up's text panel, as soon as the pop-up is there and again once its header picture has loaded
    const panel = dialog.locator('.home-dialog__panel')
    await panel.waitFor({ timeout: 15_000 })
    const panelTop = () => panel.evaluate((el) => Math.round(el.getBoundingClientRect().top))
    const firstTop = await panelTop()
    await expect(dialog.locator('.home-dialog__header')).toHaveJSProperty('complete', true, { timeout: 15_000 })
    await expect.poll(() => dialog.locator('.home-dialog__header').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.getByTestId('banner-bars').locator('span')).toHaveCount(3, { timeout: 15_000 })
    await expect(page.locator('.banner .cached-image--loaded').first()).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.home img').first()).toHaveJSProperty('complete', true)
    // what is left to settle settles within a moment
    await page.waitForTimeout(1000)

    expect(await panelTop()).toBe(firstTop)

    const shifts = await layoutShifts(page)
    const total = shifts.reduce((sum, s) => sum + s.value, 0)
    console.log(`home: cumulative layout shift ${total.toFixed(4)} over ${shifts.length} shifts`, JSON.stringify(shifts))
    expect(total).toBeLessThanOrEqual(0.01)
  })
})
