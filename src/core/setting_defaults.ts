/**
 * The embedded defaults of the build settings, shared by the app (`settings.ts`) and the build
 * (`scripts/build-checks.ts`, which writes the Content-Security-Policy from the same addresses).
 */
export const DEFAULT_SERVICE_BASE_URL = 'http://127.0.0.1:8787/'

export const DEFAULT_SHOP_PAGES = {
  tmall: 'https://www.tmall.com/',
  jd: 'https://www.jd.com/',
  taobao: 'https://www.taobao.com/',
  pinduoduo: 'https://www.pinduoduo.com/',
} as const

/** The live-chat page unless VITE_LIVE_CHAT_URL names another: the service's own chat page. */
export function defaultLiveChatUrl(serviceBaseUrl: string): string {
  return `${serviceBaseUrl}web/chat.html`
}
