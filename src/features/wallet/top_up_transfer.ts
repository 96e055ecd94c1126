/**
 * The top-up submission: repeats the amount and the collection account, takes the transfer
 * screenshot from the gallery, uploads it and files the top-up with the picture's address.
 * A top-up is never filed without the address of a picture the service accepted. The upload and
 * the filing are one member action: one tap sends at most one of each. The Idempotency-Key and the
 * picture's address are kept with the amount and the picture's content across visits and
 * restarts, so a retry after a filing that got no reply files the same picture again under the
 * same key, and the form says so next to its button.
 */
import { recharge, uploadPicture } from '../../core/http/api'
import { filingKeys, sha256Hex, type FilingIntent } from '../../core/session/filing_keys'
import type { TopUpTransferProps } from '../../core/navigation/route_map'
import { AMOUNT_FORMAT_MESSAGE, decimalText, readAmount, readMoney } from '../../core/format/money'
import type { UploadResult } from '../../core/http/client'
import { imagePicker } from '../../core/device/image_picker'
import { State } from '../../core/navigation/screen_state'
import { accountRows, copyAccountField } from './top_up_form'

/** The screenshot is asked for at most this size. */
export const SCREENSHOT_BOUNDS = { maxWidth: 500, maxHeight: 1000 } as const

export const UPLOAD_FAILED_MESSAGE = '图片上传失败'

/**
 * The address of the uploaded picture, or null when the upload did not succeed: the client's
 * status must be "1", the service's own status inside its reply (when it gives one) must be 1,
 * and the reply must name a picture address.
 */
export function uploadedUrl(upload: { result: UploadResult; url: string | null }): string | null {
  if (upload.result.status !== '1') return null
  const inner = upload.result.data.status
  if (inner !== undefined && inner !== 1 && inner !== '1') return null
  return upload.url === null || upload.url === '' ? null : upload.url
}

/** The notice by the button while a top-up's outcome is unknown. */
export const UNKNOWN_TOP_UP_NOTICE = '上次提交的充值结果未知，以相同金额和同一张截图再次提交不会重复充值'

/** The member action of the screen: the upload and the filing that follows it. */
const TOP_UP = 'topUp'

export class TopUpTransferState extends State<TopUpTransferProps> {
  /** the picked screenshot */
  picked: File | null = null
  private pickCount = 0
  /** the picked screenshot once the service has taken it, with its address there */
  private uploaded: { file: File; url: string } | null = null
  /** set while a top-up whose outcome the member has not seen is kept: what the form says by the button */
  unknownOutcome: string | null = null
  private submitting = false

  override initState(): void {
    void this.showUnknownOutcome()
  }

  /** the amount as a decimal written back with its fraction: 100 shows as 100.0 */
  get amountText(): string {
    const value = readMoney(this.props.money)
    return value === null ? (this.props.money ?? '') : decimalText(value)
  }

  get rows() {
    return accountRows(this.props.account ?? {})
  }

  /** True while the screenshot is uploaded or the top-up filed. */
  get busy(): boolean {
    return this.submitting || this.isBusy(TOP_UP)
  }

  copy(index: number): Promise<void> {
    return copyAccountField(this.context, this.props.account ?? {}, index)
  }

  async pickScreenshot(): Promise<void> {
    const pick = ++this.pickCount
    let file: File | null
    try {
      file = await imagePicker.pickImage(SCREENSHOT_BOUNDS)
    } catch {
      file = null
    }
    // a later pick has started meanwhile: its result counts
    if (pick !== this.pickCount) return
    // a cancelled pick leaves no screenshot, clearing an earlier one
    this.setState(() => {
      this.picked = file
    })
  }

  async submit(): Promise<void> {
    if (this.busy) return
    const picture = this.picked
    if (!picture) {
      this.toast('请上传转账截图')
      return
    }
    const money = readAmount(this.props.money ?? '')
    if (money === null) {
      this.toast(AMOUNT_FORMAT_MESSAGE)
      return
    }
    this.submitting = true
    // the spinner from the tap on: the picture is read before anything is sent
    this.showLoading()
    try {
      const intent: FilingIntent = { action: 'topUp', values: { money: decimalText(money), picture: await contentDigest(picture) } }
      // a top-up of this amount and picture that got no reply is filed again with the picture it named
      const kept = await filingKeys.find(intent)
      const url = kept?.memo.image ?? (await this.uploadedAddress(picture))
      if (url === null) return
      const reply = await filingKeys.fileOnce(intent, { image: url }, (openKey) =>
        this.request(async () => recharge(this.context, money, url, await openKey()), { loading: true, action: TOP_UP }),
      )
      if (reply === undefined) {
        if (this.mounted) await this.showUnknownOutcome()
        return
      }
      this.toast(reply.msg)
      if (reply.ok) this.context.close()
      else await this.showUnknownOutcome()
    } finally {
      this.submitting = false
    }
  }

  private async showUnknownOutcome(): Promise<void> {
    const kept = await filingKeys.latestUnsettled('topUp')
    this.setState(() => (this.unknownOutcome = kept ? UNKNOWN_TOP_UP_NOTICE : null))
  }

  /**
   * The service's address of the screenshot: uploaded now, or kept from an earlier try whose
   * filing did not go through. Null, with the overlay already handled, when there is none.
   */
  private async uploadedAddress(picture: File): Promise<string | null> {
    if (this.uploaded?.file === picture) return this.uploaded.url
    // an upload that fails in transport takes its spinner at once; the client's 8 s guard is for the slow line
    const upload = await this.request(() => uploadPicture([picture]), {
      loading: true,
      onReply: 'keep',
      onTransportFailure: 'dismiss',
      action: TOP_UP,
    })
    if (upload === undefined) return null
    const url = uploadedUrl(upload)
    if (url === null) {
      this.toast(UPLOAD_FAILED_MESSAGE)
      return null
    }
    this.uploaded = { file: picture, url }
    return url
  }
}

/** The SHA-256 of a picture's bytes: the same screenshot picked again is the same picture. */
async function contentDigest(file: Blob): Promise<string> {
  return sha256Hex(new Uint8Array(await file.arrayBuffer()))
}
