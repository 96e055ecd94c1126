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
  readPlainText,
  readAnyPlainText,
} from './json_reader.ts'

/** One recruited member. */
export class TeamMember {
  /**
   * Not null even after reading: a number 7 becomes "7", and a null or missing uid becomes the
   * text "null".
   */
  uid = ''
  username: string | null = ''
  /** The user name of the member who recruited them. */
  parent_name: string | null = ''
  commision_money: string | null = ''
  user_total_money: string | null = ''
  user_reg_time: string | null = ''
  /** The number of members they recruited. */
  spread_count = ''

  constructor(init: Partial<RecordFields<TeamMember>> = {}) {
    // Runs after the field initialisers, so the given values replace the defaults above.
    fillFields(this, init)
  }

  /**
   * TeamMemberList hands this to readList as a bare function, so it must name the class and not
   * rely on "this".
   */
  static fromJson(json: unknown): TeamMember {
    const obj = asObject(json)
    // Evaluated from top to bottom, so the first bad key in this order is the one reported. Names
    // and the time use the ordinary text reader, while the uid and both amounts go through the
    // plain-text readers.
    return new TeamMember({
      uid: readAnyPlainText(obj, 'uid'),
      username: readText(obj, 'username'),
      parent_name: readText(obj, 'parent_name'),
      commision_money: readPlainText(obj, 'commision_money'),
      user_total_money: readPlainText(obj, 'user_total_money'),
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
export class TeamMemberList {
  count: number | null = 0
  current_page: number | null = 0
  /**
   * Null until a reply is read, or when the reply has no list; an empty array means a page without
   * members.
   */
  list: TeamMember[] | null = null

  constructor(init: Partial<RecordFields<TeamMemberList>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): TeamMemberList {
    const obj = asObject(json)
    return new TeamMemberList({
      count: readInt(obj, 'count'),
      current_page: readInt(obj, 'current_page'),
      list: readList(obj, 'list', TeamMember.fromJson),
    })
  }

  toJson(): JsonObject {
    return withList({ count: this.count, current_page: this.current_page }, this.list)
  }
}
