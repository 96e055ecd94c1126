/**
 * Start-up: read the stored login, hold its token, connect the session to the HTTP client, then
 * start the application object and mount the app.
 */
import { createApp } from 'vue'
import { AppRootState } from './app/app_root'
import App from './app/App.vue'
import { appState } from './core/app_state'
import { appNavigator, installBackHandling } from './core/navigation/app_navigator'
import { styleStatusBar } from './core/device/status_bar'
import { LoginManager } from './core/session/login_manager'
import { connectSessionToClient } from './core/session/session_link'
import { setUpToolkitLocale } from './core/locale'
import './app/app.css'

export async function main(): Promise<void> {
  const user = await LoginManager.readUser().catch(() => null)
  if (user && user.access_token != null) appState.token = user.access_token
  connectSessionToClient(appNavigator)
  setUpToolkitLocale()
  new AppRootState(appNavigator).initState()
  document.title = ''
  createApp(App).mount('#app')
  installBackHandling(appNavigator)
  void styleStatusBar()
}
