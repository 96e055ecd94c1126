/*
 * Checks the home tab's rules in two ways: plain functions and tap handlers run against tables of
 * inputs, and screen states run against a test service whose replies can be scripted per path. A
 * state is built on a fake screen's context without calling initState, so a test starts just the
 * load it is about and awaits it. The results are read from the fake screen's routes, the state's
 * fields and the overlay. The once-per-run notice flag and the overlay outlive a single state, so
 * the home screen block resets them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appState } from '../../core/app_state'
import { Notice } from '../../core/records/notice'
import { overlayShown, fakeScreen, flush, useTestService, type FakeScreen, type ScriptedReply } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { UserProfile } from '../../core/records/user_profile'
import { noticeLineText } from '../../components/notice_line'
import { BannerCarouselState, placeholderBanners } from './banner_carousel'
import { parseLevel } from '../../core/format/member_level'
import { channelPictures, channelVerdict, LEVEL_CHANNELS } from './home_entries'
import { SHOP_PAGES } from '../../core/settings'
import { HomeScreenState, QUICK_ENTRIES, SHOP_ENTRIES } from './home_screen'

describe('notice line', () => {
  it.each([
    [[], ''],
    [['甲'], '           甲'],
    [['甲', '乙'], '           甲           乙'],
    [[null, '乙'], '                      乙'],
  ])('%j gives %j', (titles, expected) => {
    // A null title still contributes its gap: [null, '乙'] gives 11 + 11 = 22 spaces before 乙, not
    // 11.
    expect(noticeLineText(titles.map((title) => new Notice({ title })))).toBe(expected)
  })
  it('a reply without a list gives an empty line', () => expect(noticeLineText(null)).toBe(''))
})

describe('level rule', () => {
  const member = (vip_level: string) => new UserProfile({ vip_level })
  it.each([
    // level, verdict of cards 0..3
    ['0', ['open', 'tooLow', 'tooLow', 'tooLow']],
    ['1', ['open', 'open', 'tooLow', 'tooLow']],
    ['2', ['open', 'open', 'open', 'tooLow']],
    ['3', ['open', 'open', 'open', 'open']],
    ['', ['refresh', 'refresh', 'refresh', 'refresh']],
    ['gold', ['open', 'refresh', 'refresh', 'refresh']],
    ['2.5', ['open', 'refresh', 'refresh', 'refresh']],
  ])('level %j', (level, verdicts) => {
    // Cards 0 to 3 need null, 1, 2 and 3. 'gold' and '2.5' still open card 0 because
    // channelVerdict returns for a null need before it parses the level; an empty level is refused
    // earlier still, so there even card 0 asks to refresh.
    expect(LEVEL_CHANNELS.map((channel) => channelVerdict(member(level), channel))).toEqual(verdicts)
  })
  it('asks to refresh while the member info has not arrived', () => {
    expect(LEVEL_CHANNELS.map((channel) => channelVerdict(null, channel))).toEqual(['refresh', 'refresh', 'refresh', 'refresh'])
  })
  // Levels outside 1 to 3 give null, meaning "leave the pictures as they are", not "show the
  // locked set". Level 2 opens taobao (needs 1) and tmall (needs 2), while jd (needs 3) keeps
  // jdBg.
  it.each([
    ['1', { pinduoduo: 'pdd', taobao: 'tb', tmall: 'tmBg', jd: 'jdBg' }],
    ['2', { pinduoduo: 'pdd', taobao: 'tb', tmall: 'tm', jd: 'jdBg' }],
    ['3', { pinduoduo: 'pdd', taobao: 'tb', tmall: 'tm', jd: 'jd' }],
    ['0', null],
    ['4', null],
    ['x', null],
  ])('pictures of level %j', (level, pictures) => expect(channelPictures(parseLevel(level))).toEqual(pictures))
})

describe('quick entries and shop shortcuts', () => {
  const web = (url: string): [string, unknown] => ['webView', { url, isRegister: false }]
  // expect.anything() matches neither null nor undefined, so the withdrawal row also requires a
  // bankInfo value before any card reply has been loaded. The web rows spread a route and its
  // props into one table row.
  it.each<[string, string, unknown]>([
    ['充值', 'topUp', { mobile: '13800138001' }],
    ['提现', 'withdrawal', { bankInfo: expect.anything(), username: 'demo1', mobile: '13800138001' }],
    ['分享', 'invite', undefined],
    ['收益', 'earningsRecords', undefined],
    ['天猫', ...web(SHOP_PAGES.tmall)],
    ['京东', ...web(SHOP_PAGES.jd)],
    ['淘宝', ...web(SHOP_PAGES.taobao)],
    ['拼多多', ...web(SHOP_PAGES.pinduoduo)],
  ])('"%s" opens %s', (text, route, props) => {
    const screen = fakeScreen('home')
    const state = new HomeScreenState(screen.context, undefined)
    state.profile = new UserProfile({ username: 'demo1', mobile: '13800138001' })
    state.openEntry([...QUICK_ENTRIES, ...SHOP_ENTRIES].find((entry) => entry.text === text)!)
    expect(screen.routeNames()).toEqual(['home', route])
    expect(screen.top()!.props).toEqual(props)
  })
})

describe('home screen against the service', () => {
  const suite = useTestService({ resetEachTest: true })
  let screen: FakeScreen
  beforeEach(() => {
    screen = fakeScreen('home')
    // loadNewestNotice clears this shared flag when it finds a notice; without the reset, a later
    // test's result would depend on which tests ran before it.
    appState.isFirst = true
  })
  afterEach(() => ToastHud.dismiss())

  const script = (reply: ScriptedReply) => suite.service.script(reply)

  it('pops the newest notice up once per run, as a dialog only its close button closes', async () => {
    await suite.service.loginAs('demo1')
    const first = new HomeScreenState(screen.context, undefined)
    await first.loadNewestNotice()
    // The load schedules the dialog with later(0), so awaiting the load alone is not enough; the
    // flush lets that callback run before the routes are read.
    await flush()
    expect(screen.routeNames()).toEqual(['home', 'noticeDialog'])
    const dialog = screen.top()!
    expect(dialog).toMatchObject({ kind: 'dialog', barrierDismissible: false, backDismissible: false })
    expect(dialog.props).toEqual({ title: '平台系统升级公告（第25期）', content: expect.any(String), createTime: '2025-03-20 08:30:00' })
    expect(appState.isFirst).toBe(false)
    // The back key and a tap on the barrier are both tried, and the dialog must survive them;
    // closing through its own context is what removes it.
    screen.navigator.handleBack()
    screen.navigator.handleBarrierTap(dialog)
    expect(screen.routeNames()).toEqual(['home', 'noticeDialog'])
    dialog.context.close()

    const second = new HomeScreenState(screen.context, undefined)
    // The service still has a notice to give, but the flag is already false, so this second state
    // returns before scheduling a dialog.
    await second.loadNewestNotice()
    await flush()
    expect(screen.routeNames()).toEqual(['home'])
  })

  it('shows no pop-up for an empty notice list and keeps the flag for a later screen', async () => {
    await suite.service.loginAs('demo1')
    await script({ path: 'api/notice', data: { count: 0, list: [] } })
    // With an empty list there is no first item, and the method returns before it touches the
    // flag. Clearing the flag first would use up the run's one pop-up without showing anything.
    await new HomeScreenState(screen.context, undefined).loadNewestNotice()
    await flush()
    expect(screen.routeNames()).toEqual(['home'])
    expect(appState.isFirst).toBe(true)
  })

  it('reads the member info into the channel pictures and the level rule', async () => {
    await suite.service.loginAs('demo2')
    const state = new HomeScreenState(screen.context, undefined)
    const [pinduoduo, , tmall, jd] = LEVEL_CHANNELS
    // The profile is still null here, so even the channel without a level need answers with the
    // refresh message.
    state.openChannel(pinduoduo!)
    expect(overlayShown()).toBe('请刷新')
    await state.loadProfile()
    expect(LEVEL_CHANNELS.map((channel) => state.channelPicture(channel))).toEqual(
      ['pdd', 'tb', 'tm', 'jdBg'].map((name) => `/assets/images/${name}.png`),
    )
    // The pictures above are those of level 2, so jd (needs 3) is refused, and tmall (needs 2)
    // opens because reaching the need exactly is enough.
    state.openChannel(jd!)
    expect(overlayShown()).toBe('会员等级过低，无法进入')
    state.openChannel(tmall!)
    expect(screen.routeNames()).toEqual(['home', 'grab'])
  })

  it('stops "提现" only after a bank reply without a card', async () => {
    await suite.service.loginAs('demo0')
    const state = new HomeScreenState(screen.context, undefined)
    const withdrawal = QUICK_ENTRIES.find((entry) => entry.text === '提现')!
    state.openEntry(withdrawal)
    // Before a card reply the entry lets the member through, since a missing card is not yet
    // known. After loadBankCard has brought a reply without a card, the same tap shows the
    // message.
    expect(overlayShown()).toBeNull()
    expect(screen.routeNames()).toEqual(['home', 'withdrawal'])
    screen.top()!.context.close()
    await state.loadBankCard()
    state.openEntry(withdrawal)
    expect(overlayShown()).toBe('您还没未绑定银行卡，请前往个人资料绑定')
  })

  it.each([
    ['an https page', { data: { agreement: 'https://pages.example.com/brief.html' } }, 'https://pages.example.com/brief.html', null],
    [
      'an http page',
      { data: { agreement: 'http://127.0.0.1:8787/web/agreement/brief.html' } },
      'http://127.0.0.1:8787/web/agreement/brief.html',
      null,
    ],
    ['a script address', { data: { agreement: 'javascript:alert(1)' } }, null, null],
    ['a file address', { data: { agreement: 'file:///etc/passwd' } }, null, null],
    ['no agreement', { data: {} }, null, null],
    ['a refusal', { status: 0, msg: '内容不存在' }, null, '内容不存在'],
  ])('a platform row with %s', async (_name, reply, opened, toast) => {
    await suite.service.loginAs('demo1')
    await script({ path: 'api/contact/agreement', ...reply })
    const state = new HomeScreenState(screen.context, undefined)
    await state.openPlatformPage('brief')
    // An address that is not http(s), or a missing one, opens nothing and shows no toast; the
    // service's message appears only for a refusal.
    expect(screen.routeNames()).toEqual(opened ? ['home', 'webView'] : ['home'])
    if (opened) expect(screen.top()!.props).toEqual({ url: opened, isRegister: false })
    expect(overlayShown()).toBe(toast)
  })

  it('a reply after the screen has gone changes nothing', async () => {
    await suite.service.loginAs('demo3')
    const state = new HomeScreenState(screen.context, undefined)
    const pending = state.loadProfile()
    // The order matters: the request is already on its way when the state is disposed, so the
    // await below covers a reply that arrives too late to be stored.
    state.dispose()
    await pending
    expect(state.profile).toBeNull()
    expect(state.channelPicture(LEVEL_CHANNELS[3]!)).toBe('/assets/images/jdBg.png')
  })
})

describe('banner carousel state', () => {
  const suite = useTestService()

  it.each([
    ['the server list', { data: { list: [{ id: 1, banner: 'https://img.example.com/1.png' }] } }, ['https://img.example.com/1.png']],
    ['an empty list', { data: { list: [] } }, []],
    ['a reply without a list', { data: {} }, null],
    ['a refusal', { status: 0, msg: '广告位不存在' }, placeholderBanners().map((b) => b.banner)],
  ])('shows %s', async (_name, reply, banners) => {
    await suite.service.script({ path: 'api/advert', ...reply })
    const state = new BannerCarouselState(fakeScreen().context, { type: 'ad-index' })
    expect(state.bannerList?.map((b) => b.banner)).toEqual(placeholderBanners().map((b) => b.banner))
    await state.loadBanners()
    // Optional chaining yields undefined for a null list, and ?? null turns it back so that
    // toEqual can tell it from []. A reply without a list therefore replaces the placeholders with
    // null, while a refusal keeps them.
    expect(state.bannerList?.map((b) => b.banner) ?? null).toEqual(banners)
  })
})
