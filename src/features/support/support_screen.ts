/** The customer-service tab: the live-chat button, the service hours and the notice line. */
import { getLatestNotices } from '../../core/http/api'
import { State } from '../../core/navigation/screen_state'
import { NO_NOTICES, NOTICE_LINE_RULE, noticeLineAfter } from '../../components/notice_line'

export class SupportScreenState extends State {
  noticeText = NO_NOTICES

  override initState(): void {
    void this.loadNoticeLine()
  }

  async loadNoticeLine(): Promise<void> {
    const reply = await this.request(() => getLatestNotices(this.context), NOTICE_LINE_RULE)
    this.setState(() => (this.noticeText = noticeLineAfter(reply, this.noticeText)))
  }

  /** The network is back: the notice line again. */
  reloadOnReconnect(): void {
    void this.loadNoticeLine()
  }

  openLiveChat(): void {
    void this.context.navigator.push('liveChat')
  }

  openMessages(): void {
    void this.context.navigator.push('messages')
  }
}

/** The address of the live-chat page, with the operator's account number as "eid". */
export function liveChatAddress(base: string, eid: string): string | null {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  url.searchParams.set('eid', eid)
  return url.toString()
}
