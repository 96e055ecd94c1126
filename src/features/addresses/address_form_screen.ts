/**
 * The form that adds a delivery address or edits one. When editing, the detail field starts with
 * the stored address masked; saving it untouched keeps the stored address (never the asterisks),
 * and a region not picked on this visit keeps the stored province, city and district.
 */
import { addAddress, updateAddress, type AddressFields } from '../../core/http/api'
import type { Address } from '../../core/records/address'
import { type ScreenContext } from '../../core/navigation/navigator'
import { State } from '../../core/navigation/screen_state'
import { maskMiddle, STREET_LINE } from '../../core/format/mask'

export interface AddressFormProps {
  address: Address | null
}

export class AddressFormScreenState extends State<AddressFormProps> {
  username = ''
  region = ''
  detail = ''
  mobile = ''
  province = ''
  city = ''
  area = ''
  /** the masked text the detail field was prefilled with */
  readonly prefilledDetail: string

  constructor(context: ScreenContext, props: AddressFormProps) {
    super(context, props)
    const editing = this.props.address
    this.prefilledDetail = editing ? maskMiddle(editing.address, STREET_LINE) : ''
    if (editing) {
      this.username = editing.username ?? ''
      this.region = `${editing.province ?? ''} ${editing.city ?? ''} ${editing.area ?? ''}`
      this.detail = this.prefilledDetail
    }
  }

  get editing(): Address | null {
    return this.props.address
  }

  get title(): string {
    return this.editing ? '编辑地址' : '添加地址'
  }

  get buttonText(): string {
    return this.editing ? '修改' : '保存'
  }

  /** true while the save request is in flight */
  get busy(): boolean {
    return this.isBusy('save')
  }

  /** Opens the province/city/district picker; a dismissed picker changes nothing. */
  async pickRegion(): Promise<void> {
    this.context.closeKeyboard()
    const sheet = this.context.navigator.showDialog('regionSheet', undefined, {
      kind: 'sheet',
      barrierDismissible: true,
      backDismissible: true,
    })
    const choice = await sheet.result
    if (choice) this.applyRegion(...choice)
  }

  /** The picker's choice: three names. */
  applyRegion(province: string, city: string, area: string): void {
    this.setState(() => {
      this.province = province
      this.city = city
      this.area = area
      this.region = `${province} ${city} ${area}`
    })
  }

  async save(): Promise<void> {
    this.context.closeKeyboard()
    const { username, region, detail, mobile } = this
    const refusal =
      username === ''
        ? '收货人姓名不能为空！'
        : region === ''
          ? '请选择地区！'
          : detail === ''
            ? '详细地址不能为空！'
            : mobile === ''
              ? '手机号码不能为空！'
              : null
    if (refusal) {
      this.toast(refusal)
      return
    }
    const editing = this.editing
    const fields: AddressFields = {
      username,
      mobile,
      province: this.province,
      city: this.city,
      area: this.area,
      address: detail,
    }
    if (editing) {
      fields.province = this.province || (editing.province ?? '')
      fields.city = this.city || (editing.city ?? '')
      fields.area = this.area || (editing.area ?? '')
      // the untouched masked prefill stands for the stored address
      if (detail === this.prefilledDetail) fields.address = editing.address ?? ''
    }
    const reply = await this.request(
      () => (editing ? updateAddress(this.context, fields, editing.address_id ?? 0) : addAddress(this.context, fields)),
      { loading: true, action: 'save' },
    )
    if (reply?.ok) this.context.close()
  }
}
