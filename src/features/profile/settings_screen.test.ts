/*
 * Drives the settings screen against in-memory replacements for the temporary directory and the
 * key-value store, with the clock under the tests' control. The cache tests share one files
 * record: the screen measures it and deletes from it through the fake directory, and the
 * assertions read it directly. After initState, flush lets the unawaited loads finish before their
 * results are checked. The toast is dismissed around every test so that no overlay carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryKeyValueStore, useKeyValueStore } from '../../core/device/kv_store'
import { useTemporaryDirectory, type FsEntry } from '../../core/device/temp_dir'
import { fakeScreen, flush, overlayShown, useFakeClock, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { EventCenter, UserLogOutEvent } from '../../core/session/event_center'
import { LoginManager } from '../../core/session/login_manager'
import { SettingsScreenState } from './settings_screen'

/** A temporary directory of plain files (name -> bytes) in memory. */
function useFiles(files: Record<string, number>): void {
  // Entries look into the caller's record when called rather than copying it, so a deletion made
  // by the screen shows in the test's own object and in the next listing.
  const file = (name: string): FsEntry => ({
    kind: 'file',
    name,
    length: async () => files[name] ?? 0,
    list: async () => [],
    delete: async () => void delete files[name],
  })
  const root: FsEntry = {
    kind: 'directory',
    name: 'tmp',
    length: async () => 0,
    list: async () => Object.keys(files).map(file),
    delete: async () => undefined,
  }
  useTemporaryDirectory({ get: async () => root })
}

describe('SettingsScreenState', () => {
  let screen: FakeScreen
  let files: Record<string, number>

  useFakeClock()
  beforeEach(() => {
    files = { 'a.png': 1024, 'b.png': 512 }
    useFiles(files)
    screen = fakeScreen('settings')
    ToastHud.dismiss()
  })
  afterEach(() => ToastHud.dismiss())

  it('shows the cache size and the version once they are read', async () => {
    const state = new SettingsScreenState(screen.context, undefined)
    expect([state.cacheSize, state.version]).toEqual(['', ''])
    state.initState()
    await flush()
    // 1024 + 512 = 1536 bytes, and 1536 / 1024 gives 1.50.
    expect(state.cacheSize).toBe('1.50K')
    expect(state.version).toBe('test')
  })

  it('"确认" clears the cache under the spinner, which stays 2 s before "清除成功" and "0"', async () => {
    const state = new SettingsScreenState(screen.context, undefined)
    state.initState()
    await flush()
    state.askToClearCache()
    expect(screen.routeNames()).toEqual(['settings', 'alert'])
    expect(screen.top()!.props).toEqual({ title: '确定清除所有缓存吗？' })
    screen.top()!.context.close('ok')
    await flush()
    expect(screen.routeNames()).toEqual(['settings'])
    expect(files).toEqual({})
    expect(overlayShown()).toBe('loading')
    // One millisecond short of CLEAN_SETTLE_MS: the files are already gone, but the spinner and
    // the old size stay, because the toast and the new size come together in the delayed callback.
    await vi.advanceTimersByTimeAsync(1999)
    expect(overlayShown()).toBe('loading')
    expect(state.cacheSize).toBe('1.50K')
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayShown()).toBe('清除成功')
    expect(state.cacheSize).toBe('0')
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlayShown()).toBeNull()
  })

  it('"取消" leaves the cache untouched', async () => {
    const state = new SettingsScreenState(screen.context, undefined)
    state.askToClearCache()
    screen.top()!.context.close('cancel')
    await vi.advanceTimersByTimeAsync(3000)
    expect(files).toEqual({ 'a.png': 1024, 'b.png': 512 })
    expect(overlayShown()).toBeNull()
  })

  it('leaving during the wait takes the spinner away and shows nothing later', async () => {
    const state = new SettingsScreenState(screen.context, undefined)
    // Called directly, without the dialog. The promise resolves once the delayed callback is
    // scheduled, not when it runs, so dispose lands inside the two-second wait.
    await state.clearCache()
    expect(overlayShown()).toBe('loading')
    state.dispose()
    expect(overlayShown()).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(overlayShown()).toBeNull()
  })

  it('"退出登录" stores "null", announces the logout twice and leaves the login screen alone on the stack', async () => {
    const store = new MemoryKeyValueStore()
    store.values.set(LoginManager.storageKey, '{"access_token":"t","user_id":1,"im_token":"","promo_code":"X"}')
    useKeyValueStore(store)
    LoginManager.resetShared()
    const heard: object[] = []
    const subscription = EventCenter.defaultCenter().on(UserLogOutEvent, (event) => heard.push(event))
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    // A second route gives the final stack check its weight: setRoot has to remove both settings
    // and messages, not just swap the top one.
    void screen.navigator.push('messages')

    new SettingsScreenState(screen.context, undefined).logOut()
    await flush()
    subscription.cancel()
    expect(store.values.get(LoginManager.storageKey)).toBe('null')
    // Listeners hear two events for one logout; logOut fires one of them itself, after
    // LoginManager.shared.logout() has been called.
    expect(heard).toHaveLength(2)
    expect(screen.routeNames()).toEqual(['login'])
    expect(fetchSpy).not.toHaveBeenCalled()
    fetchSpy.mockRestore()
  })
})
