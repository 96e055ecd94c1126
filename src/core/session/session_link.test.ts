import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpItem } from '../http/client'
import { applyReplyPolicy } from '../http/reply_policy'
import type { ScreenContext } from '../navigation/navigator'
import { MemoryKeyValueStore, useKeyValueStore } from '../device/kv_store'
import { EventCenter, UserLogOutEvent } from './event_center'
import { AppNavigator } from '../navigation/navigator'
import { ToastHud } from '../overlay/toast_hud'
import { LoginManager } from './login_manager'
import { connectSessionToClient, sessionLink } from './session_link'
import { fakeScreen, toastText } from '../../test/harness'

describe('the forced logout of an expired login', () => {
  let navigator: AppNavigator
  let store: MemoryKeyValueStore
  /** A reply of status -10086 handed to the client's policy, as a screen's request carrying `token` would get it. */
  const expire = (context: ScreenContext, token = '') =>
    applyReplyPolicy(
      context,
      { url: 'http://service/api/x', status: 200, body: { status: -10086, msg: '请登录', data: {} } },
      sessionLink(navigator),
      token,
    )
  beforeEach(() => {
    store = new MemoryKeyValueStore()
    useKeyValueStore(store)
    LoginManager.resetShared()
    navigator = new AppNavigator({ loadView: () => new Promise(() => undefined) })
    navigator.setRoot('tabs')
    connectSessionToClient(navigator)
    ToastHud.dismiss()
  })
  afterEach(() => {
    connectSessionToClient()
    ToastHud.dismiss()
  })

  it('clears the stored login, fires the logout event twice and leaves the login screen alone (one screen, no app stack)', async () => {
    store.values.set('kLoginUser', JSON.stringify({ access_token: 'tok', user_id: 1, im_token: '', promo_code: 'P' }))
    const screen = fakeScreen('home')
    const events: string[] = []
    const subscription = EventCenter.defaultCenter().on(UserLogOutEvent, () => events.push('logout'))
    applyReplyPolicy(screen.context, { url: 'http://service/api/x', status: 200, body: { status: -10086 } }, sessionLink(), 'tok')
    expect(toastText()).toBe('请登录')
    expect(screen.routeNames()).toEqual(['login'])
    await vi.waitFor(() => expect(store.values.get('kLoginUser')).toBe('null'))
    await vi.waitFor(() => expect(events).toEqual(['logout', 'logout']))
    subscription.cancel()
  })

  it('shows "请登录" on the login screen even when the asking screen has already closed', () => {
    void navigator.push('personalInfo', { mobile: '', username: '' })
    const asking = navigator.top!.context
    navigator.pop()
    expect(asking.mounted).toBe(false)
    expect(expire(asking)).toEqual(new HttpItem(200, '请登录'))
    expect(navigator.routes.map((route) => route.name)).toEqual(['login'])
    expect(toastText()).toBe('请登录')
  })

  it('opens the login screen and shows the message once, however many replies carry the expiry', () => {
    const context = navigator.top!.context
    expire(context)
    const loginRoute = navigator.top
    ToastHud.dismiss()
    expire(context)
    expire(context)
    expect(navigator.top).toBe(loginRoute)
    expect(toastText()).toBeNull()
  })
})
