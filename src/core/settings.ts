/**
 * Build settings. Every outside address is read at build time from a VITE_ variable, with an
 * embedded default that works against the local sandbox.
 */

import { DEFAULT_SERVICE_BASE_URL, DEFAULT_SHOP_PAGES, defaultLiveChatUrl } from './setting_defaults'

const env = import.meta.env

function withTrailingSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`
}

/** The service's base URL, ending in "/"; every endpoint path is relative to it. */
export const SERVICE_BASE_URL: string = withTrailingSlash(env.VITE_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL)

/** The registration page on the service's host. */
export const REGISTER_PAGE_URL = `${SERVICE_BASE_URL}web/register.html`

export const SHOP_PAGES = {
  tmall: env.VITE_TMALL_URL || DEFAULT_SHOP_PAGES.tmall,
  jd: env.VITE_JD_URL || DEFAULT_SHOP_PAGES.jd,
  taobao: env.VITE_TAOBAO_URL || DEFAULT_SHOP_PAGES.taobao,
  pinduoduo: env.VITE_PINDUODUO_URL || DEFAULT_SHOP_PAGES.pinduoduo,
} as const

/** The live-chat provider's stand-alone chat page and the operator's account number there. */
export const LIVE_CHAT_URL = env.VITE_LIVE_CHAT_URL || defaultLiveChatUrl(SERVICE_BASE_URL)
export const LIVE_CHAT_EID = env.VITE_LIVE_CHAT_EID || '10086001'

/**
 * The two pictures the home carousel shows until the service's banners arrive: shipped with the
 * app (drawn by scripts/assets/app/banner_placeholders.ts), so the first home screen fetches
 * nothing for them; a build may name other addresses instead.
 */
export const BANNER_PLACEHOLDERS: readonly string[] = [
  env.VITE_BANNER_PLACEHOLDER_1 || '/assets/images/banner_placeholder_1.png',
  env.VITE_BANNER_PLACEHOLDER_2 || '/assets/images/banner_placeholder_2.png',
]

/** Time-outs of the HTTP client, in milliseconds. */
export const TIMEOUTS = {
  connect: 5000,
  receive: 3000,
  send: 5000,
  /** the loading guard of a GET, POST or DELETE */
  requestGuard: 6000,
  /** the loading guard of an upload */
  uploadGuard: 8000,
} as const

/** The app's version name, from package.json at build time. */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0'
