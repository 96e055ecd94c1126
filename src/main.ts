/**
 * Start-up: read the stored login, hold its token, then start the application object, which opens
 * on the splash page and puts the login screen or the tab shell at the root when the splash ends.
 */
import { createApp } from 'vue'
import { appState } from './app_state'
import { debugLog, maskToken } from './log'
import { HttpManager } from './network'
import { appNavigator, installBackHandling } from './platform/app_navigator'
import type { AppNavigator, PageDef } from './platform/navigator'
import { EventCenter, HomeStatusEvent } from './user/event_center'
import { LoginManager } from './user/login_user'
import { HomePage, LoginPage, MinePage, SplashPage, TabbarPage } from './ui/tab_pages'
import MyApp from './ui/my_app.vue'
import './ui/app.css'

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
