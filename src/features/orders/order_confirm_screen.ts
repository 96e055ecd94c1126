/**
 * One grabbed order: the confirm form ("确认订单", status "0") picks a delivery address and submits
 * the order; any other status shows the read-only form ("订单详情") with the address the order was
 * confirmed with.
 */
import { getAddresses, getOrderDetail, receiveOrder } from '../../core/http/api'
import { Address } from '../../core/records/address'
import type { Order } from '../../core/records/order'
import type { JsonObject } from '../../core/http/client'
import { State } from '../../core/navigation/screen_state'
import { ToastHud } from '../../core/overlay/toast_hud'
import { joinAddress, KEEP_FOUR, KEEP_THREE, maskMiddle } from '../../core/format/mask'
import { expectedReturn } from './order_money'
import type { OrderConfirmProps } from '../../core/navigation/route_map'

export interface HeaderAddress {
  name: string
  phone: string
  address: string
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

export class OrderDetailScreenState extends State<OrderConfirmProps> {
  selectedAddressId = ''
  currentAddress = new Address()
  orderInfo: Order | null = null
  orderAddress: JsonObject | null = null

  get isConfirm(): boolean {
    return this.props.status === '0'
  }

  get title(): string {
    return this.isConfirm ? '确认订单' : '订单详情'
  }

  /** The confirm form without any delivery address shows the hint to add one instead of the header lines. */
  get showsAddressHint(): boolean {
    return this.isConfirm && this.selectedAddressId === ''
  }

  override initState(): void {
    void this._requestAddressInfo()
    void this._requestOrderDetailInfo()
  }

  async _requestAddressInfo(): Promise<void> {
    ToastHud.loading(this.context)
    try {
      const reply = await getAddresses(this.context)
      if (!this.mounted) return
      ToastHud.dismiss()
      const first = reply.ok ? reply.data.list?.[0] : undefined
      if (!first) return
      this.setState(() => {
        this.currentAddress = first
        this.selectedAddressId = first.address_id === null ? '' : String(first.address_id)
      })
    } catch {
      // transport failure: the HTTP client's guard removes the overlay
    }
  }

  async _requestOrderDetailInfo(): Promise<void> {
    try {
      // an id that is not digits is refused before any request: the order blocks stay empty
      const reply = await getOrderDetail(this.context, this.props.orderId)
      if (!this.mounted) return
      ToastHud.dismiss()
      if (!reply.ok) return
      this.setState(() => {
        this.orderAddress = reply.data.address
        this.orderInfo = reply.data.order
      })
    } catch {
      // nothing shown: a refused id or a transport failure leaves the order blocks empty
    }
  }

  get header(): HeaderAddress {
    return this._buildHeaderAddress()
  }

  /** The header: the chosen address, or in the read-only form the order's own address once loaded; masked. */
  _buildHeaderAddress(): HeaderAddress {
    const current = this.currentAddress
    let name = current.username ?? ''
    let phone = current.mobile ?? ''
    let address = joinAddress(current)
    const own = this.orderAddress
    if (!this.isConfirm && this.orderInfo !== null && own !== null) {
      address = textOf(own.address) ?? address
      phone = textOf(own.mobile) ?? phone
      name = textOf(own.username) ?? name
    }
    return { name, phone: maskMiddle(phone, KEEP_THREE), address: maskMiddle(address, KEEP_FOUR) }
  }

  /** The balance block's lines, once the order has loaded. */
  _buildBalance(): string[] {
    const order = this.orderInfo
    if (order === null) return []
    return [
      `您的可用余额为：${this.props.balance}`,
      `订单总金额：${order.money ?? ''}`,
      `佣金：${order.commission_money ?? ''}`,
      `预计返还：${expectedReturn(order.money, order.commission_money)}`,
    ]
  }

  /** The header's tap: the confirm form lets the member pick the delivery address. */
  async _selectedAddress(): Promise<void> {
    if (!this.isConfirm) return
    const chosen = await this.context.navigator.push('addressBook', { isSelected: true })
    if (!chosen) return
    this.setState(() => {
      this.selectedAddressId = chosen.address_id === null ? '' : String(chosen.address_id)
      this.currentAddress = chosen
    })
  }

  async _sumbitAction(): Promise<void> {
    const order = this.orderInfo
    if (this.selectedAddressId === '') {
      void ToastHud.show(this.context, '请选择收货地址！')
      return
    }
    if (order === null) return
    ToastHud.loading(this.context)
    try {
      const reply = await receiveOrder(this.context, order.id ?? 0, this.selectedAddressId)
      if (!this.mounted) return
      if (reply.ok) {
        void ToastHud.show(this.context, '提交成功')
        this.context.close()
      } else {
        ToastHud.dismiss()
      }
    } catch {
      // transport failure: the HTTP client's guard removes the overlay
    }
  }
}
