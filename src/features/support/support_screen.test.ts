import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fakeScreen } from '../../test/fake_context'
import { startTestService, type TestService } from '../../test/service'
import { liveChatAddress, ServiceScreenState } from './support_screen'

describe('live-chat address', () => {
  it.each([
    ['https://chat.example.com/standalone.html', '10086001', 'https://chat.example.com/standalone.html?eid=10086001'],
    ['https://chat.example.com/s.html?lang=zh', 'a&b=c d', 'https://chat.example.com/s.html?lang=zh&eid=a%26b%3Dc+d'],
    ['javascript:alert(1)', '1', null],
    ['not an address', '1', null],
  ])('%s with eid %j', (base, eid, expected) => expect(liveChatAddress(base, eid)).toBe(expected))
})

describe('customer-service screen', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startTestService()
    await service.loginAs('demo1')
  })
  afterAll(() => service.close())

  it.each([
    ['two notices', { data: { count: 2, list: [{ title: '甲' }, { title: '乙' }] } }, '           甲           乙'],
    ['a refusal', { status: 0, msg: '维护中' }, '暂无数据'],
  ])('builds the notice line from %s', async (_name, reply, text) => {
    await service.control('POST', 'script', { path: 'api/notice', ...reply })
    const screen = fakeScreen('support')
    const state = new ServiceScreenState(screen.context, undefined)
    await state._requestNoticeInfo()
    expect(state.noticeText).toBe(text)
    state._toMsg()
    state._pushServiceDetailScreen()
    expect(screen.routeNames()).toEqual(['support', 'messages', 'liveChat'])
  })
})
