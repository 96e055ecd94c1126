/**
 * A screen context for unit tests of screen states: a real navigation stack (so pushes, dialogs
 * and closing behave as in the app) whose pages are never rendered.
 */
import { AppNavigator, type RouteEntry, type ScreenContext } from '../core/navigation/navigator'

export interface FakeScreen {
  navigator: AppNavigator
  /** the context of the screen under test, the root route */
  context: ScreenContext
  /** the names of the routes on the stack, bottom first */
  routeNames(): string[]
  top(): RouteEntry | undefined
  keyboardClosed: number
}

export function fakeScreen(rootName = 'ScreenUnderTest'): FakeScreen {
  const screen = {
    keyboardClosed: 0,
  } as FakeScreen
  const navigator = new AppNavigator({ closeKeyboard: () => (screen.keyboardClosed += 1) })
  navigator.registerRoutes({
    '/login': { name: 'LoginScreen', load: () => new Promise(() => undefined) },
    '/tabbar': { name: 'TabbarPage', load: () => new Promise(() => undefined) },
    '/home': { name: 'HomeScreen', load: () => new Promise(() => undefined) },
    '/mine': { name: 'MineScreen', load: () => new Promise(() => undefined) },
  })
  navigator.setRoot({ name: rootName, load: () => new Promise(() => undefined) }, undefined)
  screen.navigator = navigator
  screen.context = navigator.routes[0]!.context
  screen.routeNames = () => navigator.routes.map((route) => route.name)
  screen.top = () => navigator.top
  return screen
}
