/** The scrolling line of the newest notice titles, shown by the home and the customer-service tabs. */
import type { Notice } from '../core/records/notice'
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
