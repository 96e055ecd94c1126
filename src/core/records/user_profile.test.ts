/*
 * Pins down how the login record and the member profile are read from loose JSON and written back.
 * A test takes a payload from the shared builders, bends one key and passes it to `fromJson`, then
 * looks at the fields, at `toJson` or at the error. The two records differ on absent values: a
 * login key becomes null, while two profile fields turn it into text.
 */
import { describe, expect, it, test } from 'vitest'

import { RecordFormatError } from './json_reader.ts'
import { User } from './login_user.ts'
import { UserProfile } from './user_profile.ts'
import { profilePayload as profile, userPayload as user } from '../../test/member_payloads'

/**
 * Hands back the error itself, so a test can look at its `key` and `message`; a plain `toThrow`
 * would not return it.
 */
function readError(read: () => unknown): RecordFormatError {
  try {
    read()
  } catch (error) {
    expect(error).toBeInstanceOf(RecordFormatError)
    return error as RecordFormatError
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as a wrong type.
  throw new Error('expected the reading to fail')
}

describe('User', () => {
  it('is stored as one JSON object with the four keys in order', () => {
    expect(JSON.stringify(User.fromJson(user()).toJson())).toBe(
      '{"access_token":"tok-abc","user_id":7,"im_token":"im-xyz","promo_code":"AB12CD"}',
    )
  })

  it('keeps a null "access_token" as null, through the stored text and back', () => {
    const record = User.fromJson(user({ access_token: null }))
    expect(record.access_token).toBeNull()
    const stored = JSON.stringify(record.toJson())
    expect(stored).toContain('"access_token":null')
    expect(User.fromJson(JSON.parse(stored)).access_token).toBeNull()
  })

  it('reads missing keys as null, not as the defaults', () => {
    expect(User.fromJson({}).toJson()).toEqual({
      access_token: null,
      user_id: null,
      im_token: null,
      promo_code: null,
    })
  })

  // Nothing is converted here: `user_id` refuses the text '7' as well as the fraction 7.5. The
  // exact message match shows that a bad token is not repeated in the error text.
  test.each([
    ['access_token', 12345],
    ['user_id', '7'],
    ['user_id', 7.5],
    ['im_token', false],
    ['promo_code', {}],
  ])('refuses "%s" %j without showing the value', (key, value) => {
    const error = readError(() => User.fromJson(user({ [key]: value })))
    expect(error.key).toBe(key)
    expect(error.message).toBe(`bad value for "${key}"`)
  })

  it('starts empty before a login', () => {
    expect(new User().toJson()).toEqual({
      access_token: '',
      user_id: 0,
      im_token: '',
      promo_code: '',
    })
  })
})

describe('UserProfile', () => {
  it('reads "vip_level" 2 as "2" and a missing "freeze_money" as "null"', () => {
    const payload = profile({ vip_level: 2 })
    delete payload.freeze_money
    const info = UserProfile.fromJson(payload)
    expect(info.vip_level).toBe('2')
    // This is the four-letter text, not the null value, so a caller testing `freeze_money ===
    // null` would miss it.
    expect(info.freeze_money).toBe('null')
  })

  test.each([
    ['freeze_money', 5, '5'],
    ['freeze_money', 0.5, '0.5'],
    ['vip_level', null, 'null'],
    ['vip_level', '3', '3'],
  ])('reads "%s" %j as %j', (key, value, text) => {
    expect(UserProfile.fromJson(profile({ [key]: value })).toJson()[key]).toBe(text)
  })

  // These fields are strict, unlike `freeze_money` and `vip_level` above: amounts and the mobile
  // must arrive as text, the flags as whole numbers, so `true` does not pass for 1.
  test.each([
    ['mobile', 13800138000],
    ['balance', 88],
    ['uid', '7'],
    ['is_pay_password', true],
    ['auto_order', 0.5],
    ['interest_profit_money', 12],
  ])('refuses "%s" %j', (key, value) => {
    expect(readError(() => UserProfile.fromJson(profile({ [key]: value }))).key).toBe(key)
  })

  it('writes all fifteen keys in order, round trip included', () => {
    const info = UserProfile.fromJson(profile())
    // Comparing the key lists as arrays checks the order as well as the names.
    expect(Object.keys(info.toJson())).toEqual(Object.keys(profile()))
    expect(UserProfile.fromJson(info.toJson())).toEqual(info)
  })

  it('shows the empty profile before the reply arrives', () => {
    // The starting texts differ by field: '0' for `deposit_money`, '0.00' for
    // `interest_profit_money`. They are compared as text, so the two are not interchangeable.
    expect(new UserProfile().toJson()).toEqual({
      mobile: '',
      promo_code: '',
      realname: '',
      avatar: '',
      username: '',
      uid: 0,
      is_pay_password: 0,
      is_password: 0,
      balance: '',
      introduce: '',
      auto_order: 0,
      deposit_money: '0',
      interest_profit_money: '0.00',
      freeze_money: '0.00',
      vip_level: '0',
    })
  })
})
