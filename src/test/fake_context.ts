/**
 * A screen context for unit tests of screen states: a real navigation stack (so pushes, dialogs
 * and closing behave as in the app) whose views never load.
 */
import { AppNavigator, type RouteEntry, type ScreenContext } from '../core/navigation/navigator'
import type { RouteName } from '../core/navigation/route_map'

export interface FakeScreen {
  navigator: AppNavigator
  /** the context of the screen under test, the root route */
  context: ScreenContext
  /** the names of the routes on the stack, bottom first */
  routeNames(): RouteName[]
  top(): RouteEntry | undefined
  /** Removes every route, root included: closed screens show none of the client's late toasts in the next test. */
  closeAll(): void
  keyboardClosed: number
}

export function fakeScreen(root: RouteName = 'home'): FakeScreen {
  const screen = {
    keyboardClosed: 0,
  } as FakeScreen
  const navigator = new AppNavigator({
    closeKeyboard: () => (screen.keyboardClosed += 1),
    loadView: () => new Promise(() => undefined),
  })
  navigator.setRoot(root)
  screen.navigator = navigator
  screen.context = navigator.routes[0]!.context
  screen.routeNames = () => navigator.routes.map((route) => route.name)
  screen.top = () => navigator.top
  screen.closeAll = () => {
    for (const route of [...navigator.routes]) navigator.remove(route, undefined)
  }
  return screen
}
