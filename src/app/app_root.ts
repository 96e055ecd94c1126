/**
 * The application object: it opens on the splash page and, when the splash ends, puts the login
 * screen or the tab shell alone at the root, chosen by the token stored at start-up. While the
 * splash counts down, the code of the screen that follows it is fetched at idle time; when the
 * splash ends before that, the tab shell and its home tab are fetched side by side, not one after
 * the other. A view once loaded opens from then on without waiting for the module loader.
 */
import { appState } from '../core/app_state'
import { debugLog, maskToken } from '../core/log'
import type { AppNavigator, RouteTable, ViewModule } from '../core/navigation/navigator'
import type { RouteName } from '../core/navigation/route_map'
import { EventCenter, HomeStatusEvent } from '../core/session/event_center'
import { LoginManager } from '../core/session/login_manager'
import { routeTable } from './routes'

/** Runs `work` once the next frame has painted and the main thread is idle (within a second). */
function whenIdle(work: () => void): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(() => idle(work), 0))
  else idle(work)
}

/** The route table with every view kept once loaded, so that opening it again (or after its preload) takes no trip through the module loader. */
export function keepLoadedViews(table: RouteTable): RouteTable {
  const loaded = new Map<RouteName, ViewModule>()
  const kept = {} as Record<RouteName, () => Promise<ViewModule>>
  for (const name of Object.keys(table) as RouteName[]) {
    kept[name] = () => {
      const view = loaded.get(name)
      if (view) return Promise.resolve(view)
      return table[name]().then((module) => {
        loaded.set(name, module)
        return module
      })
    }
  }
  return kept
}

export class AppRootState {
  rootStatus = 0

  /** `storedLogin` settles once the stored login's token is in `appState`; the end of the splash waits for it. */
  constructor(
    private readonly navigator: AppNavigator,
    private readonly storedLogin: Promise<void> = Promise.resolve(),
  ) {}

  initState(): void {
    EventCenter.defaultCenter().on(null, (event) => {
      if (!(event instanceof HomeStatusEvent)) return
      const wasSplash = this.rootStatus === 0
      this.rootStatus = event.status
      if (wasSplash && this.rootStatus !== 0) void this.storedLogin.then(() => this.build())
    })
    this.navigator.registerRoutes(keepLoadedViews(routeTable))
    this.build()
    void this.storedLogin.then(() => whenIdle(() => this.preloadNextRoot()))
  }

  /** The views the splash gives way to: the login screen, or the tab shell with its first tab. A failed load is tried again when the route opens. */
  preloadNextRoot(): void {
    const next: RouteName[] = appState.token === '' ? ['login'] : ['tabs', 'home']
    for (const name of next)
      this.navigator
        .loaderOf(name)()
        .catch(() => undefined)
  }

  rootRoute(): RouteName {
    if (this.rootStatus === 0) return 'splash'
    return appState.token === '' ? 'login' : 'tabs'
  }

  build(): void {
    debugLog(`======${LoginManager.shared.isLogin}`)
    debugLog(`===token===${maskToken(appState.token)}`)
    if (this.rootStatus !== 0) this.preloadNextRoot()
    this.navigator.setRoot(this.rootRoute())
  }
}
