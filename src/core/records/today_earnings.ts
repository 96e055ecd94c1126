// Today's figures for the grab screen.
import { asObject, fillFields, type JsonObject, type RecordFields, readAnyPlainText } from './json_reader.ts'

/**
 * The figures are texts throughout, so they have to be converted before any arithmetic.
 */
export class TodayEarnings {
  /** Commission earned today. */
  today_money = ''
  freeze_money = ''
  team_total_money = ''
  /** Orders grabbed today. */
  today_rob_count = ''
  commission_rate = ''

  constructor(init: Partial<RecordFields<TodayEarnings>> = {}) {
    fillFields(this, init)
  }

  /**
   * Refuses a payload that is no object, but each figure accepts all JSON values: 3 is read as "3"
   * and a missing figure as the text "null".
   */
  static fromJson(json: unknown): TodayEarnings {
    const obj = asObject(json)
    return new TodayEarnings({
      today_money: readAnyPlainText(obj, 'today_money'),
      freeze_money: readAnyPlainText(obj, 'freeze_money'),
      team_total_money: readAnyPlainText(obj, 'team_total_money'),
      today_rob_count: readAnyPlainText(obj, 'today_rob_count'),
      commission_rate: readAnyPlainText(obj, 'commission_rate'),
    })
  }

  /**
   * Writes the texts as stored, so a figure sent as 3 goes back as "3".
   */
  toJson(): JsonObject {
    return {
      today_money: this.today_money,
      freeze_money: this.freeze_money,
      team_total_money: this.team_total_money,
      today_rob_count: this.today_rob_count,
      commission_rate: this.commission_rate,
    }
  }
}
