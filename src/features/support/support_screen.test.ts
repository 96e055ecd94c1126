/*
 * Checks how the live-chat address is built and how a notice reply becomes one line of text, the
 * latter against a scripted test service. The reply is scripted before loadNoticeLine asks for it;
 * the two navigation calls that follow do not depend on it.
 */
import { describe, expect, it } from 'vitest'
import { fakeScreen, useTestService } from '../../test/harness'
import { liveChatAddress, SupportScreenState } from './support_screen'

describe('live-chat address', () => {
  // searchParams encodes as a form does: a space becomes + and & becomes %26. The javascript
  // address parses but is turned down for its scheme; the last one already fails in the URL
  // constructor.
  it.each([
    ['https://chat.example.com/standalone.html', '10086001', 'https://chat.example.com/standalone.html?eid=10086001'],
    ['https://chat.example.com/s.html?lang=zh', 'a&b=c d', 'https://chat.example.com/s.html?lang=zh&eid=a%26b%3Dc+d'],
    ['javascript:alert(1)', '1', null],
    ['not an address', '1', null],
  ])('%s with eid %j', (base, eid, expected) => expect(liveChatAddress(base, eid)).toBe(expected))
})

describe('customer-service screen', () => {
  const suite = useTestService({ member: 'demo1' })

  it.each([
    ['two notices', { data: { count: 2, list: [{ title: '甲' }, { title: '乙' }] } }, '           甲           乙'],
    ['a refusal', { status: 0, msg: '维护中' }, '暂无数据'],
  ])('builds the notice line from %s', async (_name, reply, text) => {
    await suite.service.script({ path: 'api/notice', ...reply })
    const screen = fakeScreen('support')
    const state = new SupportScreenState(screen.context, undefined)
    await state.loadNoticeLine()
    expect(state.noticeText).toBe(text)
    state.openMessages()
    state.openLiveChat()
    expect(screen.routeNames()).toEqual(['support', 'messages', 'liveChat'])
  })
})
