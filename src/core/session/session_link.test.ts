import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpManager, HttpItem } from '../http/client'
import { MemoryKeyValueStore, useKeyValueStore } from '../device/kv_store'
import { AppNavigator } from '../navigation/navigator'
import { ToastHud } from '../overlay/toast_hud'
import { LoginManager } from './login_manager'
import { connectSessionToClient } from './session_link'
import { overlayShown } from '../../test/harness'

/** A reply of status -10086 handed to the client's policy, as a screen's request would get it. */
const expire = (context: Parameters<typeof HttpManager.readReply>[0]) =>
  HttpManager.readReply(context, { url: 'http://service/api/x', status: 200, body: { status: -10086, msg: '请登录', data: {} } })

describe('the forced logout of an expired login', () => {
  let navigator: AppNavigator
  beforeEach(() => {
    useKeyValueStore(new MemoryKeyValueStore())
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

  it('shows "请登录" on the login screen even when the asking screen has already closed', () => {
    void navigator.push('personalInfo', { mobile: '', username: '' })
    const asking = navigator.top!.context
    navigator.pop()
    expect(asking.mounted).toBe(false)
    expect(expire(asking)).toEqual(new HttpItem(200, '请登录'))
    expect(navigator.routes.map((route) => route.name)).toEqual(['login'])
    expect(overlayShown()).toBe('请登录')
  })

  it('opens the login screen and shows the message once, however many replies carry the expiry', () => {
    const context = navigator.top!.context
    expire(context)
    const loginRoute = navigator.top
    ToastHud.dismiss()
    expire(context)
    expire(context)
    expect(navigator.top).toBe(loginRoute)
    expect(overlayShown()).toBeNull()
  })
})
