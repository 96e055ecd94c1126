/** The service's grabbing and order calls. */
import { HttpManager, type JsonObject } from './client'
import type { ScreenContext } from '../navigation/navigator'
import { readAnyText, RecordFormatError } from '../records/json_reader'
import { NoticeList } from '../records/notice'
import { Order, OrderList } from '../records/order'
import { reply, none, type Reply, ApiInputError, PAGE_SIZE } from './api_reply'

/** Asks the service to assign an order; on success the assigned order's id as text. */
export async function distributeOrder(context: ScreenContext): Promise<Reply<{ order_id: string }>> {
  return reply(await HttpManager.post(context, 'api/order/distribute', {}), (data) => ({ order_id: readAnyText(data, 'order_id') }))
}

export async function getGrabFeed(context: ScreenContext): Promise<Reply<NoticeList>> {
  return reply(await HttpManager.get(context, 'api/order/userList', {}), NoticeList.fromJson)
}

export type OrderStatus = '0' | '1' | '2' | '3'

export async function getOrders(context: ScreenContext, page: number, status: OrderStatus): Promise<Reply<OrderList>> {
  return reply(await HttpManager.get(context, 'api/order', { page, page_size: PAGE_SIZE, status }), OrderList.fromJson)
}

export interface OrderDetail {
  order: Order
  /** the delivery address already attached to the order, when the reply has one */
  address: JsonObject | null
}

/** One order; its id becomes part of the path, so anything but digits is refused without a request. */
export async function getOrderDetail(context: ScreenContext, orderId: string): Promise<Reply<OrderDetail>> {
  if (!/^\d+$/.test(orderId)) throw new ApiInputError('an order id is digits only')
  return reply(await HttpManager.get(context, `api/order/${orderId}`, {}), (data) => {
    const address = data.address
    if (address !== undefined && address !== null && (typeof address !== 'object' || Array.isArray(address)))
      throw new RecordFormatError('address')
    return { order: Order.fromJson(data), address: (address as JsonObject | null | undefined) ?? null }
  })
}

export async function receiveOrder(context: ScreenContext, id: number, addressId: string): Promise<Reply<null>> {
  return reply(await HttpManager.post(context, 'api/order/recevie', { id, address_id: addressId }), none)
}
