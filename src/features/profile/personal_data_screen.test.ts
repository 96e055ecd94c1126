/*
 * Covers the personal-data rows and the rename screen they lead to, with the profile and rename
 * calls mocked. The first group loads a profile and reads the rows, then closes the pushed rename
 * route by hand to see what comes back. The second group drives the rename state itself and
 * watches the promise of its route, which delivers the new name to the opener. The fake screen's
 * stack begins at "personalInfo", so a route list of that one name means the rename screen has
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../core/http/client'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { fakeScreen, heldReply, flush, okReply, overlayShown, refusedReply, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { RecordFormatError } from '../../core/records/json_reader'
import { UserProfile } from '../../core/records/user_profile'
import { ChangeUsernameScreenState } from './change_username_screen'
import { PersonalDataScreenState } from './personal_data_screen'

const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), updateInfo: vi.fn() }))
vi.mock('../../core/http/api', () => api)

let screen: FakeScreen

beforeEach(() => {
  screen = fakeScreen('personalInfo')
  api.getUserInfo.mockReset().mockResolvedValue(okReply(new UserProfile({ uid: 10001, username: 'longername1', mobile: '13800138001' })))
  api.updateInfo.mockReset().mockResolvedValue(okReply(null, '修改成功'))
})
afterEach(() => ToastHud.dismiss())

describe('personal information', () => {
  // Up to nine characters stay whole; from ten on, the first three and last three are kept around
  // five asterisks, whatever the length. So the ten characters of "abcdefghij" become the eleven
  // of "abc*****hij".
  it.each([
    ['', ''],
    ['abcdefghi', 'abcdefghi'],
    ['abcdefghij', 'abc*****hij'],
    ['13800138001', '138*****001'],
    ['张三李四王五赵六钱七', '张三李*****六钱七'],
  ])('name and phone %j show as %j', async (text, shown) => {
    // The same text goes into name and phone, so one case checks the masking of both rows.
    api.getUserInfo.mockResolvedValueOnce(okReply(new UserProfile({ uid: 1, username: text, mobile: text })))
    const state = new PersonalDataScreenState(screen.context, undefined)
    state.initState()
    // Lets the mocked reply settle and reach the rows, as initState() does not return a promise to
    // await.
    await flush()
    expect([state.rows[1]!.value, state.rows[2]!.value]).toEqual([shown, shown])
  })

  it('empty rows until the profile arrives; then the UID, the masked name and the masked phone', async () => {
    const state = new PersonalDataScreenState(screen.context, undefined)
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
    expect(overlayShown()).toBeNull()
  })

  // The answers are functions because this table is built before beforeEach runs; a reply queued
  // here directly would be wiped by mockReset.
  it.each([
    ['a refused profile', () => api.getUserInfo.mockResolvedValueOnce(refusedReply('系统繁忙'))],
    ['a transport failure', () => api.getUserInfo.mockRejectedValueOnce(new HttpError('connection', 'offline'))],
    ['a malformed profile', () => api.getUserInfo.mockRejectedValueOnce(new RecordFormatError('uid'))],
  ])('%s leaves the rows empty and shows nothing', async (_name, answer) => {
    answer()
    const state = new PersonalDataScreenState(screen.context, undefined)
    state.initState()
    await flush()
    expect(state.rows.every((r) => r.value === '')).toBe(true)
    expect(overlayShown()).toBeNull()
  })

  it('the user-name screen gets the name as shown; a returned name shows unmasked, backing out keeps the text', async () => {
    const state = new PersonalDataScreenState(screen.context, undefined)
    state.initState()
    await flush()
    // Not awaited, since the promise settles once the pushed screen closes, which the test does
    // itself below.
    const first = state.openChangeUsername()
    expect(screen.top()!.name).toBe('changeUsername')
    expect(screen.top()!.props).toEqual({ username: 'lon*****me1' })
    // Closing without a value is backing out, so the masked name must stay.
    screen.top()!.context.close()
    await first
    expect(state.username).toBe('lon*****me1')
    const second = state.openChangeUsername()
    // A name handed back is shown as it is; masked, this one would read "a-m*****ame".
    screen.top()!.context.close('a-much-longer-name')
    await second
    expect(state.username).toBe('a-much-longer-name')
    // One call in total: neither return from the rename screen reloads the profile.
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
  })
})

describe('user name', () => {
  // The route's promise is wrapped in an object so that a test can submit first and await the
  // result after the close.
  function open(): { state: ChangeUsernameScreenState; result: Promise<string | undefined> } {
    const result = screen.navigator.push('changeUsername', { username: 'lon*****me1' })
    const state = new ChangeUsernameScreenState(screen.top()!.context, { username: 'lon*****me1' })
    return { state, result }
  }

  it('an empty field sends nothing: "用户名不能为空！"', async () => {
    const { state } = open()
    expect(state.hint).toBe('lon*****me1')
    await state.submit()
    expect(overlayShown()).toBe('用户名不能为空！')
    expect(api.updateInfo).not.toHaveBeenCalled()
    expect(screen.keyboardClosed).toBe(1)
  })

  it('success: "修改成功！", closes and hands back the name exactly as typed', async () => {
    const { state, result } = open()
    // The surrounding spaces prove that neither the request nor the returned name is trimmed.
    state.username = ' 新名字 '
    await state.submit()
    expect(api.updateInfo).toHaveBeenCalledWith(expect.anything(), ' 新名字 ')
    expect(overlayShown()).toBe('修改成功！')
    expect(await result).toBe(' 新名字 ')
    expect(screen.routeNames()).toEqual(['personalInfo'])
  })

  it('a refusal shows "修改失败！" whatever the service said, and stays with the text', async () => {
    api.updateInfo.mockResolvedValueOnce(refusedReply('用户名已被使用'))
    const { state } = open()
    state.username = 'demo2'
    await state.submit()
    expect(overlayShown()).toBe('修改失败！')
    expect(state.username).toBe('demo2')
    expect(screen.routeNames()).toEqual(['personalInfo', 'changeUsername'])
  })

  it('a double tap renames once; a transport failure says so and keeps the text', async () => {
    const { state } = open()
    state.username = 'demo3'
    const { promise, answer } = heldReply(refusedReply('用户名已被使用'))
    // The held reply is a refusal so that the screen stays open for another try. The rejection
    // queued behind it is used by the third submit, as the repeat tap must not reach the mock.
    api.updateInfo.mockReturnValueOnce(promise).mockRejectedValueOnce(new HttpError('http-status', '500'))
    const first = state.submit()
    expect([overlayShown(), state.busy]).toEqual(['loading', true])
    // This await must finish while the first reply is still held; a repeat that waited for it
    // would hang the test.
    await state.submit()
    expect(api.updateInfo).toHaveBeenCalledTimes(1)
    answer()
    await first
    expect(overlayShown()).toBe('修改失败！')
    // Also shows that the refusal released the busy state, as otherwise this submit would be
    // ignored like the repeat tap.
    await state.submit()
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(state.username).toBe('demo3')
    expect(screen.routeNames()).toEqual(['personalInfo', 'changeUsername'])
  })
})
