/**
 * The top-up submission: repeats the amount and the collection account, takes the transfer
 * screenshot from the gallery, uploads it and files the top-up with the picture's address.
 * A top-up is never filed without the address of a picture the service accepted.
 */
import { recharge, uploadPicture } from '../../core/http/api'
import type { TopUpTransferProps } from '../../core/navigation/route_map'
import { decimalText, parseDecimal } from '../../core/format/decimal_text'
import type { UploadResult } from '../../core/http/client'
import { imagePicker } from '../../core/device/image_picker'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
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
  if (inner !== undefined && String(inner) !== '1') return null
  return upload.url === null || upload.url === '' ? null : upload.url
}

export class ChongzhiSuccessScreenState extends State<TopUpTransferProps> {
  /** the picked screenshot */
  picked: File | null = null
  private pickCount = 0

  /** the amount as a decimal number written back with its fraction: 100 shows as 100.0 */
  get amountText(): string {
    const value = parseDecimal(this.props.money)
    return value === null ? (this.props.money ?? '') : decimalText(value)
  }

  get rows() {
    return accountRows(this.props.account ?? {})
  }

  _copyAction(index: number): Promise<void> {
    return copyAccountField(this.context, this.props.account ?? {}, index)
  }

  async _selectedPhotoAction(): Promise<void> {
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

  async _sumbitAction(): Promise<void> {
    const picture = this.picked
    if (!picture) {
      void ToastHud.show(this.context, '请上传转账截图')
      return
    }
    const money = parseDecimal(this.props.money)
    // the form lets through whole numbers only; anything else files nothing
    if (money === null) return
    ToastHud.loading(this.context)
    let url: string | null
    try {
      url = uploadedUrl(await uploadPicture([picture]))
    } catch {
      // no connection, or a reply that is not an object: nothing filed, the overlay goes at once
      if (this.mounted) ToastHud.dismiss()
      return
    }
    if (!this.mounted) return
    if (url === null) {
      void ToastHud.show(this.context, UPLOAD_FAILED_MESSAGE)
      return
    }
    ToastHud.loading(this.context)
    try {
      const reply = await recharge(this.context, money, url)
      if (!this.mounted) return
      ToastHud.dismiss()
      void ToastHud.show(this.context, reply.msg)
      if (reply.ok) this.context.close()
    } catch {
      // transport failure: nothing shown, the member may submit again; the client's guard removes the overlay
    }
  }
}
