/*
 * Drives the address book through the real pages and checks both what the screen shows and which
 * request bodies reach the sandbox. Most tests enter through a helper that insists on exactly two
 * cards, so they need demo1's starting data even though some of them add, change or delete
 * addresses. Each then acts on the cards by position, waits for the screen to settle and only then
 * reads the recorded requests, because that read is taken once and does not retry. The last test
 * replaces the two addresses with a very long list before it opens the book.
 */
import { expect, expectToastThenGone, openMineEntry, openTab, openTabsClean, screenOf, snap, test, type Sandbox } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Looked up afresh at each use, so nth(0) means whichever card is first at that moment, also after
 * the list has changed order.
 */
const cards = (page: Page) => page.getByTestId('address-card')
const regionPicker = (page: Page) => screenOf(page, 'regionSheet')

/** "我的" → "地址管理": demo1's two addresses. */
async function openBook(page: Page, sandbox: Sandbox): Promise<void> {
  await openMineEntry(page, sandbox, '地址管理')
  await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible()
  // Waits for the loaded list, so that nth(0) and nth(1) exist for the caller.
  await expect(cards(page)).toHaveCount(2)
}

test.describe('address book', () => {
  test('cards are masked; adding checks the fields in order, picks the region and saves', async ({ page, sandbox }) => {
    await openBook(page, sandbox)
    await expect(cards(page).nth(0)).toContainText('李娜')
    // The first and last four digits stay. The five stars are a fixed filler, not one per hidden
    // digit: 13800138009 would show as 1380*****8009, with three digits hidden.
    await expect(cards(page).nth(0)).toContainText('1380*****8001')
    await expect(cards(page).nth(0)).toContainText('上海市*****01室')
    await expect(cards(page).nth(0)).toContainText('默认地址')
    await expect(cards(page).nth(1)).toContainText('浙江省*****21号')
    await expect(cards(page).nth(1)).toContainText('设置为默认地址')
    await expect(cards(page).nth(1).getByRole('button', { name: '删除' })).toHaveCSS('color', 'rgb(255, 0, 0)')
    await snap(page, 'address-list')

    await page.getByRole('button', { name: '添加新地址' }).click()
    await expect(page.getByRole('heading', { name: '添加地址' })).toBeVisible()
    const save = page.getByRole('button', { name: '保存' })
    // Each refused save names just the first field that is missing, in the order name, region,
    // detail, phone, so the fields are filled one at a time between the saves.
    await save.click()
    await expectToastThenGone(page, '收货人姓名不能为空！')
    await page.getByPlaceholder('收货人姓名').fill('王五')
    await save.click()
    await expectToastThenGone(page, '请选择地区！')
    // the back key closes only the picker: the form keeps what was typed
    await page.getByPlaceholder('请选择收货地址').click()
    await expect(regionPicker(page)).toBeVisible()
    await page.goBack()
    // Count 0 asks for the picker to be gone from the page, not merely hidden.
    await expect(regionPicker(page)).toHaveCount(0)
    await expect(page.getByPlaceholder('收货人姓名')).toHaveValue('王五')
    await page.getByPlaceholder('请选择收货地址').click()
    await expect(regionPicker(page)).toBeVisible()
    await snap(page, 'address-picker')
    // Confirmed without moving anything, so the region expected below is the picker's starting
    // choice.
    await regionPicker(page).getByRole('button', { name: '确认' }).click()
    await expect(regionPicker(page)).toHaveCount(0)
    await expect(page.getByPlaceholder('请选择收货地址')).toHaveValue('北京市 北京市 东城区')
    await save.click()
    await expectToastThenGone(page, '详细地址不能为空！')
    await page.getByPlaceholder('详细地址').fill('东长安街1号')
    await save.click()
    await expectToastThenGone(page, '手机号码不能为空！')
    await page.getByPlaceholder('手机号码').fill('13700137000')
    await snap(page, 'address-form-add')
    // Four saves have been refused by now, and an empty list proves that none of them reached the
    // server.
    expect(await sandbox.requests('api/user_address', 'POST')).toEqual([])
    await save.click()

    await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible()
    // The third card shows that the save is finished, so the request is on record before it is
    // read below.
    await expect(cards(page)).toHaveCount(3)
    const added = await sandbox.requests('api/user_address', 'POST')
    // Comparing the whole list also proves that the save was sent once. The region shown as one
    // text travels as three separate fields.
    expect(added.map((r) => r.body)).toEqual([
      {
        username: '王五',
        mobile: '13700137000',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        address: '东长安街1号',
        is_default: '1',
      },
    ])
  })

  test('editing without touching the region or the masked detail sends the stored values', async ({ page, sandbox }) => {
    await openBook(page, sandbox)
    await cards(page).nth(0).getByRole('button', { name: '编辑' }).click()
    await expect(page.getByRole('heading', { name: '编辑地址' })).toBeVisible()
    await expect(page.getByPlaceholder('收货人姓名')).toHaveValue('李娜')
    await expect(page.getByPlaceholder('请选择收货地址')).toHaveValue('上海市 上海市 浦东新区')
    // The form shows the masked detail as the field's value, so an untouched save must not send
    // this text: the stars would replace the stored address.
    await expect(page.getByPlaceholder('详细地址')).toHaveValue('世纪大*****01室')
    // The phone is not prefilled, not even masked, so every edit has to type it again.
    await expect(page.getByPlaceholder('手机号码')).toHaveValue('')
    await snap(page, 'address-form-edit')
    await page.getByRole('button', { name: '修改' }).click()
    await expectToastThenGone(page, '手机号码不能为空！')
    await page.getByPlaceholder('手机号码').fill('13800138009')
    await page.getByRole('button', { name: '修改' }).click()

    await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible()
    await expect(cards(page).nth(0)).toContainText('1380*****8009')
    const updates = await sandbox.requests('api/user_address/update')
    // The address goes out in full although the form showed 世纪大*****01室, and address_id tells
    // which record to change.
    expect(updates.map((r) => r.body)).toEqual([
      {
        username: '李娜',
        mobile: '13800138009',
        province: '上海市',
        city: '上海市',
        area: '浦东新区',
        address: '世纪大道101号2栋301室',
        is_default: '1',
        address_id: 1011,
      },
    ])
  })

  test('set default, and deleting the default asks first and then refuses', async ({ page, sandbox }) => {
    await openBook(page, sandbox)
    await cards(page).nth(0).getByRole('button', { name: '默认地址' }).click()
    await expectToastThenGone(page, '此地址已经是默认地址')

    await cards(page).nth(0).getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('alertdialog', { name: '确定删除地址吗？' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expectToastThenGone(page, '默认地址不能删除')
    // The refusal comes after the confirmation but before any request: no DELETE was sent.
    expect(await sandbox.requests('api/user_address', 'DELETE')).toEqual([])

    await cards(page).nth(1).getByRole('button', { name: '设置为默认地址' }).click()
    // The new default moves to the top, so the two cards have changed places and nth(1) below is
    // the former default.
    await expect(cards(page).nth(0)).toContainText('李女士')
    await expect(cards(page).nth(0)).toContainText('默认地址')
    const updates = await sandbox.requests('api/user_address/update')
    // Setting a default sends the complete record, unmasked, with is_default '1'. The single entry
    // also shows that tapping the card that was already the default sent nothing.
    expect(updates.map((r) => r.body)).toEqual([
      {
        username: '李女士',
        mobile: '13900139001',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路21号',
        is_default: '1',
        address_id: 1012,
      },
    ])

    // the former default can go now
    await cards(page).nth(1).getByRole('button', { name: '删除' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click()
    await expect(cards(page)).toHaveCount(1)
    // 1011 is 李娜's address, the one whose deletion was refused while it was the default.
    expect((await sandbox.requests('api/user_address', 'DELETE')).map((r) => r.body)).toEqual([{ address_id: 1011 }])
  })

  test('selection mode: 编辑 and 删除 do not close it; a tap on the card hands the address back', async ({ page, sandbox }) => {
    await openTabsClean(page, sandbox)
    await openTab(page, '接单')
    await page.getByTestId('order-card').first().click()
    await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible()
    const header = page.getByTestId('order-address')
    await expect(header).toContainText('收货人：李娜')
    // The order page masks more tightly than the card: three digits at each end instead of four.
    await expect(header).toContainText('138*****001')
    await header.click()
    await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible()
    await expect(cards(page)).toHaveCount(2)
    await snap(page, 'address-select')

    await cards(page).nth(1).getByRole('button', { name: '编辑' }).click()
    await expect(page.getByRole('heading', { name: '编辑地址' })).toBeVisible()
    // Leaving the form must lead back to the selection, not on to the order.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible()
    await cards(page).nth(1).getByRole('button', { name: '删除' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible()

    // The tap lands on the card's text, away from its buttons, since the card itself makes the
    // choice.
    await cards(page).nth(1).getByText('浙江省*****21号').click()
    await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible()
    await expect(header).toContainText('收货人：李女士')
    await expect(header).toContainText('139*****001')
    // Four characters stay at each end here, against three on the card: 浙江省杭州市西湖区文三路21号 keeps 浙江省杭
    // and 路21号.
    await expect(header).toContainText('浙江省杭*****路21号')
  })

  test('10,000 addresses: the book draws only the cards near the screen, and scrolls to the last one', async ({ page, sandbox }) => {
    const addresses = Array.from({ length: 10_000 }, (_, i) => ({
      username: `收货人${i + 1}`,
      mobile: '13800138000',
      province: '上海市',
      address: `${i + 1}号`,
    }))
    // Has to come before the book is opened, so that its first load already gets the long list.
    await sandbox.control('POST', 'member', { username: 'demo1', patch: { addresses } })
    await openMineEntry(page, sandbox, '地址管理')
    const book = screenOf(page, 'addressBook')
    await expect(cards(page).first()).toContainText('收货人1')
    // A screen reader learns the full length from this attribute, as the undrawn cards are not in
    // the page to be counted.
    await expect(book.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10000')
    const drawn = await cards(page).count()
    // More than two rules out demo1's usual pair; the upper bound fails if the whole list is
    // drawn.
    expect(drawn).toBeGreaterThan(2)
    expect(drawn).toBeLessThan(40)
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(2000)
    await book.locator('.refresh-list').evaluate((list) => (list.scrollTop = list.scrollHeight))
    // No other name contains 收货人10000, so the filter can match only the last card.
    await expect(cards(page).filter({ hasText: '收货人10000' })).toBeVisible()
    // Counted again at the end of the list: cards scrolled past must be removed, not pile up.
    expect(await cards(page).count()).toBeLessThan(40)
  })
})
