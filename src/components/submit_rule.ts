/**
 * The submit of a form whose reply's message replaces the spinner and whose success closes the
 * screen (the password screens): one request per tap in flight; a transport failure says so.
 */
import type { Reply } from '../core/http/api'
import type { ScreenContext } from '../core/navigation/navigator'
import type { RequestRule } from '../core/navigation/screen_state'
import { ToastHud } from '../core/overlay/toast_hud'

export const SUBMIT_ACTION = 'submit'
export const SUBMIT_RULE: RequestRule = { loading: true, onReply: 'keep', action: SUBMIT_ACTION }

/** Toasts the reply's message; a success closes the screen. */
export function showReplyAndCloseOnSuccess(context: ScreenContext, reply: Reply<unknown>): void {
  void ToastHud.show(context, reply.msg)
  if (reply.ok) context.close()
}
