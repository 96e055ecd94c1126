// The address book. One default address per member: the first address is the
// default, "is_default" "1" moves the default, and the default cannot be deleted.
import type { FastifyInstance } from 'fastify'
import { memberOf, type SandboxContext } from '../context.ts'
import type { Address, Member } from '../model.ts'
import { bodyOf, integer, ok, Refusal, text, type JsonObject } from '../util.ts'

const MAX_ADDRESSES = 20

/**
 * The wish to be default travels under its own name, so spreading or assigning the remaining
 * fields can never overwrite `address_id` or `is_default`.
 */
type AddressFields = Omit<Address, 'address_id' | 'is_default'> & { makeDefault: boolean }

function fieldsOf(body: Record<string, unknown>): AddressFields {
  const fields = {
    username: text(body, 'username', '收货人', 20).trim(),
    mobile: text(body, 'mobile', '手机号', 20).trim(),
    province: text(body, 'province', '省份', 20),
    city: text(body, 'city', '城市', 20),
    area: text(body, 'area', '区县', 20),
    address: text(body, 'address', '详细地址', 100).trim(),
  }
  if (!/^\+?\d{6,15}$/.test(fields.mobile)) throw new Refusal('手机号格式错误')
  const flag = body.is_default
  // Only the strings "0" and "1" pass: a numeric 1 is refused as malformed, a missing flag as
  // empty.
  if (flag !== '0' && flag !== '1') throw new Refusal(flag === undefined ? '默认地址标记不能为空' : '默认地址标记格式错误')
  return { ...fields, makeDefault: flag === '1' }
}

/**
 * Matches by object identity and clears all the others, so the address must already be in the
 * member's list; otherwise no default would be left.
 */
function makeDefault(member: Member, address: Address) {
  for (const a of member.addresses) a.is_default = a === address ? 1 : 0
}

function addressJson(a: Address): JsonObject {
  return {
    address_id: a.address_id,
    username: a.username,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    address: a.address,
    is_default: a.is_default,
  }
}

/**
 * Searches only this member's addresses, so another member's id gets the same refusal as one that
 * does not exist.
 */
function ownAddress(member: Member, id: number): Address {
  const address = member.addresses.find((a) => a.address_id === id)
  if (!address) throw new Refusal('地址不存在')
  return address
}

export function addressRoutes(app: FastifyInstance, ctx: SandboxContext) {
  // The default address comes first, the others in the order they were added.
  app.get('/api/user_address', async (request) => {
    // Sorts a copy, since sort works in place and would reorder the member's stored list. The sort
    // is stable, which keeps the non-default addresses in the order they were added.
    const list = [...memberOf(request).addresses].sort((a, b) => b.is_default - a.is_default)
    return ok({ list: list.map(addressJson) }, '获取成功')
  })

  app.post('/api/user_address', async (request) => {
    const member = memberOf(request)
    const { makeDefault: wantsDefault, ...fields } = fieldsOf(bodyOf(request))
    if (member.addresses.length >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个地址`)
    // The id is taken after the checks, so a refused request uses up no number.
    const address: Address = { address_id: ctx.state.nextId.address++, ...fields, is_default: 0 }
    member.addresses.push(address)
    // Runs after the push because makeDefault only marks addresses in the list. A first address
    // becomes the default even when sent with "0".
    if (wantsDefault || member.addresses.length === 1) makeDefault(member, address)
    return ok({}, '添加成功')
  })

  app.post('/api/user_address/update', async (request) => {
    const member = memberOf(request)
    const body = bodyOf(request)
    const { makeDefault: wantsDefault, ...fields } = fieldsOf(body)
    const address = ownAddress(member, integer(body, 'address_id', '地址编号'))
    // Changes the stored object in place, so its id, its position and its default mark stay as
    // they were.
    Object.assign(address, fields)
    // "0" never takes the default away: a member always keeps one default address.
    if (wantsDefault) makeDefault(member, address)
    return ok({}, '修改成功')
  })

  app.delete('/api/user_address', async (request) => {
    const member = memberOf(request)
    const address = ownAddress(member, integer(bodyOf(request), 'address_id', '地址编号'))
    // As the default always stays, deleting can never empty a list that has one.
    if (address.is_default === 1) throw new Refusal('默认地址不能删除')
    member.addresses.splice(member.addresses.indexOf(address), 1)
    return ok({}, '删除成功')
  })
}
