/**
 * Pages of other sites outside the app's own frame. On the phone: the in-app browser view
 * (@capacitor/browser, Chrome Custom Tabs on Android), which is the member's own browser engine
 * with its logins and cookies, follows any link, and returns to the app where it was with its
 * close button or the back key. On the web build: a new tab of the browser.
 */
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { debugLog } from '../log'
import { STATUS_BAR_COLOR } from './status_bar'

/** True where pages of other sites open in the browser view rather than in a frame (the phone app). */
export function hasBrowserView(native = Capacitor.isNativePlatform()): boolean {
  return native
}

/**
 * Opens `url` in the browser view (the phone) or a new tab (the web, with no hold on the app's
 * window and no referrer). False when the phone has no browser to show it in.
 */
export async function openOutside(url: string, native = Capacitor.isNativePlatform()): Promise<boolean> {
  if (!native) {
    // "noopener" makes window.open answer null whether or not the tab opened: a tap is never blocked
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  }
  try {
    await Browser.open({ url, toolbarColor: STATUS_BAR_COLOR })
    return true
  } catch (error) {
    debugLog(`browser view not opened: ${error instanceof Error ? error.message : String(error)}`)
    return false
  }
}
