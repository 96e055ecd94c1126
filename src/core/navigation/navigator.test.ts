import { describe, expect, it, vi } from 'vitest'
import { AppNavigator, type ViewModule } from './navigator'

describe('views', () => {
  it('a view once loaded opens in the same update; a failed load is tried again when the view is next wanted', async () => {
    const view: ViewModule = { default: { name: 'Login' } }
    const loadView = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(view)
    const navigator = new AppNavigator({ loadView })
    navigator.setRoot('login')
    await vi.waitFor(() => expect(navigator.top?.loadFailed).toBe(true))
    expect(await navigator.loaderOf('login')()).toBe(view)
    navigator.setRoot('login')
    expect(navigator.top?.component).toEqual(view.default)
    expect(await navigator.loaderOf('login')()).toBe(view)
    expect(loadView).toHaveBeenCalledTimes(2)
  })
})
