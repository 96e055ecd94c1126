import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '../core/app_state'
import { AppNavigator } from '../core/navigation/navigator'
import { EventCenter, HomeStatusEvent } from '../core/session/event_center'
import { AppRootState } from './app_root'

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
