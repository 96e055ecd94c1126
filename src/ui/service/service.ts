/** The customer-service tab: the live-chat button, the service hours and the notice line. */
import { getLatestNotices } from '../../api'
import { State } from '../../platform/screen_state'
import { dismissLoadingOverlay, noticeLineText } from '../home/home'
import { MessagePage, ServiceDetailPage } from '../pages'

export class ServiceScreenState extends State {
  noticeText = '暂无数据'

  override initState(): void {
    void this._requestNoticeInfo()
  }

  async _requestNoticeInfo(): Promise<void> {
    try {
      const reply = await getLatestNotices(this.context)
      // a reply that comes after the screen left must not take another screen's spinner
      if (this.mounted) dismissLoadingOverlay()
      if (!reply.ok) return
      const text = noticeLineText(reply.data.list)
      this.setState(() => {
        this.noticeText = text
      })
    } catch {
      // the line keeps "暂无数据"
    }
  }

  _pushServiceDetailScreen(): void {
    void this.context.navigator.push(ServiceDetailPage, undefined)
  }

  _toMsg(): void {
    void this.context.navigator.push(MessagePage, undefined)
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
