// Deposit terms on offer.
import { asObject, fillFields, ListWrapper, readInt, readList, type JsonObject, type RecordFields, readPlainText } from './json_reader.ts'

/** One deposit term. */
export class DepositTerm {
  days: number | null = 0
  /**
   * Starts as '0', not '', so a term built without data still has a numeric text; a reply without
   * the key gives null instead.
   */
  rate: string | null = '0'
  id: number | null = 0

  constructor(init: Partial<RecordFields<DepositTerm>> = {}) {
    fillFields(this, init)
  }

  /**
   * `rate` is read as text and `days` as an integer, so a rate of 3.5 sent as a number throws
   * while "3.5" passes.
   */
  static fromJson(json: unknown): DepositTerm {
    const obj = asObject(json)
    return new DepositTerm({
      days: readInt(obj, 'days'),
      rate: readPlainText(obj, 'rate'),
      id: readInt(obj, 'id'),
    })
  }

  toJson(): JsonObject {
    return { days: this.days, rate: this.rate, id: this.id }
  }
}

/** The terms on offer; `list` is null when the reply carried none. */
export class DepositTermList extends ListWrapper<DepositTerm> {
  constructor(init: Partial<RecordFields<DepositTermList>> = {}) {
    super()
    fillFields(this, init)
  }

  static fromJson(json: unknown): DepositTermList {
    return new DepositTermList({ list: readList(asObject(json), 'list', DepositTerm.fromJson) })
  }
}
