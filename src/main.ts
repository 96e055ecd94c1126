/**
 * Start-up. The splash screen is part of this entry chunk and is drawn at once, while the stored
 * login is read; its token is in `appState` before the splash can end, because the root choice
 * waits for the read. The session is connected to the HTTP client before the first request, the
 * splash advert's, which goes out before the app mounts.
 */
import { createApp } from 'vue'
import { AppRootState } from './app/app_root'
import App from './app/App.vue'
import { requestOpeningAdvert } from './app/splash_screen'
import { appState } from './core/app_state'
import { appNavigator, installBackHandling } from './core/navigation/app_navigator'
import { styleStatusBar } from './core/device/status_bar'
import { LoginManager } from './core/session/login_manager'
import { connectSessionToClient } from './core/session/session_link'
import { setUpToolkitLocale } from './core/locale'
import './app/app.css'

export function main(): void {
  const storedLogin = LoginManager.readUser().then(
    (user) => {
      if (user && user.access_token != null) appState.token = user.access_token
    },
    () => undefined,
  )
  connectSessionToClient(appNavigator)
  setUpToolkitLocale()
  new AppRootState(appNavigator, storedLogin).initState()
  const splash = appNavigator.top
  if (splash) requestOpeningAdvert(splash.context)
  document.title = ''
  // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- outside vue-tsc a .vue module has no type
  createApp(App).mount('#app')
  installBackHandling(appNavigator)
  void styleStatusBar()
}
