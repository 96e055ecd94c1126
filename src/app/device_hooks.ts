/**
 * The app's hooks into the phone, set once the app is drawn: the back key (and the browser's back)
 * and the status bar's colours. They come in a chunk of their own with Capacitor, which the splash
 * does not need.
 */
import { styleStatusBar } from '../core/device/status_bar'
import { installBackHandling } from '../core/navigation/back_handling'
import type { AppNavigator } from '../core/navigation/navigator'

export function connectDevice(navigator: AppNavigator): void {
  installBackHandling(navigator)
  void styleStatusBar()
}
