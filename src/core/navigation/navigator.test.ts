/*
 * Checks two sides of AppNavigator: which screen context counts as on top while routes open and
 * close, and how views are loaded, retried and kept. Injected loaders that hang, reject or resolve
 * put an entry in each loading state without rendering anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppNavigator, type ViewModule } from './navigator'

const view: ViewModule = { default: {} }

describe('the route stack', () => {
  it('knows which screen is on top: not one under a page or a dialog, not a closed one', () => {
    // A loader that never settles leaves the views pending, since onTop depends on the stack
    // alone.
    const navigator = new AppNavigator({ loadView: () => new Promise(() => undefined) })
    navigator.setRoot('tabs')
    const tabs = navigator.top!.context
    const tabPage = tabs.child()
    expect([tabs.onTop, tabPage.onTop]).toEqual([true, true])
    void navigator.push('messages')
    const messages = navigator.top!.context
    expect([tabs.onTop, tabPage.onTop, messages.onTop]).toEqual([false, false, true])
    const dialog = navigator.showDialog('alert', { title: 'x' } as never)
    expect(messages.onTop).toBe(false)
    dialog.close()
    messages.close()
    expect([tabs.onTop, messages.onTop]).toEqual([true, false])
    // Disposing ends only the child context; the tabs route stays open on the stack.
    tabPage.dispose()
    expect(tabPage.onTop).toBe(false)
  })

  it('asks again for a view that could not be loaded, when told', async () => {
    const answers: Array<() => Promise<ViewModule>> = [() => Promise.reject(new Error('offline')), () => Promise.resolve(view)]
    const navigator = new AppNavigator({ loadView: () => answers.shift()!() })
    navigator.setRoot('tabs')
    const entry = navigator.top!
    // Two turns are needed: the first passes the rejection through the then inside load, the
    // second runs the handler that sets loadFailed.
    await Promise.resolve()
    await Promise.resolve()
    expect([entry.loadFailed, entry.component]).toEqual([true, null])
    navigator.retryLoad(entry)
    expect(entry.loadFailed).toBe(false)
    await Promise.resolve()
    await Promise.resolve()
    expect(entry.component).toBe(view.default)
  })
})

describe('views', () => {
  it('a view once loaded opens in the same update; a failed load is tried again when the view is next wanted', async () => {
    const login: ViewModule = { default: { name: 'Login' } }
    const loadView = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(login)
    const navigator = new AppNavigator({ loadView })
    navigator.setRoot('login')
    await vi.waitFor(() => expect(navigator.top?.loadFailed).toBe(true))
    expect(await navigator.loaderOf('login')()).toBe(login)
    navigator.setRoot('login')
    expect(navigator.top?.component).toEqual(login.default)
    expect(await navigator.loaderOf('login')()).toBe(login)
    // Four requests for the view, two loader calls: the rejected one was not kept, the second was,
    // and the later setRoot and loaderOf used the kept module.
    expect(loadView).toHaveBeenCalledTimes(2)
  })
})
