/**
 * The phone's status bar: the app colour with light icons, the web view below it. The Android theme
 * and the plugin's settings in capacitor.config.ts already draw it so from the first frame; this sets
 * it again once the web build runs, so the bar matches whatever the native side started with. Only
 * in the Android app: the browser has no status bar to style.
 */
import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import { debugLog } from '../log'

export const STATUS_BAR_COLOR = '#00C2BD'

export async function styleStatusBar(platform = Capacitor.getPlatform()): Promise<void> {
  if (platform !== 'android') return
  try {
    await StatusBar.setOverlaysWebView({ overlay: false })
    await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR })
    // Style.Dark is the style for dark backgrounds: light icons
    await StatusBar.setStyle({ style: Style.Dark })
  } catch (error) {
    debugLog(`status bar not styled: ${error instanceof Error ? error.message : String(error)}`)
  }
}
