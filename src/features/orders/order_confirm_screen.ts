/**
 * One grabbed order: the confirm form ("确认订单", status "0") picks a delivery address and submits
 * the order; any other status shows the read-only form ("订单详情") with the address the order was
 * confirmed with.
 */
import { getAddresses, getOrderDetail, receiveOrder } from '../../core/http/api'
import { Address } from '../../core/records/address'
import type { Order } from '../../core/records/order'
import type { JsonObject } from '../../core/http/client'
import { OpeningLoad } from '../../core/navigation/opening_load'
import { State } from '../../core/navigation/screen_state'
import { joinAddress, KEEP_FOUR, KEEP_THREE, maskMiddle } from '../../core/format/mask'
import { figureText } from '../../core/format/money'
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

/** The member action of the submission: a second tap while it is in flight sends nothing. */
export const SUBMIT_ACTION = 'submitOrder'

export class OrderConfirmScreenState extends State<OrderConfirmProps> {
  selectedAddressId = ''
  currentAddress = new Address()
  orderInfo: Order | null = null
  orderAddress: JsonObject | null = null
  readonly addressesLoad = new OpeningLoad()
  readonly orderLoad = new OpeningLoad()

  get isConfirm(): boolean {
    return this.props.status === '0'
  }

  get title(): string {
    return this.isConfirm ? '确认订单' : '订单详情'
  }

  /**
   * The confirm form without any delivery address shows a hint instead of the header lines: to add
   * one when the service holds none, or that the addresses could not be loaded (a tap still opens
   * the address book, which loads them again).
   */
  get addressHint(): string | null {
    if (!this.isConfirm || this.selectedAddressId !== '') return null
    return this.addressesLoad.failed ? '收货地址加载失败，点击选择地址' : '暂无收货地址，点击前往添加'
  }

  /** True while no order is held and the last load got no usable reply: the failure state in place of the order. */
  get orderFailed(): boolean {
    return this.orderInfo === null && this.orderLoad.failed
  }

  override initState(): void {
    void this.loadAddresses()
    void this.loadOrder()
  }

  /** The member's addresses under the spinner, which their reply removes; the first one is taken. */
  async loadAddresses(): Promise<void> {
    this.addressesLoad.begin()
    const reply = await this.request(() => getAddresses(this.context), { loading: true, onTransportFailure: 'endSpinner' })
    this.addressesLoad.end(reply)
    const first = reply?.ok ? reply.data.list?.[0] : undefined
    if (!first) return
    this.setState(() => {
      this.currentAddress = first
      this.selectedAddressId = first.address_id === null ? '' : String(first.address_id)
    })
  }

  /** The order and the address it was confirmed with; its reply removes the overlay, whatever it says. */
  async loadOrder(): Promise<void> {
    // an id that is not digits is refused before any request: the order blocks stay empty
    this.orderLoad.begin()
    const reply = await this.request(() => getOrderDetail(this.context, this.props.orderId), { onReply: 'dismiss' })
    this.orderLoad.end(reply)
    if (!reply?.ok) return
    this.setState(() => {
      this.orderAddress = reply.data.address
      this.orderInfo = reply.data.order
    })
  }

  /** The network is back: the order and the addresses, where they are missing (a chosen address stays chosen). */
  reloadOnReconnect(): void {
    if (this.orderInfo === null) void this.loadOrder()
    if (this.selectedAddressId === '') void this.loadAddresses()
  }

  /** The header: the chosen address, or in the read-only form the order's own address once loaded; masked. */
  get header(): HeaderAddress {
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
  get balanceLines(): string[] {
    const order = this.orderInfo
    if (order === null) return []
    return [
      `您的可用余额为：${figureText(this.props.balance)}`,
      `订单总金额：${order.money ?? ''}`,
      `佣金：${order.commission_money ?? ''}`,
      `预计返还：${expectedReturn(order.money, order.commission_money)}`,
    ]
  }

  /** The header's tap: the confirm form lets the member pick the delivery address. */
  async chooseAddress(): Promise<void> {
    if (!this.isConfirm) return
    const chosen = await this.context.navigator.push('addressBook', { isSelected: true })
    if (!chosen) return
    this.setState(() => {
      this.selectedAddressId = chosen.address_id === null ? '' : String(chosen.address_id)
      this.currentAddress = chosen
    })
  }

  /** "提交订单": sends the order with the chosen address; success closes the form, a refusal leaves it for another try. */
  async submit(): Promise<void> {
    const order = this.orderInfo
    if (this.selectedAddressId === '') {
      this.toast('请选择收货地址！')
      return
    }
    if (order === null) return
    const reply = await this.request(() => receiveOrder(this.context, order.id ?? 0, this.selectedAddressId), {
      loading: true,
      action: SUBMIT_ACTION,
    })
    if (!reply?.ok) return
    this.toast('提交成功')
    this.context.close()
  }
}
