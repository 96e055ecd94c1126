/** The service's address-book calls. */
import { HttpManager } from './client'
import type { ScreenContext } from '../navigation/navigator'
import { AddressList } from '../records/address'
import { reply, none, type Reply } from './api_reply'

/**
 * The property names double as the request's field names, so renaming one changes what is sent.
 * The address id is not among them and is passed separately on an update.
 */
export interface AddressFields {
  username: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
}

export async function getAddresses(context: ScreenContext): Promise<Reply<AddressList>> {
  return reply(await HttpManager.get(context, 'api/user_address'), AddressList.fromJson)
}

/**
 * The caller has no say over the default flag: a new address is submitted with is_default "1",
 * just as an edited one is.
 */
export async function addAddress(context: ScreenContext, fields: AddressFields): Promise<Reply<null>> {
  const { username, mobile, province, city, area, address } = fields
  return reply(
    await HttpManager.post(context, 'api/user_address', { username, mobile, province, city, area, address, is_default: '1' }),
    none,
  )
}

/** Saves an edited address, and makes an address the default: "is_default" is always "1". */
export async function updateAddress(context: ScreenContext, fields: AddressFields, addressId: number): Promise<Reply<null>> {
  // Even when only the default is to change, all six fields go out with the id, so the caller
  // passes the complete address.
  const { username, mobile, province, city, area, address } = fields
  return reply(
    await HttpManager.post(context, 'api/user_address/update', {
      username,
      mobile,
      province,
      city,
      area,
      address,
      is_default: '1',
      address_id: addressId,
    }),
    none,
  )
}

/**
 * The id travels as a request value and not in the path, so it needs no digit check like the one
 * in getOrderDetail.
 */
export async function deleteAddress(context: ScreenContext, addressId: number): Promise<Reply<null>> {
  return reply(await HttpManager.delete(context, 'api/user_address', { address_id: addressId }), none)
}
