/*
 * Runs each row of the personal data menu through openEntry on a fake screen and checks which
 * route lands on the stack and with which props. The trade-password row is the one that passes
 * props: the mobile number the menu itself was opened with.
 */
import { describe, expect, it } from 'vitest'
import { fakeScreen } from '../../test/harness'
import { PersonalInfoScreenState } from './personal_info_screen'

describe('personal data menu', () => {
  it.each([
    ['银行卡', 'bankCard', undefined],
    ['个人信息', 'personalData', undefined],
    ['修改密码', 'changePassword', undefined],
    ['设置交易密码', 'changeTradePassword', { mobile: '13800138001' }],
  ])('"%s" opens %s', (text, name, props) => {
    const screen = fakeScreen('personalInfo')
    const state = new PersonalInfoScreenState(screen.context, { mobile: '13800138001', username: 'demo1' })
    expect(state.entries.map((e) => e.text)).toEqual(['银行卡', '个人信息', '修改密码', '设置交易密码'])
    state.openEntry(state.entries.find((entry) => entry.text === text)!)
    expect(screen.routeNames()).toEqual(['personalInfo', name])
    expect(screen.top()!.props).toEqual(props)
  })
})
