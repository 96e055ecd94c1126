/*
 * Drives the expiry path from a reply to the login screen: a canned reply goes through
 * applyReplyPolicy, which reaches the onLoginExpired of a real sessionLink. That handler first
 * reads the stored login and compares its token with the one the request carried, so the results
 * appear only after an asynchronous read. The in-memory store, the shared LoginManager and the
 * navigator are replaced before each test, and the outcome is read from the route stack, the
 * stored record and the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpItem } from '../http/client'
import { applyReplyPolicy } from '../http/reply_policy'
import type { ScreenContext } from '../navigation/navigator'
import { MemoryKeyValueStore, useKeyValueStore } from '../device/kv_store'
import { EventCenter, UserLogOutEvent } from './event_center'
import { AppNavigator } from '../navigation/navigator'
import { ToastHud } from '../overlay/toast_hud'
import { LoginManager } from './login_manager'
import { sessionLink } from './session_link'
import { fakeScreen, flush, overlayShown } from '../../test/harness'
import { User } from '../records/login_user'

const record = (token: string) => JSON.stringify({ access_token: token, user_id: 1, im_token: '', promo_code: 'P' })

describe('the forced logout of an expired login', () => {
  // Set again before each test. The default for expire's root is evaluated at each call, so it
  // picks the current navigator.
  let navigator: AppNavigator
  let store: MemoryKeyValueStore
  /** A reply of status -10086 to a request that carried `token`, handed to the client's policy. */
  const expire = (context: ScreenContext, token: string, root: AppNavigator | null = navigator) =>
    applyReplyPolicy(
      context,
      { url: 'http://service/api/x', status: 200, body: { status: -10086, msg: '请登录', data: {} } },
      sessionLink(root ?? undefined),
      token,
    )
  const routeNames = () => navigator.routes.map((route) => route.name)

  beforeEach(() => {
    store = new MemoryKeyValueStore()
    useKeyValueStore(store)
    store.values.set('kLoginUser', record('T-A'))
    LoginManager.resetShared()
    // The promise never settles, so no view finishes loading; the tests look at routes and
    // contexts alone.
    navigator = new AppNavigator({ loadView: () => new Promise(() => undefined) })
    navigator.setRoot('tabs')
    ToastHud.dismiss()
  })
  afterEach(() => ToastHud.dismiss())

  it('clears the stored login, fires the logout event twice and leaves the login screen alone (one screen, no app stack)', async () => {
    const screen = fakeScreen('home')
    const events: string[] = []
    const subscription = EventCenter.defaultCenter().on(UserLogOutEvent, () => events.push('logout'))
    // Passing null selects the path without a root; undefined would trigger the default parameter
    // and bring the navigator back. The HttpItem returns at once, before the logout has run.
    expect(expire(screen.context, 'T-A', null)).toEqual(new HttpItem(200, '请登录'))
    await vi.waitFor(() => expect(screen.routeNames()).toEqual(['login']), { interval: 2 })
    expect(overlayShown()).toBe('请登录')
    await vi.waitFor(() => expect(store.values.get('kLoginUser')).toBe('null'), { interval: 2 })
    // onLoginExpired fires the event once itself, right after LoginManager.logout(); two are
    // expected in all.
    await vi.waitFor(() => expect(events).toEqual(['logout', 'logout']), { interval: 2 })
    subscription.cancel()
  })

  it('shows "请登录" on the login screen even when the asking screen has already closed', async () => {
    void navigator.push('personalInfo', { mobile: '', username: '' })
    const asking = navigator.top!.context
    navigator.pop()
    expect(asking.mounted).toBe(false)
    expire(asking, 'T-A')
    await vi.waitFor(() => expect(routeNames()).toEqual(['login']), { interval: 2 })
    expect(overlayShown()).toBe('请登录')
  })

  it('opens the login screen and shows the message once, however many replies carry the expiry', async () => {
    const context = navigator.top!.context
    expire(context, 'T-A')
    await vi.waitFor(() => expect(routeNames()).toEqual(['login']), { interval: 2 })
    // The route object is kept because a second setRoot('login') would leave the same names but a
    // new route.
    const loginRoute = navigator.top
    ToastHud.dismiss()
    expire(context, 'T-A')
    // After the logout the current token reads as '', so 'T-A' no longer matches and is dropped,
    // while '' matches and is stopped by isAloneOn('login').
    expire(context, '')
    await flush()
    expect(navigator.top).toBe(loginRoute)
    expect(overlayShown()).toBeNull()
  })

  it("drops the expiry of an earlier login: member B stays logged in when A's late reply comes", async () => {
    const asking = navigator.top!.context
    // A logs out, B logs in, and only then A's request comes back
    LoginManager.shared.logout()
    navigator.setRoot('login')
    LoginManager.shared.login(navigator.top!.context, new User({ access_token: 'T-B', user_id: 2 }))
    navigator.setRoot('tabs')
    expire(asking, 'T-A')
    // Nothing is expected to change, so waitFor would pass at once; flushing gives the token read
    // time to finish and a wrong logout time to show.
    await flush()
    await flush()
    expect(routeNames()).toEqual(['tabs'])
    expect(overlayShown()).toBeNull()
    expect(store.values.get('kLoginUser')).toBe('{"access_token":"T-B","user_id":2,"im_token":"","promo_code":""}')
    expect(LoginManager.shared.isLogin).toBe(true)
  })
})
