/** The Android back key and the browser's back, wired to a navigation stack. */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { AppNavigator } from './navigator'

/**
 * The browser's history holds one guard entry above the app's page: a back there arrives as
 * popstate, closes the top route when it allows, and the guard is put back. On Android the back
 * key does the same, and leaves the app when only the root is left.
 */
export function installBackHandling(navigator: AppNavigator): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!navigator.handleBack() && navigator.routes.length <= 1) void App.exitApp()
    })
    return
  }
  history.replaceState({ app: 'root' }, '')
  history.pushState({ app: 'guard' }, '')
  window.addEventListener('popstate', () => {
    navigator.handleBack()
    history.pushState({ app: 'guard' }, '')
  })
}
