/**
 * Hands the session to the HTTP client: each request reads the stored login's token, and a reply
 * that says the login expired logs the member out and puts the login screen alone on the stack,
 * when its request carried the token of the current login. A reply to a request of an earlier
 * login (one that was logged out meanwhile, and perhaps followed by another member's) is dropped.
 */
import { HttpManager, type SessionLink } from '../http/client'
import { debugLog } from '../log'
import type { AppNavigator } from '../navigation/navigator'
import { ToastHud } from '../overlay/toast_hud'
import { EventCenter, UserLogOutEvent } from './event_center'
import { LoginManager } from './login_manager'

export const LOGIN_EXPIRED_MESSAGE = '请登录'

const readToken = async (): Promise<string> => (await LoginManager.readUser())?.access_token ?? ''

/**
 * `root` is the app's stack: the logout is app-wide, so its message is shown on the login screen
 * it opens, whichever screen asked and whether or not that screen is still open; several replies
 * that report the expiry open the login screen and show the message once. Without `root` (unit
 * tests of one screen) the asking screen's navigator resets and its context shows the message.
 */
export function sessionLink(root?: Pick<AppNavigator, 'setRoot' | 'isAloneOn' | 'top'>): SessionLink {
  return {
    readToken,
    async onLoginExpired(context, token) {
      // the store runs its operations in order: this read sees every login and logout started before
      const current = await readToken().catch(() => token)
      if (current !== token) {
        debugLog('the expiry of an earlier login: dropped')
        return
      }
      LoginManager.shared.logout()
      EventCenter.defaultCenter().fire(new UserLogOutEvent())
      if (!root) {
        void ToastHud.show(context, LOGIN_EXPIRED_MESSAGE)
        context.navigator.setRoot('login')
        return
      }
      if (root.isAloneOn('login')) return
      root.setRoot('login')
      const login = root.top
      if (login) void ToastHud.show(login.context, LOGIN_EXPIRED_MESSAGE)
    },
  }
}

/** Connects the session to the client (see `sessionLink`). */
export function connectSessionToClient(root?: Pick<AppNavigator, 'setRoot' | 'isAloneOn' | 'top'>): void {
  HttpManager.configure(sessionLink(root))
}
