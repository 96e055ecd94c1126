// The member's team totals.
import { asObject, fillFields, readAnyText, type JsonObject, type RecordFields } from './json_reader.ts'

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
    return new TeamStats({
      recharge_money: readAnyText(obj, 'recharge_money'),
      withdraw_money: readAnyText(obj, 'withdraw_money'),
      profit_Money: readAnyText(obj, 'profit_Money'),
      task_money: readAnyText(obj, 'task_money'),
      spread_count: readAnyText(obj, 'spread_count'),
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
