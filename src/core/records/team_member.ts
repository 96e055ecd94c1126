// Recruited members of the team lists.
import {
  asObject,
  fillFields,
  readAnyText,
  readInt,
  readList,
  readText,
  withList,
  type JsonObject,
  type RecordFields,
} from './json_reader.ts'

/** One recruited member. */
export class FriendModel {
  uid = ''
  username: string | null = ''
  /** The user name of the member who recruited them. */
  parent_name: string | null = ''
  commision_money: string | null = ''
  user_total_money: string | null = ''
  user_reg_time: string | null = ''
  /** The number of members they recruited. */
  spread_count = ''

  constructor(init: Partial<RecordFields<FriendModel>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): FriendModel {
    const obj = asObject(json)
    return new FriendModel({
      uid: readAnyText(obj, 'uid'),
      username: readText(obj, 'username'),
      parent_name: readText(obj, 'parent_name'),
      commision_money: readText(obj, 'commision_money'),
      user_total_money: readText(obj, 'user_total_money'),
      user_reg_time: readText(obj, 'user_reg_time'),
      spread_count: readAnyText(obj, 'spread_count'),
    })
  }

  /** Written in the service's own order, with "spread_count" after the commission. */
  toJson(): JsonObject {
    return {
      uid: this.uid,
      username: this.username,
      parent_name: this.parent_name,
      commision_money: this.commision_money,
      spread_count: this.spread_count,
      user_total_money: this.user_total_money,
      user_reg_time: this.user_reg_time,
    }
  }
}

/** One page of recruited members. */
export class FriendListData {
  count: number | null = 0
  current_page: number | null = 0
  list: FriendModel[] | null = null

  constructor(init: Partial<RecordFields<FriendListData>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): FriendListData {
    const obj = asObject(json)
    return new FriendListData({
      count: readInt(obj, 'count'),
      current_page: readInt(obj, 'current_page'),
      list: readList(obj, 'list', FriendModel.fromJson),
    })
  }

  toJson(): JsonObject {
    return withList({ count: this.count, current_page: this.current_page }, this.list)
  }
}
