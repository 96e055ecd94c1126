// Money records: top-ups, withdrawals and earnings.
import {
  asObject,
  fillFields,
  ListWrapper,
  readAnyText,
  readInt,
  readList,
  readText,
  type JsonObject,
  type RecordFields,
  readPlainText,
  readAnyPlainText,
} from './json_reader.ts'

/** One money record. */
export class MoneyRecord {
  money: string | null = ''
  create_time: string | null = ''
  /** Payment way code. */
  pay_way: string | null = ''
  status: number | null = 0
  /** Payment way as shown. */
  pay_way_text: string | null = ''
  /** Amount paid out. */
  cash: string | null = ''
  bank_name: string | null = ''
  /** Balance after the record. */
  balance = ''
  /** Kind of record. */
  type = ''
  /** Whether the record adds to or takes from the balance. */
  inc_or_dec = ''

  constructor(init: Partial<RecordFields<MoneyRecord>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): MoneyRecord {
    const obj = asObject(json)
    return new MoneyRecord({
      money: readPlainText(obj, 'money'),
      create_time: readText(obj, 'create_time'),
      pay_way: readText(obj, 'pay_way'),
      status: readInt(obj, 'status'),
      pay_way_text: readText(obj, 'pay_way_text'),
      cash: readPlainText(obj, 'cash'),
      bank_name: readText(obj, 'bank_name'),
      balance: readAnyPlainText(obj, 'balance'),
      type: readAnyText(obj, 'type'),
      inc_or_dec: readAnyText(obj, 'inc_or_dec'),
    })
  }

  toJson(): JsonObject {
    return {
      money: this.money,
      create_time: this.create_time,
      pay_way: this.pay_way,
      status: this.status,
      pay_way_text: this.pay_way_text,
      cash: this.cash,
      bank_name: this.bank_name,
      balance: this.balance,
      type: this.type,
      inc_or_dec: this.inc_or_dec,
    }
  }
}

/** A page of money records; `list` is null when the reply carried none. */
export class MoneyRecordList extends ListWrapper<MoneyRecord> {
  constructor(init: Partial<RecordFields<MoneyRecordList>> = {}) {
    super()
    fillFields(this, init)
  }

  static fromJson(json: unknown): MoneyRecordList {
    return new MoneyRecordList({ list: readList(asObject(json), 'list', MoneyRecord.fromJson) })
  }
}
