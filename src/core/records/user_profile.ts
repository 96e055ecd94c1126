// The member profile.
import {
  asObject,
  fillFields,
  readAnyText,
  readInt,
  readText,
  type JsonObject,
  type RecordFields,
  readPlainText,
  readAnyPlainText,
} from './json_reader.ts'

/** The member profile. `new UserProfile()` is the empty profile shown before the reply. */
export class UserProfile {
  mobile: string | null = ''
  promo_code: string | null = ''
  realname: string | null = ''
  avatar: string | null = ''
  username: string | null = ''
  uid: number | null = 0
  /** 1 when a trade password is set. */
  is_pay_password: number | null = 0
  /** 1 when a login password is set. */
  is_password: number | null = 0
  /** The balance, a decimal number carried as text. */
  balance: string | null = ''
  introduce: string | null = ''
  auto_order: number | null = 0
  /** The total in interest deposits. */
  deposit_money: string | null = '0'
  /** The interest earned so far. */
  interest_profit_money: string | null = '0.00'
  freeze_money = '0.00'
  /** The member level as a whole number, "0" to "3". */
  vip_level = '0'

  constructor(init: Partial<RecordFields<UserProfile>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): UserProfile {
    const obj = asObject(json)
    return new UserProfile({
      mobile: readPlainText(obj, 'mobile'),
      promo_code: readPlainText(obj, 'promo_code'),
      realname: readText(obj, 'realname'),
      avatar: readText(obj, 'avatar'),
      username: readText(obj, 'username'),
      uid: readInt(obj, 'uid'),
      is_pay_password: readInt(obj, 'is_pay_password'),
      is_password: readInt(obj, 'is_password'),
      balance: readPlainText(obj, 'balance'),
      introduce: readText(obj, 'introduce'),
      auto_order: readInt(obj, 'auto_order'),
      deposit_money: readPlainText(obj, 'deposit_money'),
      interest_profit_money: readPlainText(obj, 'interest_profit_money'),
      freeze_money: readAnyPlainText(obj, 'freeze_money'),
      vip_level: readAnyText(obj, 'vip_level'),
    })
  }

  toJson(): JsonObject {
    return {
      mobile: this.mobile,
      promo_code: this.promo_code,
      realname: this.realname,
      avatar: this.avatar,
      username: this.username,
      uid: this.uid,
      is_pay_password: this.is_pay_password,
      is_password: this.is_password,
      balance: this.balance,
      introduce: this.introduce,
      auto_order: this.auto_order,
      deposit_money: this.deposit_money,
      interest_profit_money: this.interest_profit_money,
      freeze_money: this.freeze_money,
      vip_level: this.vip_level,
    }
  }
}
