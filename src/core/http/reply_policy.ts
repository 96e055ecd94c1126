/**
 * The app-wide policy applied to every reply of a GET, POST or DELETE: the log lines, the
 * envelope, the transport-level failure message, the forced logout of an expired login and the
 * delayed toast of a refusal; and the loading guard of a request.
 */
import { debugLog, maskReply } from '../log'
import type { ScreenContext } from '../navigation/navigator'
import { ToastHud } from '../overlay/toast_hud'
import { HttpItem, ReplyStatus } from './envelope'
import type { Reply } from './transport'

/** What the client needs of the session: the current token, and what to do when the service says it expired. */
export interface SessionLink {
  readToken(): Promise<string>
  /** A reply said the login expired; `token` is the one its request carried. May act later (it may read the store). */
  onLoginExpired(context: ScreenContext, token: string): void | Promise<void>
}

export const NO_SESSION: SessionLink = { readToken: async () => '', onLoginExpired: () => undefined }

/** What the member reads for an accepted reply that is not HTTP 200 (201 to 299, 304). */
export const REQUEST_FAILED_MESSAGE = '网络请求失败'
/**
 * Whether a reply is the envelope the client makes for an accepted reply that is not HTTP 200:
 * the service has not answered with its own envelope, so the outcome of the request is not known.
 */
export function isRequestFailedStandIn(reply: { readonly status?: unknown; readonly msg?: unknown }): boolean {
  const status = reply.status
  return (
    typeof status === 'number' &&
    status !== 200 &&
    ((status >= 201 && status <= 299) || status === 304) &&
    reply.msg === REQUEST_FAILED_MESSAGE
  )
}

/** The message of the envelope handed to the caller of a request whose reply said the login expired. */
const LOGIN_EXPIRED_MESSAGE = '请登录'
/** A refusal's message is shown again this long after its reply. */
const REFUSAL_TOAST_DELAY_MS = 1000

const RESPONSE_LINE = '+++++++++++++++++++++response:'

/** Turns a reply into its envelope and applies the policy; `token` is the one the request carried. */
export function applyReplyPolicy(context: ScreenContext, reply: Reply, session: SessionLink, token: string): HttpItem {
  debugLog(() => `${RESPONSE_LINE}HTTP ${reply.status} ${reply.url.split('?')[0]} ${maskReply(reply.body)}`)
  debugLog(() => `${RESPONSE_LINE}${reply.status}`)
  debugLog(() => `${RESPONSE_LINE}${maskReply(reply.body)}`)
  if (reply.status !== 200) {
    void ToastHud.show(context, REQUEST_FAILED_MESSAGE)
    return new HttpItem(reply.status, REQUEST_FAILED_MESSAGE)
  }
  const item = HttpItem.fromJson(reply.body)
  debugLog(() => `+++++++++++++status:${item.status}`)
  if (item.status === ReplyStatus.loginExpired) {
    void session.onLoginExpired(context, token)
    return new HttpItem(200, LOGIN_EXPIRED_MESSAGE)
  }
  if (item.status === ReplyStatus.refused) {
    debugLog(`${RESPONSE_LINE}错误信息提示`)
    setTimeout(() => void ToastHud.show(context, item.msg), REFUSAL_TOAST_DELAY_MS)
    debugLog(() => `++++statusstatus++++status:${item.msg}`)
  }
  return item
}

/**
 * The loading guard of a request that starts now: `ms` later it ends the spinner that is on show
 * now (the one the request's screen showed for it), if that spinner still shows; whatever the
 * request does. A toast, or a spinner shown later for something else, is left alone.
 */
export function guardSpinner(ms: number): void {
  const shown = ToastHud.current
  if (shown?.kind !== 'loading') return
  const spinner = shown.id
  setTimeout(() => ToastHud.endSpinner(spinner), ms)
}
