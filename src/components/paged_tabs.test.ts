/*
 * Runs `PagedTabs` with its real lists against an in-memory service that cuts pages from two fixed
 * totals and logs each request as `key:page`. Each case builds its own service, drives refresh,
 * load-more and tab selection in order, then compares the log with the records held and the shared
 * indicators. The log is what proves that a pull at the end sends nothing.
 */
import { describe, expect, it } from 'vitest'
import type { PageReply } from './paged_list'
import { PagedTabs } from './paged_tabs'

/** Two tabs: "a" holds 12 records, "b" 3; pages of 10 until an empty page. */
function twoTabs() {
  const asked: string[] = []
  const refuse = new Set<string>()
  const totals: Record<string, number> = { a: 12, b: 3 }
  const tabs = new PagedTabs<string, string>({
    tabs: [
      ['甲', 'a'],
      ['乙', 'b'],
    ],
    endRule: 'emptyPage',
    fetchPage: async (key, page): Promise<PageReply<string>> => {
      asked.push(`${key}:${page}`)
      // `Set.delete` is true only when the entry was there, so one refusal is used up by one
      // request.
      if (refuse.delete(`${key}:${page}`)) return { kind: 'refused', msg: '稍后再试' }
      const all = Array.from({ length: totals[key]! }, (_, i) => `${key}${i + 1}`)
      // Page 2 of "a" is `slice(10, 20)`, 2 records; page 3 is empty.
      return { kind: 'page', items: all.slice((page - 1) * 10, page * 10) }
    },
  })
  return { tabs, asked, refuse }
}

describe('paged tabs', () => {
  it('pages the tab shown, each tab its own records, under one controller', async () => {
    const { tabs, asked } = twoTabs()
    await tabs.refresh()
    await tabs.loadMore()
    expect(tabs.select(1)).toBe(true)
    await tabs.refresh()
    expect([tabs.index, tabs.current.title, tabs.current.key]).toEqual([1, '乙', 'b'])
    expect(tabs.tabs.map((tab) => tab.list.items?.length)).toEqual([12, 3])
    expect(tabs.tabs.every((tab) => tab.list.controller === tabs.controller)).toBe(true)
    expect(asked).toEqual(['a:1', 'a:2', 'b:1'])
    // no such tab: nothing changes
    expect(tabs.select(2)).toBe(false)
    expect(tabs.index).toBe(1)
  })

  it('after the end of the tab shown, a pull-up asks nothing; a refresh, even a refused one, offers pull-up again', async () => {
    const { tabs, asked, refuse } = twoTabs()
    await tabs.refresh()
    await tabs.loadMore()
    // All 12 records are already held, but the empty-page rule learns of the end only by asking
    // for page 3.
    await tabs.loadMore()
    expect(tabs.controller.footer).toBe('noMore')
    // the shared footer shows "Loading..." for a pull at the end: the end comes back
    tabs.controller.startLoading()
    await tabs.loadMore()
    expect(tabs.controller.footer).toBe('noMore')
    refuse.add('a:1')
    // The refusal leaves the list 'failed' instead of 'done', so `PagedTabs.refresh` resets the
    // footer from 'noMore'.
    await tabs.refresh()
    expect([tabs.controller.header, tabs.controller.footer]).toEqual(['failed', 'idle'])
    expect(tabs.current.list.items).toHaveLength(12)
    expect(asked).toEqual(['a:1', 'a:2', 'a:3', 'a:1'])
  })
})
