import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { fakeScreen } from '../../test/fake_context'
import { startTestService, type TestService } from '../../test/service'
import { MessageScreenState } from './messages_screen'

describe('message list', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startTestService()
    await service.loginAs('demo1')
  })
  afterAll(() => service.close())

  it('asks for pages of "10" by number, appends them, and starts over on a pull-down', async () => {
    await service.control('DELETE', 'requests')
    const state = new MessageScreenState(fakeScreen('messages').context, undefined)
    state.initState()
    await vi.waitFor(() => expect(state.messageList).toHaveLength(10))
    const seen: Array<[number, number, string | undefined]> = []
    const look = () => seen.push([state.messageList.length, state.page, state.refreshController?.footer])
    look()
    await state._onLoading()
    look()
    await state._onLoading()
    look()
    await state._onRefresh()
    look()
    expect(seen).toEqual([
      [10, 2, 'idle'],
      [20, 3, 'idle'],
      [25, 4, 'noMore'],
      [10, 2, 'idle'],
    ])
    expect(state.messageList[0]?.title).toBe('平台系统升级公告（第25期）')
    const queries = (await service.requests('api/notice')).map((r) => r.query)
    expect(queries).toEqual([1, 2, 3, 1].map((page) => ({ page: String(page), page_size: '10' })))
  })
})
