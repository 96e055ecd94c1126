import type { CapacitorConfig } from '@capacitor/cli'
import { guardAndroidSync } from './scripts/android/sync_guard.ts'

/** The app colour: status bar, native splash and the web view before its first paint. */
const APP_COLOR = '#00C2BD'

const config: CapacitorConfig = {
  appId: 'com.qiangdan.member',
  appName: '抢单',
  webDir: 'dist',
  backgroundColor: APP_COLOR,
  // logs from the native bridge only in debug builds
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
    // webContentsDebuggingEnabled is deliberately not set: Capacitor then enables the web view's
    // remote debugging only in a debuggable (debug) build and never in release. The copy of this file
    // that `cap sync` writes serves both build types, so a literal true here would reach release.
    // Targeting API 36, Android 15 and 16 draw the app edge to edge (the theme can no longer opt
    // out): the web view keeps clear of the status and navigation bars by margins, and the window
    // behind them is the app colour.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // light icons on the app colour, the web view below the bar
    StatusBar: { backgroundColor: APP_COLOR, style: 'DARK', overlaysWebView: false },
  },
}

// `cap sync` / `cap copy` of a web build that calls a plain-http service stops here, but on the debug road
guardAndroidSync(config.webDir!)

export default config
