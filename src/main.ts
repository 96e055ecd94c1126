/**
 * Start-up. The page has drawn the splash's first frame by now (index.html), so the start is split
 * into short tasks, none holding the main thread long enough to delay a tap: the evaluation of the
 * code, the set-up, the mount of the app in the first frame's place. The app mounts once its first
 * screen's view has loaded: the splash, or the screen after it when "跳过" was tapped on the first
 * frame before the app ran. Nothing the mount does not need runs before it: the stored login is
 * read when the root choice first needs it (its token is in `appState` before the splash can end,
 * because the choice waits for the read), and Vant's locale and the phone's back key and status
 * bar come in chunks of their own once the app is drawn. The session is connected to the HTTP
 * client before any request.
 */
import { createApp } from 'vue'
import { AppRootState } from './app/app_root'
import App from './app/App.vue'
import { findFirstFrame } from './app/first_frame'
import { appState } from './core/app_state'
import { appNavigator } from './core/navigation/app_navigator'
import { nextTask } from './core/next_task'
import { LoginManager } from './core/session/login_manager'
import { connectSessionToClient } from './core/session/session_link'
import './app/app.css'

/** The stored login's token into `appState`; a record that cannot be read counts as none. */
async function readStoredLogin(): Promise<void> {
  const user = await LoginManager.readUser().catch(() => null)
  if (user && user.access_token != null) appState.token = user.access_token
}

export async function main(): Promise<void> {
  await nextTask()
  connectSessionToClient(appNavigator)
  const firstFrame = findFirstFrame()
  const firstScreen = new AppRootState(appNavigator, readStoredLogin, firstFrame).initState()
  document.title = ''
  await firstScreen
  await nextTask()
  // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- outside vue-tsc a .vue module has no type
  createApp(App).mount('#app')
  // the app is drawn in the first frame's place in this same task: no frame shows both, or neither
  firstFrame?.remove()
  // once the app is drawn: Vant's own texts belong to its components, which all come with later screens
  await nextTask()
  void import('./core/locale').then(({ setUpToolkitLocale }) => setUpToolkitLocale())
  void import('./app/device_hooks').then(({ connectDevice }) => connectDevice(appNavigator))
}
