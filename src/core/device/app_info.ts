/** The app's version information: the native shell's when there is one, else the build's own. */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { APP_VERSION } from '../settings'

export interface AppVersionInfo {
  version: string
}

export async function getAppVersion(): Promise<AppVersionInfo> {
  if (Capacitor.isNativePlatform()) {
    try {
      const info = await App.getInfo()
      return { version: info.version }
    } catch {
      // fall through to the build's own version
    }
  }
  return { version: APP_VERSION }
}
