/**
 * Start-up. The page has drawn the splash's first frame by now (index.html), so the start is split
 * into short tasks, none holding the main thread long enough to delay a tap: the evaluation of the
 * code, the set-up, the mount of the app with the splash in the first frame's place, the back key. The
 * stored login is read meanwhile; its token is in `appState` before the splash can end, because
 * the root choice waits for the read. The session is connected to the HTTP client before the first
 * request, the splash advert's, which goes out before the app mounts.
 */
import { createApp } from 'vue'
import { AppRootState } from './app/app_root'
import App from './app/App.vue'
import { findFirstFrame } from './app/first_frame'
import { requestOpeningAdvert } from './app/splash_screen'
import { appState } from './core/app_state'
import { appNavigator } from './core/navigation/app_navigator'
import { nextTask } from './core/next_task'
import { LoginManager } from './core/session/login_manager'
import { connectSessionToClient } from './core/session/session_link'
import './app/app.css'

export async function main(): Promise<void> {
  await nextTask()
  const storedLogin = LoginManager.readUser().then(
    (user) => {
      if (user && user.access_token != null) appState.token = user.access_token
    },
    () => undefined,
  )
  connectSessionToClient(appNavigator)
  // Vant's own texts belong to its components, which all come with later screens: its locale is set
  // from a chunk fetched beside the splash, not from the code the splash needs
  void import('./core/locale').then(({ setUpToolkitLocale }) => setUpToolkitLocale())
  const firstFrame = findFirstFrame()
  const firstScreen = new AppRootState(appNavigator, storedLogin, firstFrame).initState()
  const splash = appNavigator.top
  if (splash?.name === 'splash') requestOpeningAdvert(splash.context)
  document.title = ''
  await firstScreen
  await nextTask()
  createApp(App).mount('#app')
  // the app is drawn in the first frame's place in this same task: no frame shows both, or neither
  firstFrame?.remove()
  void import('./app/device_hooks').then(({ connectDevice }) => connectDevice(appNavigator))
}
