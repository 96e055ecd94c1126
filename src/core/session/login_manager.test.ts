/*
 * Plays a login and a logout against the test service and watches three traces: the stored text,
 * the events on the shared bus and the token sent with the profile request. `login` returns before
 * its store write and download are done, so the tests wait for their effects. The rest covers how
 * stored text is read back, damaged text included.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeScreen, useTestService } from '../../test/harness'
import { EventCenter, UserInfoUpdateEvent, UserLogInEvent, UserLogOutEvent } from './event_center'
import { LoginManager } from './login_manager'
import { User } from '../records/login_user'

const suite = useTestService()

describe('LoginManager', () => {
  it('reads nothing on a new installation, the record after login and nothing after logout', async () => {
    suite.service.store.values.clear()
    expect(await LoginManager.readUser()).toBeNull()
    const record = await suite.service.loginAs('demo2')
    // Emptied again so that the record found below can only come from `login`.
    suite.service.store.values.clear()
    const events: string[] = []
    const subscription = EventCenter.defaultCenter().on(null, (event) => events.push(event.constructor.name))

    LoginManager.shared.login(fakeScreen().context, User.fromJson(record))
    expect(LoginManager.shared.isLogin).toBe(true)
    expect((await LoginManager.readUser())?.toJson()).toEqual(record)
    expect(suite.service.store.values.get('kLoginUser')).toBe(JSON.stringify(record))

    // the profile request right after the login already carries the new token
    await vi.waitFor(() => expect(events).toContain('UserInfoUpdateEvent'))
    const profileRequests = await suite.service.requests('api/user/getUserInfo')
    // `login` starts the store write before the profile request; the other way round, the request
    // could go out without the new token.
    expect(profileRequests.at(-1)?.token).toBe(record.access_token)

    LoginManager.shared.logout()
    expect(await LoginManager.readUser()).toBeNull()
    // Logout does not remove the entry: it stores the JSON text of null, which reads back as no
    // login.
    expect(suite.service.store.values.get('kLoginUser')).toBe('null')
    await vi.waitFor(() => expect(events).toEqual(['UserLogInEvent', 'UserInfoUpdateEvent', 'UserLogOutEvent']))
    subscription.cancel()
    expect([UserLogInEvent, UserInfoUpdateEvent, UserLogOutEvent]).toHaveLength(3)
  })

  // Damaged or misshapen text reads as logged out instead of throwing. A null token is a valid
  // record, whereas a numeric one is refused by `User.fromJson`.
  it.each([
    ['', null],
    ['null', null],
    ['[1,2]', null],
    ['{not json', null],
    ['{"access_token":5}', null],
    [
      '{"access_token":null,"user_id":7,"im_token":null,"promo_code":"P"}',
      { access_token: null, user_id: 7, im_token: null, promo_code: 'P' },
    ],
  ])('a stored %j reads as %j', (text, expected) => {
    expect(LoginManager.userFromJson(text)?.toJson() ?? null).toEqual(expected)
  })

  it('a login record with a null access_token is stored with null', async () => {
    suite.service.store.values.clear()
    // Drops the shared instance, so the logged-in flag of an earlier test does not carry over.
    LoginManager.resetShared()
    const writes: string[] = []
    // The mock only records the text; nothing reaches the store until it is restored.
    const set = vi.spyOn(suite.service.store, 'set').mockImplementation(async (_key, value) => void writes.push(value))
    LoginManager.shared.login(fakeScreen().context, new User({ access_token: null, user_id: 3 }))
    // The two fields not given keep the defaults of `new User`, while the explicit null is not
    // replaced by one.
    await vi.waitFor(() => expect(writes[0]).toBe('{"access_token":null,"user_id":3,"im_token":"","promo_code":""}'))
    set.mockRestore()
  })
})
