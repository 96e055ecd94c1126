/**
 * The page that shows one web address in the web view, titled "注册" for registration, else
 * "详情"; and the road of a shop's site, which on the phone is the browser view instead.
 */
import { hasBrowserView, openOutside } from '../core/device/browser_view'
import type { ScreenContext } from '../core/navigation/navigator'

/** Only http: and https: pages open in the web view. */
export function isOpenableWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

export function webViewTitle(isRegister: boolean): string {
  return isRegister ? '注册' : '详情'
}

/**
 * Opens a shop's site. On the phone in the browser view: big shop sites refuse to be framed, link
 * to hosts of their own and keep the member's logins in the browser; its close or the back key
 * returns to the app where it was. On the web build (or a phone without a browser to show it) in
 * the web view, titled "详情". An address that is not http(s) opens nothing.
 */
export async function openShopPage(context: ScreenContext, url: string): Promise<void> {
  if (!isOpenableWebAddress(url)) return
  if (hasBrowserView() && (await openOutside(url))) return
  void context.navigator.push('webView', { url, isRegister: false })
}
