/*
 * Checks a list that loads its records page by page: when it counts as ended, what it keeps after
 * a refusal or a missing reply, and what becomes of requests that overlap, throw or come back
 * late. Some tests run it against `pages`, a numbered service in memory that notes the pages asked
 * for and can refuse one; others hand it replies of their own. The header and footer states are
 * checked beside the records, because a pull gesture must be brought to an end even when no record
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { computed, isReactive, reactive } from 'vue'
import { NO_REPLY, PagedList, type EndRule, type PageReply } from './paged_list'

/** A service of `total` numbered records, `size` a page, reporting `count` (the total unless told). */
function pages(total: number, size = 10, count: number | null = total) {
  const asked: number[] = []
  const failing = new Set<number>()
  const fetchPage = async (page: number): Promise<PageReply<number>> => {
    asked.push(page)
    if (failing.has(page)) {
      // A refusal is used up by the request that meets it, so asking for the same page again
      // succeeds.
      failing.delete(page)
      return { kind: 'refused', msg: '服务繁忙' }
    }
    // Page 3 of 25 records slices from 20 to 30 and gives records 21 to 25; a page past the end is
    // empty, not an error.
    const items = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return { kind: 'page', items, count }
  }
  return { asked, failing, fetchPage }
}

const lengths = async (list: PagedList<number>, steps: Array<'refresh' | 'more'>) => {
  const seen: Array<[number, string]> = []
  for (const step of steps) {
    await (step === 'refresh' ? list.refresh() : list.loadMore())
    // -1 stands for a list that holds nothing yet (`items` is null), as distinct from a loaded
    // list of length 0.
    seen.push([list.items?.length ?? -1, list.controller.footer])
  }
  return seen
}

describe('paged list', () => {
  it('pages 25 records as 10, 20, 25 under the count rule, ends, and starts over on a refresh', async () => {
    const service = pages(25)
    const list = new PagedList({ endRule: 'count', fetchPage: service.fetchPage })
    expect(await lengths(list, ['refresh', 'more', 'more', 'more', 'refresh', 'more'])).toEqual([
      [10, 'idle'],
      [20, 'idle'],
      [25, 'noMore'],
      [25, 'noMore'],
      [10, 'idle'],
      [20, 'idle'],
    ])
    // Six steps but five requests: the load-more at 25 of 25 sends nothing, and the refresh sets
    // the page back to 1, so the next one asked for is 2.
    expect(service.asked).toEqual([1, 2, 3, 1, 2])
    expect(list.items?.slice(0, 3)).toEqual([1, 2, 3])
    expect(list.controller.header).toBe('completed')
  })

  // The second and third cases both get an empty third page. Under the count rule 12 is still
  // below 30, so the footer stays idle; under the empty-page rule that page ends the list, while
  // the short second page of 2 records did not.
  it.each<[string, EndRule, number, number | null, Array<[number, string]>]>([
    ['the count rule with a count of 0', 'count', 0, 0, [[0, 'noMore']]],
    [
      'the count rule when the count is never reached: pull-up stays',
      'count',
      12,
      30,
      [
        [10, 'idle'],
        [12, 'idle'],
        [12, 'idle'],
      ],
    ],
    [
      'the empty-page rule',
      'emptyPage',
      12,
      null,
      [
        [10, 'idle'],
        [12, 'idle'],
        [12, 'noMore'],
      ],
    ],
  ])('%s', async (_name, endRule, total, count, expected) => {
    const list = new PagedList({ endRule, fetchPage: pages(total, 10, count).fetchPage })
    // The first expected pair belongs to the refresh, each further one to a load-more.
    const more = Array.from({ length: expected.length - 1 }, () => 'more' as const)
    expect(await lengths(list, ['refresh', ...more])).toEqual(expected)
  })

  it('a failed page keeps the records and the page number, and can be asked for again', async () => {
    const service = pages(25)
    const list = new PagedList({ endRule: 'count', fetchPage: service.fetchPage })
    await list.refresh()
    service.failing.add(2)
    await list.loadMore()
    // The page number moves on only with a success. Had it become 2 here, the next load-more would
    // ask for page 3 and records 11 to 20 would be missing.
    expect([list.items?.length, list.page, list.controller.footer, list.status]).toEqual([10, 1, 'failed', 'failed'])
    await list.loadMore()
    expect([list.items?.length, list.page]).toEqual([20, 2])
    service.failing.add(1)
    await list.refresh()
    expect([list.items?.length, list.controller.header]).toEqual([20, 'failed'])
  })

  it('is failed (not empty) only while nothing is held and page 1 got no reply; a refusal is an answer', async () => {
    let next: PageReply<number> = NO_REPLY
    const list = new PagedList<number>({ endRule: 'count', fetchPage: async () => next })
    await list.refresh()
    expect([list.items, list.failed]).toEqual([null, true])
    next = { kind: 'refused', msg: '服务繁忙' }
    await list.refresh()
    expect([list.items, list.failed]).toEqual([null, false])
    next = { kind: 'page', items: [1, 2], count: 2 }
    await list.refresh()
    next = NO_REPLY
    await list.refresh()
    expect([list.items, list.failed]).toEqual([[1, 2], false])
  })

  it('tells a refusal of the first page from no reply: only the refusal is told, with its message', async () => {
    const told: Array<string | null> = []
    const replies: PageReply<number>[] = [{ kind: 'refused', msg: '服务繁忙' }, NO_REPLY, { kind: 'refused', msg: null }]
    const list = new PagedList<number>({
      endRule: 'count',
      fetchPage: async () => replies.shift()!,
      onRefreshRefused: (msg) => told.push(msg),
    })
    for (let i = 0; i < 3; i++) await list.refresh()
    // Three refreshes, two entries: the missing reply in the middle is not told, and a refusal
    // without a message is told as null.
    expect(told).toEqual(['服务繁忙', null])
    // `status` is 'failed' after a refusal too, unlike `failed`, which a refusal leaves false.
    expect([list.items, list.status, list.controller.header]).toEqual([null, 'failed', 'failed'])
  })

  it('a fault inside a page request shows the failure and reaches the caller; the list can be asked again', async () => {
    const fault = new TypeError('bad row')
    let fail = true
    const list = new PagedList<number>({
      endRule: 'count',
      fetchPage: async () => {
        if (fail) throw fault
        return { kind: 'page', items: [1], count: 1 }
      },
    })
    // The error is rethrown, not turned into a failed reply, so a caller has to handle the
    // rejection. The refresh further down must send a new request, so the one that threw may not
    // go on counting as in flight.
    await expect(list.refresh()).rejects.toBe(fault)
    expect([list.items, list.status, list.controller.header]).toEqual([null, 'failed', 'failed'])
    fail = false
    await list.refresh()
    expect(list.items).toEqual([1])
  })

  it('keeps one request in flight: a load-more during a load joins it', async () => {
    const service = pages(25)
    const list = new PagedList({ endRule: 'count', fetchPage: service.fetchPage })
    await list.refresh()
    // Both calls are made before either has settled. Two separate requests would each ask for page
    // 2 and could add records 11 to 20 twice.
    await Promise.all([list.loadMore(), list.loadMore()])
    expect(service.asked).toEqual([1, 2])
  })

  it('puts the end back on a pull-up after the end', async () => {
    const list = new PagedList({ endRule: 'count', fetchPage: pages(5).fetchPage })
    await list.refresh()
    list.controller.startLoading()
    await list.loadMore()
    expect(list.controller.footer).toBe('noMore')
  })

  it('drops a reply that arrives after its screen has gone', async () => {
    let active = true
    const service = pages(25)
    const list = new PagedList({ endRule: 'count', fetchPage: service.fetchPage, isActive: () => active })
    const pending = list.refresh()
    // The screen goes after the request was sent and before its reply is handled, so `isActive`
    // has to be asked when the reply arrives; a check at the start alone would let the records in.
    active = false
    await pending
    expect(list.items).toBeNull()
  })

  it('appends a page to the same shallow array: records keep their identity, and a view sees the new length', async () => {
    const records = Array.from({ length: 25 }, (_, i) => ({ n: i + 1 }))
    const list = new PagedList({
      endRule: 'count',
      fetchPage: async (page) => ({ kind: 'page', items: records.slice((page - 1) * 10, page * 10), count: 25 }),
    })
    // a screen's reactive state holds the list as it is
    expect(reactive({ list }).list).toBe(list)
    const length = computed(() => list.items?.length ?? 0)
    await list.refresh()
    const held = list.items
    await list.loadMore()
    // The records themselves are not made reactive, so changing a field of one does not redraw a
    // view.
    expect([length.value, list.items === held, list.items?.[0] === records[0], isReactive(list.items?.[0])]).toEqual([
      20,
      true,
      true,
      false,
    ])
    await list.refresh()
    // A refresh puts a new array in place, so an array taken from `items` earlier no longer
    // follows the list. `length` was cached at 20 above, so reading 10 shows that the replacement
    // reached it.
    expect([length.value, list.items === held]).toEqual([10, false])
  })
})
