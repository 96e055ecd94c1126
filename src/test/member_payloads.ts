/**
 * The member's two records as the service sends them, filled, overridable key by key: the login
 * record (`User`) and the profile (`UserProfile`). The record tables and the session's tests share them.
 */
import type { JsonObject } from '../core/records/json_reader'

export const userPayload = (o: JsonObject = {}): JsonObject => ({
  access_token: 'tok-abc',
  user_id: 7,
  im_token: 'im-xyz',
  promo_code: 'AB12CD',
  ...o,
})

export const profilePayload = (o: JsonObject = {}): JsonObject => ({
  mobile: '13800138000',
  promo_code: 'AB12CD',
  realname: '张三',
  avatar: 'https://img.example/avatar.png',
  username: 'zhangsan',
  uid: 7,
  is_pay_password: 1,
  is_password: 1,
  balance: '88.00',
  introduce: '你好',
  auto_order: 0,
  deposit_money: '500',
  interest_profit_money: '12.00',
  freeze_money: '0.00',
  vip_level: '2',
  ...o,
})
