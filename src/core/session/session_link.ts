/**
 * Hands the session to the HTTP client: each request reads the stored login's token, and a reply
 * that says the login expired logs the member out and puts the login screen alone on the stack.
 */
import { HttpManager } from '../http/client'
import type { AppNavigator } from '../navigation/navigator'
import { ToastHud } from '../overlay/toast_hud'
import { EventCenter, UserLogOutEvent } from './event_center'
import { LoginManager } from './login_manager'

/** `root` is the app's stack; without it (unit tests of one screen) the asking screen's navigator resets. */
export function connectSessionToClient(root?: Pick<AppNavigator, 'setRoot' | 'isAloneOn'>): void {
  HttpManager.configure({
    readToken: async () => (await LoginManager.readUser())?.access_token ?? '',
    onLoginExpired(context) {
      void ToastHud.show(context, '请登录')
      LoginManager.shared.logout()
      EventCenter.defaultCenter().fire(new UserLogOutEvent())
      // several replies of one screen can report the expiry: the login screen opens once
      if (!root) context.navigator.setRoot('login')
      else if (!root.isAloneOn('login')) root.setRoot('login')
    },
  })
}
