/**
 * The member's login: the `User` record kept under "kLoginUser" in the key-value store, read back
 * for start-up and for every service call, and the profile fetched right after a login. The stored
 * record is the one copy of the login: nothing of it is kept in memory beside the logged-in flag.
 */
import { keyValueStore } from '../device/kv_store'
import { isNoReply } from '../no_reply'
import type { ScreenContext } from '../navigation/navigator'
import { EventCenter, UserInfoUpdateEvent, UserLogInEvent, UserLogOutEvent } from './event_center'
import { User } from '../records/login_user'

export class LoginManager {
  static readonly storageKey = 'kLoginUser'
  private static instance: LoginManager | undefined

  /** true after `login` in this run, false after `logout`; the start-up log line reads it */
  isLogin = false

  static get shared(): LoginManager {
    LoginManager.instance ??= new LoginManager()
    return LoginManager.instance
  }

  /** Forgets the run's login state (tests). */
  static resetShared(): void {
    LoginManager.instance = undefined
  }

  static async readUser(): Promise<User | null> {
    const text = await keyValueStore.get(LoginManager.storageKey)
    return LoginManager.userFromJson(text)
  }

  static userFromJson(text: string | null | undefined): User | null {
    if (!text) return null
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      return null
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null
    try {
      return User.fromJson(json)
    } catch {
      return null
    }
  }

  /** Stores the record, starts the profile download and announces the login; returns before the store is written. */
  login(context: ScreenContext, user: User): void {
    this.isLogin = true
    void this.saveUser(user.toJson())
    // a profile that does not come is no failure of the login; a fault of the app still surfaces
    void this.getUserInfo(context).catch((error: unknown) => {
      if (!isNoReply(error)) throw error
    })
    EventCenter.defaultCenter().fire(new UserLogInEvent())
  }

  logout(): void {
    this.isLogin = false
    void this.saveUser(null)
    EventCenter.defaultCenter().fire(new UserLogOutEvent())
  }

  /** Downloads the profile and announces it; the screens that show the profile load their own. */
  async getUserInfo(context: ScreenContext): Promise<void> {
    // the account catalogue loads with the first screen that needs it, not with the app's start
    const { getUserInfo } = await import('../http/api_account')
    const reply = await getUserInfo(context)
    if (reply.ok) EventCenter.defaultCenter().fire(new UserInfoUpdateEvent())
  }

  async saveUser(map: Record<string, unknown> | null): Promise<void> {
    await keyValueStore.set(LoginManager.storageKey, JSON.stringify(map))
  }
}
