// The member's team totals.
import { asObject, fillFields, type JsonObject, type RecordFields, readAnyPlainText } from './json_reader.ts'

/**
 * All totals are kept as text. The defaults read as zero until a reply is loaded, but a total
 * missing from the reply becomes the text "null" and does not fall back to "0".
 */
export class TeamStats {
  recharge_money = '0'
  withdraw_money = '0'
  profit_Money = '0'
  task_money = '0'
  spread_count = '0'

  constructor(init: Partial<RecordFields<TeamStats>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): TeamStats {
    const obj = asObject(json)
    // Takes numbers and texts alike: 1000 and "1000" both give "1000".
    return new TeamStats({
      recharge_money: readAnyPlainText(obj, 'recharge_money'),
      withdraw_money: readAnyPlainText(obj, 'withdraw_money'),
      profit_Money: readAnyPlainText(obj, 'profit_Money'),
      task_money: readAnyPlainText(obj, 'task_money'),
      spread_count: readAnyPlainText(obj, 'spread_count'),
    })
  }

  toJson(): JsonObject {
    return {
      recharge_money: this.recharge_money,
      withdraw_money: this.withdraw_money,
      profit_Money: this.profit_Money,
      task_money: this.task_money,
      spread_count: this.spread_count,
    }
  }
}
