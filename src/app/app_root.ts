/**
 * The application object: it opens on the splash page, awaits the splash's end and then puts the
 * login screen or the tab shell alone at the root, chosen by the token stored at start-up. While
 * the splash counts down, the code of the screen that follows it is fetched at idle time; when the
 * splash ends before that, the tab shell and its home tab are fetched side by side, not one after
 * the other, and the splash stays until they are there. Once that screen is up, the loaders of the
 * routes it opens follow at idle time.
 */
import { appState } from '../core/app_state'
import { debugLog, maskToken } from '../core/log'
import type { AppNavigator } from '../core/navigation/navigator'
import type { FirstFrame, RouteName } from '../core/navigation/route_map'
import { EventCenter, HomeStatusEvent } from '../core/session/event_center'
import { LoginManager } from '../core/session/login_manager'
import { loadRouteView, prefetchLaterRoutes } from './routes'

/** Runs `work` once the next frame has painted and the main thread is idle (within a second). */
function whenIdle(work: () => void): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(() => idle(work), 0))
  else idle(work)
}

export class AppRootState {
  /** 0 while the splash shows; 1 once it has ended, for the rest of the run */
  rootStatus = 0

  private loginRead: Promise<void> | null = null

  /**
   * `readStoredLogin` reads the stored login and puts its token in `appState`; it is asked once,
   * when the root choice first needs the token: at idle time while the splash counts down, or at
   * the splash's end, whichever comes first. `firstFrame` is the splash's first frame the page drew
   * before any script ran.
   */
  constructor(
    private readonly navigator: AppNavigator,
    private readonly readStoredLogin: () => Promise<void> = () => Promise.resolve(),
    private readonly firstFrame: FirstFrame | null = null,
  ) {}

  private storedLogin(): Promise<void> {
    this.loginRead ??= this.readStoredLogin()
    return this.loginRead
  }

  /**
   * Opens the first screen: the splash, or, when "跳过" was tapped on the page's first frame before
   * the app ran, the screen after it. Resolves once that screen's view has loaded (or failed to), so the app can
   * be drawn in the first frame's place in one go.
   */
  initState(): Promise<void> {
    this.navigator.registerRoutes(loadRouteView)
    this.logBuild()
    if (this.firstFrame?.skipped) return this.afterSplash(Promise.resolve())
    const splashEnded = new Promise<void>((onEnd) => this.navigator.setRoot('splash', { firstFrame: this.firstFrame, onEnd }))
    // fetched at idle while the splash counts down
    whenIdle(() => void this.storedLogin().then(() => this.loadNextRoot()))
    void this.afterSplash(splashEnded)
    // a splash view that could not be loaded still lets the app mount: its route shows the failure
    return this.navigator
      .loaderOf('splash')()
      .then(
        () => undefined,
        () => undefined,
      )
  }

  /**
   * Once the splash has ended and the stored login is read: the login screen or the tab shell,
   * opened once its views have loaded, so that the splash stays on screen until then.
   */
  private async afterSplash(splashEnded: Promise<void>): Promise<void> {
    await splashEnded
    // Nothing in the app listens for this event (the root awaits the splash's end itself); the bus
    // still carries it, as it carries the login and logout events, for any part that would react.
    EventCenter.defaultCenter().fire(new HomeStatusEvent(1))
    await this.storedLogin()
    this.rootStatus = 1
    await this.loadNextRoot()
    this.logBuild()
    this.navigator.setRoot(this.nextRoot())
    // the loaders of the routes the first screens open, once the screen is up
    whenIdle(prefetchLaterRoutes)
  }

  /** The views the splash gives way to: the login screen, or the tab shell with its first tab. A failed load is tried again when the route opens. */
  loadNextRoot(): Promise<unknown> {
    const views: RouteName[] = this.nextRoot() === 'login' ? ['login'] : ['tabs', 'home']
    return Promise.all(
      views.map((name) =>
        this.navigator
          .loaderOf(name)()
          .catch(() => undefined),
      ),
    )
  }

  /** The root after the splash, by the token stored at start-up. */
  nextRoot(): 'login' | 'tabs' {
    return appState.token === '' ? 'login' : 'tabs'
  }

  private logBuild(): void {
    debugLog(`======${LoginManager.shared.isLogin}`)
    debugLog(`===token===${maskToken(appState.token)}`)
  }
}
