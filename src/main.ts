/**
 * Start-up: read the stored login, hold its token, then start the application object, which opens
 * on the splash page and puts the login screen or the tab shell at the root when the splash ends.
 */
import { createApp } from 'vue'
import { appState } from './core/app_state'
import { debugLog, maskToken } from './core/log'
import { HttpManager } from './core/http/client'
import { appNavigator, installBackHandling } from './core/navigation/app_navigator'
import type { AppNavigator, PageDef } from './core/navigation/navigator'
import { EventCenter, HomeStatusEvent } from './core/session/event_center'
import { LoginManager } from './core/session/login_manager'
import { HomePage, LoginPage, MinePage, SplashPage, TabbarPage } from './app/tab_routes'
import MyApp from './app/App.vue'
import './app/app.css'

export { appState }

export const routes: Record<string, PageDef> = {
  '/login': LoginPage,
  '/home': HomePage,
  '/mine': MinePage,
  '/tabbar': TabbarPage,
}

/** The application object's state: the root status and the root screen it chooses. */
export class _MyAppState {
  rootStatus = 0

  constructor(private readonly navigator: AppNavigator) {}

  initState(): void {
    EventCenter.defaultCenter().on(null, (event) => {
      if (!(event instanceof HomeStatusEvent)) return
      const wasSplash = this.rootStatus === 0
      this.rootStatus = event.status
      if (wasSplash && this.rootStatus !== 0) this.build()
    })
    this.navigator.registerRoutes(routes)
    this.build()
  }

  rootPage(): PageDef {
    if (this.rootStatus === 0) return SplashPage
    return appState.token === '' ? LoginPage : TabbarPage
  }

  build(): void {
    debugLog(`======${LoginManager.shared.isLogin}`)
    debugLog(`===token===${maskToken(appState.token)}`)
    this.navigator.setRoot(this.rootPage(), undefined)
  }
}

export async function main(): Promise<void> {
  const user = await LoginManager.readUser().catch(() => null)
  if (user && user.access_token != null) appState.token = user.access_token
  HttpManager.loginExpiredNavigator = appNavigator
  new _MyAppState(appNavigator).initState()
  document.title = ''
  createApp(MyApp).mount('#app')
  installBackHandling(appNavigator)
}
