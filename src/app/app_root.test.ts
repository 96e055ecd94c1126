/*
 * Tests how the app's root goes from the splash to the login or the tabs. Each test starts an
 * AppRootState on a real AppNavigator whose view loaders are replaced, so the test decides when a
 * view arrives, fails or stays pending. Where the splash has to end, the test calls the onEnd
 * found in that route's props. The token in the shared appState decides which root follows, so it
 * is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '../core/app_state'
import { AppNavigator, type RouteEntry, type ViewModule } from '../core/navigation/navigator'
import type { SplashProps } from '../core/navigation/route_map'
import { EventCenter, HomeStatusEvent } from '../core/session/event_center'
import { flush } from '../test/harness'
import { AppRootState } from './app_root'

afterEach(() => {
  appState.token = ''
  vi.useRealTimers()
})

const names = (navigator: AppNavigator) => navigator.routes.map((r) => r.name)
/** A navigator whose views load with `load` (the app's table is registered over any hook) */
function navigatorLoading(load: () => Promise<ViewModule>): AppNavigator {
  const navigator = new AppNavigator()
  // The spy sits on this one instance and gives the same loader for every route name.
  vi.spyOn(navigator, 'loaderOf').mockImplementation(() => load)
  return navigator
}
/** Ends the splash as its countdown or "跳过" does. */
const endSplash = (entry: RouteEntry | undefined) => (entry!.props as SplashProps).onEnd()

describe('root choice', () => {
  it.each([
    ['', 'login'],
    ['tok', 'tabs'],
  ])('with token %j the splash gives way to %s once it ends, and only once; HomeStatusEvent tells the bus', async (token, root) => {
    // Comes before initState so that timers set during start-up are fake ones too.
    vi.useFakeTimers()
    appState.token = token
    const heard: number[] = []
    // Subscribes before the app starts so that no status is missed. The default centre outlives
    // the test, hence the cancel at the end.
    const subscription = EventCenter.defaultCenter().on(HomeStatusEvent, (event) => heard.push(event.status))
    const navigator = navigatorLoading(() => Promise.resolve({ default: {} }))
    const app = new AppRootState(navigator)
    const firstScreen = vi.fn()
    void app.initState().then(firstScreen)
    // Read without waiting: the splash is already on top when initState returns its promise. The
    // entry is kept because it is needed again after it has left the routes.
    const splash = navigator.top
    expect(names(navigator)).toEqual(['splash'])
    await flush()
    expect(firstScreen).toHaveBeenCalled()
    // The first-screen promise has resolved although the splash has not ended, so it does not wait
    // for the next root.
    expect(names(navigator)).toEqual(['splash'])
    endSplash(splash)
    await flush()
    expect(names(navigator)).toEqual([root])
    const first = navigator.routes[0]
    // Ends the same splash a second time, then lets five seconds pass for any timer still running.
    // The root must remain the very same route object, not an equal new one, and the bus must have
    // heard a single status.
    endSplash(splash)
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigator.routes[0]).toBe(first)
    expect(app.rootStatus).toBe(1)
    expect(heard).toEqual([1])
    subscription.cancel()
  })

  it('"跳过" tapped on the first frame before the app ran: the screen after the splash comes first, once its view has loaded', async () => {
    vi.useFakeTimers()
    const loads: (() => void)[] = []
    // Each load stays pending until the test calls the function stored in loads.
    const navigator = navigatorLoading(() => new Promise((resolve) => loads.push(() => resolve({ default: {} }))))
    const firstFrame = { shownAt: Date.now(), skipped: true, remove: () => undefined }
    const firstScreen = vi.fn()
    void new AppRootState(navigator, () => Promise.resolve(), firstFrame).initState().then(firstScreen)
    await flush()
    // No splash is opened when the first frame was already skipped, so there is no route at all
    // until the login view has loaded.
    expect(names(navigator)).toEqual([])
    expect(firstScreen).not.toHaveBeenCalled()
    for (const load of loads) load()
    await flush()
    expect(names(navigator)).toEqual(['login'])
    expect(firstScreen).toHaveBeenCalled()
  })

  it('keeps the splash on screen until the next root view has loaded; a view that fails to load opens with its failure look', async () => {
    vi.useFakeTimers()
    const loads: ((error: Error) => void)[] = []
    // Keeps only the reject side, so these loads can do nothing but fail.
    const navigator = navigatorLoading(() => new Promise((_, reject) => loads.push(reject)))
    void new AppRootState(navigator).initState()
    endSplash(navigator.top)
    await flush()
    expect(names(navigator)).toEqual(['splash'])
    for (const fail of loads) fail(new Error('offline'))
    await flush()
    expect(names(navigator)).toEqual(['login'])
  })
})

describe('start-up without waiting for the stored login', () => {
  it('shows the splash at once and reads the stored login once, when first needed; the end waits for the read', async () => {
    vi.useFakeTimers()
    let readDone: () => void = () => undefined
    // The read stays pending until readDone is called; until read runs, readDone is an empty
    // function.
    const read = vi.fn(() => new Promise<void>((resolve) => (readDone = resolve)))
    const navigator = navigatorLoading(() => Promise.resolve({ default: {} }))
    void new AppRootState(navigator, read).initState()
    expect(names(navigator)).toEqual(['splash'])
    expect(read).not.toHaveBeenCalled()
    endSplash(navigator.top)
    await vi.advanceTimersByTimeAsync(1000)
    // A whole second after the splash ended it is still showing, because the read has not
    // finished.
    expect(names(navigator)).toEqual(['splash'])
    appState.token = 'tok'
    readDone()
    await flush()
    // The token was empty when the splash ended and set before the read finished, so "tabs" shows
    // that the root is chosen after the read.
    expect(names(navigator)).toEqual(['tabs'])
    expect(read).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['', ['login']],
    ['tok', ['tabs', 'home']],
  ])('with token %j fetches the views of %j while the splash shows', async (token, next) => {
    appState.token = token
    const navigator = new AppNavigator()
    const loaded: string[] = []
    vi.spyOn(navigator, 'loaderOf').mockImplementation((name) => {
      loaded.push(name)
      // These loaders never settle, so the splash stays while the requested names are recorded.
      return () => new Promise(() => undefined)
    })
    void new AppRootState(navigator).initState()
    // The exact list matters: without a token only the login view is asked for after the splash,
    // with one the tabs and home, in that order.
    await vi.waitFor(() => expect(loaded).toEqual(['splash', ...next]))
    expect(names(navigator)).toEqual(['splash'])
  })
})
