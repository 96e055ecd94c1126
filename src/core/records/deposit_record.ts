// Fixed-term interest deposits of the deposit records.
import {
  asObject,
  fillFields,
  ListWrapper,
  readInt,
  readList,
  readText,
  type JsonObject,
  type RecordFields,
  readPlainText,
} from './json_reader.ts'

/** One fixed-term deposit. */
export class DepositRecord {
  /**
   * Kept as text, so the digits stay as sent and no rounding comes in; arithmetic needs a
   * conversion first, and null must be handled before it.
   */
  money: string | null = ''
  rate: string | null = ''
  days: number | null = 0
  status: number | null = 0
  start_time: string | null = ''
  end_time: string | null = ''
  /** Expected interest. */
  estimate_income: string | null = ''
  /** Interest actually paid. */
  real_income: string | null = ''

  constructor(init: Partial<RecordFields<DepositRecord>> = {}) {
    fillFields(this, init)
  }

  /**
   * The amounts and the rate must arrive as JSON strings: "100.00" is kept as it is, while the
   * number 100 throws. `days` and `status` are the reverse: 30 passes and "30" throws.
   */
  static fromJson(json: unknown): DepositRecord {
    const obj = asObject(json)
    return new DepositRecord({
      money: readPlainText(obj, 'money'),
      rate: readPlainText(obj, 'rate'),
      days: readInt(obj, 'days'),
      status: readInt(obj, 'status'),
      start_time: readText(obj, 'start_time'),
      end_time: readText(obj, 'end_time'),
      estimate_income: readPlainText(obj, 'estimate_income'),
      real_income: readPlainText(obj, 'real_income'),
    })
  }

  toJson(): JsonObject {
    return {
      money: this.money,
      rate: this.rate,
      days: this.days,
      status: this.status,
      start_time: this.start_time,
      end_time: this.end_time,
      estimate_income: this.estimate_income,
      real_income: this.real_income,
    }
  }
}

/** A page of deposits; `list` is null when the reply carried none. */
export class DepositRecordList extends ListWrapper<DepositRecord> {
  /**
   * `super()` has to come first: it sets `list` to null, and `fillFields` then overwrites that
   * when `init` carries a list.
   */
  constructor(init: Partial<RecordFields<DepositRecordList>> = {}) {
    super()
    fillFields(this, init)
  }

  /**
   * An empty array in the reply gives an empty list, distinct from null, and `toJson` keeps the
   * difference.
   */
  static fromJson(json: unknown): DepositRecordList {
    return new DepositRecordList({ list: readList(asObject(json), 'list', DepositRecord.fromJson) })
  }
}
