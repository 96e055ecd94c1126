/*
 * Walks the message list through its first load, two pull-ups and a pull-down against the test
 * service, then compares the list's state after each step with the page queries the service
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeScreen, useTestService } from '../../test/harness'
import { MessagesState } from './messages_screen'

describe('message list', () => {
  const suite = useTestService({ member: 'demo1' })

  it('asks for pages of "10" by number, appends them, and starts over on a pull-down', async () => {
    const { service } = suite
    await service.control('DELETE', 'requests')
    const state = new MessagesState(fakeScreen('messages').context, undefined)
    state.initState()
    const held = () => state.notices.items ?? []
    await vi.waitFor(() => expect(held()).toHaveLength(10))
    const seen: Array<[number, number, string]> = []
    // The null step loads nothing; it records the state that initState() led to.
    for (const step of [null, 'pull-up', 'pull-up', 'pull-down'] as const) {
      if (step) await (step === 'pull-up' ? state.loadMore() : state.refresh())
      seen.push([held().length, state.notices.page, state.notices.controller.footer])
    }
    // The 25 notices arrive as 10 + 10 + 5; reaching the count sets "noMore", and the pull-down
    // replaces them with page 1.
    expect(seen).toEqual([
      [10, 1, 'idle'],
      [20, 2, 'idle'],
      [25, 3, 'noMore'],
      [10, 1, 'idle'],
    ])
    expect(held()[0]?.title).toBe('平台系统升级公告（第25期）')
    const queries = (await service.requests('api/notice')).map((r) => r.query)
    expect(queries).toEqual([1, 2, 3, 1].map((page) => ({ page: String(page), page_size: '10' })))
  })
})
