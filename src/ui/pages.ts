/**
 * The screens that more than one part of the app opens, each loaded on demand. A screen's props
 * type is what its opener hands over; the second type is what it returns when it closes.
 */
import { definePage } from '../platform/navigator'
import type { AddressList } from '../model/address_model'

export { WebViewPage } from './home/webView'

export interface OrderDetailProps {
  /** the member's balance as the opener last had it */
  balance: string
  /** the order's id as text */
  orderId: string
  /** "0" opens the confirm form, anything else the read-only form */
  status: string
}

export const RobPage = definePage('RobScreen', () => import('./rob/rob.vue'))
export const OrderDetailPage = definePage<OrderDetailProps>('OrderDetailScreen', () => import('./mine/order_detail.vue'))
export const AddressPage = definePage<{ isSelected: boolean }, AddressList>('AddressScreen', () => import('./mine/address.vue'))
export const CreatAddressPage = definePage<{ address: AddressList | null }>('CreatAddressScreen', () => import('./mine/creat_address.vue'))
export const FriendPage = definePage('FriendScreen', () => import('./mine/friend.vue'))
export const SettingPage = definePage('SettingScreen', () => import('./mine/setting.vue'))
export const MessagePage = definePage('MessageScreen', () => import('./mine/message.vue'))
export const ServiceDetailPage = definePage('ServiceDetailScreen', () => import('./service/service_detail.vue'))
