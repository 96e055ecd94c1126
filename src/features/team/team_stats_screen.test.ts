/*
 * Checks the two text lines of a member row and the statistics screen, which on opening loads five
 * totals and the first page of level 1. The two requests are mocked separately, so one can be
 * refused while the other succeeds. Paging is followed through the rows held, the page number and
 * the footer, with the recorded level:page requests showing what was really asked. Default replies
 * are restored before each test, and one-off replies are queued before the call that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TeamLevel } from '../../core/http/api'
import { TeamMemberList, TeamMember } from '../../core/records/team_member'
import { TeamStats } from '../../core/records/team_stats'
import { fakeScreen, flush, okReply, overlayShown, refusedReply } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { TeamStatsScreenState } from './team_stats_screen'
import { memberSubtitle, memberTitle } from './team_rows'

/**
 * Made with vi.hoisted because the vi.mock call below is lifted above the imports and its factory
 * needs this object.
 */
const api = vi.hoisted(() => ({ getSpread: vi.fn(), getSpreadStat: vi.fn() }))
vi.mock('../../core/http/api', () => api)

const ok = <T>(data: T) => okReply(data, '获取成功')

// demo1's downline: 13, 6 and 2 members in levels 1, 2 and 3
const SIZES: Record<TeamLevel, number> = { '1': 13, '2': 6, '3': 2 }
const friend = (level: TeamLevel, k: number) =>
  new TeamMember({ uid: `${level}0${k}`, username: `m${level}_${k}`, spread_count: '1', commision_money: '1.00', user_reg_time: 't' })
/**
 * Builds the whole level, then cuts out one page of ten: level 1 gives 10 members, then 3, then
 * none.
 */
const served = (level: TeamLevel, page: number) =>
  ok(new TeamMemberList({ list: Array.from({ length: SIZES[level] }, (_, k) => friend(level, k)).slice((page - 1) * 10, page * 10) }))

const asked = () => api.getSpread.mock.calls.map(([, page, limit]) => `${limit}:${page}`)

beforeEach(() => {
  // mockReset also discards one-off replies left unused, so none leaks into the next test; it
  // clears the default too, which is why that is set again here.
  api.getSpread.mockReset().mockImplementation(async (_ctx, page: number, limit: TeamLevel) => served(limit, page))
  api.getSpreadStat
    .mockReset()
    .mockResolvedValue(
      ok(new TeamStats({ spread_count: '21', profit_Money: '12.50', recharge_money: '3', withdraw_money: '4', task_money: '5' })),
    )
})
afterEach(() => ToastHud.dismiss())

describe('member rows', () => {
  it.each([
    [
      new TeamMember({
        uid: '30100',
        username: '张小1_30100',
        spread_count: '2',
        commision_money: '123.45',
        user_reg_time: '2024-01-01 10:00:00',
      }),
      '张小1_30100 <2>  (余额：123.45)',
      '30100  时间：2024-01-01 10:00:00',
    ],
    [
      new TeamMember({ uid: '7', username: null, spread_count: '0', commision_money: null, user_reg_time: null }),
      ' <0>  (余额：)',
      '7  时间：',
    ],
  ])('%#: two lines from the record as sent', (member, title, subtitle) => {
    // Null fields print as nothing, while the brackets and labels around them stay.
    expect(memberTitle(member)).toBe(title)
    expect(memberSubtitle(member)).toBe(subtitle)
  })
})

describe('team statistics', () => {
  async function open(): Promise<TeamStatsScreenState> {
    const state = new TeamStatsScreenState(fakeScreen().context, undefined)
    state.initState()
    await flush()
    return state
  }

  it('all five figures read "0" before the totals arrive, then the values as sent', async () => {
    const state = new TeamStatsScreenState(fakeScreen().context, undefined)
    expect([...state.headerTop, ...state.headerBottom].map((f) => [f.tip, f.value])).toEqual([
      ['下级人数(个)', '0'],
      ['总分润(元)', '0'],
      ['累计充值(元)', '0'],
      ['累计提现(元)', '0'],
      ['累计返佣(元)', '0'],
    ])
    state.initState()
    expect(overlayShown()).toBe('loading')
    await flush()
    expect([...state.headerTop, ...state.headerBottom].map((f) => f.value)).toEqual(['21', '12.50', '3', '4', '5'])
    expect(overlayShown()).toBeNull()
  })

  it('level 1 pages 10, 13, then an empty page ends it with the page back at 2; a later pull-up asks nothing', async () => {
    const state = await open()
    expect(asked()).toEqual(['1:1'])
    expect(state.rows).toHaveLength(10)
    await state.loadMore()
    expect(state.rows).toHaveLength(13)
    // Three rows on a page of ten do not end the list; it takes an empty page to do that.
    expect(state.refreshController.footer).toBe('idle')
    expect(state.page).toBe(2)
    await state.loadMore()
    expect(state.rows).toHaveLength(13)
    expect(state.refreshController.footer).toBe('noMore')
    // Page 3 was asked and came back empty, so the number returns to 2, the last page that held
    // rows.
    expect(state.page).toBe(2)
    await state.loadMore()
    expect(asked()).toEqual(['1:1', '1:2', '1:3'])
  })

  it('a failed pull-up shows nothing of its own and asks the same page next time', async () => {
    const state = await open()
    api.getSpread.mockResolvedValueOnce(refusedReply('系统繁忙'))
    await state.loadMore()
    expect(state.refreshController.footer).toBe('failed')
    expect(overlayShown()).toBeNull()
    // Page 2 was refused, so the number stays at 1 and the next pull-up asks page 2 again.
    expect(state.page).toBe(1)
    await state.loadMore()
    expect(asked()).toEqual(['1:1', '1:2', '1:2'])
    expect(state.rows).toHaveLength(13)
  })

  // Each case refuses one of the two opening requests. Without the first page there are 0 rows but
  // the total still reads 21; without the totals the 10 rows are there and the figure keeps its
  // initial 0.
  it.each([
    ['the first page', () => api.getSpread.mockResolvedValueOnce(refusedReply('下线级别参数错误')), '下线级别参数错误', 0, '21'],
    ['the totals', () => api.getSpreadStat.mockResolvedValueOnce(refusedReply('统计暂不可用')), '统计暂不可用', 10, '0'],
  ])("a refused reply for %s shows the service's message and keeps what was held", async (_name, refuse, message, rows, count) => {
    // Queued before open(), because initState already sends the requests.
    refuse()
    const state = await open()
    expect(overlayShown()).toBe(message)
    expect(state.rows).toHaveLength(rows)
    expect(state.headerTop[0]!.value).toBe(count)
  })

  it('a first page without a list counts as empty', async () => {
    api.getSpread.mockResolvedValueOnce(ok(new TeamMemberList({ list: null })))
    const state = await open()
    expect(state.rows).toEqual([])
  })
})
