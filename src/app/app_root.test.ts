import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '../core/app_state'
import { AppNavigator } from '../core/navigation/navigator'
import { EventCenter, HomeStatusEvent } from '../core/session/event_center'
import { AppRootState, keepLoadedViews } from './app_root'
import { routeTable } from './routes'

afterEach(() => {
  appState.token = ''
})

describe('root choice', () => {
  it.each([
    ['', 'login'],
    ['tok', 'tabs'],
  ])('with token %j the splash gives way to %s, once', async (token, root) => {
    appState.token = token
    const navigator = new AppNavigator({ loadView: () => new Promise(() => undefined) })
    const app = new AppRootState(navigator)
    app.initState()
    expect(navigator.routes.map((r) => r.name)).toEqual(['splash'])
    EventCenter.defaultCenter().fire(new HomeStatusEvent(1))
    expect(navigator.routes.map((r) => r.name)).toEqual(['splash'])
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual([root]))
    const first = navigator.routes[0]
    EventCenter.defaultCenter().fire(new HomeStatusEvent(1))
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(navigator.routes[0]).toBe(first)
    expect(app.rootStatus).toBe(1)
  })
})

describe('start-up without waiting for the stored login', () => {
  it('shows the splash at once, and its end waits for the stored login before choosing the root', async () => {
    let readDone: () => void = () => undefined
    const storedLogin = new Promise<void>((resolve) => (readDone = resolve))
    const navigator = new AppNavigator()
    new AppRootState(navigator, storedLogin).initState()
    expect(navigator.routes.map((r) => r.name)).toEqual(['splash'])
    EventCenter.defaultCenter().fire(new HomeStatusEvent(1))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(navigator.routes.map((r) => r.name)).toEqual(['splash'])
    appState.token = 'tok'
    readDone()
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['tabs']))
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
      return () => new Promise(() => undefined)
    })
    new AppRootState(navigator).initState()
    await vi.waitFor(() => expect(loaded).toEqual(next))
    expect(navigator.routes.map((r) => r.name)).toEqual(['splash'])
  })
})

describe('views kept once loaded', () => {
  it('loads a view once, serves it from then on, and tries a failed load again', async () => {
    const view = { default: {} }
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(view)
    const table = keepLoadedViews({ ...routeTable, login: load })
    await expect(table.login()).rejects.toThrow('offline')
    expect(await table.login()).toBe(view)
    expect(await table.login()).toBe(view)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
