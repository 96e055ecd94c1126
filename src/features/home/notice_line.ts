/** The scrolling line of the newest notice titles, shown by the home and the customer-service tabs. */
import { getLatestNotices } from '../../core/http/api'
import type { Notice } from '../../core/records/notice'
import type { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'

/** The gap put before every title of the scrolling notice line. */
export const NOTICE_GAP = '           '

/** The scrolling line of notice titles: each title preceded by eleven spaces. */
export function noticeLineText(notices: readonly Notice[] | null): string {
  let text = ''
  for (const notice of notices ?? []) text += NOTICE_GAP + (notice.title ?? '')
  return text
}

/**
 * Loads the newest notices for a screen's line: the text, or null when the reply was refused or
 * lost. The reply first takes away a loading spinner, but only while the screen is still shown:
 * a late reply must not take the spinner of the screen that followed. A toast stays.
 */
export async function requestNoticeLine(screen: State<unknown>): Promise<string | null> {
  try {
    const reply = await getLatestNotices(screen.context)
    if (screen.mounted && ToastHud.current?.kind === 'loading') ToastHud.dismiss()
    return reply.ok ? noticeLineText(reply.data.list) : null
  } catch {
    return null
  }
}
