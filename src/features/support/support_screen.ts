/** The customer-service tab: the live-chat button, the service hours and the notice line. */
import { State } from '../../core/navigation/screen_state'
import { requestNoticeLine } from '../home/notice_line'

export class ServiceScreenState extends State {
  noticeText = '暂无数据'

  override initState(): void {
    void this._requestNoticeInfo()
  }

  async _requestNoticeInfo(): Promise<void> {
    const text = await requestNoticeLine(this)
    if (text !== null) this.setState(() => (this.noticeText = text))
  }

  _pushServiceDetailScreen(): void {
    void this.context.navigator.push('liveChat')
  }

  _toMsg(): void {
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
