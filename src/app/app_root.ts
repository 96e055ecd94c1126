/**
 * The application object: it opens on the splash page and, when the splash ends, puts the login
 * screen or the tab shell alone at the root, chosen by the token stored at start-up.
 */
import { appState } from '../core/app_state'
import { debugLog, maskToken } from '../core/log'
import type { AppNavigator } from '../core/navigation/navigator'
import type { RouteName } from '../core/navigation/route_map'
import { EventCenter, HomeStatusEvent } from '../core/session/event_center'
import { LoginManager } from '../core/session/login_manager'
import { routeTable } from './routes'

export class AppRootState {
  rootStatus = 0

  constructor(private readonly navigator: AppNavigator) {}

  initState(): void {
    EventCenter.defaultCenter().on(null, (event) => {
      if (!(event instanceof HomeStatusEvent)) return
      const wasSplash = this.rootStatus === 0
      this.rootStatus = event.status
      if (wasSplash && this.rootStatus !== 0) this.build()
    })
    this.navigator.registerRoutes(routeTable)
    this.build()
  }

  rootRoute(): RouteName {
    if (this.rootStatus === 0) return 'splash'
    return appState.token === '' ? 'login' : 'tabs'
  }

  build(): void {
    debugLog(`======${LoginManager.shared.isLogin}`)
    debugLog(`===token===${maskToken(appState.token)}`)
    this.navigator.setRoot(this.rootRoute())
  }
}
