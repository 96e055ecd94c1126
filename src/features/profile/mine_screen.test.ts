/*
 * Tests the member tab at three levels: the pure level and header texts, the menu rows with a
 * profile and card set by hand, and the whole state against the test service. In the last group
 * opened() logs in, starts both opening requests and waits for them, while tests of pending,
 * refused or broken replies script the service first and build the state themselves. Overlay text,
 * route names and the fake clipboard's list show the outcome. The clock is faked in that group, so
 * a scripted delay is passed by advancing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useClipboard } from '../../core/device/clipboard'
import { fakeScreen, overlayShown, useFakeClock, useTestService, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { NO_CARD_MESSAGE } from '../../components/bound_card_state'
import { BankAccount } from '../../core/records/bank_account'
import { UserProfile } from '../../core/records/user_profile'
import { headerLine, levelName, MENU_ENTRIES, MineScreenState, TEAM_ENTRY, type MenuEntry } from './mine_screen'

describe('member level and header line', () => {
  // Surrounding spaces are accepted, so " 2 " still finds its name. A whole number without an
  // entry, such as "4", and text that is no whole number, such as "1.5", both fall back to the
  // default.
  it.each([
    ['0', '白银会员'],
    ['1', '黄金会员'],
    ['2', '铂金会员'],
    ['3', '钻石会员'],
    ['4', '白银会员'],
    ['-1', '白银会员'],
    [' 2 ', '铂金会员'],
    ['1.5', '白银会员'],
    ['null', '白银会员'],
    ['', '白银会员'],
  ])('vip_level %j shows %s', (level, name) => expect(levelName(level)).toBe(name))

  it('joins name, id and level; an absent name or id is left out, never shown as "null" or "<ID:>"', () => {
    expect(headerLine({ username: 'demo1', uid: 10001, vip_level: '3' })).toBe('demo1 <ID:10001> 钻石会员')
    expect(headerLine({ username: 'demo1', uid: null, vip_level: '1' })).toBe('demo1 黄金会员')
    // With name and id both absent the template leaves a leading space before the level, which the
    // final trim removes.
    expect(headerLine({ username: null, uid: null, vip_level: '0' })).toBe('白银会员')
  })
})

describe('menu', () => {
  // Rows are looked up by their visible label, so renaming a label breaks its case here even if
  // the route is unchanged.
  const entry = (text: string): MenuEntry => [TEAM_ENTRY, ...MENU_ENTRIES].find((row) => row.text === text)!
  const card = new BankAccount({ id: 201, bank_code: '6222021234567890' })
  const member = { username: 'demo1', mobile: '13800138001' }

  // The third column is the exact props of the pushed route; undefined stands for a push without
  // props.
  it.each([
    ['团队统计', 'teamStats', undefined],
    ['我的钱包', 'assets', { bankInfo: card, ...member }],
    ['收益明细', 'earningsRecords', undefined],
    ['rur', 'interestOverview', { balance: '3000.00' }],
    ['个人资料', 'personalInfo', member],
    ['直属下线', 'downline', undefined],
    ['充值管理', 'topUpRecords', { mobile: member.mobile }],
    ['提现管理', 'withdrawalRecords', { bankInfo: card, ...member }],
    ['邀请好友', 'invite', undefined],
    ['地址管理', 'addressBook', { isSelected: false }],
    ['系统设置', 'settings', undefined],
  ])('"%s" opens %s with what it needs of the member', (text, name, props) => {
    const screen = fakeScreen('mine')
    // initState() is not called, so no request is sent and the profile and card below are the sole
    // data the rows can pass on.
    const state = new MineScreenState(screen.context, undefined)
    state.profile = new UserProfile({ ...member, balance: '3000.00' })
    state.bankCard = card
    state.openEntry(entry(text))
    // Can be checked without waiting even for "个人资料": openPersonalInfo() is async but pushes
    // before its first await takes effect.
    expect(screen.routeNames()).toEqual(['mine', name])
    expect(screen.top()!.props).toEqual(props)
  })
})

describe('MineScreenState against the service', () => {
  const suite = useTestService({ resetEachTest: true })
  useFakeClock()
  let screen: FakeScreen
  let copied: string[]
  let clipboardFails: boolean

  beforeEach(async () => {
    screen = fakeScreen('mine')
    copied = []
    clipboardFails = false
    ToastHud.dismiss()
    // The flag is read at the time of the write, so a test can turn the clipboard to failing
    // halfway through.
    useClipboard({
      async writeText(text) {
        if (clipboardFails) throw new Error('refused')
        copied.push(text)
      },
    })
  })
  afterEach(() => ToastHud.dismiss())

  async function opened(username: string): Promise<MineScreenState> {
    await suite.service.loginAs(username)
    const state = new MineScreenState(screen.context, undefined)
    state.initState()
    await expect.poll(() => state.profile).not.toBeNull()
    // This shows that the bank request reached the service, not that its reply is already in
    // bankCard; a test that needs the card must wait for it separately.
    await expect.poll(async () => (await suite.service.requests('api/wallet/bank')).length).toBe(1)
    return state
  }

  it('before the profile: empty header, "0.00" figures, copy refused with nothing copied', async () => {
    await suite.service.loginAs('demo1')
    // The delay holds the profile reply back, so the state before it can be inspected.
    await suite.service.script({ path: 'api/user/getUserInfo', delayMs: 300 })
    const state = new MineScreenState(screen.context, undefined)
    state.initState()
    expect(overlayShown()).toBe('loading')
    expect(state.headerLine).toBe('')
    expect(state.promoCode).toBe('')
    expect(state.figures.map((figure) => figure.value)).toEqual(['0.00', '0.00', '0.00'])
    await state.copyInviteCode()
    expect(overlayShown()).toBe('复制失败，内容为空')
    expect(copied).toEqual([])
    // the late reply still lands
    await suite.service.served('api/user/getUserInfo')
    // Advances by the scripted 300 ms; the waiting request then fills the header without a second
    // load.
    await vi.advanceTimersByTimeAsync(300)
    await expect.poll(() => state.headerLine).toMatch(/^demo1 <ID:\d+> 黄金会员$/)
  })

  it('the profile fills the header, the figures and the invitation code; the overlay goes', async () => {
    const state = await opened('demo2')
    const profile = state.profile!
    // Rules out a blank code, for which the promoCode comparison below could pass with two empty
    // texts.
    expect(profile.promo_code).toMatch(/\S/)
    expect(state.headerLine).toBe(`demo2 <ID:${profile.uid}> 铂金会员`)
    expect(state.promoCode).toBe(profile.promo_code)
    expect(state.figures).toEqual([
      { caption: '账户余额', value: '8000.00' },
      { caption: 'rur', value: profile.deposit_money },
      { caption: '冻结金额', value: profile.freeze_money },
    ])
    expect(overlayShown()).toBeNull()
    expect(await suite.service.requests('api/user/getUserInfo')).toHaveLength(1)
    expect(await suite.service.requests('api/wallet/bank')).toHaveLength(1)
  })

  it('copies the invitation code; a refused clipboard does not claim success', async () => {
    const state = await opened('demo1')
    await state.copyInviteCode()
    expect(copied).toEqual([state.profile!.promo_code])
    expect(overlayShown()).toBe('邀请码复制成功')
    // The second copy must replace the earlier success toast with the failure text.
    clipboardFails = true
    await state.copyInviteCode()
    expect(overlayShown()).toBe('复制失败')
  })

  it('a refused profile leaves everything as it was', async () => {
    await suite.service.loginAs('demo1')
    // A refusal is still a usable reply: loadProfile() returns before setting any field, and its
    // spinner is left up.
    await suite.service.script({ path: 'api/user/getUserInfo', status: 2, msg: '稍后再试' })
    const state = new MineScreenState(screen.context, undefined)
    // the two opening requests, awaited
    await Promise.all([state.loadProfile(), state.loadBankCard()])
    expect(state.profile).toBeNull()
    expect(state.headerLine).toBe('')
    expect(state.promoCode).toBe('')
    // only a successful profile takes the spinner away; after a refusal the client's guard does
    expect(overlayShown()).toBe('loading')
  })

  it('a profile without a usable reply: the failure state and dashes, never 0.00; a reload fills it, a failed one keeps it', async () => {
    await suite.service.loginAs('demo1')
    // A dropped connection gives no usable reply. With no profile held, that makes profileFailed
    // true and turns the figures from "0.00" to dashes.
    await suite.service.script({ path: 'api/user/getUserInfo', fault: 'drop' })
    const state = new MineScreenState(screen.context, undefined)
    state.initState()
    await expect.poll(() => state.profileFailed).toBe(true)
    expect(state.figures.map((figure) => figure.value)).toEqual(['--', '--', '--'])
    state.reload()
    // Already true here because loadProfile() calls begin() before it awaits anything.
    expect(state.profileLoad.loading).toBe(true)
    await expect.poll(() => state.profile).not.toBeNull()
    expect(state.profileFailed).toBe(false)
    expect(state.figures[0]!.value).toBe('3000.00')
    // HTML instead of the expected reply makes the load fail while a profile is held;
    // profileFailed stays false since it also requires the profile to be null.
    await suite.service.script({ path: 'api/user/getUserInfo', rawBody: '<html>', contentType: 'text/html' })
    state.reload()
    // Waits on the loading flag because nothing visible changes when the old profile is kept.
    await expect.poll(() => state.profileLoad.loading).toBe(false)
    expect([state.profileFailed, state.figures[0]!.value, state.headerLine]).toEqual([
      false,
      '3000.00',
      expect.stringMatching(/^demo1 <ID:/),
    ])
  })

  it('figures the profile does not give show dashes, not "0.00" or "null"', async () => {
    await suite.service.loginAs('demo1')
    // Covers both forms of a missing figure: balance is null and freeze_money is not sent at all.
    // The uid and level are left out too, so the header has no id and shows the default level.
    await suite.service.script({ path: 'api/user/getUserInfo', data: { username: 'demo1', balance: null, deposit_money: '12.00' } })
    const state = new MineScreenState(screen.context, undefined)
    state.initState()
    await expect.poll(() => state.profile).not.toBeNull()
    expect(state.figures.map((figure) => figure.value)).toEqual(['--', '12.00', '--'])
    expect(state.headerLine).toBe('demo1 白银会员')
  })

  it('only "提现管理" checks the card: refused without one, while the placeholder passes', async () => {
    const noCard = await opened('demo0')
    // Until the bank reply is applied the placeholder card would pass the check, and the refusal
    // below would not appear.
    await expect.poll(() => noCard.bankCard.bank_code).toBeNull()
    const records = MENU_ENTRIES.find((row) => row.key === 'withdrawalRecords')!
    noCard.openEntry(records)
    expect(overlayShown()).toBe(NO_CARD_MESSAGE)
    expect(screen.routeNames()).toEqual(['mine'])
    ToastHud.dismiss()
    // Opens the remaining rows with the same cardless member; a card check added to one of them
    // would leave a toast.
    for (const row of [TEAM_ENTRY, ...MENU_ENTRIES]) if (row !== records) noCard.openEntry(row)
    expect(overlayShown()).toBeNull()

    // the placeholder card, held until the bank reply, counts as bound
    const waiting = new MineScreenState(fakeScreen('mine').context, undefined)
    // This state never ran initState(), so it still holds the placeholder card.
    waiting.openEntry(records)
    expect(overlayShown()).toBeNull()
  })
})
