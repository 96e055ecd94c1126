import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '../../core/http/api'
import { HttpItem } from '../../core/http/client'
import { fakeScreen, type FakeScreen } from '../../test/fake_context'
import { ToastHud } from '../../core/overlay/toast_hud'
import { UserProfile } from '../../core/records/user_profile'
import { ChangeUsernameScreenState } from './change_username_screen'
import { InfoDetailScreenState } from './personal_info_screen'
import { maskPersonInfo, PersonInfoScreenState } from './personal_data_screen'

const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), updateInfo: vi.fn() }))
vi.mock('../../core/http/api', () => api)

const reply = <T>(status: number, msg: string, data: T): Reply<T> =>
  status === 1
    ? { ok: true, status: 1, msg, data, item: new HttpItem(1, msg) }
    : { ok: false, status, msg, data: null, item: new HttpItem(status, msg) }

let screen: FakeScreen
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const toast = () => (ToastHud.slot.value?.kind === 'toast' ? ToastHud.slot.value.message : null)

beforeEach(() => {
  screen = fakeScreen('personalInfo')
  api.getUserInfo
    .mockReset()
    .mockResolvedValue(reply(1, '', new UserProfile({ uid: 10001, username: 'longername1', mobile: '13800138001' })))
  api.updateInfo.mockReset().mockResolvedValue(reply(1, '修改成功', null))
})
afterEach(() => ToastHud.dismiss())

describe('personal data menu', () => {
  it.each([
    [0, 'bankCard', undefined],
    [1, 'personalData', undefined],
    [2, 'changePassword', undefined],
    [3, 'changeTradePassword', { mobile: '13800138001' }],
  ])('entry %i opens %s', (index, name, props) => {
    const state = new InfoDetailScreenState(screen.context, { mobile: '13800138001', username: 'demo1' })
    expect(state.entries.map((e) => e.text)).toEqual(['银行卡', '个人信息', '修改密码', '设置交易密码'])
    state._pushOtherScreen(index)
    expect(screen.routeNames()).toEqual(['personalInfo', name])
    expect(screen.top()!.props).toEqual(props)
  })
})

describe('personal information', () => {
  it.each([
    ['', ''],
    ['abcdefghi', 'abcdefghi'],
    ['abcdefghij', 'abc*****hij'],
    ['13800138001', '138*****001'],
    ['张三李四王五赵六钱七', '张三李*****六钱七'],
  ])('mask %j -> %j', (text, shown) => {
    expect(maskPersonInfo(text)).toBe(shown)
  })

  it('empty rows until the profile arrives; then the UID, the masked name and the masked phone', async () => {
    const state = new PersonInfoScreenState(screen.context, undefined)
    expect(state.rows.map((r) => [r.text, r.value])).toEqual([
      ['UID', ''],
      ['用户名', ''],
      ['电话', ''],
    ])
    state.initState()
    await flush()
    expect(state.rows.map((r) => [r.text, r.value, r.tappable])).toEqual([
      ['UID', '10001', false],
      ['用户名', 'lon*****me1', true],
      ['电话', '138*****001', false],
    ])
    expect(ToastHud.slot.value).toBeNull()
  })

  it('a refused profile leaves the rows empty', async () => {
    api.getUserInfo.mockResolvedValueOnce(reply(0, '系统繁忙', null))
    const state = new PersonInfoScreenState(screen.context, undefined)
    state.initState()
    await flush()
    expect(state.rows.every((r) => r.value === '')).toBe(true)
  })

  it('the user-name screen gets the name as shown; a returned name shows unmasked, backing out keeps the text', async () => {
    const state = new PersonInfoScreenState(screen.context, undefined)
    state.initState()
    await flush()
    const first = state._pushChangeUsername()
    expect(screen.top()!.name).toBe('changeUsername')
    expect(screen.top()!.props).toEqual({ username: 'lon*****me1' })
    screen.top()!.context.close()
    await first
    expect(state.username).toBe('lon*****me1')
    const second = state._pushChangeUsername()
    screen.top()!.context.close('a-much-longer-name')
    await second
    expect(state.username).toBe('a-much-longer-name')
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
  })
})

describe('user name', () => {
  function open(): { state: ChangeUsernameScreenState; result: Promise<string | undefined> } {
    const result = screen.navigator.push('changeUsername', { username: 'lon*****me1' })
    const state = new ChangeUsernameScreenState(screen.top()!.context, { username: 'lon*****me1' })
    return { state, result }
  }

  it('an empty field sends nothing: "用户名不能为空！"', async () => {
    const { state } = open()
    expect(state.hint).toBe('lon*****me1')
    await state._submitAction()
    expect(toast()).toBe('用户名不能为空！')
    expect(api.updateInfo).not.toHaveBeenCalled()
    expect(screen.keyboardClosed).toBe(1)
  })

  it('success: "修改成功！", closes and hands back the name exactly as typed', async () => {
    const { state, result } = open()
    state.username = ' 新名字 '
    await state._submitAction()
    expect(api.updateInfo).toHaveBeenCalledWith(expect.anything(), ' 新名字 ')
    expect(toast()).toBe('修改成功！')
    expect(await result).toBe(' 新名字 ')
    expect(screen.routeNames()).toEqual(['personalInfo'])
  })

  it('a refusal shows "修改失败！" whatever the service said, and stays with the text', async () => {
    api.updateInfo.mockResolvedValueOnce(reply(0, '用户名已被使用', null))
    const { state } = open()
    state.username = 'demo2'
    await state._submitAction()
    expect(toast()).toBe('修改失败！')
    expect(state.username).toBe('demo2')
    expect(screen.routeNames()).toEqual(['personalInfo', 'changeUsername'])
  })
})
