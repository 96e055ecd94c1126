/** Invite friends: the member's invitation link as a QR code, and a button that copies the link. */
import QRCode from 'qrcode'
import { appState } from '../../core/app_state'
import { clipboard } from '../../core/device/clipboard'
import { State } from '../../core/navigation/screen_state'
import { REGISTER_PAGE_URL } from '../../core/settings'

export const COPY_LINK_MESSAGE = '复制成功'

/** The registration page with the inviter's code; the code is encoded, so it can only ever be the query's value. */
export function invitationLink(promoCode: string): string {
  return `${REGISTER_PAGE_URL}?promo_code=${encodeURIComponent(promoCode)}`
}

export class InviteScreenState extends State {
  /** fixed for the life of the screen, even if the invitation code changes meanwhile */
  readonly link: string = invitationLink(appState.promoCode)
  /** the QR code of the link as a PNG data address; empty until drawn */
  qrImage = ''

  override initState(): void {
    void this.drawCode()
  }

  async drawCode(): Promise<void> {
    try {
      const image = await QRCode.toDataURL(this.link, { errorCorrectionLevel: 'M', margin: 1, width: 220 })
      this.setState(() => {
        this.qrImage = image
      })
    } catch {
      // a link too long for any QR version: the white square stays empty, copying still works
    }
  }

  async copyLink(): Promise<void> {
    try {
      await clipboard.writeText(this.link)
    } catch {
      // copying reports success in every case; a refused write is not shown
    }
    this.toast(COPY_LINK_MESSAGE)
  }
}
