/*
 * Drives the grab screen's state through its countdown, request and retry on a fake clock, with
 * the five service calls replaced by mocks. Each test gets a new fake screen and state; initState
 * runs only where a test calls it, so the cycle tests mostly start without the opening requests.
 * Time is advanced by hand to just before and just after a step is due, and the open dialogs,
 * ticker, timers and request counts are then compared. Replies held back by a test show what
 * happens when they arrive after the state has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../core/http/client'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { Notice, NoticeList } from '../../core/records/notice'
import { TodayEarnings } from '../../core/records/today_earnings'
import { fakeScreen, flush, heldReply, okReply, overlayShown, refusedReply, useFakeClock, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { UserProfile } from '../../core/records/user_profile'
import { feedText, GrabScreenState } from './grab_screen'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created with
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getTodayData: vi.fn(),
  getUserInfo: vi.fn(),
  getAgreement: vi.fn(),
  getGrabFeed: vi.fn(),
  distributeOrder: vi.fn(),
}))
vi.mock('../../core/http/api', () => api)

const NO_ORDER = refusedReply('暂无订单，继续匹配中', 2)

let screen: FakeScreen
let state: GrabScreenState

const dialogs = () => screen.routeNames().filter((name) => name === 'grabCountDialog').length

/** The invariant of the grab cycle: an open countdown dialog always has its ticker. */
function expectNoOrphanDialog(): void {
  // A dialog without a ticker would stay open for good, since neither the back key nor the barrier
  // closes it and tick is what takes it down.
  if (dialogs() > 0) expect(state.ticker).not.toBeNull()
  expect(dialogs()).toBeLessThanOrEqual(1)
}

useFakeClock()

beforeEach(() => {
  // The reset also drops unused one-time replies and call counts, so the default replies below
  // have to be set again after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getTodayData.mockResolvedValue(okReply(new TodayEarnings({ today_money: '12.50', commission_rate: '2.10' })))
  api.getUserInfo.mockResolvedValue(okReply(new UserProfile({ balance: '3000.00' })))
  api.getAgreement.mockResolvedValue(okReply('每日限抢'))
  api.getGrabFeed.mockResolvedValue(okReply(new NoticeList({ list: [] })))
  api.distributeOrder.mockResolvedValue(NO_ORDER)
  screen = fakeScreen('grab')
  state = new GrabScreenState(screen.context, undefined)
})

afterEach(() => {
  // Some tests dispose of the state themselves, so dispose can run twice on one state; the ticker
  // and dialog are null by then and are skipped.
  state.dispose()
  ToastHud.dismiss()
})

describe('grab cycle', () => {
  it('a double tap opens one dialog and starts one ticker', () => {
    state.startGrabbing()
    state.startGrabbing()
    expect(state.isGrabbing).toBe(true)
    expect(dialogs()).toBe(1)
    expect(screen.top()?.backDismissible).toBe(false)
    expect(screen.top()?.barrierDismissible).toBe(false)
    // One timer is the single interval: the second tap returned at the isGrabbing check.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('the dialog stays exactly six ticks, then the order request leaves', async () => {
    state.startGrabbing()
    await vi.advanceTimersByTimeAsync(5999)
    expect(dialogs()).toBe(1)
    // The countdown starts at 5 and loses one per tick, reaching 0 at 5000 ms. The sixth tick, at
    // 6000 ms, finds 0, closes the dialog, sets the count back to 5 and sends the request.
    expect(state.countdown).toBe(0)
    expect(api.distributeOrder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(dialogs()).toBe(0)
    expect(state.ticker).toBeNull()
    expect(state.countdown).toBe(5)
    expect(api.distributeOrder).toHaveBeenCalledTimes(1)
  })

  it('an assigned order stops grabbing, opens the confirm form and reloads the figures when it closes', async () => {
    state.balance = '3000.00'
    api.distributeOrder.mockResolvedValue(okReply({ order_id: '90001' }, '抢单成功'))
    state.startGrabbing()
    await vi.advanceTimersByTimeAsync(6000)
    expect(overlayShown()).toBe('抢单成功')
    expect(state.isGrabbing).toBe(false)
    expect(state.ticker).toBeNull()
    expect(screen.routeNames()).toEqual(['grab', 'orderConfirm'])
    expect(screen.top()?.props).toEqual({ balance: '3000.00', orderId: '90001', status: '0' })
    // The figures are reloaded when the confirmation closes, not when it opens; no call was made
    // earlier because initState did not run.
    expect(api.getTodayData).not.toHaveBeenCalled()
    // nothing more happens while the confirmation is open
    await vi.advanceTimersByTimeAsync(20_000)
    expect(dialogs()).toBe(0)
    expect(api.distributeOrder).toHaveBeenCalledTimes(1)

    screen.top()!.context.close()
    // Closing resolves the promise returned by push, and the reload hangs on its then, so pending
    // promises must run before the call is counted.
    await flush()
    expect(api.getTodayData).toHaveBeenCalledTimes(1)
    expect(state.today.today_money).toBe('12.50')
  })

  it('no order: the message shows and the next cycle starts two seconds later', async () => {
    state.startGrabbing()
    await vi.advanceTimersByTimeAsync(6000)
    expect(overlayShown()).toBe('暂无订单，继续匹配中')
    await vi.advanceTimersByTimeAsync(1999)
    expect(dialogs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(dialogs()).toBe(1)
    expect(state.ticker).not.toBeNull()
    // and so on, one cycle every eight seconds
    await vi.advanceTimersByTimeAsync(8000)
    // The second dialog opened at 8 s and its request left at 14 s; now, at 16 s, the third dialog
    // has just opened, hence two requests and one dialog.
    expect(api.distributeOrder).toHaveBeenCalledTimes(2)
    expect(dialogs()).toBe(1)
  })

  it('"停止抢单" in the pause ends grabbing when the pause is over', async () => {
    state.startGrabbing()
    await vi.advanceTimersByTimeAsync(6500)
    state.stopGrabbing()
    // Stopping clears the flag but not the retry due at 8 s; that callback still runs, and
    // runCycle returns because the flag is off.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(dialogs()).toBe(0)
    expect(state.isGrabbing).toBe(false)
    expect(api.distributeOrder).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a lost reply ends the cycle and grabbing with the network message: the dialog closed, the button reading "自动抢单"', async () => {
    api.distributeOrder.mockRejectedValueOnce(new HttpError('connection', 'no connection'))
    state.startGrabbing()
    await vi.advanceTimersByTimeAsync(6000)
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    // Without this the button would go on reading as grabbing while no cycle was left to run, and
    // startGrabbing would ignore a tap.
    expect(state.isGrabbing).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(dialogs()).toBe(0)
    expect(overlayShown()).toBeNull()
    expect(api.distributeOrder).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    // one tap on the first button grabs again
    state.startGrabbing()
    expect([state.isGrabbing, dialogs()]).toEqual([true, 1])
  })

  it.each([
    ['no order', NO_ORDER],
    ['an assigned order', okReply({ order_id: '7' }, '抢单成功')],
  ])('stop and start while a reply is pending: the late reply (%s) belongs to the old cycle and is dropped', async (_name, late) => {
    const pending = heldReply(late)
    api.distributeOrder.mockReturnValueOnce(pending.promise)
    state.startGrabbing()
    await vi.advanceTimersByTimeAsync(6000)
    state.stopGrabbing()
    // The countdown dialog closed at 6 s, so this start opens cycle 2 while the request of cycle 1
    // is still waiting. The late reply carries number 1, no longer matches, and is dropped before
    // any toast, retry or confirmation.
    state.startGrabbing()
    expect(dialogs()).toBe(1)
    pending.answer()
    // Small steps check the invariant throughout, not just at the end, so a dialog that is
    // orphaned or doubled for a moment is caught too.
    for (let ms = 0; ms < 12_000; ms += 250) {
      await vi.advanceTimersByTimeAsync(250)
      expectNoOrphanDialog()
    }
    expect(screen.routeNames()).not.toContain('orderConfirm')
    // the new cycle ran its own course: its request left at 6 s, its retry opened a dialog 2 s later
    expect(api.distributeOrder).toHaveBeenCalledTimes(2)
    expect(dialogs()).toBe(1)
  })

  it('the member info reply clears the flag: the running cycle ends in a request and no next one', async () => {
    const info = heldReply(okReply(new UserProfile({ balance: '88.00' })))
    api.getUserInfo.mockReturnValueOnce(info.promise)
    state.initState()
    state.startGrabbing()
    info.answer()
    await flush()
    // The arriving profile clears the flag but leaves the countdown alone: the dialog stays until
    // the sixth tick, the request leaves, and the retry two seconds later finds grabbing off.
    expect(state.isGrabbing).toBe(false)
    expect(state.balance).toBe('88.00')
    expect(dialogs()).toBe(1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.distributeOrder).toHaveBeenCalledTimes(1)
    expect(dialogs()).toBe(0)
  })

  it('closing the screen cancels the ticker and the pending retry', async () => {
    state.startGrabbing()
    await vi.advanceTimersByTimeAsync(2000)
    state.dispose()
    expect(vi.getTimerCount()).toBe(0)
    expect(dialogs()).toBe(0)

    screen = fakeScreen('grab')
    state = new GrabScreenState(screen.context, undefined)
    state.startGrabbing()
    // At 7 s the request has been answered and the retry is due at 8 s, so this dispose falls into
    // the pause, whereas the first one fell into a countdown.
    await vi.advanceTimersByTimeAsync(7000)
    state.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(dialogs()).toBe(0)
    // the first screen closed while counting and never asked; the second asked once, then left
    expect(api.distributeOrder).toHaveBeenCalledTimes(1)
  })
})

describe('opening requests', () => {
  it('fill the card, balance, remark and feed', async () => {
    api.getGrabFeed.mockResolvedValue(okReply(new NoticeList({ list: [new Notice({ show_name: '张**', show_text: '抢到1单' })] })))
    state.initState()
    expect(overlayShown()).toBe('loading')
    await flush()
    // The figures request put the spinner up, but the feed's reply is the one asked to dismiss the
    // overlay.
    expect(overlayShown()).toBeNull()
    expect(state.today.commission_rate).toBe('2.10')
    expect(state.balance).toBe('3000.00')
    expect(state.remark).toBe('每日限抢')
    expect(state.feedLine).toBe('           张**    抢到1单')
  })

  it('refusals leave the defaults; the figures refusal shows its message', async () => {
    api.getTodayData.mockResolvedValue(refusedReply('获取失败'))
    api.getUserInfo.mockResolvedValue(refusedReply('x'))
    api.getAgreement.mockResolvedValue(refusedReply('x'))
    api.getGrabFeed.mockResolvedValue(okReply(new NoticeList({ list: null })))
    state.initState()
    await flush()
    expect(state.today).toEqual(new TodayEarnings())
    // The feed was answered, only without a list, so its line keeps "暂无数据" and does not change to
    // the failure text.
    expect([state.balance, state.remark, state.feedLine]).toEqual(['', '', '暂无数据'])
    expect(api.getTodayData).toHaveBeenCalledTimes(1)
  })

  it.each([
    [[], ''],
    [
      [
        ['A', '1'],
        ['B', '2'],
      ],
      '           A    1           B    2',
    ],
  ] as const)('feed text of %j', (items, text) => {
    // Items are joined without a separator; the gap between two of them is the 11 spaces that open
    // the next one. An empty list gives an empty line, not "暂无数据".
    expect(feedText(items.map(([show_name, show_text]) => new Notice({ show_name, show_text })))).toBe(text)
  })
})
