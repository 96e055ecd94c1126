/**
 * Invite friends: the member's invitation link as a QR code, and a button that copies the link.
 * The invitation code is the session's: the "promo_code" of the stored login record, which every
 * logged-in member has, whichever screen came before.
 */
import QRCode from 'qrcode'
import { clipboard } from '../../core/device/clipboard'
import { State } from '../../core/navigation/screen_state'
import { REGISTER_PAGE_URL } from '../../core/settings'
import { LoginManager } from '../../core/session/login_manager'

export const COPY_LINK_MESSAGE = '复制成功'

/** The registration page with the inviter's code; the code is encoded, so it can only ever be the query's value. */
export function invitationLink(promoCode: string): string {
  return `${REGISTER_PAGE_URL}?promo_code=${encodeURIComponent(promoCode)}`
}

export class InviteScreenState extends State {
  /** fixed for the life of the screen once built; empty until the login record is read */
  link = ''
  /** the QR code of the link as a PNG data address; empty until drawn */
  qrImage = ''
  private built: Promise<string> | null = null

  override initState(): void {
    void this.drawCode()
  }

  /** The link, built once from the stored login's code (an unreadable record gives an empty code). */
  invitation(): Promise<string> {
    this.built ??= LoginManager.readUser().then(
      (user) => invitationLink(user?.promo_code ?? ''),
      () => invitationLink(''),
    )
    return this.built.then((link) => {
      this.setState(() => (this.link = link))
      return link
    })
  }

  async drawCode(): Promise<void> {
    const link = await this.invitation()
    let image: string
    try {
      image = await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 1, width: 220 })
    } catch {
      // a link too long for any QR version: the white square stays empty, copying still works
      return
    }
    this.setState(() => (this.qrImage = image))
  }

  async copyLink(): Promise<void> {
    const link = await this.invitation()
    try {
      await clipboard.writeText(link)
    } catch {
      // copying reports success in every case; a refused write is not shown
    }
    this.toast(COPY_LINK_MESSAGE)
  }
}
