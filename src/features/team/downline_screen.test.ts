/*
 * Exercises the three-level member list with getSpread replaced by a mock that serves ten members
 * a page from fixed level sizes. Tests act through initState, selectTab, refresh and loadMore,
 * then compare the level:page requests made, the items a tab holds and the footer of the one
 * controller the tabs share. Single replies are overridden with mockResolvedValueOnce, queued
 * before the call meant to consume them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TeamLevel } from '../../core/http/api'
import { ToastHud } from '../../core/overlay/toast_hud'
import { TeamMember, TeamMemberList } from '../../core/records/team_member'
import { fakeScreen, flush, okReply, overlayShown, refusedReply } from '../../test/harness'
import { DownlineState } from './downline_screen'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getSpread: vi.fn() }))
vi.mock('../../core/http/api', () => api)

/** demo1's downline: 13, 6 and 2 members in levels 1, 2 and 3, ten a page */
const LEVEL_SIZES: Record<TeamLevel, number> = { '1': 13, '2': 6, '3': 2 }
/**
 * Pages count from 1: page 2 of level 1 is slice(10, 20), the last 3 of 13, and page 3 is
 * slice(20, 30), an empty list.
 */
function levelPage(level: TeamLevel, page: number) {
  const all = Array.from({ length: LEVEL_SIZES[level] }, (_, k) => new TeamMember({ uid: `${level}0${k}`, username: `m${level}_${k}` }))
  return okReply(new TeamMemberList({ list: all.slice((page - 1) * 10, page * 10) }))
}
/**
 * Drops the context argument and puts the level first, so "3:1" reads level 3, page 1.
 */
const asked = () => api.getSpread.mock.calls.map(([, page, limit]) => `${limit}:${page}`)

beforeEach(() => {
  api.getSpread.mockReset().mockImplementation(async (_ctx, page: number, limit: TeamLevel) => levelPage(limit, page))
})
afterEach(() => ToastHud.dismiss())

describe('direct downline', () => {
  async function open(): Promise<DownlineState> {
    const state = new DownlineState(fakeScreen('downline').context, undefined)
    state.initState()
    await flush()
    return state
  }
  const held = (state: DownlineState, index: number) => state.members.tabs[index]!.list.items?.length ?? null

  it('tabs "一级" "二级" "三级"; opens on level 1, page 1; "三级" asks page 1 after several pages of level 1', async () => {
    const state = await open()
    expect(state.members.tabs.map((t) => [t.title, t.key])).toEqual([
      ['一级', '1'],
      ['二级', '2'],
      ['三级', '3'],
    ])
    expect(asked()).toEqual(['1:1'])
    await state.loadMore()
    await state.loadMore()
    expect(held(state, 0)).toBe(13)
    expect(state.members.controller.footer).toBe('noMore')
    state.selectTab(2)
    expect(overlayShown()).toBe('loading')
    await flush()
    expect(asked()).toEqual(['1:1', '1:2', '1:3', '3:1'])
    expect(state.members.current.title).toBe('三级')
    expect(held(state, 2)).toBe(2)
    // The footer is shared by the tabs, so the "noMore" left by level 1 must not carry over to
    // level 3.
    expect(state.members.controller.footer).toBe('idle')
    // the first tab keeps its list until its own refresh arrives
    expect(held(state, 0)).toBe(13)
    expect(held(state, 1)).toBeNull()
  })

  it('a tap on the tab shown loads its first page again', async () => {
    const state = await open()
    await state.loadMore()
    state.selectTab(0)
    await flush()
    expect(asked()).toEqual(['1:1', '1:2', '1:1'])
    // The reloaded first page replaces the 13 held items instead of being appended to them.
    expect(held(state, 0)).toBe(10)
  })

  it("a failed refresh keeps the tab's list and shows the message; a pull-up failure shows nothing", async () => {
    const state = await open()
    api.getSpread.mockResolvedValueOnce(refusedReply('系统繁忙'))
    await state.refresh()
    expect(overlayShown()).toBe('系统繁忙')
    expect(held(state, 0)).toBe(10)
    // Cleared so that the null check below speaks for the pull-up alone.
    ToastHud.dismiss()
    api.getSpread.mockResolvedValueOnce(refusedReply('系统繁忙'))
    await state.loadMore()
    expect(overlayShown()).toBeNull()
    expect(state.members.controller.footer).toBe('failed')
  })

  it('an empty level, or a reply without a list, leaves the tab empty', async () => {
    api.getSpread.mockResolvedValueOnce(okReply(new TeamMemberList({ list: null })))
    const state = await open()
    // Accepts both null and an empty array as an empty tab.
    expect(held(state, 0) ?? 0).toBe(0)
  })
})
