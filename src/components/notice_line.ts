/** The scrolling line of the newest notice titles, shown by the home and the customer-service tabs. */
import type { Reply } from '../core/http/api_reply'
import type { Notice, NoticeList } from '../core/records/notice'
import { answered } from '../core/navigation/opening_load'
import type { RequestRule } from '../core/navigation/screen_state'

/** The line before any notice arrived, and in place of it once the notices got no usable reply. */
export const NO_NOTICES = '暂无数据'
export const NOTICES_FAILED = '公告加载失败'

/** The gap put before every title of the scrolling notice line. */
export const NOTICE_GAP = '           '

/** The scrolling line of notice titles: each title preceded by eleven spaces. */
export function noticeLineText(notices: readonly Notice[] | null): string {
  let text = ''
  for (const notice of notices ?? []) text += NOTICE_GAP + (notice.title ?? '')
  return text
}

/**
 * The rule of the notice-line request: its reply first takes away a loading spinner (a toast
 * stays), only while the screen is still shown, so a late reply never takes the spinner of the
 * screen that followed. It shows no spinner of its own and no message of its own.
 */
export const NOTICE_LINE_RULE: RequestRule = { onReply: 'endSpinner' }

/**
 * The line after its load, from what it shows now: the notices of a success; after no usable reply
 * the failure text, unless it already shows notices; a refusal leaves it as it is.
 */
export function noticeLineAfter(reply: Reply<NoticeList> | undefined, shown: string): string {
  if (reply?.ok) return noticeLineText(reply.data.list)
  if (!answered(reply) && shown === NO_NOTICES) return NOTICES_FAILED
  return shown
}
